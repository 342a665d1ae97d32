/*
 * Splits a section's entries into named categories and finds the category of an entry from its
 * index alone. makeCategories draws names, languages and styles from the seed, then turns random
 * weights into adjoining index ranges. categoryAt searches those ranges, so the list must stay
 * sorted by `first` and without gaps.
 */
import { Rng } from '../core/seeded_random.ts';
import { type NameStyle, nameStyle } from './decorations.ts';
import { genreName } from './genre_names.ts';
import { type Lang, moviesWord, seriesWord, type Theme, themes, themeWord } from './lexicon.ts';
import { movieGenreIds, tvGenreIds } from './works.ts';

export type Section = 'live' | 'vod' | 'series';

export interface Category {
  /** The panel's `category_id`, a decimal text. */
  id: string;
  name: string;
  section: Section;
  /** The language of the names inside. */
  lang: Lang;
  countryCode: string;
  theme: Theme;
  adult: boolean;
  style: NameStyle;
  /** Position in the panel's list. */
  order: number;
  /** The first entry index of the section that belongs here, and how many do. */
  first: number;
  count: number;
}

/**
 * Each row is the code shown in names, the language of those names, and the weight of the draw;
 * EN, UK and US are separate rows with the same language.
 */
export const countries: readonly (readonly [string, Lang, number])[] = [
  ['EN', 'en', 14],
  ['UK', 'en', 8],
  ['US', 'en', 8],
  ['IT', 'it', 12],
  ['FR', 'fr', 8],
  ['DE', 'de', 8],
  ['ES', 'es', 7],
  ['PL', 'pl', 4],
  ['RO', 'ro', 3],
  ['RU', 'ru', 5],
  ['GR', 'el', 3],
  ['AR', 'ar', 5],
  ['JP', 'ja', 2],
  ['KR', 'ko', 2],
  ['CN', 'zh', 2],
];

const adultNames: Record<Section, string[]> = {
  live: ['XXX | Adults', 'FOR ADULTS +18'],
  vod: ['XXX Movies 18+', 'Adults Only'],
  series: ['XXX | Adult Series'],
};

function categoryName(rng: Rng, section: Section, cc: string, lang: Lang, theme: Theme) {
  let label: string;
  if (section === 'live') label = themeWord[lang][theme];
  else {
    const word = section === 'vod' ? moviesWord[lang] : seriesWord[lang];
    // Only films and series draw a genre; when it has no name in this language, the plain section
    // word stands in below.
    const genre = genreName(rng.pick(section === 'vod' ? movieGenreIds : tvGenreIds), lang);
    label = rng.weighted<string>([
      [word, 3],
      [genre ?? word, 3],
      [`4K ${word}`, 1],
      [`${word} ${rng.int(2019, 2025)}`, 1],
    ]);
  }
  return rng.weighted<string>([
    [`${cc} | ${label}`, 6],
    [`|${cc}| ${label.toUpperCase()}`, 2],
    [`${cc}: ${label}`, 2],
    [`${cc} ➤ ${label}`, 1],
    [`[${cc}] ${label}`, 1],
    [`${label} (${cc})`, 1],
  ]);
}

/** A section's categories and how its `total` entries spread over them, in order. */
export function makeCategories(
  seed: number,
  section: Section,
  total: number,
  firstId: number,
): Category[] {
  const perCategory = section === 'live' ? 15 : section === 'vod' ? 25 : 15;
  // Never more categories than entries once there is an entry, and at most 250. Ten live entries
  // round to 1 and are then raised to 3; 1,350 films give 54.
  let count = Math.max(1, Math.min(250, Math.round(total / perCategory), total));
  if (total >= 8) count = Math.max(count, 3);
  // Small sections get no adult category: live needs 53 entries to round up to four.
  const withAdult = count >= 4;
  const used = new Set<string>();
  const weights: number[] = [];
  const made: Omit<Category, 'first' | 'count'>[] = [];
  for (let k = 0; k < count; k++) {
    const rng = new Rng(seed, `category:${section}`, k);
    const adult = withAdult && k === count - 1;
    const [cc, lang] = adult
      ? (['EN', 'en'] as const)
      : rng.weighted(countries.map((c) => [[c[0], c[1]] as const, c[2]] as const));
    const theme = section === 'live' ? rng.pick(themes) : 'cinema';
    let name = adult ? rng.pick(adultNames[section]) : categoryName(rng, section, cc, lang, theme);
    // A clash appends digits until the name is unique. These draws come before the style and the
    // weight, so a clash changes those for this category too.
    while (used.has(name)) name = `${name} ${rng.int(2, 9)}`;
    used.add(name);
    made.push({
      id: String(firstId + k),
      name,
      section,
      lang,
      countryCode: cc,
      theme,
      adult,
      style: nameStyle(rng, cc),
      order: k,
    });
    weights.push(adult ? 0.3 : 0.3 + rng.next());
  }
  const sum = weights.reduce((a, b) => a + b, 0);
  const out: Category[] = [];
  let first = 0;
  for (let k = 0; k < count; k++) {
    const remaining = count - k - 1;
    let n = k === count - 1 ? total - first : Math.round((weights[k]! / sum) * total);
    // Leaves at least one entry for each category still to come. With 10 entries in 3 categories
    // the first can take at most 8, and the last takes whatever is left.
    n = Math.max(1, Math.min(n, total - first - remaining));
    out.push({ ...made[k]!, first, count: n });
    first += n;
  }
  return out;
}

/** The category holding entry `index` (categories are contiguous and in order). */
export function categoryAt(categories: readonly Category[], index: number): Category {
  let lo = 0;
  let hi = categories.length - 1;
  while (lo < hi) {
    // Rounding up is what ends the loop: with lo 0 and hi 1, rounding down would give mid 0 and lo
    // would never move. For ranges starting at 0, 5 and 8, index 6 tries 1, then 2, and settles on
    // 1.
    const mid = (lo + hi + 1) >> 1;
    if (categories[mid]!.first <= index) lo = mid;
    else hi = mid - 1;
  }
  // An index past the end yields the last category, not an error.
  return categories[lo]!;
}
