// The next episode as the player's autoplay offers it, built by the detail page.

export interface PlayerNextEpisode {
  /** "S‹season› · E‹episode› · ‹title›". */
  readonly label: string;
  /** "S‹season› · E‹episode›". */
  readonly seasonEpisode: string;
  readonly title: string;
  readonly runtimeMinutes: number | null;
  readonly imageUrl: string | null;
  /**
   * Starts the episode from its beginning in place of the current player route, with the same
   * autoplay chain; true when the route was opened. Nothing opens when `stillOwner` says no.
   */
  play(options: { readonly stillOwner: () => boolean }): Promise<boolean>;
}
