// What a panel says of a stream, a series or an episode beyond the fields the app reads becomes
// the row's source meta. The panel's own direct address of a stream ("direct_source") is left out:
// it is a playable address, and the only addresses the catalog keeps are sealed variants.

const excluded = 'direct_source';

/** The entries of a panel object, keys as text, in order, without "direct_source". */
export function sanitizedPanelMeta(
  entry: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const meta: Record<string, unknown> = {};
  for (const key in entry) {
    if (key === excluded || !Object.hasOwn(entry, key)) continue;
    if (key === '__proto__')
      // An entry like any other, never the object's prototype.
      Object.defineProperty(meta, key, {
        value: entry[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else meta[key] = entry[key];
  }
  return meta;
}
