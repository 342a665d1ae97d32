/*
 * Checks how the source fetcher turns a provider's panel or a playlist into a catalog: what counts
 * as complete, what is tried again, which time limit ends a download and which failures end the
 * fetch. A typical test sets a fault, knob or account state on the shared panel, runs a fetch with
 * counted workers, then compares the result with the panel's request log. Where time is faked, the
 * order matters: a test waits until the request or the bytes have arrived and moves the clock only
 * then, since a timer not yet set would miss the step.
 */
import { Catalog, startProvider } from '@sorvio/devkit';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type PacedServer,
  type PacedStep,
  startPacedServer,
} from '../../../../../devkit/src/http/paced_server.ts';
import { StateError } from '../../../core/base/state_error.ts';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { HttpTimeoutError, NonWebAddressError } from '../../../core/network/http_errors.ts';
import { classifyUserError } from '../../../core/supabase/user_error_kind.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { observedHttpClient } from '../../../testing/observed_http_client.ts';
import { panelForFile } from '../../../testing/panel_for_file.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../../sources/domain/source_credentials.ts';
import { SourceFetchException, type SourceFetchResult } from '../domain/source_fetcher.ts';
import { SyncWorkerCrashed } from '../domain/sync_worker_crashed.ts';
import { WriterInput } from '../domain/writer_input.ts';
import { HttpSourceFetcher, type HttpSourceFetcherOptions } from './http_source_fetcher.ts';
import {
  IsolateSyncWorker,
  type SyncWorker,
  type SyncWorkerFactory,
} from './isolate_sync_worker.ts';

// The fetcher against the devkit's panel over real sockets, with real sync workers on worker
// threads. The time limits run on fake timers where a test moves time; then the panel's own
// delays and throttles move with them, and a test waits for what the sockets carried (the
// panel's request log, the client's received bytes) before it moves time on.

// Each fetch starts real worker threads (a TypeScript module graph loaded per thread) and talks to
// the panel over real sockets: on a loaded machine one test can take several seconds of work.
vi.setConfig({ testTimeout: 30_000 });

const platform = nodeWorkerPlatform(new URL('../../../worker_main_node.ts', import.meta.url));
const log = captureDevLog();

/**
 * With nothing lost, a fetch counts 14 + 16 + 5 = 35 raw entries, the sum the tests below start
 * from. The password holds "#" and "/", which have a meaning in an address, so a missing escape
 * would change the request.
 */
const { panel, http } = panelForFile({
  catalog: new Catalog({ seed: 'fetcher', live: 14, movies: 16, series: 5 }),
  password: 'pw#with/slash',
});

interface Spawned {
  readonly count: number;
  readonly disposed: number;
  readonly factory: SyncWorkerFactory;
}

/** Real sync workers, counted; `change` may replace what one does. */
function workers(change: (worker: SyncWorker) => Partial<SyncWorker> = () => ({})): Spawned {
  let count = 0;
  let disposed = 0;
  return {
    // Getters read the variables at the time of asking. Plain properties would keep the 0 from
    // when this object was made.
    get count() {
      return count;
    },
    get disposed() {
      return disposed;
    },
    factory: async () => {
      // Counted before the spawn is awaited, so a start that fails counts too.
      count++;
      const worker = await IsolateSyncWorker.spawn({ platform });
      const changed = change(worker);
      // Methods that `change` leaves out go to the real worker, through arrow functions that keep
      // its `this`.
      return {
        addXtreamSection: changed.addXtreamSection ?? ((args) => worker.addXtreamSection(args)),
        parseM3u8: changed.parseM3u8 ?? ((args) => worker.parseM3u8(args)),
        finish: changed.finish ?? (() => worker.finish()),
        // `change` cannot replace this one, so the fetcher's disposals are counted even when the
        // other methods are faked.
        dispose: () => {
          disposed++;
          worker.dispose();
        },
      };
    },
  };
}

/**
 * The options are spread last, so a test can replace even the client or the factory. The default
 * `workers()` is evaluated per call, which gives every fetcher its own counters.
 */
function fetcher(options: Partial<HttpSourceFetcherOptions> = {}, spawned = workers()) {
  return {
    spawned,
    fetcher: new HttpSourceFetcher({
      httpClient: http,
      workerFactory: spawned.factory,
      ...options,
    }),
  };
}

const panelCredentials = (base = panel.url) =>
  new XtreamCredentials(base, panel.user, panel.password);

const rowsOf = (result: SourceFetchResult) => WriterInput.decode(result.catalog.payload);
/**
 * A set, because the comparison is about which stream addresses exist, not about their order or
 * repeats.
 */
const streamUrls = (result: SourceFetchResult) =>
  new Set(
    rowsOf(result).flatMap((row) =>
      row.variants.filter((v) => v.kind === 'stream').map((v) => v.url),
    ),
  );
const titles = (result: SourceFetchResult) => rowsOf(result).map((row) => row.sourceTitle);
/**
 * Leaves out the title and the raw meta and keeps what two fetches of one catalog must share,
 * whether the panel sends ids as text or as numbers.
 */
const rowsWithoutMeta = (result: SourceFetchResult) =>
  rowsOf(result).map((row) => [row.marker, row.groupTitle, row.variants, row.memberships]);
/**
 * The undecoded text, for tests that expect exactly an empty JSON array.
 */
const payloadText = (result: SourceFetchResult) => new TextDecoder().decode(result.catalog.payload);
const requests = (action: string) => panel.requestLog.count({ route: 'player_api', action });

/** Moves fake time on by `ms`, running what falls due. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Fakes only the timeouts and the date. Immediates, sockets and worker messages stay real, so data
 * keeps flowing while the clock stands still. Real timers come back when the test ends, even if it
 * failed. `now` calls `Date.now` anew each time and so follows the faked date.
 */
function fakeTime() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return { now: () => Date.now() };
}

async function fetchPanel(options: Partial<HttpSourceFetcherOptions> = {}, spawned = workers()) {
  return fetcher(options, spawned).fetcher.fetch(panelCredentials());
}

describe('a panel', () => {
  it('is fetched whole: three category lists, three sections, one worker, complete', async () => {
    const { fetcher: f, spawned } = fetcher();
    const result = await f.fetch(panelCredentials(`${panel.url}///`));
    expect(result.complete).toBe(true);
    expect(result.urlTvg).toBeNull();
    expect(result.catalog.rawCount).toBe(14 + 16 + 5);
    expect(result.catalog.counts.movies).toBeGreaterThan(0);
    expect(result.catalog.counts.channels).toBeGreaterThan(0);
    expect(result.catalog.counts.series).toBe(5);
    // One worker maps all three sections and is released when the fetch ends.
    expect([spawned.count, spawned.disposed]).toEqual([1, 1]);
    // A base with several trailing slashes asks for the panel's own player_api.php.
    const asked = panel.requestLog.entries.map((e) => e.path);
    expect(new Set(asked)).toEqual(new Set(['/player_api.php']));
    // Three category lists and three sections make six requests, so a seventh would mean that
    // something was asked twice.
    expect(panel.requestLog.entries.map((e) => e.action)).toHaveLength(6);
    // User name, password and action, in this order, form-encoded.
    const query = panel.requestLog.entries[0]!.url.split('?')[1]!;
    // "pw#with/slash" must arrive as "pw%23with%2Fslash"; a bare "#" would start the fragment and
    // cut the query off there. The action is taken from the logged entry, so the check does not
    // depend on which list was asked first.
    expect(query).toBe(
      `username=${panel.user}&password=pw%23with%2Fslash&action=${panel.requestLog.entries[0]!.action}`,
    );
  });

  it('gives the stream addresses its own playlist carries, and the same catalog for numeric ids', async () => {
    const texts = await fetchPanel();
    // The first catalog is fetched before this switch, so the two results differ only in how the
    // panel writes its ids.
    panel.knobs.numericIds = true;
    const numeric = await fetchPanel();
    expect(numeric.complete).toBe(true);
    // The rows, groups, addresses and memberships are the same; only the raw meta keeps the ids
    // as the panel sent them.
    expect(rowsWithoutMeta(numeric)).toEqual(rowsWithoutMeta(texts));
    // A second provider serves the same catalog under a password with nothing to escape, so the
    // addresses can be compared as plain strings.
    const plain = await startProvider({ catalog: panel.catalog, password: 'plain' });
    try {
      const xtream = await new HttpSourceFetcher({
        httpClient: http,
        workerFactory: workers().factory,
      }).fetch(new XtreamCredentials(plain.url, plain.user, plain.password));
      const playlist = await new HttpSourceFetcher({
        httpClient: http,
        workerFactory: workers().factory,
      }).fetch(new M3u8Credentials(plain.urls.playlist('m3u_plus', 'ts')));
      // The playlist lists single episodes, while the panel's series section lists whole series.
      // Adding the playlist's episodes to the panel's side leaves live and film addresses to be
      // compared, and an extra or missing one on either side fails the test.
      const episodes = [...streamUrls(playlist)].filter((u) => u.includes('/series/'));
      expect(new Set([...streamUrls(xtream), ...episodes])).toEqual(streamUrls(playlist));
    } finally {
      await plain.close();
    }
  });

  // Shared by the cases below: the first one to run fills it and the others reuse it.
  let utf8Titles: (string | null)[] | undefined;
  it.each([
    ['missing', true],
    ['html', true],
    ['unknown', true],
    ['latin1', false],
    ['wrong', false],
  ] as const)('reads section names with the charset knob %s', async (charset, sameAsUtf8) => {
    // Has to come before the charset knob is turned, or the reference would be read with the
    // charset under test.
    utf8Titles ??= titles(await fetchPanel());
    const utf8 = utf8Titles;
    // Makes sure that at least one title holds a character outside printable ASCII. Without one,
    // the charsets tried here could give equal titles and the comparison would prove nothing.
    expect(utf8.some((t) => t !== null && /[^\x20-\x7e]/.test(t))).toBe(true);
    panel.knobs.charset = charset;
    const result = await fetchPanel();
    // Misread letters do not count as a failed download, so even the "latin1" and "wrong" cases
    // are complete.
    expect(result.complete).toBe(true);
    if (sameAsUtf8) expect(titles(result)).toEqual(utf8);
    else expect(titles(result)).not.toEqual(utf8);
  });

  it.each([
    'get_live_categories',
    'get_vod_categories',
    'get_series_categories',
    'get_live_streams',
    'get_vod_streams',
    'get_series',
  ])('is incomplete when %s answers 500, and keeps the rest', async (action) => {
    // The fault has no `times`, so it also meets the second attempt.
    panel.faults.status(500, { route: 'player_api', action });
    const result = await fetchPanel();
    expect(result.complete).toBe(false);
    const section = action.endsWith('_categories') ? null : action;
    // A failed section is tried twice; a failed category list once.
    expect(requests(action)).toBe(section ? 2 : 1);
    const full = 14 + 16 + 5;
    const lost =
      { get_live_streams: 14, get_vod_streams: 16, get_series: 5 }[action as string] ?? 0;
    // Failing "get_vod_streams" leaves 35 - 16 = 19 entries. A failing category list is not in the
    // table, so it loses 0 and all 35 remain.
    expect(result.catalog.rawCount).toBe(full - lost);
  });

  it('downloads a section answered with an HTML page and status 200 once more', async () => {
    // Limited to one answer, so the second request gets the real section and the fetch can still
    // be complete.
    panel.faults.body('<html><h1>Maintenance</h1></html>', {
      route: 'player_api',
      action: 'get_vod_streams',
      times: 1,
    });
    const result = await fetchPanel();
    expect(requests('get_vod_streams')).toBe(2);
    expect(result.complete).toBe(true);
    expect(result.catalog.rawCount).toBe(14 + 16 + 5);
  });

  it('writes the sections when every category list fails, incomplete', async () => {
    panel.faults.status(503, {
      route: 'player_api',
      action: ['get_live_categories', 'get_vod_categories', 'get_series_categories'],
    });
    const result = await fetchPanel();
    expect(result.complete).toBe(false);
    expect(result.catalog.rawCount).toBe(14 + 16 + 5);
    // The names come from the category lists, so without them the rows are kept but have no group
    // title.
    expect(rowsOf(result).every((row) => row.groupTitle === null)).toBe(true);
  });

  it.each([
    ['a JSON object', '{"user_info":{"auth":0}}'],
    ['no JSON', '<html><h1>Maintenance</h1></html>'],
  ])(
    'counts a category list answered with %s as failed: the sections map, incomplete',
    async (_, body) => {
      // Sent as JSON in both cases, so it is the body and not the content type that makes the list
      // count as failed.
      panel.faults.body(
        body,
        { route: 'player_api', action: 'get_vod_categories' },
        'application/json',
      );
      const result = await fetchPanel();
      // A category list gets a single attempt, unlike a section, which is asked for twice.
      expect(requests('get_vod_categories')).toBe(1);
      expect(result.complete).toBe(false);
      expect(result.catalog.rawCount).toBe(14 + 16 + 5);
    },
  );

  it('starts no worker when every section fails, and answers an empty catalog', async () => {
    panel.faults.status(503, {
      route: 'player_api',
      action: ['get_live_streams', 'get_vod_streams', 'get_series'],
    });
    const spawned = workers();
    const result = await fetchPanel({}, spawned);
    // With no section downloaded there is nothing to map, so the factory is never called and the
    // empty payload is made without a worker.
    expect(spawned.count).toBe(0);
    expect(result.complete).toBe(false);
    expect(payloadText(result)).toBe('[]');
    expect(result.catalog.counts).toEqual({ channels: 0, movies: 0, series: 0 });
  });

  it('is incomplete when every request succeeds but the sections hold no streams', async () => {
    panel.faults.body(
      '[]',
      {
        route: 'player_api',
        action: ['get_live_streams', 'get_vod_streams', 'get_series'],
      },
      'application/json',
    );
    const spawned = workers();
    const result = await fetchPanel({}, spawned);
    // An empty list is a successful download, so here a worker does start, unlike when the
    // sections fail. The fetch is incomplete all the same: zero raw entries are enough for that.
    expect(spawned.count).toBe(1);
    expect(result.catalog.rawCount).toBe(0);
    expect(result.complete).toBe(false);
  });

  it('is incomplete for an account the panel refuses, with the user_info answer as no list', async () => {
    panel.setAccount('disabled');
    const result = await fetchPanel();
    expect(result.complete).toBe(false);
    expect(result.catalog.rawCount).toBe(0);
  });
});

describe('a panel on the clock', () => {
  // The sections share 150 s. The first attempt uses its full 90 s, the second gets the 60 s that
  // are left instead of another 90 s, and films and series are then not asked for.
  it('gives a hanging live section 90 s, then 60 s, and the later sections no budget', async () => {
    const { now } = fakeTime();
    panel.faults.hang({ route: 'player_api', action: 'get_live_streams' });
    const fetching = fetchPanel({ now });
    await panel.requestLog.arrival({ action: 'get_live_streams' });
    await pass(90_000);
    // The first request already matches the action, so the count is needed to wait for the second
    // one.
    await panel.requestLog.arrival(
      (e) => e.action === 'get_live_streams' && requests('get_live_streams') === 2,
    );
    // Stops one millisecond short of the limit to show that the second attempt still holds the
    // turn; the next step of 1 ms ends it.
    await pass(59_999);
    expect(requests('get_vod_streams')).toBe(0);
    await pass(1);
    const result = await fetching;
    expect(result.complete).toBe(false);
    expect(result.catalog.rawCount).toBe(0);
    expect([
      requests('get_live_streams'),
      requests('get_vod_streams'),
      requests('get_series'),
    ]).toEqual([2, 0, 0]);
  });

  it('takes a late answer within the attempt limit', async () => {
    const { now } = fakeTime();
    panel.faults.delay(85_000, { route: 'player_api', action: 'get_vod_streams' });
    const fetching = fetchPanel({ now });
    // The panel's delay starts when the request arrives. Moving the clock before that would leave
    // the answer still 85 s away.
    await panel.requestLog.arrival({ action: 'get_vod_streams' });
    await pass(85_000);
    const result = await fetching;
    expect(requests('get_vod_streams')).toBe(1);
    expect(result.complete).toBe(true);
  });

  it('gives up a category list after 30 s without failing the fetch', async () => {
    const { now } = fakeTime();
    panel.faults.hang({ route: 'player_api', action: 'get_series_categories' });
    const fetching = fetchPanel({ now });
    await panel.requestLog.arrival({ action: 'get_series_categories' });
    await pass(30_000);
    const result = await fetching;
    expect(result.complete).toBe(false);
    // The missing list costs names, not entries: all 35 are there, though the fetch is incomplete.
    expect(result.catalog.rawCount).toBe(14 + 16 + 5);
  });

  it('bounds a whole section, so a stalled body is tried again and a throttled one within the limit maps', async () => {
    // Measured on the real clock, before any throttle is set. The log is cleared afterwards, so
    // this request does not pass for one of the fetch's own.
    const filmsBytes = (await http.get(panel.urls.playerApi('get_vod_streams'))).bytes.length;
    panel.requestLog.clear();
    const { now } = fakeTime();
    panel.faults.stall(200, { route: 'player_api', action: 'get_series' });
    // About 40 s for the films' body at this rate, well inside its 90 s but beyond the stack's
    // own 20 s idle limit were it a whole-answer limit.
    const films = panel.faults.throttle(Math.ceil(filmsBytes / 40), {
      route: 'player_api',
      action: 'get_vod_streams',
    });
    const fetching = fetchPanel({ now });
    await panel.requestLog.arrival({ action: 'get_vod_streams' });
    // Goes past the roughly 40 s that the films need, so the series section is asked for next. The
    // single hit below shows that the films were not started over.
    await pass(45_000);
    await panel.requestLog.arrival({ action: 'get_series' });
    expect(films.hits).toBe(1);
    await pass(90_000);
    await panel.requestLog.arrival(
      (e) => e.action === 'get_series' && requests('get_series') === 2,
    );
    // 45 + 90 + 15 = 150 s, the end of the shared time. The second series attempt began at about
    // 130 s and so had about 20 s left instead of 90 s.
    await pass(15_000);
    const result = await fetching;
    expect(requests('get_series')).toBe(2);
    expect(result.complete).toBe(false);
    expect(result.catalog.rawCount).toBe(14 + 16);
  });
});

describe('a playlist', () => {
  it.each([
    ['get.php', () => panel.urls.playlist('m3u_plus', 'ts')],
    [
      'the /playlist path',
      () => `${panel.url}/playlist/${panel.user}/${encodeURIComponent(panel.password)}/m3u_plus`,
    ],
  ])('is fetched complete from %s, with its guide address', async (_, address) => {
    const { fetcher: f, spawned } = fetcher();
    const result = await f.fetch(new M3u8Credentials(address()));
    expect(result.complete).toBe(true);
    // The playlist carries episodes one by one, so it holds more than the 30 live and film
    // entries.
    expect(result.catalog.rawCount).toBeGreaterThan(14 + 16);
    expect(result.urlTvg?.pathname).toBe('/xmltv.php');
    expect([spawned.count, spawned.disposed]).toEqual([1, 1]);
  });

  it.each([
    [404, () => `${panel.url}/nothing.m3u`],
    [401, () => panel.urls.playlist('m3u_plus').replace(panel.user, 'stranger')],
  ])('fails with the status %i in its message', async (status, address) => {
    const spawned = workers();
    const error = await fetcher({}, spawned)
      .fetcher.fetch(new M3u8Credentials(address()))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SourceFetchException);
    // Compared as a whole, so the message can hold neither the address nor the credentials inside
    // it.
    expect(String(error)).toBe(`SourceFetchException: HTTP ${status} scaricando la playlist`);
    // The download failed before there was anything to parse, so no worker was started.
    expect(spawned.count).toBe(0);
  });

  it('of no streams is incomplete', async () => {
    panel.faults.body('#EXTM3U\n', { route: 'get' }, 'audio/x-mpegurl');
    const result = await fetcher().fetcher.fetch(new M3u8Credentials(panel.urls.playlist()));
    expect(result.complete).toBe(false);
    // The bare header line names no guide, so there is no guide address either.
    expect(result.urlTvg).toBeNull();
  });
});

describe('an address that is no http(s) one', () => {
  // The user sees what a provider out of reach gives: an empty, incomplete panel; a playlist
  // failing as the network does. The browser would refuse such a request and quote it whole.
  it.each<[string, SourceCredentials]>([
    ['a panel on ftp', new XtreamCredentials('ftp://panel.example', 'u', 'p')],
    ['a playlist on ftp', new M3u8Credentials('ftp://panel.example/get.php?username=u&password=p')],
    ['a playlist file', new M3u8Credentials('file:///lists/tv.m3u')],
    ['a playlist in a data address', new M3u8Credentials('data:audio/x-mpegurl,%23EXTM3U')],
  ])('is never asked: %s', async (_, credentials) => {
    const observed = observedHttpClient();
    onTestFinished(() => observed.client.close());
    const spawned = workers();
    const fetching = new HttpSourceFetcher({
      httpClient: observed.client,
      workerFactory: spawned.factory,
    }).fetch(credentials);
    // The two kinds end differently: a panel's requests fail one by one and leave an empty,
    // incomplete result, while a playlist has a single download whose error ends the fetch.
    if (credentials instanceof XtreamCredentials) {
      const result = await fetching;
      expect([result.complete, payloadText(result)]).toEqual([false, '[]']);
    } else {
      const error = await fetching.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NonWebAddressError);
      expect(classifyUserError(error)).toBe('network');
    }
    // Nothing sent and no worker started: the address is turned down before any traffic.
    expect([observed.sent(), spawned.count]).toEqual([0, 0]);
  });
});

describe('a playlist download on the clock', () => {
  let paced: PacedServer | undefined;
  afterEach(async () => {
    await paced?.close();
    paced = undefined;
  });

  // One playlist entry of two lines. The server's steps and `sizeUpTo` both build on it, so the
  // byte counts a test waits for match what is sent.
  const piece = (n: number) => `#EXTINF:-1,Channel ${n}\nhttp://h/live/u/p/${n}.ts\n`;

  // Serves the header and the first entry at once, then waits before each further entry: pauses of
  // 25 s and 40 s give entry 0, 25 s of silence, entry 1, 40 s of silence, entry 2. Time is faked
  // last, once the server is running.
  async function slowPlaylist(pauses: number[]) {
    const steps: PacedStep[] = [{ write: `#EXTM3U\n${piece(0)}` }];
    for (const [i, ms] of pauses.entries()) steps.push({ waitMs: ms }, { write: piece(i + 1) });
    paced = await startPacedServer(() => ({
      status: 200,
      headers: { 'Content-Type': 'audio/x-mpegurl' },
      steps,
    }));
    const observed = observedHttpClient();
    onTestFinished(() => observed.client.close());
    const { now } = fakeTime();
    return { url: `${paced.url}/list.m3u`, observed, now };
  }

  // The bytes the client holds once entry `n` has arrived, header included. The header has 8 bytes
  // and an entry with a one-digit number 44, so `sizeUpTo(0)` is 52 and `sizeUpTo(1)` is 96.
  const sizeUpTo = (n: number) =>
    new TextEncoder().encode(
      `#EXTM3U\n${Array.from({ length: n + 1 }, (_, i) => piece(i)).join('')}`,
    ).length;

  it('takes a slow but steady playlist well beyond 30 s', async () => {
    const pauses = [25_000, 25_000, 25_000];
    const { url, observed, now } = await slowPlaylist(pauses);
    const f = new HttpSourceFetcher({
      httpClient: observed.client,
      workerFactory: workers().factory,
      now,
    });
    const fetching = f.fetch(new M3u8Credentials(url));
    await paced!.arrival(0);
    for (let i = 0; i < pauses.length; i++) {
      // Waits for the bytes before moving time on. Otherwise the next 25 s could be added to a
      // silence that the entry on its way was about to end, and the 30 s limit would strike.
      await observed.received(sizeUpTo(i));
      await pass(pauses[i]!);
    }
    const result = await fetching;
    expect(result.complete).toBe(true);
    // The first entry plus one after each of the three pauses. The body took 75 s in all, but no
    // single silence reached 30 s.
    expect(result.catalog.rawCount).toBe(4);
  });

  it('gives up after 30 s of silence in the body', async () => {
    const { url, observed, now } = await slowPlaylist([25_000, 40_000]);
    const f = new HttpSourceFetcher({
      httpClient: observed.client,
      workerFactory: workers().factory,
      now,
    });
    // The handler is attached at once because the rejection comes while the clock is being moved;
    // without it, that would be an unhandled rejection.
    const fetching = f.fetch(new M3u8Credentials(url)).catch((e: unknown) => e);
    await paced!.arrival(0);
    await observed.received(sizeUpTo(0));
    await pass(25_000);
    await observed.received(sizeUpTo(1));
    // The second entry has restarted the silence limit. The next entry is due after 40 s, so the
    // limit ends the download first, 55 s after the start.
    await pass(30_000);
    const error = await fetching;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).limitMs).toBe(30_000);
  });

  it('gives up at the whole download limit however steady the body', async () => {
    const pauses = [20_000, 20_000, 20_000, 20_000];
    const { url, observed, now } = await slowPlaylist(pauses);
    const f = new HttpSourceFetcher({
      httpClient: observed.client,
      workerFactory: workers().factory,
      now,
      playlistLimitMs: 70_000,
    });
    const fetching = f.fetch(new M3u8Credentials(url)).catch((e: unknown) => e);
    await paced!.arrival(0);
    for (let i = 0; i < 3; i++) {
      await observed.received(sizeUpTo(i));
      await pass(pauses[i]!);
    }
    await observed.received(sizeUpTo(3));
    // Three pauses of 20 s and these 10 s make 70 s. The last silence is far below 30 s, so only
    // the limit on the whole download can have ended it, as `limitMs` confirms below.
    await pass(10_000);
    const error = await fetching;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).limitMs).toBe(70_000);
    // The server saw the connection go, so the download was really cut off and not just left
    // running unheard.
    expect(await paced!.requests[0]!.outcome).toBe('aborted');
  });
});

describe('worker failures', () => {
  // Searches for the two ends of the password. "slash" has nothing to escape, so it also finds the
  // encoded form "pw%23with%2Fslash".
  const secretLines = () =>
    log.lines.filter((line) => line.includes('pw#with') || line.includes('slash'));

  it('turn a worker that cannot start into the fetch exception, logged with its type', async () => {
    const failing: SyncWorkerFactory = () => Promise.reject(new StateError('no worker'));
    const error = await new HttpSourceFetcher({ httpClient: http, workerFactory: failing })
      .fetch(panelCredentials())
      .catch((e: unknown) => e);
    // The exception names the error's type alone; its text, "no worker", goes to the log.
    expect(String(error)).toBe('SourceFetchException: worker di sync fallito: StateError');
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^HttpSourceFetcher: worker di sync fallito: StateError\n.*no worker/s,
    );
    expect(secretLines()).toEqual([]);
  });

  it('turn a worker that dies during a section into the fetch exception, and dispose it', async () => {
    const spawned = workers((worker) => ({
      addXtreamSection: (args) => {
        // Disposing first makes the real call fail as it does when the thread is gone.
        worker.dispose();
        return worker.addXtreamSection(args);
      },
    }));
    const error = await fetchPanel({}, spawned).catch((e: unknown) => e);
    expect(String(error)).toBe('SourceFetchException: worker di sync fallito: SyncWorkerCrashed');
    // Counts the fetcher's own disposal. The test's call above goes straight to the inner worker
    // and is not counted.
    expect(spawned.disposed).toBe(1);
  });

  it('pass a playlist failure of its own through, and turn a crash into the fetch exception', async () => {
    // In UTF-8, 0xe9 opens a longer sequence that 0x0a cannot continue, so the body breaks its
    // declared charset. The fault holds for one answer; the second fetch gets the real playlist
    // and reaches the crashing worker.
    panel.faults.body(
      new Uint8Array([0x23, 0xe9, 0x0a]),
      { route: 'get', times: 1 },
      'audio/x-mpegurl; charset=utf-8',
    );
    const credentials: SourceCredentials = new M3u8Credentials(panel.urls.playlist());
    const format = await fetcher()
      .fetcher.fetch(credentials)
      .catch((e: unknown) => e);
    // The parser's own error type survives; it is not wrapped the way a crash is.
    expect((format as Error).name).toBe('FormatError');
    const crashing = workers(() => ({
      parseM3u8: () => Promise.reject(new SyncWorkerCrashed('gone')),
    }));
    const crash = await fetcher({}, crashing)
      .fetcher.fetch(credentials)
      .catch((e: unknown) => e);
    expect(String(crash)).toBe('SourceFetchException: worker di sync fallito: SyncWorkerCrashed');
    expect(crashing.disposed).toBe(1);
  });

  describe('a mapping that fails in the worker', () => {
    const mapFailsForFilms = () =>
      workers((worker) => ({
        // "mapFailed" is a normal return value, not a rejection, so it is not treated as a crash.
        // The film section never reaches the real worker here, while the others do.
        addXtreamSection: async (args) =>
          args.section === 'vod' ? 'mapFailed' : worker.addXtreamSection(args),
      }));

    it('is run again here, and its own error ends the fetch', async () => {
      const spawned = mapFailsForFilms();
      const error = await fetchPanel(
        {
          // Fails for films with the list's length in the message, so "boom after 16" proves that
          // the whole section was passed in. Another section arriving here would give a different
          // error and fail the test.
          sectionMapper: (list, section, ...rest) => {
            if (section === 'vod') throw new RangeError(`boom after ${list.length}`);
            throw new Error(`unexpected ${section} ${rest.length}`);
          },
        },
        spawned,
      ).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RangeError);
      expect((error as Error).message).toBe('boom after 16');
      // Not tried again in the worker, downloaded once more for the local run.
      expect(requests('get_vod_streams')).toBe(2);
      expect(spawned.disposed).toBe(1);
    });

    it('ends the fetch as not reproducible when it does not fail again', async () => {
      // No mapper is passed, so the fetcher's default one runs and succeeds. That local result is
      // not used: a failure that does not repeat ends the fetch.
      const error = await fetchPanel({}, mapFailsForFilms()).catch((e: unknown) => e);
      expect(String(error)).toBe(
        'SourceFetchException: mapping della sezione vod non riproducibile',
      );
    });
  });
});
