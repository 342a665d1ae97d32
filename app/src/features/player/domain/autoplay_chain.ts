// What one run of episodes carries from player screen to player screen: shared by reference,
// never copied, so the count and the cancelled episodes survive the replacement of the route.

export class AutoplayChain {
  /** Episodes started automatically by the countdown since the last user activity. */
  autoAdvances = 0;
  /** Bumped by every reset; an advance counts only when no reset came between. */
  generation = 0;
  /** Episode keys whose autoplay was cancelled. */
  readonly cancelledKeys = new Set<string>();
}
