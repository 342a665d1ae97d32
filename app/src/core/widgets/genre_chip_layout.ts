// Placing genre chips on one line that never wraps and never overflows.

/** Space between neighbouring chips. */
export const genreChipGap = 6;
/** The narrowest text a squeezed chip keeps (beside its side padding). */
export const genreChipMinText = 24;

export interface PlacedChip {
  readonly index: number;
  readonly width: number;
  /** Narrower than its text: the text is cut with an ellipsis. */
  readonly squeezed: boolean;
}

/**
 * Chips left to right in `available` width: each one that fits entirely at its natural width;
 * the first one that does not is squeezed into the space left after its gap when that space holds
 * at least its side padding and 24 of text, and nothing is placed after it. An unbounded width
 * (`Infinity`) places every chip.
 */
export function layoutGenreChips(
  widths: readonly number[],
  available: number,
  sidePadding: number,
): PlacedChip[] {
  const placed: PlacedChip[] = [];
  let used = 0;
  for (const [index, width] of widths.entries()) {
    const gap = index === 0 ? 0 : genreChipGap;
    if (!Number.isFinite(available) || used + gap + width <= available + 1e-9) {
      placed.push({ index, width, squeezed: false });
      used += gap + width;
      continue;
    }
    const left = available - used - gap;
    if (left >= 2 * sidePadding + genreChipMinText) {
      placed.push({ index, width: left, squeezed: true });
    }
    break;
  }
  return placed;
}

/** The genres a row shows: those with more than blanks (kept as written), at most three. */
export function visibleGenres(genres: readonly string[]): string[] {
  return genres.filter((g) => g.trim() !== '').slice(0, 3);
}
