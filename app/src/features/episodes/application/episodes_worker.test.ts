/*
 * Runs the seeder and the worker end to end: `world` creates an account with a panel Source and
 * some series, the seeder turns the series into jobs, and a drain claims them, fetches from the
 * panel and reports back. Tests then compare the drain's counts with the job rows read straight
 * from the database. Backend, panel, worker pool and HTTP client are shared by all tests, while
 * each `world` has its own account, so job rows do not mix. Failures come from faults set on the
 * panel or from a replaced loader or fetcher.
 */
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { BackgroundRunner } from '../../../core/concurrency/isolate_runner.ts';
import { TaskWorkerPool } from '../../../core/concurrency/task_worker_pool.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import {
  addSeries,
  appWorkerPlatform,
  CatalogBackend,
  type ScanAccount,
  type StoredSeries,
  SupabaseSourceCredentialsLoader,
} from '../../../testing/episodes_backend.ts';
import type { SourceCredentialsLoader } from '../../sources/domain/source_credentials_loader.ts';
import { HttpSeriesInfoFetcher } from '../data/http_series_info_fetcher.ts';
import { SupabaseEpisodesRepository } from '../data/supabase_episodes_repository.ts';
import { SupabaseEpisodesSeederRepository } from '../data/supabase_episodes_seeder_repository.ts';
import { jobErrorText } from '../domain/job_error_text.ts';
import type { SeriesInfoFetcher } from '../domain/series_info_fetcher.ts';
import { EpisodesSeeder } from './episodes_seeder.ts';
import { EpisodesWorker } from './episodes_worker.ts';

// The seeder and the worker's loops against the real backend and the devkit's panel: each account
// has a panel Source sealed with its key whose series point at the panel's series.

vi.setConfig({ testTimeout: 60_000 });

// The app's own runner: workers kept between tasks.
const pool = new TaskWorkerPool({ platform: appWorkerPlatform });
const runner: BackgroundRunner = pool.run;
afterAll(() => pool.close());

let catalog: CatalogBackend;
let panel: RunningProvider;
const http = new RequestTimeoutHttpClient();
// Backend and panel start side by side. The hook needs its own time limit, because the configured
// test timeout does not cover hooks.
beforeAll(async () => {
  [catalog, panel] = await Promise.all([
    CatalogBackend.start(),
    startProvider({ catalog: new Catalog({ seed: 'episodes', live: 1, movies: 1, series: 12 }) }),
  ]);
}, 60_000);
afterAll(async () => {
  http.close();
  // Optional calls, because both variables are still unset if the start-up failed.
  await panel?.close();
  await catalog?.close();
});
// The panel outlives each test, so a delay or a broken body set by one test must not reach the
// next.
afterEach(() => panel.reset());

interface World {
  account: ScanAccount;
  sourceId: string;
  series: StoredSeries[];
  seeder: EpisodesSeeder;
  /**
   * Source ids in the order their snapshots were requested, one entry per call, so repeated loads
   * show up.
   */
  loads: string[];
  /** Most fetches under way at once. */
  peak: () => number;
  /**
   * Builds a worker of the given width. A replaced loader bypasses `loads`, and a replaced fetcher
   * bypasses the count behind `peak`.
   */
  worker: (width: number, change?: Partial<WorkerParts>) => EpisodesWorker;
  jobs: () => Promise<{ status: string; last_error: string | null }[]>;
}

interface WorkerParts {
  loader: SourceCredentialsLoader;
  fetcher: SeriesInfoFetcher;
}

/** A new account whose panel Source holds the panel's first `n` series. */
async function world(n: number): Promise<World> {
  const account = await catalog.account();
  const sourceId = crypto.randomUUID();
  await catalog.sealSource(account.accountId, sourceId, account.key, {
    kind: 'xtream',
    baseUrl: panel.url,
    username: panel.user,
    password: panel.password,
  });
  const series: StoredSeries[] = [];
  // Added one after another so that index i here matches the panel's series i; the expected
  // episode count in the first drain test relies on that pairing.
  for (let i = 0; i < n; i++)
    series.push(
      await addSeries(catalog, account, sourceId, String(panel.catalog.series(i).seriesId)),
    );
  const repository = new SupabaseEpisodesRepository({
    client: account.client,
    accountId: () => account.accountId,
    keyStore: account.keyStore,
    runner,
  });
  const loads: string[] = [];
  const realLoader = new SupabaseSourceCredentialsLoader(
    account.client,
    account.keyStore,
    () => account.accountId,
  );
  const loader: SourceCredentialsLoader = {
    // Wraps the real loader to note each snapshot request before passing it on; plain `load` calls
    // are not noted.
    loadSnapshot: (id) => {
      loads.push(id);
      return realLoader.loadSnapshot(id);
    },
    load: (id) => realLoader.load(id),
  };
  const realFetcher = new HttpSeriesInfoFetcher({ httpClient: http, runner });
  let inFlight = 0;
  let peak = 0;
  const fetcher: SeriesInfoFetcher = {
    fetch: async (credentials, id) => {
      // The increment comes first so that the call counts itself: with two fetches already under
      // way, a third raises the peak to 3.
      peak = Math.max(peak, ++inFlight);
      try {
        return await realFetcher.fetch(credentials, id);
      } finally {
        // Also runs when the fetch fails; otherwise failed fetches would stay counted and push
        // later peaks too high.
        inFlight--;
      }
    },
  };
  return {
    account,
    sourceId,
    series,
    seeder: new EpisodesSeeder(
      new SupabaseEpisodesSeederRepository(account.client, () => account.accountId),
    ),
    loads,
    // A function, because a plain property would copy the value 0 at the time the world is built.
    peak: () => peak,
    worker: (width, change = {}) =>
      new EpisodesWorker({
        repository,
        credentialsLoader: change.loader ?? loader,
        fetcher: change.fetcher ?? fetcher,
        width,
      }),
    jobs: () =>
      catalog.rows(
        `select status, last_error from public.scan_jobs
          where account_id = $1 and phase = 'episodes' order by created_at`,
        [account.accountId],
      ),
  };
}

const drainOf = (w: World, width: number, isCancelled = () => false) =>
  w.worker(width).drain({ deviceId: 'device', isCancelled });

describe('a drain', () => {
  test('seeds every series once, writes their episodes with eight at a time, loads credentials once', async () => {
    const w = await world(12);
    // Slows every series request so that fetches overlap and the peak can rise above one.
    panel.faults.delay(50, { action: 'get_series_info' });
    expect(await w.seeder.seed()).toBe(12);
    // The first seeding's jobs are still waiting, so no series is a candidate a second time.
    expect(await w.seeder.seed()).toBe(0);
    const result = await drainOf(w, 8);
    const expected = w.series.reduce(
      (sum, _s, i) => sum + panel.catalog.episodes(panel.catalog.series(i)).length,
      0,
    );
    expect(result).toMatchObject({
      jobsProcessed: 12,
      episodesWritten: expected,
      skipped: 0,
      errors: 0,
      requeued: 0,
      isRunning: false,
    });
    // How many fetches overlap depends on timing, so the test asks for some overlap and for no
    // more than the width of 8.
    expect(w.peak()).toBeGreaterThan(1);
    expect(w.peak()).toBeLessThanOrEqual(8);
    // All twelve jobs belong to one Source, and even with eight loops its snapshot is requested a
    // single time.
    expect(w.loads).toEqual([w.sourceId]);
    expect(new Set((await w.jobs()).map((j) => j.status))).toEqual(new Set(['done']));
    // Done and recorded: the next seeding finds nothing and purges the done jobs.
    expect(await w.seeder.seed()).toBe(0);
    expect(await w.jobs()).toEqual([]);
  });

  test('on a television the jobs go one after another', async () => {
    const w = await world(3);
    await w.seeder.seed();
    expect((await drainOf(w, 1)).jobsProcessed).toBe(3);
    expect(w.peak()).toBe(1);
  });

  test('a series whose row is gone and a playlist Source’s series are skipped and completed', async () => {
    const w = await world(2);
    const playlist = crypto.randomUUID();
    await catalog.sealSource(w.account.accountId, playlist, w.account.key, {
      kind: 'm3u8',
      url: `${panel.url}/get.php`,
    });
    await catalog.rows("update public.sources set kind = 'm3u8' where id = $1", [playlist]);
    await addSeries(catalog, w.account, playlist, '1');
    await w.seeder.seed();
    // Three series were seeded. This one loses its row after seeding, which leaves two jobs: one
    // normal panel series and the playlist series, the one counted as skipped.
    await catalog.rows('delete from public.catalog_items where id = $1', [
      w.series[0]!.shellItemId,
    ]);
    const result = await drainOf(w, 2);
    expect(result).toMatchObject({ jobsProcessed: 2, skipped: 1, errors: 0 });
    // The deleted series took its job with it; the other two are done.
    expect((await w.jobs()).map((j) => j.status)).toEqual(['done', 'done']);
  });

  test('a failed series is reported with its error’s type and scrubbed message, and the drain goes on', async () => {
    const w = await world(3);
    await w.seeder.seed();
    // The fault hits a single request and its body is not JSON, so parsing fails for one job while
    // the other two succeed.
    panel.faults.body('<html>quota</html>', { action: 'get_series_info', times: 1 });
    const result = await drainOf(w, 1);
    expect(result).toMatchObject({ jobsProcessed: 3, errors: 1 });
    // A failed job goes back to pending, yet the drain processed exactly 3 jobs, so it did not
    // pick the failed one up again.
    const failed = (await w.jobs()).find((j) => j.status === 'pending')!;
    expect(failed.last_error).toMatch(/^SyntaxError: /);
    // Built like a real request address, with the login in the query, because a fetch error can
    // carry such an address in its message.
    const address = `${panel.url}/player_api.php?username=${panel.user}&password=${panel.password}`;
    expect(jobErrorText(new TypeError(`fetch failed: ${address}`))).not.toContain(panel.password);
    // The limit of 1000 characters holds for the whole stored text.
    expect(jobErrorText(new Error('x'.repeat(5000)))).toHaveLength(1000);
  });

  test('a refusal the backend client returns is reported with its own message', async () => {
    const w = await world(1);
    await w.seeder.seed();
    // The client hands failed answers back as plain objects, not as errors.
    const { error: refusal } = await w.account.client.from('no_such_table').select('id');
    // Makes sure there is a real refusal to pass on; without a message the comparison at the end
    // would prove nothing.
    expect(refusal?.message).toBeTruthy();
    const loader: SourceCredentialsLoader = {
      loadSnapshot: () => Promise.reject(refusal),
      load: () => Promise.reject(refusal),
    };
    const result = await w.worker(1, { loader }).drain({ deviceId: 'd', isCancelled: () => false });
    expect(result).toMatchObject({ jobsProcessed: 1, errors: 1 });
    const [failed] = await w.jobs();
    expect(failed!.last_error).toBe(`PostgrestError: ${refusal!.message}`);
  });

  test('changed credentials stop every loop; the jobs in hand are given back', async () => {
    const w = await world(6);
    await w.seeder.seed();
    // Reads a valid snapshot, then raises the stored revision, so what the worker holds is out of
    // date by the time it is used.
    const loader: SourceCredentialsLoader = {
      loadSnapshot: async (id) => {
        const loaded = await new SupabaseSourceCredentialsLoader(
          w.account.client,
          w.account.keyStore,
          () => w.account.accountId,
        ).loadSnapshot(id);
        // The owner edits the Source right after this device read it.
        await catalog.rows(
          'update public.sources set credentials_rev = credentials_rev + 1 where id = $1',
          [id],
        );
        return loaded;
      },
      load: async () => {
        throw new Error('not used');
      },
    };
    const result = await w.worker(3, { loader }).drain({ deviceId: 'd', isCancelled: () => false });
    expect(result.errors).toBe(0);
    expect(result.requeued).toBeGreaterThanOrEqual(1);
    // Three loops hold at most one job each, so no more than 3 are given back. The others were not
    // claimed, and all six end up pending without an error.
    expect(result.requeued).toBeLessThanOrEqual(3);
    expect((await w.jobs()).every((j) => j.status === 'pending')).toBe(true);
  });

  test('a cancelled drain stops and leaves the claimed job unreported', async () => {
    const w = await world(3);
    await w.seeder.seed();
    let cancelled = false;
    const fetcher: SeriesInfoFetcher = {
      fetch: async () => {
        // The flag is set while the first job is being fetched, so the error that follows reaches
        // a drain that is already cancelled and is not counted.
        cancelled = true;
        throw new Error('never reported');
      },
    };
    const result = await w
      .worker(1, { fetcher })
      .drain({ deviceId: 'd', isCancelled: () => cancelled });
    expect(result).toMatchObject({ jobsProcessed: 1, errors: 0, skipped: 0 });
    // The claimed job keeps its running status because nothing was reported for it. Sorting makes
    // the check independent of which of the three was claimed.
    expect((await w.jobs()).map((j) => j.status).sort()).toEqual(['pending', 'pending', 'running']);
  });

  test('a drain that is asked to yield claims nothing more', async () => {
    const w = await world(2);
    await w.seeder.seed();
    const result = await w
      .worker(2)
      .drain({ deviceId: 'd', isCancelled: () => false, shouldYield: () => true });
    // The question is asked before the first claim, so both loops end with nothing in hand.
    expect(result.jobsProcessed).toBe(0);
  });
});
