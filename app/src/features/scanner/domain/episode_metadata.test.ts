import { describe, expect, test } from 'vitest';
import { EpisodeCounts } from './episode_counts.ts';
import { EpisodeStills } from './episode_stills.ts';

// What the enrichment reads back of a series row's metadata: its stills and episode counts.

describe('episode stills', () => {
  test('by season and episode; other keys and empty paths skipped', () => {
    const stills = EpisodeStills.parse({
      episode_stills: { '1:1': '/a.jpg', '1:2': '/b.jpg', '2:1': '', 'x:1': '/c.jpg', '3:4': 7 },
    });
    expect(stills).toEqual(
      new Map([
        [
          1,
          new Map([
            [1, '/a.jpg'],
            [2, '/b.jpg'],
          ]),
        ],
      ]),
    );
  });

  test.each([null, {}, { episode_stills: ['1:1'] }, { episode_stills: 'no' }])(
    '%j has none',
    (meta) => {
      expect(EpisodeStills.parse(meta).size).toBe(0);
    },
  );

  test('an episode shell is only the value true', () => {
    expect(EpisodeStills.isEpisodeShell({ episode_shell: true })).toBe(true);
    expect(EpisodeStills.isEpisodeShell({ episode_shell: 'true' })).toBe(false);
    expect(EpisodeStills.isEpisodeShell(null)).toBe(false);
  });

  test('what a scan writes reads back the same', () => {
    const written = new Map<string, string>();
    EpisodeStills.add(written, 'https://image.tmdb.org/t/p/w300/s1e3.jpg', 1, 3);
    const meta = EpisodeStills.mergeInto({}, written);
    expect(EpisodeStills.parse(meta)).toEqual(new Map([[1, new Map([[3, '/s1e3.jpg']])]]));
    expect(EpisodeStills.isEpisodeShell(meta)).toBe(true);
  });
});

describe('episode counts', () => {
  test('whole numbers above 0 on both sides', () => {
    expect(
      EpisodeCounts.parse({ episode_counts: { '1': 10, '2': 0, '0': 3, x: 4, '3': 2.5, '4': 8 } }),
    ).toEqual(
      new Map([
        [1, 10],
        [4, 8],
      ]),
    );
    expect(EpisodeCounts.parse(null).size).toBe(0);
    expect(EpisodeCounts.parse({ episode_counts: [1, 2] }).size).toBe(0);
  });

  test.each<[string, [number | null, number | null][], Record<string, number>]>([
    [
      'one- to three-digit seasons',
      [
        [1, 4],
        [9, 1],
        [10, 2],
        [99, 7],
        [100, 3],
      ],
      { '1': 4, '9': 1, '10': 2, '99': 7, '100': 3 },
    ],
    [
      'the highest episode of a season',
      [
        [100, 5],
        [100, 2],
        [100, 9],
        [1, 3],
        [1, 1],
      ],
      { '100': 9, '1': 3 },
    ],
    [
      'seasons outside 1 to 100 and episodes below 1 ignored',
      [
        [0, 1],
        [101, 1],
        [-1, 2],
        [2020, 3],
        [null, 1],
        [5, null],
        [5, 0],
        [5, -2],
      ],
      {},
    ],
  ])('a scan counts %s', (_, episodes, expected) => {
    const counts: EpisodeCounts = new Map();
    for (const [season, episode] of episodes) EpisodeCounts.add(counts, season, episode);
    expect(Object.fromEntries(counts)).toEqual(expected);
    expect(EpisodeCounts.parse(EpisodeCounts.mergeInto({}, counts))).toEqual(
      new Map(Object.entries(expected).map(([season, count]) => [Number(season), count])),
    );
  });
});
