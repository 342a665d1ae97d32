/*
 * Drives the start-up sync in a container of its own per test and checks the phases it publishes,
 * the work it starts afterwards and the rows left in the database. One world serves the whole
 * suite, so each test makes its own account with `owner`, which also swaps enrichment and episodes
 * for fakes that write to one list of calls. A test then prepares Sources and lease rows, starts
 * the run with `sync().maybeRun()` and reads the state. Listeners have to be attached before the
 * run, because they receive later changes and not the current state.
 */
import { AccountKey } from '@sorvio/crypto';
import type { Override } from '@sorvio/providers';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import {
  EnrichmentController,
  enrichmentControllerProvider,
} from '../../../core/background/enrichment_controller.ts';
import { EnrichmentProgress } from '../../../core/background/enrichment_progress.ts';
import {
  EpisodesController,
  type EpisodesRunState,
  episodesControllerProvider,
} from '../../../core/background/episodes_controller.ts';
import { ScanEpgRunner, scanEpgRunnerProvider } from '../../../core/background/scan_epg_runner.ts';
import { testSessionOf } from '../../../core/session/test_session.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { ManualTimers } from '../../../testing/manual_timers.ts';
import { ScanGenericFailure } from '../domain/scan_failure.ts';
import type { StartupSyncState } from '../domain/startup_sync_state.ts';
import { type ScanOwner, ScanWorld } from '../testing/scan_world.ts';
import { pipelineTimersProvider } from './pipeline_timers.ts';
import { startupSyncProvider } from './startup_sync_controller.ts';

// The start-up sync against the real backend and the devkit's panel, with real workers: which
// Sources it rescans, what it runs after them, how failures end, and once per session.

vi.setConfig({ testTimeout: 90_000 });

captureDevLog();
let world: ScanWorld;
beforeAll(async () => {
  world = await ScanWorld.start();
}, 120_000);
// `world` stays undefined when the start fails; the optional call keeps a second error from
// joining that first one.
afterAll(() => world?.close());

/**
 * One list for both fakes, so a test can check the order between enrichment and episodes as well
 * as which of them ran.
 */
class Recorder {
  readonly calls: string[] = [];
}

/**
 * Fakes whose `run` notes the call and returns at once, so the sync passes through its last steps
 * without waiting. Relocalization is not replaced here and leaves no entry in the list.
 */
function recorded(recorder: Recorder) {
  class Enrichment extends EnrichmentController {
    build() {
      return EnrichmentProgress.idle;
    }
    async run(sourceId: string) {
      recorder.calls.push(`enrich ${sourceId}`);
    }
    async resume() {
      return 0;
    }
    reset() {}
  }
  class Episodes extends EpisodesController {
    build(): EpisodesRunState {
      return { isRunning: false };
    }
    async run() {
      recorder.calls.push('episodes');
    }
    async drain() {
      return 0;
    }
  }
  return [
    enrichmentControllerProvider.overrideWith(() => new Enrichment()),
    episodesControllerProvider.overrideWith(() => new Episodes() as unknown as EpisodesController),
  ];
}

async function owner(overrides: readonly Override[] = []) {
  const recorder = new Recorder();
  const o = await world.owner([...recorded(recorder), ...overrides]);
  // One entry per published state, not per phase: with three Sources `scanning` appears four
  // times, once at the start and once after each Source. The idle state in place before the run is
  // not in it.
  const phases: string[] = [];
  o.container.listen(startupSyncProvider, (_, next) => phases.push(next.phase));
  return { ...o, recorder, phases, sync: () => o.container.read(startupSyncProvider.notifier) };
}

/** The phases one after another, a phase published again (a count moved) taken once. */
const stepsOf = (phases: readonly string[]) => phases.filter((p, at) => p !== phases[at - 1]);

/** Moves the general data revision once, as soon as the run has begun scanning. */
function bumpRevisionWhenScanning(o: ScanOwner) {
  // `scanning` is published again after each Source, and the flag keeps this to one bump. The
  // microtask lets the current notification finish before another provider changes.
  let bumped = false;
  o.container.listen(startupSyncProvider, (_, next) => {
    if (next.phase !== 'scanning' || bumped) return;
    bumped = true;
    queueMicrotask(() => o.container.read(accessRevisionProvider.notifier).bump());
  });
}

/** Resolves when the start-up sync publishes `phase`. */
function phaseReached(o: ScanOwner, phase: string): Promise<void> {
  // Resolves on a later change, so it must be called before the action that leads to the phase; a
  // phase already reached would leave it pending.
  return new Promise((resolve) => {
    const subscription = o.container.listen(startupSyncProvider, (_, next) => {
      if (next.phase !== phase) return;
      subscription.close();
      resolve();
    });
  });
}

/** Guide runs that never end or fail at once; the Sources they were started for. */
class GuideRuns extends ScanEpgRunner {
  readonly started: string[] = [];

  constructor(private readonly outcome: 'never ends' | 'fails') {
    super();
  }

  /**
   * The Source is noted before the outcome is chosen, so both kinds of run leave a trace.
   */
  override provider(_credentials: object, sourceId: string): Promise<void> {
    this.started.push(sourceId);
    return this.outcome === 'never ends'
      ? new Promise(() => {})
      : Promise.reject(new Error('guida non disponibile'));
  }
}

const stateOf = (o: ScanOwner): StartupSyncState => o.container.read(startupSyncProvider);

/** Records a completed scan of the Source `ageMs` ago, as another device's scan would. */
async function scannedAgo(sourceId: string, accountId: string, ageMs: number) {
  // The row is written as a lease already expired and released, so a new scan can still take the
  // Source. An age of 21 600 000 ms becomes 21 600 s in `make_interval`. When the Source has a row
  // already, its completion time is the one column that moves.
  await world.rows(
    `insert into sorvio_internal.scan_leases
       (source_id, account_id, scan_id, holder, acquired_at, expires_at, released_at, last_completed_at)
     values ($1, $2, gen_random_uuid(), 'elsewhere', now() - make_interval(secs => $3 / 1000.0),
             now() - make_interval(secs => $3 / 1000.0), now() - make_interval(secs => $3 / 1000.0),
             now() - make_interval(secs => $3 / 1000.0))
     on conflict (source_id) do update set last_completed_at = excluded.last_completed_at`,
    [sourceId, accountId, ageMs],
  );
}

/**
 * The cast to `int` matters: a plain `count(*)` is a bigint, which Postgres drivers commonly hand
 * over as a string. Without a `group by` the query gives one row even for an empty account, so the
 * first row can be taken.
 */
const items = async (accountId: string) =>
  (
    await world.rows<{ n: number }>(
      'select count(*)::int as n from public.catalog_items where account_id = $1',
      [accountId],
    )
  )[0]!.n;

describe('StartupSyncController', () => {
  test('rescans a Source never scanned and one 6 h old, skips one 5 h 59 min old, then enriches and materialises', async () => {
    const o = await owner();
    const old = await world.source(o.accountId, o.key);
    const fresh = await world.source(o.accountId, o.key);
    // Both sides of the 6 h limit: an age of 21 600 000 ms is no longer below it and is scanned,
    // 21 540 000 ms is skipped. The minute of margin has to cover the time the test takes to reach
    // that Source.
    await scannedAgo(old, o.accountId, 6 * 3600_000);
    await scannedAgo(fresh, o.accountId, 6 * 3600_000 - 60_000);
    await o.sync().maybeRun();
    const state = stateOf(o);
    // The skipped Source counts as done too, hence 3 of 3 with two scans.
    expect(state).toMatchObject({ phase: 'done', sourcesTotal: 3, sourcesDone: 3, failure: null });
    // The account started empty, so the new titles reported must equal its whole item count.
    expect(state.newItems).toBe(await items(o.accountId));
    expect(state.newItems).toBeGreaterThan(0);
    expect(o.phases[0]).toBe('scanning');
    expect(o.phases.slice(-2)).toEqual(['enriching', 'done']);
    const scanned = await world.rows<{ source_id: string }>(
      `select source_id from sorvio_internal.scan_leases
        where account_id = $1 and holder <> 'elsewhere'`,
      [o.accountId],
    );
    expect(scanned.map((r) => r.source_id).sort()).toEqual([o.sourceId, old].sort());
    // Enrichment for the first Source of the list (newest first), then the episodes.
    expect(o.recorder.calls).toEqual([`enrich ${fresh}`, 'episodes']);

    // Once per session.
    await o.sync().maybeRun();
    expect(o.recorder.calls).toHaveLength(2);
  });

  test('every Source failing ends in error with the last failure; nothing runs after', async () => {
    const o = await owner();
    // A blob sealed with another key: the credentials cannot be opened.
    await world.rows('delete from public.sources where id = $1', [o.sourceId]);
    await world.source(o.accountId, AccountKey.generate());
    await world.source(o.accountId, AccountKey.generate());
    await o.sync().maybeRun();
    // A failed Source still counts as done, so the count reaches 2 although no scan succeeded.
    expect(stateOf(o)).toMatchObject({ phase: 'error', sourcesDone: 2 });
    expect(stateOf(o).failure).toEqual(new ScanGenericFailure('other', 'sync'));
    expect(o.recorder.calls).toEqual([]);
  });

  test('without Sources it is done at once and runs nothing else', async () => {
    const o = await owner();
    await world.rows('delete from public.sources where id = $1', [o.sourceId]);
    await o.sync().maybeRun();
    expect(stateOf(o)).toMatchObject({ phase: 'done', sourcesTotal: 0 });
    // No `scanning` in between: an empty list goes from idle straight to done.
    expect(o.phases).toEqual(['done']);
    expect(o.recorder.calls).toEqual([]);
  });

  test('a lease another device holds skips the Source; a new session runs again', async () => {
    const o = await owner();
    // An open lease with 900 s left and no completion time: the Source is not fresh, so the sync
    // gets as far as asking for the lease and is refused.
    await world.rows(
      `insert into sorvio_internal.scan_leases
         (source_id, account_id, scan_id, holder, acquired_at, expires_at)
       values ($1, $2, gen_random_uuid(), 'another-device', now(), now() + interval '900 seconds')`,
      [o.sourceId, o.accountId],
    );
    await o.sync().maybeRun();
    // A refused lease is no failure: the Source counts as done with 0 new titles, and the later
    // steps still run.
    expect(stateOf(o)).toMatchObject({ phase: 'done', sourcesDone: 1, newItems: 0 });
    expect(await items(o.accountId)).toBe(0);

    const session = o.device.gateway.currentSession!;
    // Another session on the same account is enough to reset the controller to idle. Setting the
    // first one again is a further change of session, after which the sync may run a second time.
    o.session().set(testSessionOf('someone-else', session.accountId));
    expect(stateOf(o).phase).toBe('idle');
    o.session().set(session);
    await o.sync().maybeRun();
    expect(o.recorder.calls.filter((c) => c === 'episodes')).toHaveLength(2);
  });

  test('a data revision moved during a run that ends in error makes one more attempt, and one moved while it rests in error another', async () => {
    const o = await owner();
    await world.rows('delete from public.sources where id = $1', [o.sourceId]);
    await world.source(o.accountId, AccountKey.generate());
    // The bump lands while the first run scans, so it is just remembered; the run's error then
    // turns it into a second attempt. Nothing moves the revision during that one, so it ends
    // there.
    bumpRevisionWhenScanning(o);
    await o.sync().maybeRun();
    expect(stepsOf(o.phases)).toEqual(['scanning', 'error', 'scanning', 'error']);

    // The account changed (its Source is gone) and says so: the sync tries again by itself.
    await world.rows('delete from public.sources where account_id = $1', [o.accountId]);
    // Listening starts before the bump, since the new attempt is started by the controller's own
    // listener and its promise is not available here.
    const done = phaseReached(o, 'done');
    o.container.read(accessRevisionProvider.notifier).bump();
    await done;
    expect(stepsOf(o.phases)).toEqual(['scanning', 'error', 'scanning', 'error', 'done']);
    expect(o.recorder.calls).toEqual([]);
  });

  test('a data revision moved during a run that ends done makes no other attempt', async () => {
    const o = await owner();
    // A scan one minute old is fresh, so the run ends well without scanning, and the remembered
    // bump goes unused: a rerun needs the error phase.
    await scannedAgo(o.sourceId, o.accountId, 60_000);
    bumpRevisionWhenScanning(o);
    await o.sync().maybeRun();
    expect(stepsOf(o.phases)).toEqual(['scanning', 'enriching', 'done']);
    expect(o.recorder.calls).toEqual([`enrich ${o.sourceId}`, 'episodes']);
  });

  // The delays are the expected wait for the guides: 90 000 ms when the run never settles, 0 when
  // it fails at once and nothing is left to wait for.
  test.each([
    ['never ends', 90_000],
    ['fails', 0],
  ] as const)('a guide run that %s holds enrichment back %i ms', async (guide, waitMs) => {
    const timers = new ManualTimers();
    const guides = new GuideRuns(guide);
    const o = await owner([
      scanEpgRunnerProvider.overrideWithValue(guides),
      pipelineTimersProvider.overrideWithValue(timers),
    ]);
    // Not awaited yet: with a guide that never ends, the run finishes after the manual clock has
    // been moved.
    const run = o.sync().maybeRun();
    if (waitMs > 0) {
      await timers.scheduled(waitMs);
      expect(guides.started).toEqual([o.sourceId]);
      // At 89 999 ms the wait must still hold; the one millisecond after the checks ends it.
      await timers.advance(waitMs - 1);
      // Still waiting for the guide: the pipeline stays busy with the scan's phase.
      expect(stateOf(o).phase).toBe('scanning');
      expect(o.recorder.calls).toEqual([]);
      await timers.advance(1);
    }
    await run;
    expect(guides.started).toEqual([o.sourceId]);
    expect(o.recorder.calls).toEqual([`enrich ${o.sourceId}`, 'episodes']);
    expect(stateOf(o).phase).toBe('done');
    // No time-out is left behind.
    expect(timers.pendingDelays).toEqual([]);
  });
});
