import { imageFilePath, Rng, unit } from '../core/seeded_random.ts';
import {
  andWord,
  capitalize,
  firstNames,
  type Lang,
  languages,
  lastNames,
  nouns,
  overviewTemplate,
  titleNames,
  unspaced,
} from './lexicon.ts';

// A work is one film or series as TMDB knows it: the truth behind the provider's noisy names.
// Work j of a kind is a pure function of (seed, kind, j).

export type WorkKind = 'movie' | 'tv';

export type TitlePattern = 'single' | 'pair' | 'sequel' | 'subtitle' | 'name' | 'yearTitle';

export interface Work {
  kind: WorkKind;
  index: number;
  /** The TMDB id. */
  id: number;
  /** False for local productions TMDB does not list (the provider still offers them). */
  listed: boolean;
  originalLanguage: Lang;
  pattern: TitlePattern;
  /** Localized title per language; TMDB's answer for a language without its own title repeats the original. */
  readonly titles: Record<Lang, string>;
  /** The title in one language (cheaper than `titles` when one is needed). */
  title(lang: Lang): string;
  /** Poster k (wrapping around the work's poster count). */
  posterPath(k: number): string;
  originalTitle: string;
  /** Localized overview; "" where TMDB has none in that language. */
  overviews: Record<Lang, string>;
  year: number;
  /** "YYYY-MM-DD". */
  date: string;
  genreIds: number[];
  runtime: number;
  voteAverage: number;
  voteCount: number;
  popularity: number;
  posterPaths: string[];
  backdropPath: string;
  /** Person ids, billing order. */
  castIds: number[];
  characters: string[];
  /** Extra titles TMDB lists under alternative titles: [country, title]. */
  alternativeTitles: [string, string][];
  /** The sequel number when the pattern is `sequel`. */
  sequel?: number;
  /** A TMDB-only remake or namesake: same title, another year (not offered by the provider). */
  decoyOf?: number;
}

export const movieGenreIds = [
  28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 10770, 53, 10752, 37,
];
export const tvGenreIds = [
  10759, 16, 35, 80, 99, 18, 10751, 10762, 9648, 10763, 10764, 10765, 10766, 10767, 10768, 37,
];

const originalLanguageWeights: [Lang, number][] = [
  ['en', 45],
  ['it', 9],
  ['fr', 8],
  ['de', 6],
  ['es', 7],
  ['ja', 6],
  ['ko', 5],
  ['ru', 4],
  ['el', 2],
  ['ar', 2],
  ['pl', 2],
  ['ro', 1],
  ['zh', 3],
];

const patternWeights: [TitlePattern, number][] = [
  ['single', 22],
  ['pair', 40],
  ['sequel', 11],
  ['subtitle', 12],
  ['name', 10],
  ['yearTitle', 5],
];

const roman = ['', 'I', 'II', 'III', 'IV', 'V'];

/** The TMDB id of work j, and of its decoy (remake/namesake) when it has one. */
export const workId = (j: number, decoy = false) => 100 + j * 4 + (decoy ? 1 : 0);
/** The work index behind a TMDB id, and whether the id is the decoy. */
export function workIndexOf(id: number): { index: number; decoy: boolean } | undefined {
  const rest = id - 100;
  if (!Number.isInteger(rest) || rest < 0 || rest % 4 > 1) return undefined;
  return { index: Math.floor(rest / 4), decoy: rest % 4 === 1 };
}

/** A noun inside running text: English nouns lose the capitals they carry in titles. */
const noun = (k: number, lang: Lang) =>
  lang === 'en' ? nouns[k]!.en.toLowerCase() : nouns[k]![lang];

function join(lang: Lang, parts: string[]): string {
  return parts.join(unspaced.has(lang) ? '' : ' ');
}

/** The title of a work in one language, from its concept. */
function titleIn(lang: Lang, w: Concept, sequelRoman: boolean): string {
  const a = nouns[w.a]![lang];
  const b = nouns[w.b]![lang];
  let text: string;
  switch (w.pattern) {
    case 'single':
      text = capitalize(a);
      break;
    case 'pair':
      text = capitalize(a) + andWord[lang] + b;
      break;
    case 'sequel':
      text = join(lang, [
        capitalize(a),
        sequelRoman && lang === 'en' ? roman[w.sequel]! : String(w.sequel),
      ]);
      break;
    case 'subtitle':
      text = `${capitalize(a)}: ${capitalize(b)}`;
      break;
    case 'name':
      text = titleNames[w.name]![lang];
      break;
    case 'yearTitle':
      text = `${w.titleYear}: ${capitalize(a)}`;
      break;
  }
  // English titles are written in title case ("The River and the Night").
  return lang === 'en' ? text.replace(/(^|: )the /g, (m) => m.replace('the', 'The')) : text;
}

interface Concept {
  pattern: TitlePattern;
  a: number;
  b: number;
  name: number;
  sequel: number;
  titleYear: number;
}

/** The number of works behind a catalog section of `entries` provider entries. */
export function workCountFor(entries: number, perBlock: number, blockSize: number): number {
  return Math.ceil(entries / blockSize) * perBlock;
}

/** A work; the parts a listing does not need (texts in every language, cast, art) are made on first use. */
class LazyWork implements Work {
  readonly kind: WorkKind;
  readonly index: number;
  readonly id: number;
  readonly listed: boolean;
  readonly originalLanguage: Lang;
  readonly pattern: TitlePattern;
  readonly originalTitle: string;
  readonly year: number;
  readonly sequel?: number;
  readonly decoyOf?: number;
  private readonly concept: Concept;
  private readonly sequelRoman: boolean;
  private readonly untranslated: boolean;
  private readonly ns: string;
  private detailCache?: Detail;
  private titleCache?: Record<Lang, string>;
  private overviewCache?: Record<Lang, string>;

  constructor(
    private readonly seed: number,
    kind: WorkKind,
    index: number,
    decoy: boolean,
    private readonly personPool: number,
  ) {
    const rng = new Rng(seed, kind === 'movie' ? 'work:movie' : 'work:tv', index);
    this.kind = kind;
    this.index = index;
    this.id = workId(index, decoy);
    this.originalLanguage = rng.weighted(originalLanguageWeights);
    this.concept = {
      pattern: rng.weighted(patternWeights),
      a: rng.int(0, nouns.length - 1),
      b: rng.int(0, nouns.length - 1),
      name: rng.int(0, titleNames.length - 1),
      sequel: rng.int(2, 4),
      titleYear: rng.int(2030, 2099),
    };
    if (this.concept.b === this.concept.a) this.concept.b = (this.concept.a + 7) % nouns.length;
    this.pattern = this.concept.pattern;
    this.sequelRoman = rng.chance(0.5);
    let year = Math.min(2025, Math.round(1950 + 75 * Math.sqrt(rng.next())));
    this.untranslated = this.originalLanguage !== 'en' && rng.chance(0.35);
    this.listed = decoy || !rng.chance(0.04);
    if (decoy) {
      const shift = rng.int(8, 30);
      year = year > 1990 ? year - shift : year + shift;
    }
    this.year = year;
    this.originalTitle = titleIn(this.originalLanguage, this.concept, this.sequelRoman);
    this.sequel = this.concept.pattern === 'sequel' ? this.concept.sequel : undefined;
    this.decoyOf = decoy ? workId(index) : undefined;
    this.ns = `${kind}:${index}:${decoy ? 1 : 0}`;
  }

  /** The title in one language, without making the others. */
  title(lang: Lang): string {
    if (lang === this.originalLanguage) return this.originalTitle;
    // Films from outside Europe and America often keep their original title in other languages.
    if (this.untranslated && lang !== 'en' && unit(this.seed, `keep:${lang}`, this.id) < 0.5)
      return this.originalTitle;
    return titleIn(lang, this.concept, this.sequelRoman);
  }

  get titles(): Record<Lang, string> {
    if (!this.titleCache) {
      const titles = {} as Record<Lang, string>;
      for (const lang of languages) titles[lang] = this.title(lang);
      this.titleCache = titles;
    }
    return this.titleCache;
  }

  get overviews(): Record<Lang, string> {
    if (!this.overviewCache) {
      const out = {} as Record<Lang, string>;
      const { a, b } = this.concept;
      for (const lang of languages) {
        const p = unit(this.seed, `overview:${lang}`, this.id);
        out[lang] =
          p < (lang === 'en' ? 0.02 : 0.18)
            ? ''
            : overviewTemplate[lang].replace('{a}', noun(a, lang)).replace('{b}', noun(b, lang));
      }
      this.overviewCache = out;
    }
    return this.overviewCache;
  }

  private get detail(): Detail {
    this.detailCache ??= makeDetail(
      this,
      this.seed,
      this.ns,
      this.personPool,
      this.concept,
      this.sequelRoman,
    );
    return this.detailCache;
  }

  get date() {
    return this.detail.date;
  }
  get genreIds() {
    return this.detail.genreIds;
  }
  get runtime() {
    return this.detail.runtime;
  }
  get voteAverage() {
    return this.detail.voteAverage;
  }
  get voteCount() {
    return this.detail.voteCount;
  }
  get popularity() {
    return this.detail.popularity;
  }
  get backdropPath() {
    return this.detail.backdropPath;
  }
  get castIds() {
    return this.detail.castIds;
  }
  get characters() {
    return this.detail.characters;
  }
  get alternativeTitles() {
    return this.detail.alternativeTitles;
  }

  /** Poster paths; the first is the main poster. */
  get posterPaths(): string[] {
    return this.detail.posterPaths;
  }

  /** One of the posters, picked without making the rest of the detail. */
  posterPath(k: number): string {
    return imageFilePath(this.seed, `poster:${this.ns}`, k % posterCountOf(this.seed, this.ns));
  }
}

type Detail = Pick<
  Work,
  | 'date'
  | 'genreIds'
  | 'runtime'
  | 'voteAverage'
  | 'voteCount'
  | 'popularity'
  | 'posterPaths'
  | 'backdropPath'
  | 'castIds'
  | 'characters'
  | 'alternativeTitles'
>;

function posterCountOf(seed: number, ns: string): number {
  return 1 + Math.floor(unit(seed, `posters:${ns}`, 0) * 6);
}

function makeDetail(
  work: LazyWork,
  seed: number,
  ns: string,
  personPool: number,
  concept: Concept,
  sequelRoman: boolean,
): Detail {
  const detail = new Rng(seed, `work-detail:${ns}`, 0);
  const genrePool = work.kind === 'movie' ? movieGenreIds : tvGenreIds;
  const genreIds = [...new Set([detail.pick(genrePool), detail.pick(genrePool)])].slice(
    0,
    detail.int(1, 2),
  );
  const castCount = detail.int(5, 16);
  const castIds: number[] = [];
  const characters: string[] = [];
  for (let k = 0; k < castCount; k++) {
    castIds.push(personIdFor(seed, work.kind, work.index, k, personPool));
    characters.push(k % 5 === 4 ? '' : personName(detail, work.originalLanguage));
  }
  const en = work.title('en');
  const alternativeTitles: [string, string][] = [];
  if (concept.pattern === 'sequel' && sequelRoman)
    alternativeTitles.push(['US', titleIn('en', concept, false)]);
  if (concept.pattern === 'pair') alternativeTitles.push(['US', en.replace(' and ', ' & ')]);
  if (detail.chance(0.3)) alternativeTitles.push(['GB', `${en} (${work.year})`]);
  const month = detail.int(1, 12);
  const day = detail.int(1, 28);
  return {
    date: `${work.year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    genreIds,
    runtime: work.kind === 'movie' ? detail.int(78, 172) : detail.int(22, 62),
    voteAverage: Math.round(detail.next() * 50 + 40) / 10,
    voteCount: detail.int(3, 25000),
    popularity: Math.round((0.6 + 300 * detail.next() ** 3) * 1000) / 1000,
    posterPaths: Array.from({ length: posterCountOf(seed, ns) }, (_, k) =>
      imageFilePath(seed, `poster:${ns}`, k),
    ),
    backdropPath: imageFilePath(seed, `backdrop:${ns}`, 0),
    castIds,
    characters,
    alternativeTitles,
  };
}

export function makeWork(
  seed: number,
  kind: WorkKind,
  index: number,
  decoy: boolean,
  personPool: number,
): Work {
  return new LazyWork(seed, kind, index, decoy, personPool);
}

/** Whether work j has a TMDB-only namesake in another year. */
export function hasDecoy(seed: number, kind: WorkKind, index: number): boolean {
  return unit(seed, `decoy:${kind}`, index) < 0.2;
}

/** People: a pool sized to the catalog, so names recur across works as actors' careers do. */
export function personPoolSize(workCount: number): number {
  return Math.max(40, Math.ceil(workCount / 2));
}

function personIdFor(seed: number, kind: WorkKind, index: number, k: number, pool: number) {
  return 1 + Math.floor(unit(seed, `cast:${kind}:${k}`, index) * pool);
}

export interface Person {
  id: number;
  name: string;
  profilePath: string | null;
  gender: number;
  popularity: number;
}

export function personName(rng: Rng, lang: Lang): string {
  return `${rng.pick(firstNames[lang])} ${rng.pick(lastNames[lang])}`;
}

export function makePerson(seed: number, id: number): Person {
  const rng = new Rng(seed, 'person', id);
  const lang = rng.weighted(originalLanguageWeights);
  return {
    id,
    name: personName(rng, lang),
    profilePath: rng.chance(0.8) ? imageFilePath(seed, 'profile', id) : null,
    gender: rng.int(1, 2),
    popularity: Math.round(rng.next() * 80000) / 1000,
  };
}
