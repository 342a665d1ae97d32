/** One claimed job of the "episodes" phase: the series to fill, and the claim's attempt. */
export interface EpisodesJob {
  readonly id: string;
  /** The series' catalog row. */
  readonly shellItemId: string;
  /** The series' reference variant, whose sealed locator holds the panel's series id. */
  readonly variantId: string;
  readonly sourceId: string;
  /** Sent back with every later call on this job: the backend fences by it. */
  readonly attempts: number;
}
