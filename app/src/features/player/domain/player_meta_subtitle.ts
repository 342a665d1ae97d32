// The short metadata line of a film as the player's chrome and the launch callers show it:
// "2019 · ★7.3 · Drama, Crime, War".

/** The rating with one decimal; null for no rating, a non-finite one, or one that reads as 0 or less. */
export function playerMetaRating(rating: number | null | undefined): string | null {
  if (rating === null || rating === undefined || !Number.isFinite(rating)) return null;
  const text = rating.toFixed(1);
  return Number(text) > 0 ? text : null;
}

/** Each name trimmed, empty ones dropped, the first three kept. */
export function playerMetaGenres(genres: readonly string[]): string[] {
  return genres
    .map((genre) => genre.trim())
    .filter((genre) => genre !== '')
    .slice(0, 3);
}

/** The year, the starred rating and the genres that exist, joined by " · "; null when none does. */
export function playerMetaSubtitle(
  genres: readonly string[],
  rating: number | null | undefined,
  yearText: string | null | undefined,
): string | null {
  const parts: string[] = [];
  if (yearText) parts.push(yearText);
  const ratingText = playerMetaRating(rating);
  if (ratingText !== null) parts.push(`★${ratingText}`);
  const names = playerMetaGenres(genres);
  if (names.length > 0) parts.push(names.join(', '));
  return parts.length === 0 ? null : parts.join(' · ');
}
