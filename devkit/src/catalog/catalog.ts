import { Rng, seedNumber } from '../core/seeded_random.ts';
import { type Category, makeCategories } from './categories.ts';
import { type LiveChannel, liveChannel } from './live_channels.ts';
import { type TvStructure, tvStructure } from './tv_structure.ts';
import {
  blockWork,
  type MovieEntry,
  movieBlock,
  movieEntry,
  type SeriesEntry,
  seriesBlock,
  seriesEntry,
} from './vod_entries.ts';
import {
  hasDecoy,
  makePerson,
  makeWork,
  type Person,
  personPoolSize,
  type Work,
  type WorkKind,
  workCountFor,
  workIndexOf,
} from './works.ts';

export const sizePresets = {
  tiny: 30,
  small: 300,
  medium: 3_000,
  large: 30_000,
  huge: 120_000,
} as const;
export type SizePreset = keyof typeof sizePresets;

export interface CatalogOptions {
  /** Same seed, same catalog. Default "sorvio". */
  seed?: string | number;
  /** Total entries (live + films + series), or a preset name. Default "small" (300). */
  size?: number | SizePreset;
  /** Exact section sizes; each overrides its share of `size`. */
  live?: number;
  movies?: number;
  series?: number;
  /** The clock running series and guides are laid around (ms since 1970). Default `Date.now`. */
  now?: () => number;
}

/** One episode as the panel offers it. */
export interface PanelEpisode {
  id: number;
  season: number;
  episode: number;
  title: string;
  extension: string;
  /** TMDB still path, when the panel copied it. */
  stillPath: string | undefined;
  tmdbEpisodeId: number | undefined;
  height: number | undefined;
  durationSecs: number;
  airDate: string;
}

const episodeSlots = { perSeries: 500, perSeason: 40 };

export function resolveSize(size: number | SizePreset | string | undefined): number {
  if (size === undefined) return sizePresets.small;
  if (typeof size === 'number') return size;
  if (size in sizePresets) return sizePresets[size as SizePreset];
  const n = Number(size);
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`unknown catalog size: ${size}`);
  return n;
}

/**
 * A generated provider catalog with its TMDB truth. Nothing is held per entry: every entry, work
 * and guide programme is computed on demand from the seed, so a 100,000-entry catalog costs the
 * same memory as a 30-entry one and lists stream out as they are made.
 */
export class Catalog {
  readonly seed: number;
  readonly seedText: string;
  readonly counts: { live: number; movies: number; series: number };
  readonly categories: { live: Category[]; vod: Category[]; series: Category[] };
  readonly now: () => number;
  /** Works behind films and series (some TMDB lists and the panel never offers). */
  readonly workCounts: { movie: number; tv: number };
  readonly personPool: number;
  /** The panel's notion of "added" timestamps is fixed per catalog (seconds). */
  readonly addedBase: number;
  private readonly workCache = new Map<string, Work>();

  constructor(options: CatalogOptions = {}) {
    this.seedText = String(options.seed ?? 'sorvio');
    this.seed = seedNumber(options.seed ?? 'sorvio');
    const size = resolveSize(options.size);
    this.counts = {
      live: options.live ?? Math.max(1, Math.round(size * 0.35)),
      movies: options.movies ?? Math.max(1, Math.round(size * 0.45)),
      series:
        options.series ?? Math.max(1, size - Math.round(size * 0.35) - Math.round(size * 0.45)),
    };
    const live = makeCategories(this.seed, 'live', this.counts.live, 1);
    const vod = makeCategories(this.seed, 'vod', this.counts.movies, live.length + 1);
    const series = makeCategories(
      this.seed,
      'series',
      this.counts.series,
      live.length + vod.length + 1,
    );
    this.categories = { live, vod, series };
    this.now = options.now ?? Date.now;
    this.workCounts = {
      movie: workCountFor(this.counts.movies, movieBlock.works, movieBlock.size),
      tv: workCountFor(this.counts.series, seriesBlock.works, seriesBlock.size),
    };
    this.personPool = personPoolSize(this.workCounts.movie + this.workCounts.tv);
    this.addedBase = 1_735_689_600 - new Rng(this.seed, 'added', 0).int(0, 30) * 86_400;
  }

  // Works ----------------------------------------------------------------------------------

  work(kind: WorkKind, index: number, decoy = false): Work {
    const key = `${kind}${decoy ? 'd' : ''}${index}`;
    let work = this.workCache.get(key);
    if (!work) {
      if (this.workCache.size >= 20_000) this.workCache.clear();
      work = makeWork(this.seed, kind, index, decoy, this.personPool);
      this.workCache.set(key, work);
    }
    return work;
  }

  /** The work (or decoy) TMDB knows under an id, when it lists one. */
  workById(kind: WorkKind, id: number): Work | undefined {
    const at = workIndexOf(id);
    if (!at || at.index >= this.workCounts[kind]) return undefined;
    if (at.decoy && !hasDecoy(this.seed, kind, at.index)) return undefined;
    const work = this.work(kind, at.index, at.decoy);
    return work.listed ? work : undefined;
  }

  /** Every work TMDB lists of a kind, decoys included, in id order. */
  *listedWorks(kind: WorkKind): Generator<Work> {
    for (let j = 0; j < this.workCounts[kind]; j++) {
      const work = this.work(kind, j);
      if (work.listed) yield work;
      if (hasDecoy(this.seed, kind, j)) yield this.work(kind, j, true);
    }
  }

  tv(work: Work): TvStructure {
    return tvStructure(this.seed, work, this.now(), this.personPool);
  }

  person(id: number): Person | undefined {
    return Number.isInteger(id) && id >= 1 && id <= this.personPool
      ? makePerson(this.seed, id)
      : undefined;
  }

  // Panel entries --------------------------------------------------------------------------

  live(index: number): LiveChannel {
    return liveChannel(this.seed, index, this.categories.live, this.addedBase);
  }

  movie(index: number): MovieEntry {
    return movieEntry(
      this.seed,
      index,
      this.counts.live + 1 + index,
      this.categories.vod,
      (j) => this.work('movie', j),
      this.addedBase,
    );
  }

  series(index: number): SeriesEntry {
    return seriesEntry(
      this.seed,
      index,
      this.categories.series,
      (j) => this.work('tv', j),
      this.addedBase,
    );
  }

  liveByStreamId(id: number): LiveChannel | undefined {
    return Number.isInteger(id) && id >= 1 && id <= this.counts.live
      ? this.live(id - 1)
      : undefined;
  }

  movieByStreamId(id: number): MovieEntry | undefined {
    const index = id - this.counts.live - 1;
    return Number.isInteger(index) && index >= 0 && index < this.counts.movies
      ? this.movie(index)
      : undefined;
  }

  seriesById(id: number): SeriesEntry | undefined {
    return Number.isInteger(id) && id >= 1 && id <= this.counts.series
      ? this.series(id - 1)
      : undefined;
  }

  /** The work index behind series entry `index`, without building the entry. */
  seriesWorkIndex(index: number): number {
    return blockWork(this.seed, 'series-copy', index, seriesBlock).work;
  }

  episodeId(seriesIndex: number, season: number, episode: number): number {
    return 1 + seriesIndex * episodeSlots.perSeries + season * episodeSlots.perSeason + episode;
  }

  /** The episodes the panel offers for a series: the aired ones, now and then one missing. */
  episodes(entry: SeriesEntry): PanelEpisode[] {
    const rng = new Rng(this.seed, 'panel-episodes', entry.index);
    const out: PanelEpisode[] = [];
    if (entry.workIndex === undefined) {
      for (let e = 1; e <= 3; e++)
        out.push({
          id: this.episodeId(entry.index, 1, e),
          season: 1,
          episode: e,
          title: `${entry.title} - S01E0${e}`,
          extension: 'mp4',
          stillPath: undefined,
          tmdbEpisodeId: undefined,
          height: 720,
          durationSecs: 1800,
          airDate: '2024-01-01',
        });
      return out;
    }
    const work = this.work('tv', entry.workIndex);
    const structure = this.tv(work);
    const withSpecials = rng.chance(0.5);
    for (const season of structure.seasons) {
      if (season.number === 0 && !withSpecials) continue;
      if (season.number >= 11) continue;
      for (const ep of season.episodes) {
        if (!ep.aired || ep.episode >= episodeSlots.perSeason) continue;
        if (rng.chance(0.03)) continue;
        const s = String(season.number).padStart(2, '0');
        const e = String(ep.episode).padStart(2, '0');
        out.push({
          id: this.episodeId(entry.index, season.number, ep.episode),
          season: season.number,
          episode: ep.episode,
          title: `${entry.title} - S${s}E${e}`,
          extension: rng.weighted<string>([
            ['mkv', 5],
            ['mp4', 4],
            [' mkv ', 0.2],
            ['', 0.3],
          ]),
          stillPath: ep.stillPath && rng.chance(0.7) ? ep.stillPath : undefined,
          tmdbEpisodeId: rng.chance(0.5) ? ep.id : undefined,
          height: rng.chance(0.8) ? rng.pick([480, 720, 1080, 2160]) : undefined,
          durationSecs: ep.runtime * 60,
          airDate: ep.airDate,
        });
      }
    }
    return out;
  }

  /** The series and episode behind an episode stream id. */
  episodeById(id: number): { series: SeriesEntry; season: number; episode: number } | undefined {
    const rest = id - 1;
    if (!Number.isInteger(rest) || rest < 0) return undefined;
    const seriesIndex = Math.floor(rest / episodeSlots.perSeries);
    const r = rest % episodeSlots.perSeries;
    if (seriesIndex >= this.counts.series) return undefined;
    const series = this.series(seriesIndex);
    const season = Math.floor(r / episodeSlots.perSeason);
    const episode = r % episodeSlots.perSeason;
    if (!this.episodes(series).some((e) => e.season === season && e.episode === episode))
      return undefined;
    return { series, season, episode };
  }
}
