/** The series row that a job fills with episodes. */
export class SeriesShell {
  constructor(
    readonly id: string,
    readonly titleKey: string,
    readonly year: number | null,
    readonly tmdbId: number | null,
    /** The title matcher's guess, not yet confirmed. */
    readonly isProvisional: boolean,
    /** The title matcher found nothing. */
    readonly isNoMatch: boolean,
  ) {
    Object.freeze(this);
  }

  /** The same shell with another TMDB id; without one the old id stays. */
  copyWith(changes: { tmdbId?: number | null } = {}): SeriesShell {
    return new SeriesShell(
      this.id,
      this.titleKey,
      this.year,
      changes.tmdbId === undefined ? this.tmdbId : changes.tmdbId,
      this.isProvisional,
      this.isNoMatch,
    );
  }
}
