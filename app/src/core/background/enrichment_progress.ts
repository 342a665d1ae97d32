import type { UserErrorKind } from '../../l10n/user_error_text.ts';
import { EnrichmentRunResult } from './enrichment_run_result.ts';

// The enrichment controller's published state: where the current cycle is and what it counted.

export type EnrichmentPhase = 'idle' | 'running' | 'done' | 'error';

/** No signed-in user when the cycle started. */
export class EnrichmentNoSession {
  readonly type = 'noSession';

  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new EnrichmentNoSession();
}

/** Any other failure, by the kind of error the user is told about. */
export class EnrichmentGenericFailure {
  readonly type = 'generic';

  constructor(readonly kind: UserErrorKind) {
    Object.freeze(this);
  }

  equals(other: EnrichmentFailure): boolean {
    return other instanceof EnrichmentGenericFailure && other.kind === this.kind;
  }
}

export type EnrichmentFailure = EnrichmentNoSession | EnrichmentGenericFailure;

export class EnrichmentProgress {
  private constructor(
    readonly phase: EnrichmentPhase,
    /** The counters of the current cycle's drains. */
    readonly result: EnrichmentRunResult,
    /** Item ids the current cycle put into jobs (0 for a cycle that only drains). */
    readonly seeded: number,
    /** Why the cycle failed (phase error only). */
    readonly failure: EnrichmentFailure | null,
  ) {
    Object.freeze(this);
  }

  static readonly idle = new EnrichmentProgress('idle', EnrichmentRunResult.empty, 0, null);

  static running(seeded: number): EnrichmentProgress {
    return new EnrichmentProgress('running', EnrichmentRunResult.empty, seeded, null);
  }

  static failed(failure: EnrichmentFailure): EnrichmentProgress {
    return new EnrichmentProgress('error', EnrichmentRunResult.empty, 0, failure);
  }

  advanced(result: EnrichmentRunResult): EnrichmentProgress {
    return new EnrichmentProgress('running', result, this.seeded, null);
  }

  completed(result: EnrichmentRunResult): EnrichmentProgress {
    return new EnrichmentProgress('done', result, this.seeded, null);
  }

  /** Items that ended with a status: matched, provisional, unmatched or in error. */
  get processed(): number {
    const { matched, provisional, noMatch, error } = this.result;
    return matched + provisional + noMatch + error;
  }

  /** `processed` over `seeded`, from 0 to 1; null while nothing is seeded. */
  get fraction(): number | null {
    if (this.seeded < 1) return null;
    return Math.min(1, Math.max(0, this.processed / this.seeded));
  }
}
