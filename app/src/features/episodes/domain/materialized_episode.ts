/** One episode row of a series as read back, with how many variants (of any Source) it has. */
export interface MaterializedEpisode {
  readonly id: string;
  readonly season: number;
  readonly episode: number;
  readonly variantCount: number;
  readonly coverUrl: string | null;
}
