// The language codes the subtitle and audio rules compare: a track's tag reduced to its primary
// part, the two- and three-letter forms of the known languages taken to one code, "und" and
// anything that is no language code to none. Not the interface locale's canonicaliser.

const codeOfPrimary: ReadonlyMap<string, string> = new Map([
  ['it', 'it'],
  ['ita', 'it'],
  ['en', 'en'],
  ['eng', 'en'],
  ['de', 'de'],
  ['deu', 'de'],
  ['ger', 'de'],
  ['es', 'es'],
  ['spa', 'es'],
  ['fr', 'fr'],
  ['fra', 'fr'],
  ['fre', 'fr'],
  ['pl', 'pl'],
  ['pol', 'pl'],
  ['ro', 'ro'],
  ['ron', 'ro'],
  ['rum', 'ro'],
  ['ru', 'ru'],
  ['rus', 'ru'],
  ['pt', 'pt'],
  ['por', 'pt'],
  ['ja', 'ja'],
  ['jpn', 'ja'],
]);

const knownCodes: ReadonlySet<string> = new Set(codeOfPrimary.values());

/** The names that say nothing more than the language next to which they stand. */
const languageNames: ReadonlyMap<string, readonly string[]> = new Map([
  ['it', ['italian', 'italiano']],
  ['en', ['english', 'inglese']],
  ['es', ['spanish', 'español', 'espanol', 'spagnolo']],
  ['fr', ['french', 'français', 'francais', 'francese']],
  ['de', ['german', 'deutsch', 'tedesco']],
  ['pt', ['portuguese', 'português', 'portugues', 'portoghese']],
  ['ja', ['japanese', 'japonés', '日本語', 'giapponese']],
  ['pl', ['polish', 'polski', 'polacco']],
  ['ro', ['romanian', 'română', 'romana', 'rumeno']],
  ['ru', ['russian', 'русский', 'russo']],
]);

/** The canonical code of a language tag, or null. */
export function canonicalLanguageCode(tag: string | null | undefined): string | null {
  const text = (tag ?? '').trim().toLowerCase();
  if (text === '') return null;
  const primary = text.split(/[-_]/, 1)[0]!;
  if (primary === 'und') return null;
  const known = codeOfPrimary.get(primary);
  if (known !== undefined) return known;
  return /^[a-z]{2,3}$/.test(primary) ? primary : null;
}

/** True for the ten codes the player has names for. */
export function isKnownLanguageCode(code: string | null | undefined): boolean {
  return code !== null && code !== undefined && knownCodes.has(code);
}

/** A track title that only repeats its language: a code of it ("eng", "en-US") or its name. */
export function isRedundantLanguageLabel(title: string, code: string): boolean {
  const text = title.toLowerCase();
  if (canonicalLanguageCode(text) === code) return true;
  return languageNames.get(code)?.includes(text) ?? false;
}
