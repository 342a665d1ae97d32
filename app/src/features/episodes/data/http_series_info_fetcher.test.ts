/*
 * Exercises the fetcher from request to decoded episodes, including error statuses, unusable
 * bodies, the choice between decoding in place and in a worker, and the time limit. The tests
 * share one panel, one worker pool and one HTTP client; the panel must be running first, since
 * credentials and expected values come from it. Faults set on the panel shape its answers and are
 * cleared after each test so they do not reach the next. Injected runners and timers let a test
 * count, hold or expire work without depending on real timing.
 */
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { BackgroundRunner, BackgroundTask } from '../../../core/concurrency/isolate_runner.ts';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { TaskWorkerPool } from '../../../core/concurrency/task_worker_pool.ts';
import { HttpTimeoutError } from '../../../core/network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import type { RequestTimer } from '../../../core/tmdb/tmdb_request.ts';
import { HeldCalls } from '../../../testing/held_calls.ts';
import { observedHttpClient } from '../../../testing/observed_http_client.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { SeriesInfo } from '../domain/series_info.ts';
import { HttpSeriesInfoFetcher, SERIES_INFO_IN_PLACE_LIMIT } from './http_series_info_fetcher.ts';

// The fetcher against the devkit's panel over real sockets; large bodies go to real workers on
// worker threads, through a runner the test can hold to see how many decodes run at once.

// Real workers and sockets: a machine busy with other suites may take seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The worker entry is resolved relative to this module, so moving either of them breaks the path.
 */
const platform = nodeWorkerPlatform(new URL('../../../worker_main_node.ts', import.meta.url));
// The app's own runner: workers kept between tasks.
const pool = new TaskWorkerPool({ platform });
const realRunner: BackgroundRunner = pool.run;
afterAll(() => pool.close());

let panel: RunningProvider;
let credentials: XtreamCredentials;
const http = new RequestTimeoutHttpClient();

beforeAll(async () => {
  panel = await startProvider({
    catalog: new Catalog({ seed: 'series-info', live: 2, movies: 2, series: 6 }),
    password: 'pw#with/slash',
  });
  // The address ends in a slash and the password contains # and /, so the first test, which plays
  // an episode address, also covers joining and escaping these parts.
  credentials = new XtreamCredentials(`${panel.url}/`, panel.user, panel.password);
}, 60_000);
afterAll(async () => {
  http.close();
  // The optional call covers a panel that failed to start: the variable is then still undefined,
  // and a plain call would add a second error to the first.
  await panel?.close();
});
afterEach(() => panel.reset());

/** A runner that counts the runs it passed on. */
function countingRunner() {
  const runs: string[] = [];
  const runner: BackgroundRunner = (task, argument, options) => {
    runs.push(task.name);
    return realRunner(task, argument, options);
  };
  return { runs, runner };
}

/** The answer's length for series `id`, as the panel sends it unpadded and uncompressed. */
async function bodyLength(id: string): Promise<number> {
  const answer = await http.get(panel.urls.playerApi('get_series_info', { series_id: id }), {
    headers: { 'Accept-Encoding': 'identity' },
  });
  return answer.bytes.byteLength;
}

const seriesId = (n: number) => String(panel.catalog.series(n).seriesId);

describe('HttpSeriesInfoFetcher', () => {
  test('the episodes of a series, with addresses the panel plays', async () => {
    const { runs, runner } = countingRunner();
    const fetcher = new HttpSeriesInfoFetcher({ httpClient: http, runner });
    const entry = panel.catalog.series(0);
    const info = await fetcher.fetch(credentials, String(entry.seriesId));
    const expected = panel.catalog.episodes(entry);
    expect(info.episodes.map((e) => [e.season, e.episode])).toEqual(
      expected.map((e) => [e.season, e.episode]),
    );
    // Both sides are decoded, so a different but equivalent escaping passes. Whether the address
    // really works is left to the HEAD request below.
    expect(decodeURIComponent(info.episodes[0]!.streamUrl)).toBe(
      decodeURIComponent(panel.urls.episode(expected[0]!.id, expected[0]!.extension)),
    );
    const request = panel.requestLog.entries.at(-1)!;
    expect(request.query).toMatchObject({ action: 'get_series_info', series_id: seriesId(0) });
    // The unpadded answer is below the in-place limit, so the runner is not used at all.
    expect(runs).toEqual([]);
    const played = await http.send({ method: 'HEAD', url: new URL(info.episodes[0]!.streamUrl) });
    // Only the status matters here; cancelling the body lets the client let go of the response
    // without reading it.
    await played.body.cancel();
    expect(played.status).toBe(200);
  });

  test('a panel whose address is no http(s) one is never asked: no episodes', async () => {
    const observed = observedHttpClient();
    const ftp = new XtreamCredentials('ftp://panel.example', panel.user, panel.password);
    const fetcher = new HttpSeriesInfoFetcher({ httpClient: observed.client, runner: realRunner });
    // Compares identity, so the fetcher has to return the shared empty instance and not merely an
    // equal object.
    expect(await fetcher.fetch(ftp, seriesId(0))).toBe(SeriesInfo.empty);
    expect(observed.sent()).toBe(0);
    observed.client.close();
  });

  test('a body one byte under the limit is decoded in place, one of the limit in a worker, alike', async () => {
    const natural = await bodyLength(seriesId(1));
    // Guarantees at least one byte of padding for the smaller size; a longer natural answer could
    // not be brought to the exact lengths below.
    expect(natural).toBeLessThan(SERIES_INFO_IN_PLACE_LIMIT - 1);
    const results: SeriesInfo[] = [];
    const counts: number[] = [];
    for (const size of [SERIES_INFO_IN_PLACE_LIMIT - 1, SERIES_INFO_IN_PLACE_LIMIT]) {
      // Adds just the missing bytes, so the two answers are one byte under the limit and exactly
      // at it. Each fault is spent on a single request, which keeps the second round from
      // inheriting the first one's padding.
      const pad = panel.faults.pad(size - natural, { action: 'get_series_info', times: 1 });
      const { runs, runner } = countingRunner();
      results.push(
        await new HttpSeriesInfoFetcher({ httpClient: http, runner }).fetch(
          credentials,
          seriesId(1),
        ),
      );
      counts.push(runs.length);
      // An unpadded answer would also give a run count of 0, so this hit is what shows that the
      // size under test was really sent.
      expect(pad.hits).toBe(1);
    }
    expect(counts).toEqual([0, 1]);
    expect(results[1]).toEqual(results[0]);
    expect(results[0]!.episodes.length).toBeGreaterThan(0);
  });

  test('large bodies arriving together: two decodes at a time, the third when one has ended', async () => {
    // Set without a number of times, so all three answers are padded and each of their decodes
    // goes to the runner.
    panel.faults.pad(200_000, { action: 'get_series_info' });
    const held = new HeldCalls<
      { task: BackgroundTask<unknown, unknown>; argument: unknown },
      unknown
    >();
    // Only records the call. A decode ends when the test resolves it, so the number of decodes
    // open at once cannot depend on how fast the machine is.
    const runner: BackgroundRunner = (task, argument) =>
      held.invoke({ task, argument }) as Promise<never>;
    const fetcher = new HttpSeriesInfoFetcher({ httpClient: http, runner });
    const fetches = [2, 3, 4].map((n) => fetcher.fetch(credentials, seriesId(n)));
    const first = await held.next();
    const second = await held.next();
    // Every body has been sent; the third waits for a slot.
    await Promise.all(
      [2, 3, 4].map((n) =>
        panel.requestLog.closed((entry) => entry.query.series_id === seriesId(n)),
      ),
    );
    // Taken while both decodes are held and all three answers have ended. It must be read before a
    // decode is released, because the third call then arrives and the length becomes 3.
    const arrived = held.calls.length;
    const run = async (call: typeof first) =>
      call.resolve(await realRunner(call.args.task, call.args.argument));
    // Ending the second decode while the first is still held shows that a slot is freed by
    // whichever decode ends, not by the oldest.
    await run(second);
    const third = await held.next();
    expect(arrived).toBe(2);
    await Promise.all([run(first), run(third)]);
    const infos = await Promise.all(fetches);
    expect(infos.every((info) => info.episodes.length > 0)).toBe(true);
    // The bytes moved to the worker: the fetcher kept no copy.
    expect((first.args.argument as { body: ArrayBuffer }).body.byteLength).toBe(0);
  });

  // These statuses resolve instead of rejecting, so a caller cannot tell a missing series from a
  // failing server by the result.
  test.each([404, 500, 503])('a %i answer is the empty answer', async (status) => {
    panel.faults.status(status, { action: 'get_series_info' });
    const fetcher = new HttpSeriesInfoFetcher({ httpClient: http, runner: realRunner });
    expect(await fetcher.fetch(credentials, seriesId(0))).toBe(SeriesInfo.empty);
  });

  test('an answer that is not JSON fails; JSON that is not an object is empty', async () => {
    const fetcher = new HttpSeriesInfoFetcher({ httpClient: http, runner: realRunner });
    panel.faults.body('<html>busy</html>', { action: 'get_series_info', times: 1 });
    // Text that cannot be parsed rejects with the parser's own error. The array below does parse,
    // so it takes the other path and gives the shared empty instance.
    await expect(fetcher.fetch(credentials, seriesId(0))).rejects.toThrow(SyntaxError);
    panel.faults.body('[]', { action: 'get_series_info', times: 1 });
    expect(await fetcher.fetch(credentials, seriesId(0))).toBe(SeriesInfo.empty);
  });

  test('an answer that never comes fails with the time limit', async () => {
    panel.faults.hang({ action: 'get_series_info' });
    let expire: (() => void) | undefined;
    let limit = 0;
    // Keeps the callback instead of starting a clock, and returns a cancel function that does
    // nothing. The limit therefore expires when the test calls expire, not after 30 seconds.
    const timer: RequestTimer = (ms, onTimeout) => {
      limit = ms;
      expire = onTimeout;
      return () => {};
    };
    const fetcher = new HttpSeriesInfoFetcher({ httpClient: http, runner: realRunner, timer });
    const fetching = fetcher.fetch(credentials, seriesId(0));
    // Waits until the panel has the request, so the expiry hits a request that is under way and
    // not one still to be sent.
    await panel.requestLog.arrival({ action: 'get_series_info' });
    expect(limit).toBe(30_000);
    expire!();
    await expect(fetching).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
