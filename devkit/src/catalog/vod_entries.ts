import { Rng } from '../core/seeded_random.ts';
import { type Category, categoryAt } from './categories.ts';
import { dressName, extraTags, qualityTags, respell } from './decorations.ts';
import { nouns } from './lexicon.ts';
import type { Work } from './works.ts';

// Films and series as the panel lists them. Entries come in blocks: a block of ten films holds
// eight distinct works and two second copies of them in another quality; a block of ten series
// holds nine works and one copy.

export const movieBlock = { size: 10, works: 8 } as const;
export const seriesBlock = { size: 10, works: 9 } as const;

/** Where an entry's artwork lives: on TMDB's image scheme, or on the panel's own host. */
export type ImageRef =
  { host: 'tmdb'; size: string; path: string } | { host: 'panel'; path: string };

export interface MovieEntry {
  index: number;
  streamId: number;
  name: string;
  /** The clean title as newer panels send it beside the name. */
  title: string;
  year: number | undefined;
  category: Category;
  /** Index of the work behind the entry; undefined for adult entries. */
  workIndex: number | undefined;
  quality: string | undefined;
  /** `container_extension` exactly as the panel writes it (blanks and all). */
  extension: string;
  added: number;
  rating: number;
  /** The panel's `tmdb` field: the TMDB id as text, or "". */
  tmdb: string;
  icon: ImageRef | undefined;
}

export interface SeriesEntry {
  index: number;
  seriesId: number;
  name: string;
  title: string;
  year: number | undefined;
  category: Category;
  workIndex: number | undefined;
  tmdb: string;
  cover: ImageRef | undefined;
  lastModified: number;
  rating: number;
}

/** The work index behind entry `index` of a section laid out in blocks. */
export function blockWork(
  seed: number,
  ns: string,
  index: number,
  block: { size: number; works: number },
): { work: number; copy: boolean } {
  const b = Math.floor(index / block.size);
  const r = index % block.size;
  if (r < block.works) return { work: b * block.works + r, copy: false };
  return { work: b * block.works + new Rng(seed, ns, index).int(0, block.works - 1), copy: true };
}

function adultTitle(rng: Rng): string {
  return `${rng.pick(['XXX', 'Adults Only', 'Private'])} ${nouns[rng.int(0, nouns.length - 1)]!.en.replace('the ', '')} ${rng.int(1, 9)}`;
}

export function movieEntry(
  seed: number,
  index: number,
  streamId: number,
  categories: readonly Category[],
  workOf: (j: number) => Work,
  addedBase: number,
): MovieEntry {
  const category = categoryAt(categories, index);
  const rng = new Rng(seed, 'movie', index);
  const { work: workIndex, copy } = blockWork(seed, 'movie-copy', index, movieBlock);
  const quality = copy || rng.chance(0.4) ? rng.pick(qualityTags) : undefined;
  const tag = rng.chance(0.12) ? rng.pick(extraTags) : undefined;
  const extension = rng.weighted<string>([
    ['mp4', 58],
    ['mkv', 30],
    ['avi', 3],
    ['ts', 3],
    ['m3u8', 3],
    [' mkv ', 1],
    ['', 2],
  ]);
  const added = addedBase - rng.int(0, 2000) * 86_400;
  const rating = Math.round(rng.next() * 90 + 10) / 10;
  if (category.adult) {
    const title = adultTitle(rng);
    return {
      index,
      streamId,
      name: dressName(category.style, title, undefined, quality, undefined),
      title,
      year: undefined,
      category,
      workIndex: undefined,
      quality,
      extension,
      added,
      rating,
      tmdb: '',
      icon: { host: 'panel', path: `/images/vod/${streamId}.png` },
    };
  }
  const work = workOf(workIndex);
  const title = respell(rng, work.title(category.lang), category.lang);
  // Release years differ by a year between countries now and then.
  const year = rng.chance(0.05) ? work.year + (rng.chance(0.5) ? 1 : -1) : work.year;
  return {
    index,
    streamId,
    name: dressName(category.style, title, year, quality, tag),
    title: work.title(category.lang),
    year,
    category,
    workIndex,
    quality,
    extension,
    added,
    rating,
    tmdb: work.listed && rng.chance(0.4) ? String(work.id) : '',
    icon: rng.chance(0.6)
      ? { host: 'tmdb', size: 'w600_and_h900_bestv2', path: work.posterPath(rng.int(0, 5)) }
      : rng.chance(0.9)
        ? { host: 'panel', path: `/images/vod/${streamId}.png` }
        : undefined,
  };
}

export function seriesEntry(
  seed: number,
  index: number,
  categories: readonly Category[],
  workOf: (j: number) => Work,
  addedBase: number,
): SeriesEntry {
  const category = categoryAt(categories, index);
  const rng = new Rng(seed, 'series', index);
  const { work: workIndex, copy } = blockWork(seed, 'series-copy', index, seriesBlock);
  const seriesId = index + 1;
  const lastModified = addedBase - rng.int(0, 700) * 86_400;
  const rating = Math.round(rng.next() * 90 + 10) / 10;
  if (category.adult) {
    const title = adultTitle(rng);
    return {
      index,
      seriesId,
      name: dressName(category.style, title, undefined, undefined, undefined),
      title,
      year: undefined,
      category,
      workIndex: undefined,
      tmdb: '',
      cover: { host: 'panel', path: `/images/series/${seriesId}.png` },
      lastModified,
      rating,
    };
  }
  const work = workOf(workIndex);
  const title = respell(rng, work.title(category.lang), category.lang);
  const tag = copy ? '[MULTI-SUB]' : rng.chance(0.1) ? rng.pick(extraTags) : undefined;
  return {
    index,
    seriesId,
    name: dressName(category.style, title, rng.chance(0.6) ? work.year : undefined, undefined, tag),
    title: work.title(category.lang),
    year: work.year,
    category,
    workIndex,
    tmdb: work.listed && rng.chance(0.4) ? String(work.id) : '',
    cover: rng.chance(0.7)
      ? { host: 'tmdb', size: 'w600_and_h900_bestv2', path: work.posterPath(0) }
      : { host: 'panel', path: `/images/series/${seriesId}.png` },
    lastModified,
    rating,
  };
}
