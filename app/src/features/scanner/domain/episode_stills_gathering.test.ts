import { describe, expect, test } from 'vitest';
import {
  type EpisodeStills,
  EpisodeStillsGathering,
  EpisodeStills as Stills,
} from './episode_stills.ts';

// A shell gathers its stills with counts per season; what it keeps must be what reading the kept
// keys for every episode keeps, in the same order.

type Episode = readonly [season: number | null, episode: number | null, logo: string | null];

const still = (name: string) => `https://image.tmdb.org/t/p/w300/${name}.jpg`;

/** Episodes 1..count of `season`, each with a still of its own. */
const seasonOf = (season: number, count: number): Episode[] =>
  Array.from({ length: count }, (_, i) => [season, i + 1, still(`s${season}e${i + 1}`)] as const);

const cases: [string, Episode[]][] = [
  ['three a season, the first ones', seasonOf(1, 6)],
  ['five seasons, the first ones seen', [1, 2, 3, 4, 5, 6, 7].flatMap((s) => seasonOf(s, 2))],
  [
    'a season seen again after others',
    [...seasonOf(2, 1), ...seasonOf(9, 1), ...seasonOf(2, 4), ...seasonOf(3, 1)],
  ],
  [
    'an episode without a TMDB still takes no place',
    [[1, 1, 'http://h/logo.png'], [1, 2, null], [1, 3, '   '], ...seasonOf(1, 4)],
  ],
  [
    'an episode listed twice keeps its first still',
    [
      [1, 1, still('a')],
      [1, 1, still('b')],
    ],
  ],
  [
    'seasons out of range and missing numbers are skipped',
    [
      [0, 1, still('a')],
      [101, 1, still('b')],
      [null, 1, still('c')],
      [1, null, still('d')],
    ],
  ],
  ['season 100, the last one kept', seasonOf(100, 4)],
  [
    'a season that is no whole number, then whole ones',
    [...seasonOf(1, 2), [1.5, 1, still('x')], [1.5, 2, still('y')], ...seasonOf(1, 3)],
  ],
  [
    'many seasons once one is no whole number',
    [[1.5, 1, still('x')], ...[1, 2, 3, 4, 5, 6].flatMap((s) => seasonOf(s, 4))],
  ],
];

describe('gathering a shell’s stills', () => {
  test.each(cases)('%s', (_, episodes) => {
    const read: EpisodeStills = new Map();
    const gathering = new EpisodeStillsGathering();
    for (const [season, episode, logo] of episodes) {
      Stills.add(read, logo, season, episode);
      gathering.add(logo, season, episode);
    }
    expect([...gathering.stills]).toEqual([...read]);
  });
});
