/*
 * Checks which id the enricher returns, what it asks of TMDB and which outcome it writes. Each
 * test scripts the answers, calls enrich, and compares the result with an ordered log of calls;
 * the log's requests view leaves out key reads, tokens and writes. The cases go from the panel's
 * own id, through matching by episode ids and its limits, to failures that must leave the current
 * id in place.
 */
import { describe, expect, test } from 'vitest';
import type { SeriesShellEnrichRequest } from '../domain/series_shell_enricher.ts';
import { scriptedTmdb, type TmdbScript } from '../testing/scripted_tmdb.ts';
import { TmdbSeriesShellEnricher } from './tmdb_series_shell_enricher.ts';

// The enricher over scripted enrichment ports; its pauses between refused tokens are recorded
// instead of waited.

function setup(script: TmdbScript = {}) {
  const tmdb = scriptedTmdb(script);
  const pauses: number[] = [];
  const enricher = new TmdbSeriesShellEnricher({
    repository: tmdb.repository,
    clientFactory: () => tmdb.client,
    delay: async (ms) => {
      pauses.push(ms);
    },
  });
  return { tmdb, pauses, enricher };
}

/**
 * With these defaults enrich returns at once, having neither a panel id nor a shell marked as
 * without match. Each test overrides just the fields that open the path it checks.
 */
const request = (changes: Partial<SeriesShellEnrichRequest> = {}): SeriesShellEnrichRequest => ({
  isNoMatch: false,
  currentTmdbId: null,
  episodeTmdbIdsBySeason: new Map(),
  providerTmdbId: null,
  itemId: 'shell-1',
  titleKey: 'law and order',
  ...changes,
});

/**
 * Object keys arrive as strings, so they are turned back into the numbers the enricher looks up.
 * For example, evidence({ 1: [502] }) gives a Map from 1 to a Set holding 502.
 */
const evidence = (seasons: Record<number, number[]>) =>
  new Map(Object.entries(seasons).map(([s, ids]) => [Number(s), new Set(ids)]));

describe('the panel’s TMDB id', () => {
  test('known to TMDB: written as matched with confidence 1 and reason id, and used', async () => {
    const { tmdb, enricher } = setup({ series: [1399] });
    expect(await enricher.enrich(request({ providerTmdbId: 1399 }))).toBe(1399);
    // The order matters as much as the entries: a token comes before the details request, and the
    // outcome is written only after the details have arrived.
    expect(tmdb.calls).toEqual(['key', 'token', 'details 1399', 'apply shell-1 1399']);
    expect(tmdb.applied[0]![1]).toMatchObject({
      status: 'matched',
      tmdbId: 1399,
      confidence: 1,
      reason: 'id',
      byGuard: false,
    });
    expect(tmdb.applied[0]![1].result?.id).toBe(1399);
  });

  test('equal to the current id: kept without a single call', async () => {
    const { tmdb, enricher } = setup({ series: [7] });
    expect(await enricher.enrich(request({ providerTmdbId: 7, currentTmdbId: 7 }))).toBe(7);
    expect(tmdb.calls).toEqual([]);
  });

  test('unknown to TMDB, on a shell without match: the episodes are matched next', async () => {
    const { tmdb, enricher } = setup({
      series: [55],
      searches: { 'law and order': [55] },
      seasons: { '55:1': [501, 502] },
    });
    // Id 9 is not among the scripted series, so its details come back null and the search follows.
    // It gives 55, whose season 1 holds 501 and 502; the single shared id 502 is enough to accept
    // it.
    const found = await enricher.enrich(
      request({
        providerTmdbId: 9,
        isNoMatch: true,
        episodeTmdbIdsBySeason: evidence({ 1: [502] }),
      }),
    );
    expect(found).toBe(55);
    expect(tmdb.requests()).toEqual([
      'details 9',
      'search law and order',
      'season 55:1',
      'details 55',
    ]);
  });
});

describe('matching by episode ids', () => {
  test('a shell with a match and no panel id: nothing is asked', async () => {
    const { tmdb, enricher } = setup();
    // isNoMatch stays false, so the episode ids are ignored although there are some, and 3 comes
    // back before a client is built.
    const kept = await enricher.enrich(
      request({ currentTmdbId: 3, episodeTmdbIdsBySeason: evidence({ 1: [1] }) }),
    );
    expect(kept).toBe(3);
    expect(tmdb.calls).toEqual([]);
  });

  test('"and" is searched as written, then as "&"; a candidate is not tried twice', async () => {
    const { tmdb, enricher } = setup({
      series: [20],
      searches: { 'law and order': [10], 'law & order': [10, 20] },
      seasons: { '20:2': [77] },
    });
    // The first search gives 10, whose season 2 does not hold 77. The second gives 10 and 20; 10
    // has been seen, so only 20 is looked up, and its season 2 does hold 77.
    const found = await enricher.enrich(
      request({ isNoMatch: true, episodeTmdbIdsBySeason: evidence({ 2: [77] }) }),
    );
    expect(found).toBe(20);
    expect(tmdb.requests()).toEqual([
      'search law and order',
      'season 10:2',
      'search law & order',
      'season 20:2',
      'details 20',
    ]);
  });

  test('of three seasons only the two with the most ids are checked', async () => {
    const { tmdb, enricher } = setup({ searches: { 'law and order': [1] } });
    // Seasons 2 and 3 have two ids each and season 1 has one, so season 1 is cut. Candidate 1
    // matches in neither, which leads to the second spelling; that gives no candidate and the
    // match ends.
    await enricher.enrich(
      request({
        isNoMatch: true,
        episodeTmdbIdsBySeason: evidence({ 1: [1], 2: [2, 3], 3: [4, 5] }),
      }),
    );
    expect(tmdb.requests()).toEqual([
      'search law and order',
      'season 1:2',
      'season 1:3',
      'search law & order',
    ]);
  });

  test('six candidates: five are tried, and eight season lookups end the match', async () => {
    const { tmdb, enricher } = setup({
      searches: { 'law and order': [1, 2, 3, 4, 5, 6], 'law & order': [7] },
    });
    // Two seasons per candidate use up the eight lookups after candidates 1 to 4. The limit ends
    // the whole match, so the second spelling and its candidate 7 are not reached.
    const kept = await enricher.enrich(
      request({
        isNoMatch: true,
        currentTmdbId: null,
        episodeTmdbIdsBySeason: evidence({ 1: [9], 2: [8] }),
      }),
    );
    expect(kept).toBeNull();
    expect(tmdb.requests()).toEqual([
      'search law and order',
      ...[1, 2, 3, 4].flatMap((c) => [`season ${c}:1`, `season ${c}:2`]),
    ]);
  });
});

describe('failures keep the current id', () => {
  test('twenty refused tokens: the current id after twenty pauses of 250 ms', async () => {
    // Twenty refusals use up every try. A pause follows the last refusal too, hence twenty pauses
    // and not nineteen.
    const { tmdb, pauses, enricher } = setup({ series: [5], tokens: Array(20).fill(false) });
    expect(await enricher.enrich(request({ providerTmdbId: 5, currentTmdbId: 4 }))).toBe(4);
    expect(pauses).toEqual(Array(20).fill(250));
    expect(tmdb.requests()).toEqual([]);
  });

  test('a token on the nineteenth try goes on', async () => {
    // Eighteen refusals give eighteen pauses; the nineteenth try is granted and is followed by
    // none.
    const { pauses, enricher } = setup({ series: [5], tokens: Array(18).fill(false) });
    expect(await enricher.enrich(request({ providerTmdbId: 5 }))).toBe(5);
    expect(pauses).toHaveLength(18);
  });

  test('a key the server does not give fails once and for the enricher’s life', async () => {
    const { tmdb, enricher } = setup({ series: [5], noKey: true });
    // Both calls fail on the key, and each returns its own current id. A single key read shows
    // that the rejected client promise is reused.
    expect(await enricher.enrich(request({ providerTmdbId: 5, currentTmdbId: 1 }))).toBe(1);
    expect(await enricher.enrich(request({ providerTmdbId: 5, currentTmdbId: 2 }))).toBe(2);
    expect(tmdb.keyReads).toBe(1);
    expect(tmdb.requests()).toEqual([]);
  });

  test('a TMDB failure gives the current id; the client is built once for many calls', async () => {
    const { tmdb, enricher } = setup({ failing: true });
    // The calls start together, before the key read has ended, so they must share one pending
    // client. Panel ids 11 to 13 differ from current ids 1 to 3, which carries each call past the
    // early return.
    const results = await Promise.all(
      [1, 2, 3].map((n) => enricher.enrich(request({ providerTmdbId: 10 + n, currentTmdbId: n }))),
    );
    expect(results).toEqual([1, 2, 3]);
    expect(tmdb.keyReads).toBe(1);
  });
});
