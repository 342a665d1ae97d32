import { type MatchOutcome, MatchReason, MatchStatus } from '../domain/match_outcome.ts';

// The catalog columns a match outcome writes. Every column is written every time: an outcome
// without a result clears the row's texts and artwork.

/** The column map of `outcome`, stamped with `now` (read once for each of the two times). */
export function catalogUpdateFromOutcome(
  outcome: MatchOutcome,
  now: () => Date = () => new Date(),
): Record<string, unknown> {
  const result = outcome.result;
  return {
    tmdb_id: outcome.tmdbId,
    match_status: MatchStatus.storedText(outcome.status),
    match_confidence: outcome.confidence,
    match_reason:
      outcome.status === 'matched' && outcome.reason !== null
        ? MatchReason.storedText(outcome.reason)
        : null,
    display_title: result?.title ?? null,
    poster_path: result?.posterPath ?? null,
    backdrop_path: result?.backdropPath ?? null,
    overview: result?.overview ?? null,
    vote_average: result?.voteAverage ?? null,
    tmdb_genre_ids: result === null ? null : [...result.genreIds],
    tmdb_original_language: result?.originalLanguage ?? null,
    tmdb_language: result?.language ?? null,
    tmdb_synced_at: now().toISOString(),
    updated_at: now().toISOString(),
  };
}
