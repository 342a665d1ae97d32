import { describe, expect, it } from 'vitest';
import { EpisodeIdMatcher } from './episode_id_matcher.ts';
import { EpisodeStillMatcher } from './episode_still_matcher.ts';
import { EpisodeStructureMatcher } from './episode_structure_matcher.ts';

const counts = (...entries: [number, number][]) => new Map(entries);

describe('EpisodeStructureMatcher', () => {
  it.each<[string, Map<number, number>, Map<number, number>, boolean, boolean]>([
    ['the same counts', counts([1, 10], [2, 8]), counts([1, 10], [2, 8]), true, true],
    ['TMDB has more seasons', counts([1, 10]), counts([0, 3], [1, 10], [2, 8]), true, true],
    ['TMDB has more episodes', counts([1, 10]), counts([1, 12]), false, true],
    ['the provider has more episodes', counts([1, 12]), counts([1, 10]), false, false],
    ['TMDB lacks a season', counts([1, 10], [3, 1]), counts([1, 10], [2, 8]), false, false],
    ['no provider counts', counts(), counts([1, 10]), false, false],
  ])('%s', (_, provider, tmdb, exact, covers) => {
    expect(EpisodeStructureMatcher.exact(provider, tmdb)).toBe(exact);
    expect(EpisodeStructureMatcher.covers(provider, tmdb)).toBe(covers);
  });
});

describe('EpisodeStillMatcher', () => {
  it('orders the seasons with stills, most first, equal counts by lower season', () => {
    const stills = new Map<number, Map<number, string>>([
      [3, new Map([[1, '/a.jpg']])],
      [1, new Map([[1, '/b.jpg']])],
      [
        2,
        new Map([
          [1, '/c.jpg'],
          [2, '/d.jpg'],
        ]),
      ],
      [4, new Map()],
    ]);
    expect(EpisodeStillMatcher.seasonOrder(stills)).toEqual([2, 1, 3]);
  });

  it.each<[string, [number, string][], [number, string][], boolean]>([
    [
      'one episode with TMDB still',
      [
        [1, '/x.jpg'],
        [2, '/b.jpg'],
      ],
      [
        [1, '/a.jpg'],
        [2, '/b.jpg'],
      ],
      true,
    ],
    ['the same still on another episode', [[1, '/b.jpg']], [[2, '/b.jpg']], false],
    ['a still spelt otherwise', [[1, '/B.jpg']], [[1, '/b.jpg']], false],
    ['TMDB has no stills', [[1, '/b.jpg']], [], false],
  ])('confirms: %s', (_, provider, tmdb, confirmed) => {
    expect(EpisodeStillMatcher.confirms(new Map(provider), new Map(tmdb))).toBe(confirmed);
  });
});

describe('EpisodeIdMatcher', () => {
  it('orders the seasons with ids, most first, equal counts by lower season', () => {
    const ids = new Map<number, Set<number>>([
      [2, new Set([1, 2])],
      [0, new Set([7])],
      [1, new Set([3, 4])],
      [5, new Set()],
      [3, new Set([5, 6, 8])],
    ]);
    expect(EpisodeIdMatcher.seasonOrder(ids)).toEqual([3, 1, 2, 0]);
  });
});
