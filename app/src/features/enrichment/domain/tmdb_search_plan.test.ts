import { describe, expect, it } from 'vitest';
import { testTmdbResult } from '../../../core/tmdb/test_tmdb_result.ts';
import { TmdbSearchPlan } from './tmdb_search_plan.ts';

describe('TmdbSearchPlan.queryVariants', () => {
  it.each<[string, string[]]>([
    ['tom and jerry', ['tom and jerry', 'tom & jerry']],
    ['and then there were none', ['and then there were none', '& then there were none']],
    ['rock and roll and more', ['rock and roll and more', 'rock & roll & more']],
    ['sand and', ['sand and', 'sand &']],
    ['and', ['and', '&']],
    ['android', ['android']],
    ['band of brothers', ['band of brothers']],
    ['grand andes', ['grand andes']],
    ['tom  and  jerry', ['tom  and  jerry', 'tom  &  jerry']],
    ['', ['']],
  ])('%j', (key, queries) => {
    expect(TmdbSearchPlan.queryVariants(key)).toEqual(queries);
  });
});

describe('TmdbSearchPlan.fallbackCandidates', () => {
  const hit = (id: number, title: string, year: number | null) =>
    testTmdbResult({ id, title, year, originalTitle: 'inception' });

  it('keeps, in order, the hits dated within a year with exactly the item key', () => {
    const hits = [
      hit(1, 'Inception', 2012),
      hit(2, 'Inception', 2011),
      hit(3, 'Inception', null),
      hit(4, 'Inception: The Cobol Job', 2010),
      hit(5, 'INCEPTION (2010) [4K]', 2010),
      hit(6, 'Inceptions', 2010),
      hit(7, 'Inception', 2009),
      hit(8, 'Inception', 2008),
    ];
    expect(TmdbSearchPlan.fallbackCandidates(hits, 'inception', 2010).map((h) => h.id)).toEqual([
      2, 5, 7,
    ]);
  });
});
