// Dolby Vision read from a codecs string ("dvhe.08.06,ec-3"): its sample entries name it, and the
// part after the first point is the profile. Every player back end reads it the same way.

const dolbyVisionEntries: readonly string[] = ['dvhe', 'dvh1', 'dvav', 'dva1', 'dav1'];

/** The first codec of a codecs string, trimmed and lower-cased; null when there is none. */
function firstCodec(codecs: string | null | undefined): string | null {
  if (codecs === null || codecs === undefined) return null;
  const first = codecs.split(',', 1)[0]!.trim().toLowerCase();
  return first === '' ? null : first;
}

/** True when the codecs string's first codec is a Dolby Vision sample entry. */
export function isDolbyVisionCodecs(codecs: string | null | undefined): boolean {
  const first = firstCodec(codecs);
  if (first === null) return false;
  return dolbyVisionEntries.some((entry) => first === entry || first.startsWith(`${entry}.`));
}

const wholeNumber = /^[+-]?\d+$/;

/** The Dolby Vision profile a codecs string names ("dvhe.08.06" gives 8); null when it names none. */
export function dolbyVisionProfileOf(codecs: string | null | undefined): number | null {
  if (!isDolbyVisionCodecs(codecs)) return null;
  const parts = firstCodec(codecs)!.split('.');
  if (parts.length < 2) return null;
  const profile = parts[1]!;
  return wholeNumber.test(profile) ? Number.parseInt(profile, 10) : null;
}
