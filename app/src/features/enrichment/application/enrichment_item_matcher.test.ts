/*
 * Runs single items through the matcher and checks the returned outcome, the row left in the
 * database and the requests made on the way. `items` inserts catalog rows and loads them back as
 * the matcher's input, `matcherWith` builds a matcher around a chosen client, and `stored` reads
 * the result with plain SQL. The first group talks to the simulated TMDB and panel through their
 * request logs; the later ones use `ScriptedClient`, whose call list shows the order and the
 * number of requests. Credentials, their load log and the token count are shared variables that
 * start afresh during set-up.
 */
import { Catalog } from '@sorvio/devkit';
import { beforeEach, describe, expect, test } from 'vitest';
import type { CatalogRow } from '../../../../../backend/src/testing/enrichment.ts';
import { addSource } from '../../../../../backend/src/testing/sources.ts';
import type { ContentType } from '../../../core/base/content_type.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { testTmdbResult } from '../../../core/tmdb/test_tmdb_result.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { TmdbFormatError } from '../../../core/tmdb/tmdb_season.ts';
import { TmdbTransientFailure } from '../../../core/tmdb/tmdb_transient_failure.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { enrichmentWorldForFile } from '../../../testing/enrichment_world.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../../sources/domain/source_credentials.ts';
import type { SourceCredentialsLoader } from '../../sources/domain/source_credentials_loader.ts';
import { HttpProviderTmdbFetcher } from '../data/http_provider_tmdb_fetcher.ts';
import type { CachedMatch } from '../domain/cached_match.ts';
import type { EnrichmentItem } from '../domain/enrichment_item.ts';
import { ENRICHMENT_TEST_KEY } from '../testing/enrichment_backend.ts';
import { EnrichmentItemMatcher } from './enrichment_item_matcher.ts';
import { EnrichmentWorker } from './enrichment_worker.ts';

// One item's pipeline on the real backend: the ids that need no search first (the cache's hint,
// the provider's metadata, the panel's answer), the search with its query variants and yearless
// fallback, each refinement pass's gate and candidate limit, the English completion, and what a
// failure writes. The id paths ask the devkit's TMDB and panel; the passes get scripted answers
// of the client, so that each gate can be reached on purpose.

const log = captureDevLog();
/**
 * The fixed seed lets tests pick works by position. The panel and TMDB must draw on this one
 * catalog, or an id named by the panel would mean nothing to the other.
 */
const catalog = new Catalog({ seed: 'item-matching', size: 300 });
const { home, tmdb, panel } = enrichmentWorldForFile({ catalog, panel: true });
let loads: string[];
let credentialsOf: Map<string, SourceCredentials>;

// The home Source alone gets credentials here. A test that adds another Source either registers
// its own or leaves it out to make the load fail.
beforeEach(() => {
  loads = [];
  credentialsOf = new Map([
    [home.sourceId, new XtreamCredentials(panel.url, panel.user, panel.password)],
  ]);
});

/** A stand-in for the scanner's loader that counts its loads. */
const loader: SourceCredentialsLoader = {
  // The id is recorded before the lookup, so a load that throws is counted too; the case with
  // unopenable credentials relies on that.
  async load(sourceId) {
    loads.push(sourceId);
    const credentials = credentialsOf.get(sourceId);
    if (credentials === undefined) throw new Error('no such Source');
    return credentials;
  },
  // Rejects so that a matcher path which began to use snapshots would show up as a failure.
  loadSnapshot: () => Promise.reject(new Error('not used')),
};

/**
 * Counts the request tokens taken since the latest `matcherWith`, which sets it back to 0.
 */
let tokens: number;

/**
 * The worker is never run here. It lends the matcher its token pacing and its retry rule, so these
 * are the real ones and not imitations.
 */
function matcherWith(client: TmdbClient, adult: string[] = []) {
  tokens = 0;
  const worker = new EnrichmentWorker({
    repository: home.phone.repository,
    clientFactory: () => client,
    concurrency: 1,
    // Waiting resolves at once, so retries after a transient failure cost no test time.
    sleep: async () => {},
  });
  return new EnrichmentItemMatcher({
    repository: home.phone.repository,
    client,
    steps: {
      // Counts first and then delegates, leaving the worker's own pacing in force.
      awaitToken: async () => {
        tokens += 1;
        await worker.awaitToken();
      },
      withRetry: (operation) => worker.withRetry(operation),
    },
    adultGroupTitles: new Set(adult),
    credentialsLoader: loader,
    providerTmdbFetcher: new HttpProviderTmdbFetcher(),
  });
}

/**
 * Gives a real HTTP client pointed at the simulated TMDB, so these cases cover the parsing of
 * answers as well.
 */
const devkitClient = () =>
  new HttpTmdbClient(ENRICHMENT_TEST_KEY, 'it-IT', { apiBase: tmdb.apiBase });

/**
 * Inserts the rows, links them to the home Source unless told otherwise, and loads them through
 * the repository. Linking comes before loading because the loaded item is a snapshot, and the
 * panel lookup needs its Source.
 */
async function items(rows: CatalogRow[], linked = true): Promise<EnrichmentItem[]> {
  const ids = await home.rows(rows);
  if (linked) await home.linkToSource(ids);
  const loaded = await home.phone.repository.loadItems(ids);
  // Puts the loaded items back in the order of the given rows, so callers can destructure them by
  // position whatever order the repository returns.
  return ids.map((id) => loaded.find((item) => item.id === id)!);
}

/**
 * Goes around the repository, so a mistake in its own reading could not hide a wrong write.
 */
const stored = async (id: string) =>
  (
    await home.sql(
      `select match_status, tmdb_id, match_confidence, match_reason, display_title
         from public.catalog_items where id = $1`,
      [id],
    )
  )[0]!;

/**
 * Holds route patterns, not full paths: a details read appears as `movie/:id` whatever the id.
 */
const tmdbRoutes = () => tmdb.requestLog.entries.map((e) => e.route);

/** A listed film of the devkit's TMDB that the panel names in its get_vod_info. */
function panelFilm() {
  for (let i = 0; i < catalog.counts.movies; i++) {
    const movie = catalog.movie(i);
    // A film that already carries a TMDB id, or that belongs to no work, could not show that the
    // id came from the panel.
    if (movie.workIndex === undefined || movie.tmdb !== '') continue;
    const work = catalog.work('movie', movie.workIndex);
    if (work.listed && movie.streamId % 3 === 0) return { movie, work };
  }
  // Throwing here names the cause if a changed seed or size leaves no suitable film.
  throw new Error('no film the panel names');
}

describe('ids that need no search', () => {
  test("the cache's hint: one details read, matched with the hint's confidence and reason", async () => {
    const work = [...catalog.listedWorks('movie')][0]!;
    // Neither the title nor the year belongs to the hinted work, so a match can come from the hint
    // alone.
    const [item] = await items([{ title_key: 'whatever the key', year: 1990 }]);
    const hint: CachedMatch = {
      itemId: item!.id,
      tmdbId: work.id,
      confidence: 2,
      applied: false,
      reason: 'cover',
    };
    expect(await matcherWith(devkitClient()).process(item!, hint)).toBe('matched');
    expect(tmdbRoutes().filter((r) => r.startsWith('search'))).toEqual([]);
    // One token means one paced request, the details read.
    expect(tokens).toBe(1);
    expect(await stored(item!.id)).toMatchObject({
      match_status: 'matched',
      tmdb_id: work.id,
      match_confidence: 2,
      match_reason: 'cover',
    });
  });

  test('a hint TMDB does not know lets the item be matched the normal way', async () => {
    const [item] = await items([{ title_key: 'zzqx unknown title' }]);
    const hint: CachedMatch = {
      itemId: item!.id,
      tmdbId: 999_999_999,
      confidence: 1,
      applied: false,
      reason: null,
    };
    expect(await matcherWith(devkitClient()).process(item!, hint)).toBe('noMatch');
    // The failed details read comes first. One search follows: the title has no "and" to vary and
    // no year to drop.
    expect(tmdbRoutes()).toEqual(['movie/:id', 'search/movie']);
  });

  test("the metadata's id, then the panel's id for films of an Xtream Source, one load per Source", async () => {
    const work = [...catalog.listedWorks('movie')][1]!;
    const { movie, work: panelWork } = panelFilm();
    // The first row offers three candidate ids. The stored result shows that '0' and the 1 under
    // `tmdb` are passed over for the nested `info.tmdb`. The second and third rows share a stream
    // id on purpose, to tell repeated panel requests from repeated credential loads.
    const [byMeta, byPanel, again, series] = await items([
      { title_key: 'meta film', source_meta: { tmdb_id: '0', tmdb: 1, info: { tmdb: work.id } } },
      { title_key: 'panel film', source_meta: { stream_id: movie.streamId } },
      { title_key: 'panel film again', source_meta: { stream_id: movie.streamId } },
      { content_type: 'series', title_key: 'zzqx series', source_meta: { series_id: 1 } },
    ]);
    const matcher = matcherWith(devkitClient());
    expect(await matcher.process(byMeta!, null)).toBe('matched');
    expect((await stored(byMeta!.id)).tmdb_id).toBe(work.id);
    expect(await matcher.process(byPanel!, null)).toBe('matched');
    expect(await matcher.process(again!, null)).toBe('matched');
    expect((await stored(byPanel!.id)).tmdb_id).toBe(panelWork.id);
    expect(await matcher.process(series!, null)).toBe('noMatch');
    // The series never asked the panel; the two films of one Source opened it once.
    expect(panel.requestLog.entries.map((e) => e.action)).toEqual(['get_vod_info', 'get_vod_info']);
    expect(loads).toEqual([home.sourceId]);
  });

  test('no panel lookup for a playlist Source, and none when the credentials do not open', async () => {
    const playlist = await addSource(home.phone.device.client, home.accountId, { kind: 'm3u8' });
    // These credentials do open, so for this Source it is their kind that rules the panel out. The
    // broken Source below gets no entry, which makes its load throw.
    credentialsOf.set(playlist.id, new M3u8Credentials('http://example.invalid/list.m3u'));
    const [fromPlaylist] = await items(
      [{ title_key: 'zzqx one', source_meta: { stream_id: 3 } }],
      false,
    );
    await home.linkToSource([fromPlaylist!.id], playlist.id);
    const broken = await addSource(home.phone.device.client, home.accountId);
    const [fromBroken] = await items(
      [{ title_key: 'zzqx two', source_meta: { stream_id: 3 } }],
      false,
    );
    // Both rows were inserted unlinked, so that each belongs to its own Source and not to the home
    // one as well.
    await home.linkToSource([fromBroken!.id], broken.id);
    const matcher = matcherWith(devkitClient());
    for (const id of [fromPlaylist!.id, fromBroken!.id]) {
      // The item is loaded again because the copy returned by `items` predates the link to the
      // Source.
      const [item] = await home.phone.repository.loadItems([id]);
      expect(await matcher.process(item!, null)).toBe('noMatch');
    }
    expect(panel.requestLog.entries).toHaveLength(0);
    // Each Source was tried once, and the failed load did not turn the item into an error: it went
    // on to the search and ended as 'noMatch'.
    expect(loads).toEqual([playlist.id, broken.id]);
  });
});

/** TMDB answers scripted per call, every call recorded. */
class ScriptedClient implements TmdbClient {
  readonly language = 'it-IT';
  readonly calls: string[] = [];
  /**
   * By default nothing is found anywhere. A test replaces just the answers it needs, so an
   * unexpected pass leaves a trace in `calls` without changing the match.
   */
  hits: (query: string, year: number | null) => readonly TmdbResult[] = () => [];
  detailsOf: (id: number) => TmdbResult | null = () => null;
  titlesOf: (id: number) => readonly string[] = () => [];
  postersOf: (id: number) => readonly string[] = () => [];
  stillsOf: (id: number, season: number) => ReadonlyMap<number, string> = () => new Map();
  countsOf: (id: number) => ReadonlyMap<number, number> = () => new Map();

  async search(query: string, _type: ContentType, options: { year?: number | null } = {}) {
    // The year is part of the record when one was sent, which is how the yearless fallback is told
    // apart: 'search tom and jerry 2001' against 'search tom and jerry'.
    this.calls.push(`search ${query}${options.year ? ` ${options.year}` : ''}`);
    return this.hits(query, options.year ?? null);
  }
  async details(id: number) {
    this.calls.push(`details ${id}`);
    return this.detailsOf(id);
  }
  async seasonEpisodeIds(): Promise<ReadonlySet<number>> {
    // Throws because none of the matching steps tested here should ask for episode ids.
    throw new Error('not used');
  }
  async seasonEpisodeCounts(id: number) {
    this.calls.push(`counts ${id}`);
    return this.countsOf(id);
  }
  async seasonEpisodeStills(id: number, season: number) {
    this.calls.push(`stills ${id} ${season}`);
    return this.stillsOf(id, season);
  }
  async posterPaths(id: number) {
    this.calls.push(`posters ${id}`);
    return this.postersOf(id);
  }
  async titleVariants(id: number) {
    this.calls.push(`titles ${id}`);
    return this.titlesOf(id);
  }
}

/**
 * Builds a result with overview and poster present, so the completion step has no reason to
 * request details and add calls. Passing `overview: null` brings that step back.
 */
const full = (title: string, fields: Partial<Parameters<typeof testTmdbResult>[0]> = {}) =>
  testTmdbResult({ title, overview: 'Trama', posterPath: '/p.jpg', ...fields });

describe('the search', () => {
  test('each query variant with the year, then the title alone, keeping hits dated near it', async () => {
    const client = new ScriptedClient();
    const near = full('tom and jerry', { year: 2002 });
    // Hits exist for the yearless query alone, which forces the dated item through both dated
    // variants first. Of the two hits, 2002 is one year from the item's 2001 and is kept, while
    // 1990 has the same title and is dropped.
    client.hits = (query, year) =>
      query === 'tom and jerry' && year === null
        ? [full('tom and jerry', { year: 1990 }), near]
        : [];
    const [dated, undated] = await items([
      { title_key: 'tom and jerry', year: 2001 },
      { title_key: 'cats and dogs' },
    ]);
    const matcher = matcherWith(client);
    expect(await matcher.process(dated!, null)).toBe('matched');
    expect(client.calls).toEqual([
      'search tom and jerry 2001',
      'search tom & jerry 2001',
      'search tom and jerry',
    ]);
    expect((await stored(dated!.id)).tmdb_id).toBe(near.id);
    // Emptied in place, since the field is read-only and the client is still in use by the
    // matcher.
    client.calls.length = 0;
    expect(await matcher.process(undated!, null)).toBe('noMatch');
    // An item without a year has already searched by title alone, so there is no fallback to add.
    expect(client.calls).toEqual(['search cats and dogs', 'search cats & dogs']);
  });
});

describe('refinement passes', () => {
  test('titles: a guess the guard refused, confirmed by an alternative title of one of 3 hits', async () => {
    const client = new ScriptedClient();
    // Four hits with foreign titles, of which the third knows the wanted name. That is the last
    // one inside the limit, so three title requests are expected and the fourth hit is never
    // asked.
    const hits = [1, 2, 3, 4].map((n) => full(`altro titolo ${n}`, { year: 2001 }));
    client.hits = () => hits;
    client.titlesOf = (id) => (id === hits[2]!.id ? ['la citta incantata'] : []);
    const [item] = await items([{ title_key: 'la citta incantata', year: 2001 }]);
    expect(await matcherWith(client).process(item!, null)).toBe('matched');
    expect(client.calls.filter((c) => c.startsWith('titles'))).toHaveLength(3);
    expect(await stored(item!.id)).toMatchObject({ tmdb_id: hits[2]!.id, match_confidence: 1 });
  });

  test('posters: an item without year whose cover is a poster of one of the first 10 hits', async () => {
    const client = new ScriptedClient();
    const hits = Array.from({ length: 12 }, (_, n) => full(`film ${n}`));
    client.hits = () => hits;
    // The matching poster belongs to the twelfth hit, past the limit of 10, so the item stays
    // unmatched after ten requests. Raising the limit to 12 would turn this into a match.
    client.postersOf = (id) => (id === hits[11]!.id ? ['/cover.jpg'] : ['/other.jpg']);
    const [item] = await items([
      { title_key: 'film', cover_url: 'https://image.tmdb.org/t/p/w600/cover.jpg' },
    ]);
    expect(await matcherWith(client).process(item!, null)).toBe('noMatch');
    expect(client.calls.filter((c) => c.startsWith('posters'))).toHaveLength(10);

    const dated = await items([
      { title_key: 'film', year: 2001, cover_url: 'https://image.tmdb.org/t/p/w600/cover.jpg' },
    ]);
    client.calls.length = 0;
    await matcherWith(client).process(dated[0]!, null);
    // A provisional outcome with a year gets the title pass, never the poster pass.
    expect(client.calls.some((c) => c.startsWith('posters'))).toBe(false);
  });

  test('stills: one confirmed hit of the first 5, over the 2 fullest seasons', async () => {
    const client = new ScriptedClient();
    const hits = Array.from({ length: 6 }, (_, n) => full(`serie ${n}`, { year: null }));
    // The right series is the fifth hit, the last one the pass may look at; the sixth is there to
    // be left out.
    hits[4] = full('la serie', { year: null });
    client.hits = () => hits;
    client.stillsOf = (id, season) =>
      id === hits[4]!.id && season === 2 ? new Map([[1, '/s2e1.jpg']]) : new Map();
    // Season 2 has two stills and seasons 1 and 3 have one each, so the two fullest are 2 and, the
    // tie going to the lower number, 1.
    const [item] = await items([
      {
        content_type: 'series',
        title_key: 'la serie',
        source_meta: {
          episode_stills: {
            '1:1': '/s1e1.jpg',
            '2:1': '/s2e1.jpg',
            '2:2': '/s2e2.jpg',
            '3:1': '/x.jpg',
          },
        },
      },
    ]);
    expect(await matcherWith(client).process(item!, null)).toBe('matched');
    const stills = client.calls.filter((c) => c.startsWith('stills'));
    // Four wrong hits cost two seasons each, 8 requests, and the fifth is confirmed by its first
    // season asked: 8 + 1 = 9.
    expect(stills).toHaveLength(9);
    expect(new Set(stills.map((c) => c.split(' ')[2]))).toEqual(new Set(['2', '1']));
    expect(await stored(item!.id)).toMatchObject({ match_reason: 'stills', tmdb_id: hits[4]!.id });
  });

  test('season structure: an episode shell whose counts match one of the candidates', async () => {
    const client = new ScriptedClient();
    // Title and candidates alone cannot decide between two series of the same name. The item's
    // counts, 10 and 8, equal those of the second, while the first has a single season of 6.
    const hits = [full('la serie', { year: 2010 }), full('la serie', { year: 2014 })];
    client.hits = () => hits;
    client.countsOf = (id) =>
      new Map(
        id === hits[1]!.id
          ? [
              [1, 10],
              [2, 8],
            ]
          : [[1, 6]],
      );
    const [item] = await items([
      {
        content_type: 'series',
        title_key: 'la serie',
        source_meta: { episode_shell: true, episode_counts: { '1': 10, '2': 8 } },
      },
    ]);
    expect(await matcherWith(client).process(item!, null)).toBe('matched');
    // Both candidates are asked.
    expect(client.calls.filter((c) => c.startsWith('counts'))).toHaveLength(2);
    expect(await stored(item!.id)).toMatchObject({
      match_reason: 'structural',
      tmdb_id: hits[1]!.id,
    });
  });

  test('an episode pass whose answer fails keeps the outcome it was given', async () => {
    const client = new ScriptedClient();
    client.hits = () => [full('altra serie', { year: null })];
    // A format error counts as a pass without an answer, so the provisional outcome of the search
    // stands. A transient failure is treated differently and ends the item as 'error'.
    client.countsOf = () => {
      throw new TmdbFormatError('no seasons');
    };
    const [item] = await items([
      {
        content_type: 'series',
        title_key: 'la serie',
        source_meta: { episode_shell: true, episode_counts: { '1': 3 } },
      },
    ]);
    expect(await matcherWith(client).process(item!, null)).toBe('provisional');
  });

  test('English completion: a result lacking texts in the language takes the details', async () => {
    const client = new ScriptedClient();
    // The missing overview is what triggers the details request; title and year already satisfy
    // the match.
    const hit = full('the film', { year: 2001, overview: null });
    client.hits = () => [hit];
    client.detailsOf = (id) => full('Il film', { id, year: 2001, overview: 'Plot' });
    const [item] = await items([{ title_key: 'the film', year: 2001 }]);
    expect(await matcherWith(client).process(item!, null)).toBe('matched');
    expect(client.calls).toEqual(['search the film 2001', `details ${hit.id}`]);
    // The displayed title is the one from the details, not the title of the search hit.
    expect((await stored(item!.id)).display_title).toBe('Il film');
  });
});

describe('failures and skips', () => {
  test('a transient failure anywhere, the title pass included, writes the error outcome', async () => {
    const client = new ScriptedClient();
    // The foreign title leaves the search without a confirmed match, which leads to the title
    // pass, where the failure is raised.
    client.hits = () => [full('altro', { year: 2001 })];
    client.titlesOf = () => {
      throw new TmdbTransientFailure('TMDB 503');
    };
    // The row starts with a TMDB id of 5, so the null read back shows that the error outcome
    // clears an earlier id.
    const [item] = await items([{ title_key: 'la citta incantata', year: 2001, tmdb_id: 5 }]);
    expect(await matcherWith(client).process(item!, null)).toBe('error');
    expect(await stored(item!.id)).toMatchObject({ match_status: 'error', tmdb_id: null });
  });

  test('an unexpected fault of one item writes its error outcome and is logged', async () => {
    const client = new ScriptedClient();
    // A plain programming error, not one of the TMDB failures. It must stay confined to its item:
    // `process` resolves to 'error' instead of rejecting.
    client.hits = () => {
      throw new TypeError('bad answer');
    };
    const [item] = await items([{ title_key: 'film', year: 2001 }]);
    expect(await matcherWith(client).process(item!, null)).toBe('error');
    expect((await stored(item!.id)).match_status).toBe('error');
    expect(
      log.lines.some((l) =>
        l.startsWith('EnrichmentWorker: elemento non abbinato (TypeError: bad answer)'),
      ),
    ).toBe(true);
  });

  test('terminal items, channels and adult groups are skipped without a request', async () => {
    const client = new ScriptedClient();
    // One row for each reason to skip: a finished status, a content type that is not matched, and
    // a group title listed as adult for this matcher.
    const skipped = await items([
      { title_key: 'done', match_status: 'matched', tmdb_id: 1, match_confidence: 1 },
      { content_type: 'channel', title_key: 'rai 1', match_status: 'not_applicable' },
      { title_key: 'adult', group_title: 'XXX' },
    ]);
    const matcher = matcherWith(client, ['XXX']);
    // Null means that the item was not processed, as distinct from 'noMatch', which is the outcome
    // of a search.
    for (const item of skipped) expect(await matcher.process(item, null)).toBeNull();
    expect(client.calls).toEqual([]);
  });
});
