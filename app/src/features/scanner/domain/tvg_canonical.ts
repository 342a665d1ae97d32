// Guide ids of the form "rai1.it" or "skyuno.it@hd": a stem, a dot, a country and an optional
// feed. The stem names the channel, so it can be compared with a row's title key.

const canonicalTvgId = /^([A-Za-z0-9]+)\.([a-z]{2})(@[A-Za-z0-9]+)?$/i;
const notAlnum = /[^A-Za-z0-9]+/g;

/** Whether a guide id has the canonical form. */
export function isCanonicalTvgId(id: string): boolean {
  return canonicalTvgId.test(id);
}

/** The lower-cased stem of a canonical guide id; null for any other id. */
export function canonicalTvgStem(id: string): string | null {
  const match = canonicalTvgId.exec(id);
  return match ? match[1]!.toLowerCase() : null;
}

/** A title key without anything but letters and digits: "rai 1" is "rai1". */
export function compactTitleKey(titleKey: string): string {
  return titleKey.replace(notAlnum, '').toLowerCase();
}

/** The canonical ids among `ids`: those without a feed first, each group in code-unit order. */
export function orderedCanonicalIds(ids: readonly string[]): string[] {
  const canonical = ids.filter(isCanonicalTvgId);
  return canonical.sort((a, b) => {
    const feedA = a.includes('@');
    const feedB = b.includes('@');
    if (feedA !== feedB) return feedA ? 1 : -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}
