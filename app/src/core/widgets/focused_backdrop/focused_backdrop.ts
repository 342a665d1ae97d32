/** What a tile offers as the screen's backdrop: which item, which picture. */
export interface FocusedBackdrop {
  /** The catalog item's or the channel's id. */
  readonly id: string;
  readonly imageUrl: string | null;
}

export function focusedBackdrop(id: string, imageUrl: string | null = null): FocusedBackdrop {
  return Object.freeze({ id, imageUrl });
}

/** Two backdrops are the same when both their id and their picture are. */
export function sameFocusedBackdrop(
  a: FocusedBackdrop | null | undefined,
  b: FocusedBackdrop | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.id === b.id && a.imageUrl === b.imageUrl;
}
