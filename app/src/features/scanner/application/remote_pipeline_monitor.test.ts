/*
 * Drives RemotePipelineMonitor with a real account's status and change feed, while the providers
 * around it are overridden by recorders and by states a test can set. Each test builds its
 * container through world(), writes job rows or a guide revision, and then waits on a value queue
 * for the monitor to publish, read or drain. The feed arrives in real time, but the 15 s, 30 s and
 * 300 s waits pass only when a test advances the manual timers. A test therefore awaits the
 * signal, or the scheduled timer, before it moves the clock.
 */
import { Notifier, notifierProvider, ProviderContainer } from '@sorvio/providers';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { remotePipelineMonitorProvider } from '../../../core/background/background_services.ts';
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
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { sessionTeardownProvider } from '../../../core/session/session_teardown.ts';
import {
  resetTestSession,
  TestSession,
  testSessionOf,
} from '../../../core/session/test_session.ts';
import { ManualTimers } from '../../../testing/manual_timers.ts';
import { ValueQueue } from '../../../testing/value_queue.ts';
import { epgRevisionProvider } from '../../epg/domain/epg_revision.ts';
import { SupabasePipelineSignalRepository } from '../data/supabase_pipeline_signal_repository.ts';
import { cooperativeDrainAllowedProvider } from '../domain/cooperative_drain.ts';
import type { RemotePipelineState, RemotePipelineStatus } from '../domain/remote_pipeline.ts';
import { ScanProgress } from '../domain/scan_progress.ts';
import { StartupSyncState } from '../domain/startup_sync_state.ts';
import { CatalogBackend, type ScanAccount } from '../testing/catalog_backend.ts';
import {
  CatalogRefreshCoordinator,
  catalogRefreshCoordinatorProvider,
} from './catalog_refresh_coordinator.ts';
import { enrichmentPendingProvider } from './enrichment_pending.ts';
import { pipelineBusyProvider } from './pipeline_busy.ts';
import { pipelineTimersProvider } from './pipeline_timers.ts';
import {
  EMPTY_DRAIN_MEMO_MS,
  INACTIVITY_CONFIRM_MS,
  pipelineSignalRepositoryProvider,
  RemotePipelineMonitor,
} from './remote_pipeline_monitor.ts';
import { type ScanController, scanControllerProvider } from './scan_controller.ts';
import { type StartupSyncController, startupSyncProvider } from './startup_sync_controller.ts';

// The monitor driven by the real backend's status and change feed, on timers the test moves; the
// controllers it drains through and the refresh coordinator record what they are asked.

vi.setConfig({ testTimeout: 30_000 });

let catalog: CatalogBackend;
beforeAll(async () => {
  catalog = await CatalogBackend.start();
}, 60_000);
// The optional call matters when the start in beforeAll failed: catalog is then still unset, and a
// plain call would add a second error to the real one.
afterAll(() => catalog?.close());
afterEach(() => resetTestSession());

/**
 * Holds the drain gate's value, open at first. world() makes cooperativeDrainAllowedProvider watch
 * it, so a set() here reaches the monitor's own listener as well as its direct reads of the gate.
 */
class Gate extends Notifier<boolean> {
  build() {
    return true;
  }
  set(open: boolean) {
    this.state = open;
  }
}
const gateProvider = notifierProvider('testDrainGate', () => new Gate());

/** Local work as the test sets it: the interactive scan's progress, the start-up sync's state. */
class Settable<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build() {
    return this.initial;
  }
  set(next: T) {
    this.state = next;
  }
}

/**
 * Keeps the monitor's requests in the order they came and refreshes nothing. Tests empty the list,
 * or compare its length, to tell earlier requests from later ones.
 */
class RecordingRefresh extends CatalogRefreshCoordinator {
  readonly asked: string[] = [];
  override requestCatalog(): void {
    this.asked.push('catalog');
  }
  override requestHome(): void {
    this.asked.push('home');
  }
}

/**
 * resume() ends at once with 0 jobs, so a drain that runs to its end here counts as an empty one.
 * The shouldYield callbacks are kept so that a test can ask, after the fact, whether the drain
 * would give way. The callback is stored before resumed is signalled, so whoever waited on the
 * signal finds it in resumes.
 */
class RecordingEnrichment extends EnrichmentController {
  readonly resumes: (() => boolean)[] = [];
  readonly resumed = new ValueQueue<void>();
  build() {
    return EnrichmentProgress.idle;
  }
  async run() {}
  async resume(shouldYield?: () => boolean) {
    this.resumes.push(shouldYield ?? (() => false));
    this.resumed.push();
    return 0;
  }
  reset() {}
  set(next: EnrichmentProgress) {
    this.state = next;
  }
}

/**
 * drain() leaves the jobs pending in the database and never sets isRunning by itself. Only set()
 * makes the episodes look busy, so a test decides when this counts as local work.
 */
class RecordingEpisodes extends EpisodesController {
  readonly drains: (() => boolean)[] = [];
  readonly drained = new ValueQueue<void>();
  build(): EpisodesRunState {
    return { isRunning: false };
  }
  set(next: EpisodesRunState) {
    this.state = next;
  }
  async run() {}
  async drain(shouldYield: () => boolean) {
    this.drains.push(shouldYield);
    this.drained.push();
    return 0;
  }
}

/**
 * Signs the account in before the container exists, because the monitor's build returns idle
 * without an account id and would subscribe to nothing. The recorders are handed out as the
 * notifiers the container really uses, so what a test sets on them is what the monitor reads.
 */
async function world() {
  const account = await catalog.account();
  resetTestSession(testSessionOf('user', account.accountId));
  const timers = new ManualTimers();
  const repository = new SupabasePipelineSignalRepository(account.client, () => account.accountId);
  // Each status the monitor read, once it has applied it.
  const reads = new ValueQueue<RemotePipelineStatus>();
  const container = new ProviderContainer({
    overrides: [
      sessionProvider.overrideWith(() => new TestSession()),
      accountIdProvider.overrideWithValue(account.accountId),
      pipelineSignalRepositoryProvider.overrideWithValue({
        changes: () => repository.changes(),
        status: async () => {
          const status = await repository.status();
          // Pushed straight away, the status could wake a waiting test before the monitor's own
          // await goes on. One microtask later, the monitor's continuation is queued ahead of the
          // test's, so the test sees the status already applied.
          queueMicrotask(() => reads.push(status));
          return status;
        },
      }),
      pipelineTimersProvider.overrideWithValue(timers),
      cooperativeDrainAllowedProvider.overrideWith((ref) => ref.watch(gateProvider)),
      catalogRefreshCoordinatorProvider.overrideWith(() => new RecordingRefresh()),
      enrichmentControllerProvider.overrideWith(() => new RecordingEnrichment()),
      episodesControllerProvider.overrideWith(() => new RecordingEpisodes()),
      scanControllerProvider.overrideWith(
        () => new Settable(ScanProgress.idle) as unknown as ScanController,
      ),
      startupSyncProvider.overrideWith(
        () => new Settable(StartupSyncState.idle) as unknown as StartupSyncController,
      ),
      remotePipelineMonitorProvider.overrideWith(
        () => new RemotePipelineMonitor() as unknown as Notifier<unknown>,
      ),
    ],
  });
  const states = new ValueQueue<RemotePipelineState>();
  const guideBumps = new ValueQueue<number>();
  container.listen(epgRevisionProvider, (_, next) => guideBumps.push(next));
  // Only changes reach this queue. The idle state that build() returns is not among them, so the
  // first value a test takes is the active state.
  container.listen(remotePipelineMonitorProvider, (_, next) =>
    states.push(next as RemotePipelineState),
  );
  const refresh = container.read(catalogRefreshCoordinatorProvider.notifier) as RecordingRefresh;
  const enrichment = container.read(enrichmentControllerProvider.notifier) as RecordingEnrichment;
  const episodes = container.read(episodesControllerProvider.notifier) as RecordingEpisodes;
  // The overrides cast Settable to the real controllers' types to satisfy the providers; this
  // casts back, so that set() can be called.
  const settable = <T>(notifier: unknown) => notifier as Settable<T>;
  return {
    account,
    timers,
    container,
    states,
    reads,
    guideBumps,
    refresh,
    enrichment,
    episodes,
    gate: container.read(gateProvider.notifier),
    scan: settable<ScanProgress>(container.read(scanControllerProvider.notifier)),
    startupSync: settable<StartupSyncState>(container.read(startupSyncProvider.notifier)),
    pending: container.read(enrichmentPendingProvider.notifier),
  };
}

type World = Awaited<ReturnType<typeof world>>;

/** Takes the statuses read so far; the next `reads.next()` is a read still to come. */
async function forgetReads(w: World) {
  while (w.reads.size > 0) await w.reads.next();
}

/**
 * Inserts n pending jobs in one request through the account's own client. The ids in the payloads
 * are made up, which is enough because the recording controllers never open a job; the monitor
 * looks only at the counts and the revision.
 */
async function addJobs(who: ScanAccount, phase: 'tmdb' | 'episodes', n: number) {
  const { error } = await who.client.from('scan_jobs').insert(
    Array.from({ length: n }, (_, i) => ({
      account_id: who.accountId,
      source_id: who.sourceId,
      phase,
      status: 'pending',
      payload:
        phase === 'tmdb'
          ? { item_ids: [`i-${i}`] }
          : { shell_item_id: crypto.randomUUID(), variant_id: crypto.randomUUID() },
    })),
  );
  if (error) throw error;
}

/**
 * Marks the account's jobs of both phases done, which brings both pending counts to 0 and lets the
 * next status be idle.
 */
const finishAll = (who: ScanAccount) =>
  catalog.rows(`update public.scan_jobs set status = 'done' where account_id = $1`, [
    who.accountId,
  ]);

describe('RemotePipelineMonitor', () => {
  test('pending jobs make it active and drain them; idleness is believed 30 s later', async () => {
    const w = await world();
    await addJobs(w.account, 'tmdb', 2);
    await addJobs(w.account, 'episodes', 1);
    expect(await w.states.next()).toMatchObject({ active: true, workPending: true });
    expect(w.container.read(pipelineBusyProvider)).toBe(true);
    // Jobs were pending, the gate open and nothing local running: one drain through both queues.
    await w.episodes.drained.next();
    // The drain asks the enrichment before the episodes, so once the episodes' call has been seen
    // the enrichment's has already happened and needs no wait.
    expect(w.enrichment.resumes).toHaveLength(1);

    await finishAll(w.account);
    // The idle status starts the wait; the state is still active meanwhile.
    await w.timers.scheduled(INACTIVITY_CONFIRM_MS);
    expect((w.container.read(remotePipelineMonitorProvider) as RemotePipelineState).active).toBe(
      true,
    );
    // The end of the timer does not make the monitor idle by itself: it causes one more status
    // read, and only a second idle answer is committed. The new state is therefore awaited, not
    // checked at once.
    await w.timers.advance(INACTIVITY_CONFIRM_MS);
    expect(await w.states.next()).toMatchObject({ active: false });
    // Home requests are filtered out because the 30 s just passed also contain poll ticks, 15 s
    // apart, that ask for home while the gate is open.
    expect(w.refresh.asked.filter((a) => a === 'catalog')).toEqual(['catalog']);
    w.container.dispose();
  });

  test('while active, every 15 s tick asks for a home refresh; a closed gate holds it for later', async () => {
    const w = await world();
    await addJobs(w.account, 'tmdb', 1);
    await w.states.next();
    await w.timers.advance(15_000);
    expect(w.refresh.asked).toContain('home');
    w.refresh.asked.length = 0;
    w.container.read(gateProvider.notifier).set(false);
    // With the gate closed, the tick only notes that a home request was missed. The note is a
    // flag, so several such ticks would still lead to one request.
    await w.timers.advance(15_000);
    expect(w.refresh.asked).toEqual([]);
    w.container.read(gateProvider.notifier).set(true);
    // Nothing is awaited before this check: opening the gate runs the monitor's listener inside
    // set(), and the missed request goes out there.
    expect(w.refresh.asked).toEqual(['home']);
    w.container.dispose();
  });

  test('a guide revision that moves bumps the guide at once and at most once per 15 s', async () => {
    const w = await world();
    await addJobs(w.account, 'tmdb', 1);
    await w.states.next();
    const setGuide = (rev: number) =>
      catalog.rows('update public.pipeline_changes set epg_rev = $2 where account_id = $1', [
        w.account.accountId,
        rev,
      ]);
    // The first status only set the baseline; a move bumps at once.
    await setGuide(5);
    expect(await w.guideBumps.next()).toBe(1);
    const readGuide = async (rev: number) => {
      // Takes reads until one carries the wanted revision, since statuses of an earlier revision
      // may still be queued. The loop needs no body.
      for (let s = await w.reads.next(); s.epgRev !== rev; s = await w.reads.next());
    };
    await setGuide(6);
    await readGuide(6);
    await setGuide(7);
    await readGuide(7);
    // Those two came while the spacing timer ran: nothing yet, one more bump when it ends.
    expect(w.guideBumps.size).toBe(0);
    // Revision 5 bumped at once and started the spacing timer; 6 and 7 only marked the guide as
    // changed. At 15 s the two become a single bump, from 1 to 2.
    await w.timers.advance(15_000);
    expect(await w.guideBumps.next()).toBe(2);
    expect(w.guideBumps.size).toBe(0);
    w.container.dispose();
  });

  test('closing with the session stops its timers and removes its channel', async () => {
    const w = await world();
    await addJobs(w.account, 'tmdb', 1);
    await w.states.next();
    const channels = w.account.client.getChannels().length;
    expect(channels).toBeGreaterThan(0);
    (w.container.read(sessionProvider.notifier) as TestSession).set(testSessionOf('user', null));
    // The close runs once; the session's teardown waits for it.
    await w.container.read(sessionTeardownProvider).drain();
    // Compared with the count from before, so that other channels the same client may hold do not
    // matter.
    expect(w.account.client.getChannels().length).toBe(channels - 1);
    const asked = w.refresh.asked.length;
    // 60 s would hold four poll ticks and outlast the 30 s confirmation, so a timer left running
    // would show up as a new request.
    await w.timers.advance(60_000);
    expect(w.refresh.asked.length).toBe(asked);
    w.container.dispose();
  });

  test('a drain that completed no job is not repeated for the same revision until 300 s pass or the revision moves', async () => {
    const w = await world();
    await addJobs(w.account, 'tmdb', 1);
    await w.enrichment.resumed.next();
    // The drain gives way as soon as the gate closes.
    expect(w.enrichment.resumes[0]!()).toBe(false);
    w.gate.set(false);
    expect(w.enrichment.resumes[0]!()).toBe(true);
    // The gate closes and opens again without an await between, so the running drain never looks
    // while it is closed. It goes on to its end with 0 jobs, instead of giving way and leaving
    // nothing to remember.
    w.gate.set(true);
    // Nothing was done: the status after it is remembered.
    await w.timers.scheduled(EMPTY_DRAIN_MEMO_MS);
    // The drain read statuses of its own. They are taken out first so that the read awaited below
    // is the one the poll tick causes.
    await forgetReads(w);
    // A poll tick reads the same revision again, the gate closes and opens: no second drain.
    await w.timers.advance(15_000);
    await w.reads.next();
    w.gate.set(false);
    w.gate.set(true);
    expect(w.enrichment.resumes).toHaveLength(1);

    // A new job moves the revision: another drain.
    await addJobs(w.account, 'tmdb', 1);
    await w.enrichment.resumed.next();
    await w.timers.scheduled(EMPTY_DRAIN_MEMO_MS);
    expect(w.enrichment.resumes).toHaveLength(2);
    // 300 s later the memory is forgotten and the same jobs are tried once more.
    await w.timers.advance(EMPTY_DRAIN_MEMO_MS);
    await w.enrichment.resumed.next();
    expect(w.enrichment.resumes).toHaveLength(3);
    w.container.dispose();
  });

  test.each<{ work: string; busy: (w: World) => void; idle: (w: World) => void }>([
    {
      work: 'the drain gate is closed',
      // Only this row concerns the gate; the others are the conditions of local work. Each idle()
      // changes a value the monitor listens to, which is what starts the drain without a new
      // status.
      busy: (w) => w.gate.set(false),
      idle: (w) => w.gate.set(true),
    },
    {
      work: 'the interactive scan runs',
      busy: (w) => w.scan.set(ScanProgress.of('s', 'writing')),
      idle: (w) => w.scan.set(ScanProgress.of('s', 'done')),
    },
    {
      work: 'the start-up sync scans',
      busy: (w) => w.startupSync.set(new StartupSyncState('scanning', 1, 0, 0, null)),
      idle: (w) => w.startupSync.set(new StartupSyncState('done', 1, 1, 0, null)),
    },
    {
      work: 'enrichment runs',
      busy: (w) => w.enrichment.set(EnrichmentProgress.running(0)),
      idle: (w) => w.enrichment.set(EnrichmentProgress.idle),
    },
    {
      work: 'the episodes run',
      busy: (w) => w.episodes.set({ isRunning: true }),
      idle: (w) => w.episodes.set({ isRunning: false }),
    },
    {
      work: 'a Source waits for its enrichment',
      busy: (w) => w.pending.add('s'),
      idle: (w) => w.pending.remove('s'),
    },
  ])('while $work no drain starts; one starts when it ends', async ({ busy, idle }) => {
    const w = await world();
    // Set before the job exists: afterwards, the first active status could already have started a
    // drain.
    busy(w);
    // An episodes job alone keeps the enrichment out of the drain, so the episodes' recorder is
    // the one place where a drain can show.
    await addJobs(w.account, 'episodes', 1);
    // Applying the active status tried a drain and held it back.
    expect(await w.states.next()).toMatchObject({ active: true, workPending: true });
    expect(w.episodes.drains).toHaveLength(0);
    idle(w);
    await w.episodes.drained.next();
    expect(w.episodes.drains).toHaveLength(1);
    w.container.dispose();
  });
});
