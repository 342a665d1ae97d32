/*
 * Exercises EnrichmentWorker.drain from claim to completion and then reads the outcome back from
 * the database. A test first writes pending rows for catalog works, cuts them into jobs with
 * `seed`, and only then drains with a worker from `workerOf`. Failures come in from two sides:
 * `patched` replaces single repository methods while the others stay real, and `tmdb.faults`
 * changes what TMDB answers. The tests then compare three views of one drain: the returned
 * counters, the rows and jobs in SQL, and the requests TMDB logged. `home`, `tmdb` and `catalog`
 * are shared by the tests, while `pauses` starts empty for each.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Catalog } from '../../../../../devkit/src/catalog/catalog.ts';
import type { Work, WorkKind } from '../../../../../devkit/src/catalog/works.ts';
import { EnrichmentRunResult } from '../../../core/background/enrichment_run_result.ts';
import { HttpClientError } from '../../../core/network/http_errors.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import type { RequestTimer } from '../../../core/tmdb/tmdb_request.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { enrichmentWorldForFile } from '../../../testing/enrichment_world.ts';
import { TitleKey } from '../../scanner/domain/title_key.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import { type EnrichmentMember, patched } from '../testing/enrichment_backend.ts';
import { EnrichmentSeeder } from './enrichment_seeder.ts';
import { type DrainOptions, EnrichmentWorker } from './enrichment_worker.ts';

// Drains of the account's job queue on the real backend against the devkit's TMDB: the cache
// step, parallel slices, publishing, fenced completion, cancellation, and which failures
// interrupt a drain (the network, time limits, the backend) and which do not.

const log = captureDevLog();
const catalog = new Catalog({ seed: 'worker-drain', size: 400 });
const { home, tmdb } = enrichmentWorldForFile({ catalog });
/**
 * The milliseconds of each pause the worker asked for, in order. The worker's sleep is replaced,
 * so retry delays can be checked without waiting for them.
 */
let pauses: number[];

beforeEach(() => {
  pauses = [];
});

/**
 * The first `count` works of a kind after `skip` others, in the catalog's listing order. Decoys
 * are passed over before `skip` is counted, so they use up neither number. Too few works throw
 * rather than give a shorter list, as the tests rely on exact job and slice sizes. `count` must be
 * at least 1: the length is compared after a push, so 0 would run to the end and throw.
 */
function works(kind: WorkKind, count: number, skip = 0): Work[] {
  const found: Work[] = [];
  for (const work of catalog.listedWorks(kind)) {
    if (work.decoyOf !== undefined) continue;
    // With `skip` 2, two works are dropped as the counter reads 2 and 1; the third reads 0 and is
    // kept.
    if (skip-- > 0) continue;
    found.push(work);
    if (found.length === count) return found;
  }
  throw new Error(`not enough ${kind} works`);
}

/** Pending rows as a scan writes them: each work's Italian title keyed, with its year. */
function pendingRowsOf(list: readonly Work[]) {
  // The ids come back in the order of `list`; the first test pairs them with the works by index.
  return home.rows(
    list.map((work) => ({
      content_type: work.kind === 'tv' ? ('series' as const) : ('movie' as const),
      title_key: TitleKey.of(work.title('it')).key,
      year: work.year,
    })),
  );
}

interface WorkerSetup {
  member?: EnrichmentMember;
  /**
   * Wins over the member's own repository; tests pass a patched one here to make a single step
   * fail or to count its calls.
   */
  repository?: EnrichmentRepository;
  concurrency?: number;
  /** The time limit of TMDB requests; the wall clock's unless given. */
  timer?: RequestTimer;
}

/**
 * A worker on the phone's repository unless the setup says otherwise. Token and retry settings
 * keep the worker's defaults, which the expected pauses below depend on.
 */
function workerOf(setup: WorkerSetup = {}) {
  const member = setup.member ?? home.phone;
  return new EnrichmentWorker({
    repository: setup.repository ?? member.repository,
    clientFactory: (key) =>
      new HttpTmdbClient(key, 'it-IT', { apiBase: tmdb.apiBase, timer: setup.timer }),
    concurrency: setup.concurrency ?? 8,
    // Records the pause and resolves at once, so five retries cost no real time.
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
}

/**
 * Options for a drain that is never cancelled. `done` collects the running total of jobs at each
 * completion, not one entry per job's own count, so two jobs give [1, 2]. `extra` is spread over
 * the defaults, so a test that brings its own `onJobDone` leaves `done` empty.
 */
function drainOptions(extra: Partial<DrainOptions> = {}): DrainOptions & { done: number[] } {
  const done: number[] = [];
  return {
    deviceId: home.phone.uid,
    isCancelled: () => false,
    onJobDone: (total) => done.push(total.jobs),
    ...extra,
    done,
  };
}

/**
 * Goes straight to the repository, past EnrichmentSeeder, so no cache match happens before the
 * drain. It resolves to the number of jobs made: 40 ids at 20 a job give 2.
 */
const seed = (ids: readonly string[]) => home.phone.repository.seedTmdbJobs(home.sourceId, ids, 20);

/**
 * Rows come back sorted by id, not in the order of the argument, so callers must pair them by id.
 */
const statuses = async (ids: readonly string[]) =>
  (
    await home.sql(
      `select id::text, match_status, tmdb_id from public.catalog_items
        where id = any ($1::uuid[]) order by id`,
      [ids],
    )
  ).map((row) => row as { id: string; match_status: string; tmdb_id: number | null });

/**
 * The account's TMDB jobs, oldest first. `attempts` tells a job claimed once from one that was
 * handed out again.
 */
const jobRows = () =>
  home.sql(
    `select status, attempts from public.scan_jobs where account_id = $1 and phase = 'tmdb'
      order by created_at, id`,
    [home.accountId],
  );

const searches = () => tmdb.requestLog.entries.filter((e) => e.route.startsWith('search'));

describe('a drain', () => {
  test('matches every job of the queue, completes each once and counts the outcomes', async () => {
    const list = [...works('movie', 30), ...works('tv', 10)];
    const ids = await pendingRowsOf(list);
    // 40 ids at 20 a job.
    expect(await seed(ids)).toBe(2);
    const options = drainOptions();
    const result = await workerOf().drain(options);
    expect(result.jobs).toBe(2);
    expect(options.done).toEqual([1, 2]);
    expect(result.interruptedByNetwork).toBe(false);
    // With no item skipped, the four outcome counters must add up to the 40 rows; a lost or doubly
    // counted item would shift the sum.
    expect(result.matched + result.provisional + result.noMatch + result.error).toBe(40);
    const rows = await statuses(ids);
    expect(
      rows.every((row) => ['matched', 'provisional', 'no_match'].includes(row.match_status)),
    ).toBe(true);
    // What is matched carries the devkit's true id.
    const truth = new Map(ids.map((id, i) => [id, list[i]!.id]));
    const matched = rows.filter((row) => row.match_status === 'matched');
    // Up to 4 of the 40 may end provisional or without a match, but a row that is matched must
    // carry the right id.
    expect(matched.length).toBeGreaterThanOrEqual(36);
    for (const row of matched) expect(row.tmdb_id).toBe(truth.get(row.id));
    expect((await jobRows()).map((row) => row.status)).toEqual(['done', 'done']);
    // The new matches went to the cache: the account's next seeding finds them there.
    expect(
      await home.sql(
        'select count(*)::int as n from sorvio_internal.tmdb_match_cache where account_id = $1',
        [home.accountId],
      ),
    ).toEqual([{ n: matched.length }]);
  });

  test('an empty queue, and a drain cancelled before its first step, ask for nothing more', async () => {
    expect(await workerOf().drain(drainOptions())).toEqual(EnrichmentRunResult.empty);
    // Taken after the first drain, which does send requests to prepare itself and to find the
    // queue empty.
    const from = home.phone.device.sent.length;
    expect(await workerOf().drain(drainOptions({ isCancelled: () => true }))).toEqual(
      EnrichmentRunResult.empty,
    );
    // The second drain checks for cancellation before its first backend call, so the count must
    // not move at all.
    expect(home.phone.device.sent.length).toBe(from);
  });

  test('20 items at width 16 run as a slice of 16 and then a slice of 4', async () => {
    const ids = await pendingRowsOf(works('movie', 20));
    await seed(ids);
    // Every item asks for a token first. The first 16 asks are held until all 16 are there: the
    // whole first slice runs at once. The slice's writes all come before the next slice asks.
    const held: (() => void)[] = [];
    // Goes up after the real write has ended, so a reading of 16 means that 16 rows are stored.
    let writes = 0;
    let asks = 0;
    const writesWhenAsked: number[] = [];
    const base = home.phone.repository;
    const repository = patched(base, {
      async takeToken() {
        asks += 1;
        // Notes how many rows were written at the moment of this ask. Asks of the second slice
        // must read 16 or more, since the worker waits for the whole first slice to settle.
        writesWhenAsked.push(writes);
        // Asks after the 16th pass straight through. A slice narrower than 16 would never fill
        // `held`, and the test would time out instead of passing by luck.
        if (asks <= 16) {
          await new Promise<void>((resolve) => {
            held.push(resolve);
            if (held.length === 16) for (const release of held) release();
          });
        }
        return base.takeToken();
      },
      async applyOutcome(id, outcome) {
        await base.applyOutcome(id, outcome);
        writes += 1;
      },
    });
    const result = await workerOf({ repository, concurrency: 16 }).drain(drainOptions());
    expect(result.jobs).toBe(1);
    expect(held).toHaveLength(16);
    expect(writes).toBe(20);
    // The second slice's four items ask only once the first slice's 16 rows are written.
    expect(writesWhenAsked.filter((n) => n >= 16).length).toBeGreaterThanOrEqual(4);
  });
});

describe('the cache step', () => {
  /** Rows matched once and shared with the cache, then gone, as if another Source had them. */
  async function cached(list: readonly Work[]) {
    const ids = await pendingRowsOf(list);
    await workerOf().drain(drainOptions());
    await seed(ids);
    await workerOf().drain(drainOptions());
    // After these two deletes only the cache still knows the works. New rows of the same titles
    // start pending under new ids, so a match without a search can come from nowhere else.
    await home.sql('delete from public.catalog_items where id = any ($1::uuid[])', [ids]);
    await home.sql('delete from public.scan_jobs where account_id = $1', [home.accountId]);
  }

  test('matches the cache knows are applied by the backend and counted, with no TMDB request', async () => {
    const list = works('movie', 6);
    await cached(list);
    const ids = await pendingRowsOf(list);
    await seed(ids);
    // The log must hold only the searches of the drain below; those of the drain that filled the
    // cache would break the limit at the end.
    tmdb.reset();
    const result = await workerOf().drain(drainOptions());
    const rows = await statuses(ids);
    const known = rows.filter((row) => row.match_status === 'matched').length;
    expect(known).toBeGreaterThan(0);
    // Rows the backend applied never reach the item matcher; the worker adds their number to
    // `matched` itself.
    expect(result.matched).toBeGreaterThanOrEqual(known);
    expect(result.jobs).toBe(1);
    // If the cache knew 5 of the 6 rows, one search at most may appear.
    expect(searches().length).toBeLessThanOrEqual(6 - known);
  });

  // 25 items make a job of 20 and one of 5. The second job is needed to show that the cache stays
  // off beyond the job in which the call failed.
  test('a failing cache call turns the cache off for the drain: no publishing after it', async () => {
    const ids = await pendingRowsOf(works('movie', 25));
    await seed(ids);
    let published = 0;
    const repository = patched(home.phone.repository, {
      applyCachedMatches: async () => {
        throw new Error('cache giù');
      },
      publishMatches: async () => {
        published += 1;
      },
    });
    const result = await workerOf({ repository }).drain(drainOptions());
    expect(result.jobs).toBe(2);
    // Matches were found in both jobs, yet the publishing step returns early once the failed apply
    // has switched the cache off.
    expect(published).toBe(0);
    expect(log.lines).toContain(
      'cache match TMDB: apply fallita, cache spenta per questo drain (Error: cache giù)',
    );
  });

  // The error is caught inside the publishing step, so the first job still goes on to its
  // completion. The switch it leaves behind is read by the second job's cache step.
  test('a failing publish does not stop the drain; the next job skips the cache', async () => {
    const ids = await pendingRowsOf(works('movie', 25));
    await seed(ids);
    let cacheCalls = 0;
    const base = home.phone.repository;
    const repository = patched(base, {
      applyCachedMatches: (itemIds, language) => {
        cacheCalls += 1;
        return base.applyCachedMatches(itemIds, language);
      },
      publishMatches: async () => {
        throw new Error('publish giù');
      },
    });
    const result = await workerOf({ repository }).drain(drainOptions());
    expect(result.jobs).toBe(2);
    // One call for the first job, before its publish failed, and none for the second.
    expect(cacheCalls).toBe(1);
    expect(log.lines).toContain(
      'cache match TMDB: publish fallita, cache spenta per questo drain (Error: publish giù)',
    );
  });
});

describe('completion and stops', () => {
  test('a completion refused as a stale claim counts the job as done', async () => {
    await seed(await pendingRowsOf(works('movie', 3)));
    const base = home.phone.repository;
    const repository = patched(base, {
      // Presents an attempt one higher than the claimed one, so the backend sees a claim that is
      // not the current one and refuses it.
      completeJob: (job) => base.completeJob({ ...job, attempt: job.attempt + 1 }),
    });
    const options = drainOptions();
    const result = await workerOf({ repository }).drain(options);
    expect(result.jobs).toBe(1);
    expect(options.done).toEqual([1]);
    // The refused completion changed nothing in the table: the job stays as the claim left it,
    // although the worker counted it.
    expect((await jobRows())[0]!.status).toBe('running');
  });

  test('cancelled while a slice is matched: the slice ends, no other starts, nothing is completed', async () => {
    const ids = await pendingRowsOf(works('movie', 10));
    await seed(ids);
    let cancelled = false;
    const base = home.phone.repository;
    let published = 0;
    const repository = patched(base, {
      applyOutcome: async (id, outcome) => {
        await base.applyOutcome(id, outcome);
        // Set by the first write, while other items of the slice may still be under way. The
        // worker asks only between slices, so all four items finish.
        cancelled = true;
      },
      publishMatches: async () => {
        published += 1;
      },
    });
    const result = await workerOf({ repository, concurrency: 4 }).drain(
      drainOptions({ isCancelled: () => cancelled }),
    );
    expect(result.jobs).toBe(0);
    // The finished slice is counted before the worker checks for cancellation, so its 4 items are
    // in the result although the job is not.
    expect(result.matched + result.provisional + result.noMatch + result.error).toBe(4);
    // 10 items less the slice of 4.
    expect((await statuses(ids)).filter((row) => row.match_status === 'pending')).toHaveLength(6);
    expect(published).toBe(0);
    expect((await jobRows())[0]!.status).toBe('running');
  });

  test('a yield asked before a claim ends the drain with what it counted', async () => {
    await seed(await pendingRowsOf(works('movie', 25)));
    let claims = 0;
    const result = await workerOf().drain(
      drainOptions({
        // Goes up when a job is completed. The ask before the first claim therefore reads 0 and
        // lets it through; the one before the second reads 1 and ends the drain with a job still
        // queued.
        onJobDone: () => {
          claims += 1;
        },
        shouldYield: () => claims >= 1,
      }),
    );
    expect(result.jobs).toBe(1);
  });
});

describe("TMDB's failures end items, not the drain", () => {
  test.each([
    {
      name: '429 with Retry-After',
      fault: () => tmdb.rateLimitNext(1000, 5),
      status: 'error',
    },
    {
      name: 'a key TMDB refuses',
      fault: () => tmdb.faults.add({ fault: { kind: 'status', status: 401 } }),
      status: 'error',
    },
    {
      name: 'malformed bodies',
      // The body breaks off in the middle of its JSON. It is limited to the two search routes, and
      // an unreadable search ends as `no_match` rather than `error`.
      fault: () =>
        tmdb.faults.add({
          route: ['search/movie', 'search/tv'],
          fault: { kind: 'body', body: '{"results": ', contentType: 'application/json' },
        }),
      status: 'no_match',
    },
  ])('$name: every item written $status, the job completed', async ({ fault, status }) => {
    const ids = await pendingRowsOf(works('movie', 5));
    await seed(ids);
    // Set only now, after the rows and the job exist, and run inside the test rather than while
    // the table is being built.
    fault();
    const result = await workerOf().drain(drainOptions());
    expect(result).toMatchObject({ jobs: 1, interruptedByNetwork: false });
    // The set folds five rows into their distinct statuses, so one differing row is enough to
    // fail.
    expect(new Set((await statuses(ids)).map((row) => row.match_status))).toEqual(
      new Set([status]),
    );
  });

  test('answers that hang past 15 s', async () => {
    const ids = await pendingRowsOf(works('movie', 3));
    await seed(ids);
    tmdb.faults.add({ fault: { kind: 'hang' } });
    const limits: number[] = [];
    // Each request's time limit runs out once TMDB has it.
    const timer: RequestTimer = (ms, onTimeout) => {
      limits.push(ms);
      // The length before this request is sent, so the first entry at that index or later is taken
      // as its arrival. This holds only with one request at a time, hence the concurrency of 1
      // below.
      const seen = tmdb.requestLog.entries.length;
      void tmdb.requestLog
        .arrival((entry) => tmdb.requestLog.entries.indexOf(entry) >= seen)
        .then(onTimeout);
      // No real timer was started, so there is nothing to clear.
      return () => {};
    };
    const result = await workerOf({ timer, concurrency: 1 }).drain(drainOptions());
    // A time limit on a TMDB request ends as an item's `error`, and the job is still completed.
    expect(result).toMatchObject({ jobs: 1, error: 3 });
    expect(new Set(limits)).toEqual(new Set([15_000]));
  });
});

describe('failures', () => {
  // The first claim succeeds and its job is completed; each later claim is rejected. The completed
  // job must survive in the interrupted result.
  test('a claim the network keeps failing interrupts the drain after its retries', async () => {
    await seed(await pendingRowsOf(works('movie', 25)));
    let claims = 0;
    const base = home.phone.repository;
    const repository = patched(base, {
      claimNextJob: (device) => {
        claims += 1;
        if (claims > 1) return Promise.reject(new HttpClientError('Connessione non riuscita'));
        return base.claimNextJob(device);
      },
    });
    const result = await workerOf({ repository }).drain(drainOptions());
    expect(result).toMatchObject({ jobs: 1, interruptedByNetwork: true });
    // One good claim, then one failed try and its 5 retries: 1 + 1 + 5.
    expect(claims).toBe(7);
    // Only the last five are compared, as the first job may have paused too. The delay grows by
    // 500 ms with each retry.
    expect(pauses.slice(-5)).toEqual([500, 1000, 1500, 2000, 2500]);
  });

  test('a reply row the drain cannot read is a fault, not an interruption', async () => {
    await seed(await pendingRowsOf(works('movie', 3)));
    const repository = patched(home.phone.repository, {
      loadItems: async () => {
        throw new TypeError('catalog_items: title_key non è un testo');
      },
    });
    // A TypeError does not count as an interruption, so the drain rethrows it and the caller gets
    // no result object.
    await expect(workerOf({ repository }).drain(drainOptions())).rejects.toThrow(TypeError);
  });

  test('a preparation the backend refuses reaches the caller after its retries', async () => {
    // This step runs before the claim loop and outside its try block. The same network error that
    // would mark a result as interrupted there rejects the drain here.
    const repository = patched(home.phone.repository, {
      markedAdultGroupTitles: () => Promise.reject(new HttpClientError('Connessione non riuscita')),
    });
    await expect(workerOf({ repository }).drain(drainOptions())).rejects.toThrow(HttpClientError);
    // The whole list is compared, since nothing can have paused before the first backend step.
    expect(pauses).toEqual([500, 1000, 1500, 2000, 2500]);
  });
});

// 80 items at 20 a job give 4 jobs for two workers that run at the same time and share nothing but
// the backend.
test('two devices of one account drain one queue: every item ends terminal, no job is done twice', async () => {
  const list = [...works('movie', 60), ...works('tv', 20)];
  const ids = await pendingRowsOf(list);
  await new EnrichmentSeeder(home.phone.repository, () => 'it-IT').seed(home.sourceId);
  const [phone, tablet] = await Promise.all([
    workerOf({ member: home.phone }).drain(drainOptions()),
    workerOf({ member: home.tablet }).drain(drainOptions({ deviceId: home.tablet.uid })),
  ]);
  // A completion refused as stale is counted too, so a job worked by both devices would push the
  // sum above 4.
  expect(phone.jobs + tablet.jobs).toBe(4);
  expect(phone.jobs).toBeGreaterThan(0);
  expect(tablet.jobs).toBeGreaterThan(0);
  const rows = await statuses(ids);
  expect(
    rows.filter((row) => row.match_status === 'pending' || row.match_status === 'error'),
  ).toEqual([]);
  // One attempt each: no job's claim ran out and was handed to the other device.
  expect((await jobRows()).map((row) => [row.status, row.attempts])).toEqual(
    Array(4).fill(['done', 1]),
  );
}, 60_000);
