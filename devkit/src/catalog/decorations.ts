import type { Rng } from '../core/seeded_random.ts';
import { andWord, type Lang } from './lexicon.ts';

// How panels dress a title: language prefixes ("|EN| ", "IT: "), years, quality words ("4K",
// "FHD"), subtitle tags ("[MULTI-SUB]"), and the spelling slips that make matching hard.

export type YearStyle = 'paren' | 'dash' | 'bare' | 'none';

export interface NameStyle {
  /** Written before every name of the category, e.g. "|EN| " or "IT: "; may be "". */
  prefix: string;
  year: YearStyle;
  /** Quality written before the title ("4K | Title") instead of after it. */
  qualityFirst: boolean;
  /** Live only: names start with the channel number ("101 | Name"). */
  numbered: boolean;
}

const prefixForms = [
  (cc: string) => `|${cc}| `,
  (cc: string) => `${cc}: `,
  (cc: string) => `${cc} - `,
  (cc: string) => `[${cc}] `,
  (cc: string) => `${cc} | `,
  () => '',
  () => '',
];

export function nameStyle(rng: Rng, countryCode: string): NameStyle {
  return {
    prefix: rng.pick(prefixForms)(countryCode),
    year: rng.weighted<YearStyle>([
      ['paren', 5],
      ['dash', 2],
      ['bare', 1],
      ['none', 2],
    ]),
    qualityFirst: rng.chance(0.1),
    numbered: rng.chance(0.2),
  };
}

export const qualityTags = ['4K', 'FHD', 'HD', 'UHD', '1080p', '720p', 'HEVC', '4K HDR', 'SD'];
export const extraTags = [
  '[MULTI-SUB]',
  '[MULTI-AUDIO]',
  '(SUB ITA)',
  'VOSTFR',
  '[DUAL]',
  '(Dubbed)',
];

const foldAccents = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .normalize('NFC');

/** The title as this provider spells it: sometimes without accents, with "&", cased, cut or misspelt. */
export function respell(rng: Rng, title: string, lang: Lang): string {
  let text = title;
  if (rng.chance(0.15)) text = foldAccents(text);
  const and = andWord[lang];
  if (and.startsWith(' ') && and.endsWith(' ') && text.includes(and) && rng.chance(0.3))
    text = text.replace(and, ' & ');
  if (text.includes(': ') && rng.chance(0.3)) text = text.replace(': ', ' - ');
  if (lang === 'en' && text.startsWith('The ') && !text.includes(':') && rng.chance(0.05))
    text = `${text.slice(4)}, The`;
  if (rng.chance(0.04)) text = text.toUpperCase();
  if (text.length > 24 && rng.chance(0.04)) text = text.slice(0, 20).trimEnd();
  if (rng.chance(0.03)) {
    // One pair of neighbouring letters swapped: a weak match at best.
    const at = rng.int(1, Math.max(1, text.length - 2));
    const a = text[at - 1]!;
    const b = text[at]!;
    if (/\p{L}/u.test(a) && /\p{L}/u.test(b))
      text = text.slice(0, at - 1) + b + a + text.slice(at + 1);
  }
  return text;
}

/** A provider name: prefix, title, year, quality and tags in the category's style. */
export function dressName(
  style: NameStyle,
  title: string,
  year: number | undefined,
  quality: string | undefined,
  tag: string | undefined,
): string {
  let name = style.prefix;
  if (quality && style.qualityFirst) name += `${quality} | `;
  name += title;
  if (year !== undefined) {
    if (style.year === 'paren') name += ` (${year})`;
    else if (style.year === 'dash') name += ` - ${year}`;
    else if (style.year === 'bare') name += ` ${year}`;
  }
  if (quality && !style.qualityFirst) name += ` ${quality}`;
  if (tag) name += ` ${tag}`;
  return name;
}
