/**
 * The seasons whose collection is not empty, the fullest first, equal sizes by lower season
 * number: the order in which episode evidence is worth reading.
 */
export function fullestSeasonsFirst(
  seasons: ReadonlyMap<number, { readonly size: number }>,
): readonly number[] {
  const filled = [...seasons].filter(([, items]) => items.size > 0);
  filled.sort(([a, x], [b, y]) => y.size - x.size || a - b);
  return Object.freeze(filled.map(([season]) => season));
}
