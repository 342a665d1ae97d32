// The state of a panel Source's account at its provider, as its "user_info" tells it.

/** The account's connection slots. */
export class SourceSlots {
  constructor(
    /** Connections the account may open at once (1 or more); none means no limit. */
    readonly max: number | null,
    /** Connections open now. */
    readonly active: number,
  ) {
    Object.freeze(this);
  }

  equals(other: SourceSlots): boolean {
    return this.max === other.max && this.active === other.active;
  }
}

/** The provider accepts the account. */
export class AccessActive {
  readonly kind = 'active';
  constructor(
    /** None: the account never expires. */
    readonly expiresAt: Date | null,
    readonly slots: SourceSlots | null,
  ) {
    Object.freeze(this);
  }
}

/** The account has expired (by its status, or its expiry has passed). */
export class AccessExpired {
  readonly kind = 'expired';
  constructor(readonly expiresAt: Date | null) {
    Object.freeze(this);
  }
}

/** The provider refuses the credentials: wrong, banned or disabled. */
export class AccessDenied {
  readonly kind = 'denied';
  static readonly instance = new AccessDenied();
  private constructor() {
    Object.freeze(this);
  }
}

/** No usable answer: network, time limit, an unexpected status or body, no credentials. */
export class AccessUnknown {
  readonly kind = 'unknown';
  static readonly instance = new AccessUnknown();
  private constructor() {
    Object.freeze(this);
  }
}

export type SourceAccess = AccessActive | AccessExpired | AccessDenied | AccessUnknown;

export const accessDenied: SourceAccess = AccessDenied.instance;
export const accessUnknown: SourceAccess = AccessUnknown.instance;
