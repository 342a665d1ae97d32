// Guide ids of the form "rai1.it" or "skyuno.it@hd": a stem, a dot, a country and an optional
// feed. The stem names the channel, so it can be compared with a row's title key.

const notAlnum = /[^A-Za-z0-9]+/g;

/** Whether the code unit is an ASCII letter or digit. */
function isAsciiAlnum(code: number): boolean {
  const letter = code | 0x20;
  return (letter >= 0x61 && letter <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

function isAsciiLetter(code: number): boolean {
  const letter = code | 0x20;
  return letter >= 0x61 && letter <= 0x7a;
}

/**
 * The length of the stem of `id` when it has the canonical form
 * `^([A-Za-z0-9]+)\.([a-z]{2})(@[A-Za-z0-9]+)?$` with either case of its letters; 0 when it has
 * not. Read by hand: the stem takes every letter and digit up to the dot (none of those could be
 * the dot), and a guide id of a live channel is read for every row that carries one.
 */
function stemLength(id: string): number {
  let stem = 0;
  while (stem < id.length && isAsciiAlnum(id.charCodeAt(stem))) stem++;
  if (stem === 0 || id.charCodeAt(stem) !== 0x2e) return 0; // .
  if (!isAsciiLetter(id.charCodeAt(stem + 1)) || !isAsciiLetter(id.charCodeAt(stem + 2))) return 0;
  const rest = stem + 3;
  if (rest === id.length) return stem;
  if (id.charCodeAt(rest) !== 0x40 || rest + 1 === id.length) return 0; // @
  for (let i = rest + 1; i < id.length; i++) if (!isAsciiAlnum(id.charCodeAt(i))) return 0;
  return stem;
}

/** Whether a guide id has the canonical form. */
export function isCanonicalTvgId(id: string): boolean {
  return stemLength(id) > 0;
}

/** The lower-cased stem of a canonical guide id; null for any other id. */
export function canonicalTvgStem(id: string): string | null {
  const length = stemLength(id);
  if (length === 0) return null;
  const stem = id.slice(0, length);
  for (let i = 0; i < length; i++) {
    const code = stem.charCodeAt(i);
    if (code >= 0x41 && code <= 0x5a) return stem.toLowerCase();
  }
  return stem;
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
