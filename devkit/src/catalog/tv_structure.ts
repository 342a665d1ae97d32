import { imageFilePath, Rng } from '../core/seeded_random.ts';
import type { Work } from './works.ts';

// The season structure of a series as TMDB knows it. A running series airs weekly around "today",
// so the last season is partly in the future; everything else is fixed by the seed.

export const dayMs = 86_400_000;

export interface TvEpisode {
  season: number;
  episode: number;
  /** TMDB episode id. */
  id: number;
  airDate: string;
  aired: boolean;
  runtime: number;
  stillPath: string | null;
  guestIds: number[];
}

export interface TvSeason {
  number: number;
  id: number;
  airDate: string;
  episodes: TvEpisode[];
  posterPath: string;
}

export type TvStatus = 'Returning Series' | 'Ended' | 'Canceled' | 'In Production';

export interface TvStructure {
  status: TvStatus;
  seasons: TvSeason[];
  lastAired: TvEpisode | undefined;
  nextToAir: TvEpisode | undefined;
  firstAirDate: string;
  lastAirDate: string;
  episodeRunTime: number[];
}

export const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** TMDB's episode id of (series work, season, episode). */
export const tvEpisodeId = (workIndex: number, season: number, episode: number) =>
  10_000_000 + workIndex * 400 + season * 30 + episode;

export function tvStructure(
  seed: number,
  work: Work,
  now: number,
  personPool: number,
): TvStructure {
  const rng = new Rng(seed, 'tv-structure', work.id);
  const today = Math.floor(now / dayMs) * dayMs;
  const currentYear = new Date(today).getUTCFullYear();
  const seasonCount = Math.max(1, Math.min(rng.int(1, 8), currentYear - work.year + 1));
  // Only a later season can be on air now: the first one starts on the series' own date, the one
  // search answers give as first_air_date.
  const running = work.year >= 2015 && rng.chance(0.45) && seasonCount > 1;
  const runtime = work.runtime;
  const seasons: TvSeason[] = [];
  const specials = rng.chance(0.15) ? rng.int(1, 3) : 0;
  const numbers = specials > 0 ? [0] : [];
  for (let s = 1; s <= seasonCount; s++) numbers.push(s);
  for (const number of numbers) {
    const count = number === 0 ? specials : rng.int(6, rng.chance(0.2) ? 22 : 13);
    let start: number;
    if (running && number === seasonCount) start = today - 7 * dayMs * rng.int(1, count);
    else {
      const year = number === 0 ? work.year : work.year + number - 1;
      start = Date.UTC(Math.min(year, currentYear - 1), rng.int(0, 11), rng.int(1, 28));
      if (number === 1) start = Date.parse(`${work.date}T00:00:00Z`);
    }
    const episodes: TvEpisode[] = [];
    for (let e = 1; e <= count; e++) {
      const at = start + (e - 1) * 7 * dayMs;
      const guests: number[] = [];
      for (let g = rng.int(0, 2); g > 0; g--) guests.push(rng.int(1, personPool));
      episodes.push({
        season: number,
        episode: e,
        id: tvEpisodeId(work.index, number, e),
        airDate: isoDay(at),
        aired: at <= today,
        runtime: runtime + rng.int(-4, 4),
        stillPath: rng.chance(0.92) ? imageFilePath(seed, `still:${work.id}:${number}`, e) : null,
        guestIds: guests,
      });
    }
    seasons.push({
      number,
      id: 1_000_000 + work.index * 20 + number,
      airDate: episodes[0]!.airDate,
      episodes,
      posterPath: imageFilePath(seed, `season:${work.id}`, number),
    });
  }
  const all = seasons.filter((s) => s.number > 0).flatMap((s) => s.episodes);
  const aired = all.filter((e) => e.aired);
  return {
    status: running ? 'Returning Series' : rng.chance(0.8) ? 'Ended' : 'Canceled',
    seasons,
    lastAired: aired[aired.length - 1],
    nextToAir: all.find((e) => !e.aired),
    firstAirDate: all[0]?.airDate ?? work.date,
    lastAirDate: aired[aired.length - 1]?.airDate ?? work.date,
    episodeRunTime: [runtime],
  };
}
