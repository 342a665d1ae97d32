import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Catalog } from '../../../../devkit/src/catalog/catalog.ts';
import type { Work, WorkKind } from '../../../../devkit/src/catalog/works.ts';
import { type RunningTmdb, startTmdb } from '../../../../devkit/src/tmdb/tmdb_server.ts';
import { HttpClientError } from '../network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { HttpTmdbClient } from './http_tmdb_client.ts';
import { type RequestTimer, TMDB_REQUEST_TIMEOUT_MS } from './tmdb_request.ts';
import { TmdbFormatError } from './tmdb_season.ts';
import { TmdbTransientFailure } from './tmdb_transient_failure.ts';

// The client against the devkit's TMDB over real HTTP: what it asks for, what it makes of the
// answers, and how every way of not getting one reads.

const catalog = new Catalog({ seed: 'tmdb-client', size: 300 });
let tmdb: RunningTmdb;

beforeAll(async () => {
  tmdb = await startTmdb({ catalog });
});
afterAll(() => tmdb.close());
beforeEach(() => tmdb.reset());

/** The time limit of each request, fired when the test says so. */
function manualTimer() {
  const running = new Set<() => void>();
  const limits: number[] = [];
  const timer: RequestTimer = (limitMs, onTimeout) => {
    limits.push(limitMs);
    running.add(onTimeout);
    return () => running.delete(onTimeout);
  };
  const expire = () => {
    for (const onTimeout of running) onTimeout();
    running.clear();
  };
  return { timer, limits, expire, running };
}

function client(language = 'it-IT', apiKey = tmdb.apiKey, timer = manualTimer().timer) {
  return new HttpTmdbClient(apiKey, language, { apiBase: tmdb.apiBase, timer });
}

function find(kind: WorkKind, test: (work: Work) => boolean): Work {
  for (const work of catalog.listedWorks(kind))
    if (work.decoyOf === undefined && test(work)) return work;
  throw new Error(`no ${kind} in the catalog fits`);
}

const film = find('movie', (w) => w.originalLanguage === 'en' && w.overviews.it !== '');
const series = find(
  'tv',
  (w) =>
    catalog.tv(w).seasons.filter((s) => s.number > 0).length >= 2 &&
    w.overviews.it !== '' &&
    w.title('it') !== w.originalTitle,
);
const missingId = 999_999_999;

/** The query of the last request, without the key (checked on its own). */
function lastQuery() {
  const entry = tmdb.requestLog.last()!;
  const { api_key, ...rest } = entry.query;
  expect(api_key).toBe(tmdb.apiKey);
  return { path: entry.path, query: rest };
}

async function failureOf(work: Promise<unknown>): Promise<TmdbTransientFailure> {
  const failure = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(TmdbTransientFailure);
  return failure as TmdbTransientFailure;
}

describe('requests', () => {
  it.each<[string, (c: HttpTmdbClient) => Promise<unknown>, string, Record<string, string>]>([
    [
      'a film search with a year',
      (c) => c.search('the river', 'movie', { year: 2001 }),
      '/3/search/movie',
      { query: 'the river', language: 'it-IT', include_adult: 'false', year: '2001' },
    ],
    [
      'a film search without a year',
      (c) => c.search('tom & jerry', 'movie', { year: null }),
      '/3/search/movie',
      { query: 'tom & jerry', language: 'it-IT', include_adult: 'false' },
    ],
    [
      'a series search with a year',
      (c) => c.search('dark', 'series', { year: 2017 }),
      '/3/search/tv',
      { query: 'dark', language: 'it-IT', include_adult: 'false', first_air_date_year: '2017' },
    ],
    [
      'a series search without a year',
      (c) => c.search('dark', 'series'),
      '/3/search/tv',
      { query: 'dark', language: 'it-IT', include_adult: 'false' },
    ],
    [
      'film details',
      (c) => c.details(film.id, 'movie'),
      `/3/movie/${film.id}`,
      { language: 'it-IT' },
    ],
    [
      'series details',
      (c) => c.details(series.id, 'series'),
      `/3/tv/${series.id}`,
      { language: 'it-IT' },
    ],
    [
      'season episode ids',
      (c) => c.seasonEpisodeIds(series.id, 2),
      `/3/tv/${series.id}/season/2`,
      {},
    ],
    ['season structure', (c) => c.seasonEpisodeCounts(series.id), `/3/tv/${series.id}`, {}],
    [
      'season stills',
      (c) => c.seasonEpisodeStills(series.id, 1),
      `/3/tv/${series.id}/season/1`,
      {},
    ],
    ['film posters', (c) => c.posterPaths(film.id, 'movie'), `/3/movie/${film.id}/images`, {}],
    ['series posters', (c) => c.posterPaths(series.id, 'series'), `/3/tv/${series.id}/images`, {}],
    [
      'film title variants',
      (c) => c.titleVariants(film.id, 'movie'),
      `/3/movie/${film.id}`,
      { append_to_response: 'translations,alternative_titles' },
    ],
    [
      'series title variants',
      (c) => c.titleVariants(series.id, 'series'),
      `/3/tv/${series.id}`,
      { append_to_response: 'translations,alternative_titles' },
    ],
  ])('%s', async (_, call, path, query) => {
    await call(client());
    expect(tmdb.requestLog.count()).toBe(1);
    expect(lastQuery()).toEqual({ path, query });
  });

  it('asks nothing for a channel', async () => {
    const c = client();
    expect(await c.search('rai 1', 'channel', { year: 2020 })).toEqual([]);
    expect(await c.details(film.id, 'channel')).toBeNull();
    expect(await c.posterPaths(film.id, 'channel')).toEqual([]);
    expect(await c.titleVariants(film.id, 'channel')).toEqual([]);
    expect(tmdb.requestLog.count()).toBe(0);
  });

  it('gives every request the same 15 s limit', async () => {
    const clock = manualTimer();
    const c = client('it-IT', tmdb.apiKey, clock.timer);
    await c.search('river', 'movie');
    await c.seasonEpisodeCounts(series.id);
    expect(clock.limits).toEqual([TMDB_REQUEST_TIMEOUT_MS, TMDB_REQUEST_TIMEOUT_MS]);
    expect(TMDB_REQUEST_TIMEOUT_MS).toBe(15_000);
    expect(clock.running.size).toBe(0);
  });
});

describe('answers', () => {
  it('finds a title by its localized name and year, in the language asked for', async () => {
    const hits = await client('de-DE').search(film.title('de'), 'movie', { year: film.year });
    const hit = hits.find((h) => h.id === film.id);
    expect(hit).toMatchObject({
      title: film.title('de'),
      year: film.year,
      originalTitle: film.originalTitle,
      originalLanguage: 'en',
      posterPath: film.posterPaths[0],
      genreIds: film.genreIds,
      language: 'de-DE',
    });
  });

  it('reads details, season structure, episodes, posters and title variants', async () => {
    const c = client();
    const structure = catalog.tv(series).seasons;
    const second = structure.find((s) => s.number === 2)!;
    expect(await c.details(series.id, 'series')).toMatchObject({
      id: series.id,
      title: series.title('it'),
      genreIds: series.genreIds,
      language: 'it-IT',
    });
    expect(await c.seasonEpisodeCounts(series.id)).toEqual(
      new Map(structure.map((s) => [s.number, s.episodes.length])),
    );
    expect(await c.seasonEpisodeIds(series.id, 2)).toEqual(
      new Set(second.episodes.map((e) => e.id)),
    );
    const stills = await c.seasonEpisodeStills(series.id, 2);
    for (const episode of second.episodes) {
      expect(stills.get(episode.episode)).toBe(episode.stillPath || undefined);
    }
    expect(await c.posterPaths(film.id, 'movie')).toEqual(film.posterPaths);
    const variants = await c.titleVariants(film.id, 'movie');
    for (const [, alternative] of film.alternativeTitles) expect(variants).toContain(alternative);
    expect(variants).toContain(film.title('fr'));
  });

  it.each<[string, (c: HttpTmdbClient) => Promise<unknown>, unknown]>([
    ['details', (c) => c.details(missingId, 'movie'), null],
    ['season episode ids', (c) => c.seasonEpisodeIds(missingId, 1), new Set()],
    ['season episode ids of a missing season', (c) => c.seasonEpisodeIds(series.id, 99), new Set()],
    ['season structure', (c) => c.seasonEpisodeCounts(missingId), new Map()],
    ['season stills', (c) => c.seasonEpisodeStills(missingId, 1), new Map()],
    ['posters', (c) => c.posterPaths(missingId, 'series'), []],
    ['title variants', (c) => c.titleVariants(missingId, 'movie'), []],
  ])('TMDB not knowing the title gives %s its empty answer', async (_, call, empty) => {
    expect(await call(client())).toEqual(empty);
    expect(tmdb.requestLog.last()).toMatchObject({ status: 404 });
  });

  it('takes a search answered "not found" as a refusal', async () => {
    const notFound = JSON.stringify({ success: false, status_code: 34, status_message: 'x' });
    tmdb.faults.body(notFound, { route: 'search/movie' }, 'application/json', 404);
    const failure = await failureOf(client().search('river', 'movie'));
    expect(String(failure)).toBe('TmdbTransientFailure: HTTP 404');
  });

  describe('malformed answers', () => {
    const html = '<html><body>Bad gateway</body></html>';

    it.each<[string, string, (c: HttpTmdbClient) => Promise<unknown>, unknown]>([
      ['a search', 'search/movie', (c) => c.search('river', 'movie'), []],
      ['details', 'movie/:id', (c) => c.details(film.id, 'movie'), null],
      ['posters', 'movie/:id/images', (c) => c.posterPaths(film.id, 'movie'), []],
      ['title variants', 'movie/:id', (c) => c.titleVariants(film.id, 'movie'), []],
    ])('%s degrades to its empty answer', async (_, route, call, empty) => {
      tmdb.faults.body(html, { route });
      expect(await call(client())).toEqual(empty);
      tmdb.faults.clear();
      tmdb.faults.body(
        '{"results": "none", "id": "x", "posters": {}}',
        { route },
        'application/json',
      );
      expect(await call(client())).toEqual(empty);
    });

    it.each<[string, string, (c: HttpTmdbClient) => Promise<unknown>, string]>([
      [
        'episode ids',
        'tv/:id/season/:n',
        (c) => c.seasonEpisodeIds(series.id, 1),
        'risposta stagione TMDB senza episodes[]',
      ],
      [
        'stills',
        'tv/:id/season/:n',
        (c) => c.seasonEpisodeStills(series.id, 1),
        'risposta stagione TMDB senza episodes[]',
      ],
      [
        'season structure',
        'tv/:id',
        (c) => c.seasonEpisodeCounts(series.id),
        'risposta serie TMDB senza seasons[]',
      ],
    ])('a season read of %s fails with its format error', async (_, route, call, message) => {
      tmdb.faults.body('{"id": 1}', { route }, 'application/json');
      await expect(call(client())).rejects.toThrow(new TmdbFormatError(message));
      tmdb.faults.clear();
      tmdb.faults.body(html, { route });
      await expect(call(client())).rejects.toBeInstanceOf(TmdbFormatError);
    });

    it('decodes the body in the charset it declares', async () => {
      const body = JSON.stringify({ results: [{ id: 5, title: 'Amélie' }] });
      const latin1 = Uint8Array.from(body, (c) => c.charCodeAt(0));
      tmdb.faults.body(
        latin1,
        { route: 'search/movie', times: 1 },
        'application/json; charset=ISO-8859-1',
      );
      expect((await client().search('amelie', 'movie'))[0]?.title).toBe('Amélie');
      // The same bytes declared as UTF-8 are not what they claim: no answer, not mojibake.
      tmdb.faults.body(
        latin1,
        { route: 'search/movie', times: 1 },
        'application/json; charset=utf-8',
      );
      expect(await client().search('amelie', 'movie')).toEqual([]);
    });
  });
});

describe('refusals and transport failures', () => {
  it('a wrong key is refused with 401, and the failure never shows the key', async () => {
    const key = 'secret-key-4f2a9c';
    const failure = await failureOf(client('it-IT', key).details(film.id, 'movie'));
    expect(String(failure)).toBe('TmdbTransientFailure: HTTP 401');
    expect(tmdb.requestLog.last()).toMatchObject({ status: 401, query: { api_key: key } });
    expect(`${failure.stack}`).not.toContain(key);
  });

  it('the rate limit answers 429 with Retry-After; the next request goes through', async () => {
    tmdb.rateLimitNext(1, 7);
    const c = client();
    const failure = await failureOf(c.search('river', 'movie'));
    expect(failure.message).toBe('HTTP 429');
    expect(tmdb.requestLog.last()?.status).toBe(429);
    await expect(c.search('river', 'movie')).resolves.toBeDefined();
  });

  it('a burst of server errors fails each request until it ends', async () => {
    tmdb.faults.status(503, { route: 'tv/:id', times: 2 });
    const c = client();
    expect((await failureOf(c.seasonEpisodeCounts(series.id))).message).toBe('HTTP 503');
    expect((await failureOf(c.details(series.id, 'series'))).message).toBe('HTTP 503');
    expect((await c.seasonEpisodeCounts(series.id)).size).toBeGreaterThan(0);
  });

  it.each([500, 502, 403, 204])(
    'status %d is a refusal, even for reads that take a 404',
    async (status) => {
      tmdb.faults.status(status, { route: 'movie/:id/images' });
      const failure = await failureOf(client().posterPaths(film.id, 'movie'));
      expect(failure.message).toBe(`HTTP ${status}`);
    },
  );

  it.each<[string, (t: RunningTmdb) => void]>([
    ['a delay past 15 s', (t) => t.faults.delay(60_000, { route: 'movie/:id' })],
    ['a hang', (t) => t.faults.hang({ route: 'movie/:id' })],
  ])('%s ends at the limit as a network failure', async (_, fault) => {
    fault(tmdb);
    const clock = manualTimer();
    const pending = failureOf(client('it-IT', tmdb.apiKey, clock.timer).details(film.id, 'movie'));
    await tmdb.requestLog.arrival({ route: 'movie/:id' });
    clock.expire();
    const failure = await pending;
    expect(String(failure)).toBe(
      'TmdbTransientFailure: rete: TimeoutError: Nessuna risposta dal server',
    );
  });

  it('a server that is not there is a network failure whose text holds no key', async () => {
    const gone = await startTmdb({ catalog });
    await gone.close();
    const c = new HttpTmdbClient(gone.apiKey, 'it-IT', { apiBase: gone.apiBase });
    const failure = await failureOf(c.search('river', 'movie'));
    expect(String(failure)).toBe(
      'TmdbTransientFailure: rete: HttpClientError: Connessione non riuscita',
    );
    expect(`${failure.stack}`).not.toContain(gone.apiKey);
  });

  it('an HTTP error that names the address still reaches the caller without the key', async () => {
    const key = 'k3y/with+special';
    const leaky = new (class extends RequestTimeoutHttpClient {
      override get(url: string | URL): never {
        throw new HttpClientError(`Connessione non riuscita: ${url}`);
      }
    })();
    const c = new HttpTmdbClient(key, 'it-IT', { apiBase: tmdb.apiBase, httpClient: leaky });
    const failure = await failureOf(c.details(film.id, 'movie'));
    expect(failure.message).toMatch(
      /^rete: HttpClientError: Connessione non riuscita: http.*api_key=\*\*\*/,
    );
    expect(failure.message).not.toContain(encodeURIComponent(key));
  });
});

describe('English fallback of details', () => {
  const byLanguage = () =>
    tmdb.requestLog.filter({ route: 'movie/:id' }).map((e) => e.query.language);

  it('takes the English title for a film whose Italian title only repeats its foreign original', async () => {
    const foreign = find(
      'movie',
      (w) =>
        !['en', 'it'].includes(w.originalLanguage) &&
        w.title('it') === w.originalTitle &&
        w.overviews.it !== '' &&
        w.title('en') !== w.originalTitle,
    );
    const details = await client().details(foreign.id, 'movie');
    expect(byLanguage()).toEqual(['it-IT', 'en-US']);
    expect(details).toMatchObject({
      title: foreign.title('en'),
      overview: foreign.overviews.it,
      originalTitle: foreign.originalTitle,
      language: 'it-IT',
    });
  });

  it('takes the English overview where the Italian one is missing', async () => {
    const bare = find(
      'movie',
      (w) => w.overviews.it === '' && w.overviews.en !== '' && w.title('it') !== w.originalTitle,
    );
    const details = await client().details(bare.id, 'movie');
    expect(byLanguage()).toEqual(['it-IT', 'en-US']);
    expect(details).toMatchObject({
      title: bare.title('it'),
      overview: bare.overviews.en,
      language: 'it-IT',
    });
  });

  it('asks once for a translated film, and an English client never asks twice', async () => {
    await client().details(film.id, 'movie');
    expect(byLanguage()).toEqual(['it-IT']);
    tmdb.requestLog.clear();
    // An answer lacking both texts, as TMDB gives for a little-known foreign film.
    const bare = {
      id: film.id,
      title: 'Kawa',
      original_title: 'Kawa',
      original_language: 'ja',
      overview: '',
    };
    tmdb.faults.body(JSON.stringify(bare), { route: 'movie/:id' }, 'application/json');
    expect(await client('en-US').details(film.id, 'movie')).toMatchObject({
      title: 'Kawa',
      overview: null,
    });
    expect(byLanguage()).toEqual(['en-US']);
  });

  it('keeps the result when TMDB has no English answer, and fails when the English request fails', async () => {
    const bare = find('movie', (w) => w.overviews.it === '' && w.title('it') !== w.originalTitle);
    const english = {
      route: 'movie/:id',
      match: (e: { query: Record<string, string> }) => e.query.language === 'en-US',
    };
    tmdb.faults.status(404, { ...english, times: 1 });
    expect(await client().details(bare.id, 'movie')).toMatchObject({
      title: bare.title('it'),
      overview: null,
    });
    tmdb.faults.status(503, english);
    expect((await failureOf(client().details(bare.id, 'movie'))).message).toBe('HTTP 503');
  });
});
