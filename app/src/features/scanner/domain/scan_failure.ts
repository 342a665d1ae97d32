import type { ScanFailureReason } from '../../../l10n/scan_helpers.ts';
import type { UserErrorKind } from '../../../l10n/user_error_text.ts';

// What a failed scan shows: a failure of its own kind, or a generic one by the kind of error the
// user is told about and the operation that failed.

/** The operation a generic failure belongs to: a scan from the Source screens, or the start-up sync. */
export type ScanOperation = 'scan' | 'sync';

export class ScanGenericFailure {
  readonly type = 'generic';

  constructor(
    readonly kind: UserErrorKind,
    readonly operation: ScanOperation,
  ) {
    Object.freeze(this);
  }

  /** The failure as its text is chosen. */
  get reason(): ScanFailureReason {
    return { kind: 'generic', errorKind: this.kind, operation: this.operation };
  }

  equals(other: ScanFailure): boolean {
    return (
      other instanceof ScanGenericFailure &&
      other.kind === this.kind &&
      other.operation === this.operation
    );
  }
}

/** A failure of a kind of its own: one constant each. */
export class ScanSpecificFailure {
  private constructor(
    readonly type:
      | 'credentialsChanged'
      | 'leaseLost'
      | 'missingCredentials'
      | 'missingKey'
      | 'missingAccount',
  ) {
    Object.freeze(this);
  }

  /** The failure as its text is chosen. */
  get reason(): ScanFailureReason {
    return { kind: this.type };
  }

  equals(other: ScanFailure): boolean {
    return other === this;
  }

  static readonly credentialsChanged = new ScanSpecificFailure('credentialsChanged');
  static readonly leaseLost = new ScanSpecificFailure('leaseLost');
  static readonly missingCredentials = new ScanSpecificFailure('missingCredentials');
  static readonly missingKey = new ScanSpecificFailure('missingKey');
  static readonly missingAccount = new ScanSpecificFailure('missingAccount');
}

/** The Source's credentials changed after the scan read them. */
export const ScanCredentialsChanged = ScanSpecificFailure.credentialsChanged;
/** Another device took the Source over, or the lease ran out. */
export const ScanLeaseLostFailure = ScanSpecificFailure.leaseLost;
/** The Source row holds no sealed credentials. */
export const ScanMissingCredentials = ScanSpecificFailure.missingCredentials;
/** The device holds no account key. */
export const ScanMissingKey = ScanSpecificFailure.missingKey;
/** The session carries no account. */
export const ScanMissingAccount = ScanSpecificFailure.missingAccount;

export type ScanFailure = ScanGenericFailure | ScanSpecificFailure;
