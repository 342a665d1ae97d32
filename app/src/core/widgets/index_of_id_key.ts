/**
 * The position of the first item whose id is the key's text, so that a lazily built list keeps
 * each child's state when items move. Only a text key names an item: a key of another kind, or
 * a text no item has, answers null.
 */
export function indexOfIdKey<T>(
  items: readonly T[],
  key: unknown,
  idOf: (item: T) => string,
): number | null {
  if (typeof key !== 'string') return null;
  const index = items.findIndex((item) => idOf(item) === key);
  return index < 0 ? null : index;
}
