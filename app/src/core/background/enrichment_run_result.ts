// The counters of one or more drains of the enrichment job queue.

export interface EnrichmentRunCounters {
  /** Jobs completed. */
  readonly jobs: number;
  /** Items that ended matched (the backend cache's hits at a job's cache step included). */
  readonly matched: number;
  readonly provisional: number;
  readonly noMatch: number;
  readonly error: number;
  /** Items the per-item processing skipped. */
  readonly skipped: number;
  /** The drain stopped on a failure of a backend or TMDB step. */
  readonly interruptedByNetwork: boolean;
}

export class EnrichmentRunResult implements EnrichmentRunCounters {
  readonly jobs: number;
  readonly matched: number;
  readonly provisional: number;
  readonly noMatch: number;
  readonly error: number;
  readonly skipped: number;
  readonly interruptedByNetwork: boolean;

  constructor(counters: Partial<EnrichmentRunCounters> = {}) {
    this.jobs = counters.jobs ?? 0;
    this.matched = counters.matched ?? 0;
    this.provisional = counters.provisional ?? 0;
    this.noMatch = counters.noMatch ?? 0;
    this.error = counters.error ?? 0;
    this.skipped = counters.skipped ?? 0;
    this.interruptedByNetwork = counters.interruptedByNetwork ?? false;
    Object.freeze(this);
  }

  /** Every counter 0, not interrupted. */
  static readonly empty = new EnrichmentRunResult();

  /** Each counter the sum of both; the flag is `other`'s. */
  merge(other: EnrichmentRunResult): EnrichmentRunResult {
    return new EnrichmentRunResult({
      jobs: this.jobs + other.jobs,
      matched: this.matched + other.matched,
      provisional: this.provisional + other.provisional,
      noMatch: this.noMatch + other.noMatch,
      error: this.error + other.error,
      skipped: this.skipped + other.skipped,
      interruptedByNetwork: other.interruptedByNetwork,
    });
  }
}
