import { describe, expect, it } from 'vitest';
import { testTmdbResult } from '../../../core/tmdb/test_tmdb_result.ts';
import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { MatchOutcome } from './match_outcome.ts';
import { type StructureCandidate, TmdbMatcher } from './tmdb_matcher.ts';

interface HitSpec {
  readonly title: string;
  readonly year?: number | null;
  readonly poster?: string | null;
  readonly original?: string | null;
}

const hit = ({ title, year = null, poster = null, original = null }: HitSpec) =>
  testTmdbResult({ title, year, posterPath: poster, originalTitle: original });

/** What a decision came to, naming its hit by position. */
function decided(outcome: MatchOutcome, hits: readonly TmdbResult[]) {
  return {
    status: outcome.status,
    hit: outcome.result === null ? null : hits.indexOf(outcome.result),
    tmdbId: outcome.tmdbId,
    confidence: outcome.confidence,
    reason: outcome.reason,
    byGuard: outcome.byGuard,
  };
}

const matched = (hit: number, confidence: number, reason: string) => ({
  status: 'matched',
  hit,
  confidence,
  reason,
  byGuard: false,
});
const provisional = (hit: number, byGuard: boolean) => ({
  status: 'provisional',
  hit,
  confidence: 3,
  reason: null,
  byGuard,
});
const noMatch = { status: 'noMatch', hit: null, tmdbId: null, confidence: null, reason: null };

describe('TmdbMatcher.match', () => {
  it.each<[string, string | null, HitSpec[], string, number | null, object]>([
    ['1: no hits', '/c.jpg', [], 'inception', 2010, noMatch],
    ['1: no hits, no year', null, [], 'inception', null, noMatch],
    // Without year.
    [
      '2: the cover is a hit poster (the first such)',
      '/c.jpg',
      [
        { title: 'Other' },
        { title: 'Inception', poster: '/c.jpg' },
        { title: 'X', poster: '/c.jpg' },
      ],
      'inception',
      null,
      matched(1, 2, 'cover'),
    ],
    [
      '2: the cover decides even against the title',
      '/c.jpg',
      [{ title: 'Totally Else', poster: '/c.jpg' }],
      'inception',
      null,
      matched(0, 2, 'cover'),
    ],
    [
      '3: two hits without cover',
      null,
      [{ title: 'Inception' }, { title: 'Inception' }],
      'inception',
      null,
      noMatch,
    ],
    [
      '3: two hits, a cover on neither',
      '/c.jpg',
      [{ title: 'Inception', poster: '/a.jpg' }, { title: 'Inception' }],
      'inception',
      null,
      noMatch,
    ],
    [
      '4: one hit, a cover that is not its poster',
      '/c.jpg',
      [{ title: 'Inception', poster: '/a.jpg' }],
      'inception',
      null,
      provisional(0, false),
    ],
    [
      '5: one hit, strong title',
      null,
      [{ title: 'Inception' }],
      'inception',
      null,
      matched(0, 2, 'singleResult'),
    ],
    [
      '5: one hit, strong original title',
      null,
      [{ title: 'Origine', original: 'Inception' }],
      'inception',
      null,
      matched(0, 2, 'singleResult'),
    ],
    [
      '6: one hit, title only weak',
      null,
      [{ title: 'Inception 2' }],
      'inception',
      null,
      provisional(0, true),
    ],
    [
      '6: one hit, another title',
      null,
      [{ title: 'Memento' }],
      'inception',
      null,
      provisional(0, true),
    ],
    // With year.
    [
      '7: by cover, before the same title and year',
      '/c.jpg',
      [
        { title: 'Inception', year: 2010 },
        { title: 'Inception', year: 2011, poster: '/c.jpg' },
      ],
      'inception',
      2010,
      matched(1, 1, 'cover'),
    ],
    [
      '7: a cover hit two years off is not taken by cover',
      '/c.jpg',
      [
        { title: 'Inception', year: 2012, poster: '/c.jpg' },
        { title: 'Inception', year: 2010 },
      ],
      'inception',
      2010,
      matched(1, 1, 'titleYear'),
    ],
    [
      '7: a cover hit without year is not taken by cover',
      '/c.jpg',
      [{ title: 'Inception', poster: '/c.jpg' }],
      'inception',
      2010,
      matched(0, 1, 'titleYear'),
    ],
    [
      '7: a cover hit with a weak title is not taken by cover',
      '/c.jpg',
      [{ title: 'Inception 2', year: 2010, poster: '/c.jpg' }],
      'inception',
      2010,
      matched(0, 1, 'weakGuard'),
    ],
    [
      '8: the exact year wins over an earlier near one',
      null,
      [
        { title: 'Inception', year: 2011 },
        { title: 'Inception', year: 2010 },
      ],
      'inception',
      2010,
      matched(1, 1, 'titleYear'),
    ],
    [
      '8: the title key compares exactly, spellings of it alike',
      null,
      [{ title: 'INCEPTION!', year: 2010 }],
      'inception',
      2010,
      matched(0, 1, 'titleYear'),
    ],
    [
      '9: a year off by one',
      null,
      [
        { title: 'Memento', year: 2010 },
        { title: 'Inception', year: 2009 },
      ],
      'inception',
      2010,
      matched(1, 1, 'titleYear'),
    ],
    [
      '9: two years off is no longer near',
      null,
      [{ title: 'Inception', year: 2012 }],
      'inception',
      2010,
      provisional(0, true),
    ],
    [
      '10: a hit without year whose title is strong',
      null,
      [{ title: 'Inception', year: 2014 }, { title: 'Inception' }],
      'inception',
      2010,
      matched(1, 1, 'titleYear'),
    ],
    [
      '10: strong by its original title, which steps 8 and 9 ignore',
      null,
      [
        { title: 'Memento', year: 2010 },
        { title: 'Origine', original: 'Inception', year: 2010 },
      ],
      'inception',
      2010,
      matched(1, 1, 'titleYear'),
    ],
    [
      '10: strong by the guard, not the same key',
      null,
      [{ title: 'Rocky 2', year: 1979 }],
      'rocky ii',
      1979,
      matched(0, 1, 'titleYear'),
    ],
    [
      '11: weak with the exact year',
      null,
      [
        { title: 'Rocky 2', year: 1980 },
        { title: 'Rocky 2', year: 1979 },
      ],
      'rocky',
      1979,
      matched(1, 1, 'weakGuard'),
    ],
    [
      '12: weak dated a year off',
      null,
      [
        { title: 'Memento', year: 1979 },
        { title: 'Rocky 2', year: 1980 },
      ],
      'rocky',
      1979,
      provisional(0, true),
    ],
  ])('%s', (_, cover, specs, key, year, expected) => {
    const hits = specs.map(hit);
    const outcome = TmdbMatcher.match(cover, hits, key, year);
    expect(decided(outcome, hits)).toMatchObject(expected);
    if (outcome.result !== null) expect(outcome.tmdbId).toBe(outcome.result.id);
    if (expected === noMatch) expect(outcome).toBe(MatchOutcome.noMatch);
  });
});

describe('refinement rules', () => {
  it.each<[string, HitSpec, string[], string, number | null, object | null]>([
    [
      'a strong variant, item without year',
      { title: 'Origine', year: 2010 },
      ['Inception'],
      'inception',
      null,
      { reason: 'singleResult' },
    ],
    [
      'a strong variant, item with year',
      { title: 'Origine', year: 2011 },
      ['Inception'],
      'inception',
      2010,
      { reason: 'titleYear' },
    ],
    [
      'a weak variant with the exact year',
      { title: 'Origine', year: 2010 },
      ['Inception 2'],
      'inception',
      2010,
      { reason: 'weakGuard' },
    ],
    [
      'a weak variant one year off',
      { title: 'Origine', year: 2011 },
      ['Inception 2'],
      'inception',
      2010,
      null,
    ],
    ['a weak variant without year', { title: 'Origine' }, ['Inception 2'], 'inception', null, null],
    [
      'a strong variant after a weak one',
      { title: 'Origine', year: 2010 },
      ['Inception 2', 'Inception'],
      'inception',
      2010,
      { reason: 'titleYear' },
    ],
    ['no variant fits', { title: 'Origine', year: 2010 }, ['Memento', ''], 'inception', 2010, null],
    ['no variants', { title: 'Inception', year: 2010 }, [], 'inception', 2010, null],
  ])('pickByTitles: %s', (_, spec, titles, key, year, expected) => {
    const candidate = hit(spec);
    const outcome = TmdbMatcher.pickByTitles(candidate, titles, 2, key, year);
    if (expected === null) expect(outcome).toBeNull();
    else
      expect(outcome).toMatchObject({
        status: 'matched',
        confidence: 2,
        result: candidate,
        ...expected,
      });
  });

  it('pickByPosterSet: the cover among the posters, exactly', () => {
    const candidate = hit({ title: 'Inception' });
    expect(TmdbMatcher.pickByPosterSet(candidate, ['/a.jpg', '/c.jpg'], '/c.jpg')).toMatchObject({
      status: 'matched',
      confidence: 2,
      reason: 'cover',
      tmdbId: candidate.id,
    });
    expect(
      TmdbMatcher.pickByPosterSet(candidate, ['/a.jpg', ' /c.jpg', '/C.jpg'], '/c.jpg'),
    ).toBeNull();
    expect(TmdbMatcher.pickByPosterSet(candidate, [], '/c.jpg')).toBeNull();
  });

  it('pickByConfirmedStills: exactly one confirmed candidate with a strong title', () => {
    const [dark, darker, other] = [
      hit({ title: 'Dark' }),
      hit({ title: 'Dark' }),
      hit({ title: 'Dark Matter' }),
    ];
    expect(TmdbMatcher.pickByConfirmedStills([dark!], 'dark')).toMatchObject({
      status: 'matched',
      confidence: 2,
      reason: 'stills',
      result: dark,
    });
    expect(TmdbMatcher.pickByConfirmedStills([dark!, darker!], 'dark')).toBeNull();
    expect(TmdbMatcher.pickByConfirmedStills([other!], 'dark')).toBeNull();
    expect(TmdbMatcher.pickByConfirmedStills([], 'dark')).toBeNull();
  });

  describe('pickByStructure', () => {
    const provider = new Map([
      [1, 10],
      [2, 8],
    ]);
    const seasons = (...counts: [number, number][]) => new Map(counts);
    const candidate = (spec: HitSpec, counts: Map<number, number>): StructureCandidate => ({
      hit: hit(spec),
      seasonCounts: counts,
    });

    it.each<[string, StructureCandidate[], number, number | null]>([
      [
        'one exact among others',
        [
          candidate({ title: 'Dark' }, seasons([1, 10], [2, 9])),
          candidate({ title: 'Dark' }, seasons([0, 2], [1, 10], [2, 8], [3, 8])),
        ],
        3,
        1,
      ],
      [
        'exact by the original title',
        [candidate({ title: 'Buio', original: 'Dark' }, seasons([1, 10], [2, 8]))],
        2,
        0,
      ],
      [
        'two exact',
        [
          candidate({ title: 'Dark' }, seasons([1, 10], [2, 8])),
          candidate({ title: 'Dark' }, seasons([1, 10], [2, 8])),
        ],
        2,
        null,
      ],
      [
        'an exact one of another title is not kept',
        [candidate({ title: 'Dark Matter' }, seasons([1, 10], [2, 8]))],
        1,
        null,
      ],
      [
        'the only hit covering the counts',
        [candidate({ title: 'Dark' }, seasons([1, 12], [2, 8], [3, 5]))],
        1,
        0,
      ],
      [
        'covering, but the search had more hits',
        [candidate({ title: 'Dark' }, seasons([1, 12], [2, 8]))],
        2,
        null,
      ],
      [
        'the only hit, short of episodes',
        [candidate({ title: 'Dark' }, seasons([1, 12], [2, 7]))],
        1,
        null,
      ],
      ['the only hit, lacking a season', [candidate({ title: 'Dark' }, seasons([1, 12]))], 1, null],
      ['no candidates', [], 0, null],
    ])('%s', (_, candidates, hitCount, winner) => {
      const outcome = TmdbMatcher.pickByStructure(candidates, hitCount, provider, 'dark');
      if (winner === null) expect(outcome).toBeNull();
      else
        expect(outcome).toMatchObject({
          status: 'matched',
          confidence: 2,
          reason: 'structural',
          result: candidates[winner]!.hit,
        });
    });

    it('needs the provider to have counts', () => {
      const only = candidate({ title: 'Dark' }, seasons([1, 10]));
      expect(TmdbMatcher.pickByStructure([only], 1, new Map(), 'dark')).toBeNull();
    });
  });

  it('structureCandidates: near years (or none) and the exact key of the title or the original', () => {
    const hits = [
      hit({ title: 'Dark', year: 2017 }),
      hit({ title: 'Dark', year: 2019 }),
      hit({ title: 'Dark' }),
      hit({ title: 'Buio', original: 'DARK', year: 2018 }),
      hit({ title: 'Dark Matter', year: 2017 }),
      hit({ title: 'Dark', year: 2016 }),
    ];
    const ids = (year: number | null) =>
      TmdbMatcher.structureCandidates(hits, 'dark', year).map((h) => hits.indexOf(h));
    expect(ids(2017)).toEqual([0, 2, 3, 5]);
    expect(ids(null)).toEqual([0, 1, 2, 3, 5]);
  });
});

describe('gates of the passes', () => {
  const one = [hit({ title: 'A' })];
  const two = [hit({ title: 'A' }), hit({ title: 'B' })];
  const guess = MatchOutcome.provisional(one[0]!, true);
  const sure = MatchOutcome.matched(one[0]!, 1, 'titleYear');

  it.each<[string, MatchOutcome, TmdbResult[], number | null, boolean]>([
    ['a guess without year', guess, one, null, true],
    ['a guess with a year', guess, one, 2010, false],
    ['no match among two hits', MatchOutcome.noMatch, two, null, true],
    ['no match of one hit', MatchOutcome.noMatch, one, null, false],
    ['no match of no hits', MatchOutcome.noMatch, [], null, false],
    ['a match', sure, two, null, false],
    ['an error', MatchOutcome.error, two, null, false],
  ])('needsPosterScan: %s', (_, outcome, hits, year, needed) => {
    expect(TmdbMatcher.needsPosterScan(outcome, hits, year)).toBe(needed);
  });

  it.each<[string, MatchOutcome, boolean, TmdbResult[], boolean]>([
    ['a guess with episode data', guess, true, one, true],
    ['no match with episode data', MatchOutcome.noMatch, true, one, true],
    ['without episode data', guess, false, one, false],
    ['without hits', MatchOutcome.noMatch, true, [], false],
    ['a match', sure, true, one, false],
    ['an error', MatchOutcome.error, true, one, false],
  ])('needsEpisodeStillScan: %s', (_, outcome, data, hits, needed) => {
    expect(TmdbMatcher.needsEpisodeStillScan(outcome, data, hits)).toBe(needed);
  });
});
