/*
 * Takes whole scans through the controller and judges them from three sides: the outcome scan()
 * returns, the progress in the container, and the database rows together with the requests the
 * device recorded. One ScanWorld with its panel serves all tests, and the accounts, Sources and
 * containers come from it as owners. To step in mid-scan, a test calls holdNext before the scan,
 * awaits nextRequestTo, changes something and then calls release; in another order the change
 * could miss its moment. Faults and altered names sit on the shared panel, so they are taken off
 * in a finally block.
 */
import { Catalog } from '@sorvio/devkit';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { M3u8Credentials } from '../../sources/domain/source_credentials.ts';
import { sourcePromotionProvider } from '../../sources/domain/source_promotion.ts';
import {
  sourceLastScanProvider,
  sourceRescannerProvider,
  sourceScanActivityProvider,
} from '../../sources/domain/source_scan_port.ts';
import { IsolateCatalogWriteWorker } from '../data/isolate_catalog_write_worker.ts';
import {
  ScanCredentialsChanged,
  type ScanFailure,
  ScanGenericFailure,
  ScanLeaseLostFailure,
  ScanMissingKey,
} from '../domain/scan_failure.ts';
import type { ScanPhase, ScanProgress } from '../domain/scan_progress.ts';
import { appWorkerPlatform } from '../testing/catalog_backend.ts';
import { type ScanOwner, ScanWorld } from '../testing/scan_world.ts';
import { catalogRevisionProvider } from './catalog_revision.ts';
import { scanControllerProvider } from './scan_controller.ts';
import {
  catalogWriteWorkerFactoryProvider,
  lastScanCompletedProvider,
  persistedSourceCountsProvider,
  scanCountsProvider,
  scanLeaseRegistryProvider,
} from './scanner_providers.ts';

// The interactive scan against the real backend and the devkit's panel, with real sync and writer
// workers: what it publishes, what it leaves in the catalog and the lease, and how each way of
// failing or being cancelled ends. Where a test steps in mid-scan it holds one of the device's
// requests until it has done so.

vi.setConfig({ testTimeout: 60_000 });

const log = captureDevLog();
/**
 * The seed keeps the generated entries the same from run to run. The numbers must stay large
 * enough for the film, show and channel picked out by index further down.
 */
const scanned = new Catalog({ seed: 'scan', live: 12, movies: 14, series: 4 });
let world: ScanWorld;
beforeAll(async () => {
  world = await ScanWorld.start(scanned);
}, 120_000);
// world is still unset if the start failed, so the optional call keeps that first error the only
// one.
afterAll(() => world?.close());

const controllerOf = (owner: ScanOwner) => owner.container.read(scanControllerProvider.notifier);
const progressOf = (owner: ScanOwner) => owner.container.read(scanControllerProvider);

/** Every progress the controller publishes from now on. */
function published(owner: ScanOwner): ScanProgress[] {
  const seen: ScanProgress[] = [];
  // Listening reports changes only, so the idle progress from before the scan is not in the list
  // and the first entry is the scan's own.
  owner.container.listen(scanControllerProvider, (_, next) => seen.push(next));
  return seen;
}

/** Resolves once the controller publishes a progress in `phase`. */
function reaches(owner: ScanOwner, phase: ScanPhase): Promise<ScanProgress> {
  return new Promise((resolve) => {
    // Has to be set up before the scan starts, or the phase may pass unseen and the promise never
    // resolve. The subscription is closed at the first match, so a later scan does not call it
    // again.
    const subscription = owner.container.listen(scanControllerProvider, (_, next) => {
      if (next.phase !== phase) return;
      subscription.close();
      resolve(next);
    });
  });
}

/**
 * The renewal is listed although no test expects one: the exact lists compared with rpcs() would
 * then show a heartbeat that was sent.
 */
const leaseProcedures = new Set(['acquire_scan_lease', 'renew_scan_lease', 'complete_scan']);

/** The lease procedures the device called, in order. */
const rpcs = (owner: ScanOwner) =>
  owner.device.sent
    .map((r) => r.path.split('?')[0]!.replace('/rest/v1/rpc/', ''))
    .filter((name) => leaseProcedures.has(name));

/**
 * Read from the backend's own table, not through the app. A null released_at means the lease was
 * not given back; a null last_completed_at means no scan of the Source was completed as whole.
 */
const lease = async (sourceId: string) =>
  (
    await world.rows<{ released_at: Date | null; last_completed_at: Date | null }>(
      'select released_at, last_completed_at from sorvio_internal.scan_leases where source_id = $1',
      [sourceId],
    )
  )[0];

/**
 * Items are counted for the account and variants for the Source, so in an account with two Sources
 * the first number covers both.
 */
async function catalogOf(owner: ScanOwner) {
  const [row] = await world.rows<{ items: number; variants: number }>(
    `select (select count(*)::int from public.catalog_items where account_id = $1) as items,
            (select count(*)::int from public.variants where source_id = $2) as variants`,
    [owner.accountId, owner.sourceId],
  );
  return row!;
}

/**
 * With no failure in the progress the optional chain gives undefined, which is not true, so a scan
 * that ended well cannot pass here.
 */
const expectFailure = (owner: ScanOwner, failure: ScanFailure) =>
  expect(progressOf(owner).failure?.equals(failure)).toBe(true);

describe('a scan that goes through', () => {
  test('publishes its phases, writes the panel, completes the lease and records the counts', async () => {
    const owner = await world.owner();
    const phases = published(owner);
    const bumps: number[] = [];
    owner.container.listen(catalogRevisionProvider, (_, next) => bumps.push(next));

    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('done');

    // The list is exact, repeats included: deduping appears twice because it is published twice,
    // not because the scan went back a step.
    expect(phases.map((p) => p.phase)).toEqual([
      'fetching',
      'parsing',
      'deduping',
      'deduping',
      'writing',
      'done',
    ]);
    const done = progressOf(owner);
    const { catalog } = world.panel;
    expect(done.sourceId).toBe(owner.sourceId);
    expect(done.rawCount).toBe(catalog.counts.live + catalog.counts.movies + catalog.counts.series);
    expect(done.counts.series).toBe(catalog.counts.series);
    expect(done.counts.channels).toBeGreaterThan(0);
    expect(done.counts.movies).toBeGreaterThan(0);
    expect(done.failure).toBeNull();
    const written = await catalogOf(owner);
    // The account's catalog held nothing before this scan, so the new items must equal all the
    // rows now stored for it.
    expect(done.newItems).toBe(written.items);
    expect(done.variantCount).toBe(written.variants);
    expect(owner.container.read(scanCountsProvider).get(owner.sourceId)).toEqual(done.counts);
    // One bump for the whole scan, not one for each batch written, so watchers of the catalog
    // revision are called once.
    expect(bumps).toEqual([1]);
    // Released as a completed scan, which the Source screens read back.
    expect((await lease(owner.sourceId))?.released_at).not.toBeNull();
    // No renewal stands between the two calls, and the lease is completed exactly once.
    expect(rpcs(owner)).toEqual(['acquire_scan_lease', 'complete_scan']);
    const last = await owner.container.read(lastScanCompletedProvider(owner.sourceId).future);
    expect(last).toBeInstanceOf(Date);
    const persisted = await owner.container.read(persistedSourceCountsProvider.future);
    expect(persisted.get(owner.sourceId)).toEqual(done.counts);
    expect(owner.timing.running).toBe(0);
    // Awaited before the request count is taken below; requests still going out from the first
    // scan would otherwise be counted among the second one's.
    await controllerOf(owner).epgIngestion(owner.sourceId);

    // Scanned again unchanged: nothing new, the same counts, and no row written again: only the
    // prunes, which find nothing stale, and the seed of the later phases.
    const [before] = await world.rows<{ xid: string }>('select txid_current()::text as xid');
    const sentBefore = owner.device.sent.length;
    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('done');
    expect(progressOf(owner).newItems).toBe(0);
    // Once done, the variants shown are the ones this scan wrote, not the ones it read.
    expect(progressOf(owner).variantCount).toBe(0);
    expect(progressOf(owner).counts).toEqual(done.counts);
    expect(await catalogOf(owner)).toEqual(written);
    // Reads are dropped, and so are the lease's procedures, which every scan that gets its lease
    // calls. What is left are the requests that could change the catalog or queue work.
    const writes = owner.device.sent
      .slice(sentBefore)
      .filter(
        (r) =>
          r.method !== 'GET' &&
          !leaseProcedures.has(r.path.replace(/^.*\/rpc\//, '').split('?')[0]!),
      )
      .map((r) => `${r.method} ${r.path.split('?')[0]}`);
    expect(writes).toEqual([
      'POST /rest/v1/rpc/prune_source_variants',
      'POST /rest/v1/rpc/prune_source_categories',
      'POST /rest/v1/scan_jobs',
    ]);
    // PostgreSQL keeps in xmin the id of the transaction that wrote a row version. A row with an
    // id above the one taken before the second scan was inserted or rewritten since, even if its
    // values are the same, which comparing counts could not reveal.
    const [touched] = await world.rows<{ rows: number }>(
      `select (select count(*) from public.catalog_items
                where account_id = $1 and xmin::text::bigint > $2::bigint)
            + (select count(*) from public.variants
                where source_id = $3 and xmin::text::bigint > $2::bigint)
            + (select count(*) from public.catalog_item_categories
                where source_id = $3 and xmin::text::bigint > $2::bigint) as rows`,
      [owner.accountId, before!.xid, owner.sourceId],
    );
    // The query's sum is a bigint, which a database driver may return as text, hence the
    // conversion.
    expect(Number(touched!.rows)).toBe(0);
  });

  test('the Source screens follow it through their ports: progress in place, the rescan, the last scan', async () => {
    const owner = await world.owner();
    const percents: number[] = [];
    owner.container.listen(sourceScanActivityProvider, (_, next) => {
      // The Source is checked only while the activity runs; the closing event is asked for no more
      // than its percent.
      if (next.running) expect(next.sourceId).toBe(owner.sourceId);
      percents.push(next.percent);
    });
    const rescanner = owner.container.read(sourceRescannerProvider);
    expect(await rescanner.refresh(owner.sourceId)).toBe('done');
    // Follows the published phases one for one: fetching 15, parsing 35, deduping 60 twice,
    // writing 85. Done is 0 and not 100, because the activity is over by then.
    expect(percents).toEqual([15, 35, 60, 60, 85, 0]);
    expect(rescanner.failure()).toBeNull();
    const last = await owner.container.read(lastScanCompletedProvider(owner.sourceId).future);
    // The Sources feature's port and the scanner's own provider have to give the same moment, so a
    // screen may read either.
    expect(owner.container.read(sourceLastScanProvider(owner.sourceId))).toEqual(last);
    rescanner.reset();
    expect(progressOf(owner).phase).toBe('idle');
  });

  test('a fetch that missed a section still writes what it read, and completes as incomplete', async () => {
    const owner = await world.owner();
    // Fails just the series request; the live and film sections still answer, so the fetch is
    // partial and not a failure.
    const fault = world.panel.faults.add({
      route: 'player_api',
      action: 'get_series',
      fault: { kind: 'status', status: 503 },
    });
    try {
      expect(await controllerOf(owner).scan(owner.sourceId)).toBe('done');
    } finally {
      fault.remove();
    }
    // The outcome is done all the same, so a caller cannot tell from it that a section was
    // missing. The difference shows in the counts and in the lease.
    expect(progressOf(owner).counts.series).toBe(0);
    expect(progressOf(owner).counts.movies).toBeGreaterThan(0);
    const released = await lease(owner.sourceId);
    expect(released?.released_at).not.toBeNull();
    // complete_scan with false: the Source has no completed scan to show.
    expect(released?.last_completed_at).toBeNull();
  });

  test('a reset during the run does not stop it: it is written and done, with no Source shown', async () => {
    const owner = await world.owner();
    const other = await world.source(owner.accountId, owner.key);
    // Set up before scan() is called, so that the writing phase cannot be missed.
    const writing = reaches(owner, 'writing');
    const scanning = controllerOf(owner).scan(owner.sourceId);
    await writing;
    // Clears what is shown and nothing else: the lease, the write and the hold on the controller
    // go on.
    controllerOf(owner).reset();
    expect(progressOf(owner).phase).toBe('idle');
    // The run still holds the controller: another Source waits its turn.
    expect(await controllerOf(owner).scan(other)).toBe('alreadyRunning');
    expect(await scanning).toBe('done');
    // The later progress keeps the Source cleared, so a screen that was reset is not pulled back
    // to it.
    expect(progressOf(owner).sourceId).toBeNull();
    expect(progressOf(owner).phase).toBe('done');
    expect((await catalogOf(owner)).items).toBeGreaterThan(0);
    // Once the first run has returned, the Source refused above is accepted, which shows that the
    // refusal came from the run and not from the reset.
    expect(await controllerOf(owner).scan(other)).toBe('done');
  });
});

describe('a provider text the database cannot store as it came', () => {
  // Zero characters and halves of surrogate pairs reach a panel's JSON as escapes and a
  // playlist as they stand; the database refuses any text holding them, and with it the whole
  // batch of rows. The scan writes every entry, those texts with U+FFFD in place of each.
  const film = scanned.movie(4);
  const show = scanned.series(1);
  const channel = scanned.live(3);
  // Each unit that cannot be stored becomes one U+FFFD. A zero character followed by a lone high
  // surrogate gives two, and so does a low one followed by a high one, which in that order form no
  // pair. The emoji is a proper pair and stays, so the show's name gets a single replacement.
  const cases = [
    {
      kind: 'a panel',
      names: {
        vod: { [film.streamId]: `${film.name}\u0000\ud800` },
        series: { [show.seriesId]: `${show.name} \udc00\u{1F4FA}` },
        live: { [channel.streamId]: `${channel.name} \udc00\ud800` },
      },
      stored: [
        `${film.name}\uFFFD\uFFFD`,
        `${show.name} \uFFFD\u{1F4FA}`,
        `${channel.name} \uFFFD\uFFFD`,
      ],
      // The owner's first Source already is the panel, so nothing has to be created here; the
      // playlist case adds a Source of its own.
      source: (owner: ScanOwner) => owner.sourceId,
    },
    {
      kind: 'a playlist',
      names: { live: { [channel.streamId]: `${channel.name}\u0000` } },
      stored: [`${channel.name}\uFFFD`],
      source: (owner: ScanOwner) =>
        world.source(
          owner.accountId,
          owner.key,
          new M3u8Credentials(world.panel.urls.playlist('m3u_plus')),
        ),
    },
  ];

  test.each(cases)('from $kind: every entry written, those texts with U+FFFD', async (c) => {
    // A playlist of the panel is scanned as the playlist it is, not as its panel.
    const asIs = sourcePromotionProvider.overrideWithValue({
      // Answers that no promotion took place. Otherwise the playlist could be turned into a panel
      // Source, and the second case would test the first one again.
      promoteIfPossible: async () => false,
    });
    // One owner at a time: the device's session is the last owner's.
    const clean = await world.owner([asIs]);
    const cleanSource = await c.source(clean);
    expect(await controllerOf(clean).scan(cleanSource)).toBe('done');
    const stray = await world.owner([asIs]);
    const straySource = await c.source(stray);
    // Changed only after the clean scan, since both owners read the same panel.
    world.panel.knobs.names = c.names;
    try {
      expect(await controllerOf(stray).scan(straySource)).toBe('done');
    } finally {
      world.panel.knobs.names = {};
    }
    // Equal raw and final counts show that no entry was dropped or merged differently because of
    // its altered name.
    expect(progressOf(stray).rawCount).toBe(progressOf(clean).rawCount);
    expect(progressOf(stray).counts).toEqual(progressOf(clean).counts);
    // array_agg over no rows gives null, so coalesce turns it into an empty list. The clean scan
    // can then be compared like the other.
    const written = async (owner: ScanOwner, sourceId: string) =>
      (
        await world.rows<{ items: number; variants: number; replaced: string[] }>(
          `select (select count(*)::int from public.catalog_items where account_id = $1) as items,
                  (select count(*)::int from public.variants where source_id = $2) as variants,
                  (select coalesce(array_agg(source_title order by source_title), '{}')
                     from public.catalog_items
                    where account_id = $1 and strpos(source_title, $3) > 0) as replaced`,
          [owner.accountId, sourceId, '\uFFFD'],
        )
      )[0]!;
    const before = await written(clean, cleanSource);
    const after = await written(stray, straySource);
    expect(before.replaced).toEqual([]);
    // Both lists are sorted in JavaScript, because the database's collation may order the titles
    // differently. The item and variant counts must equal those of the clean scan.
    expect({ ...after, replaced: [...after.replaced].sort() }).toEqual({
      ...before,
      replaced: [...c.stored].sort(),
    });
  });
});

describe('a scan that does not start', () => {
  test('while another runs: alreadyRunning, and the running scan is left as it is', async () => {
    const owner = await world.owner();
    const other = await world.source(owner.accountId, owner.key);
    const scanning = controllerOf(owner).scan(owner.sourceId);
    const shown = progressOf(owner);
    expect(await controllerOf(owner).scan(other)).toBe('alreadyRunning');
    // Compares the object itself: a refused call that published even an equal progress would fail
    // here.
    expect(progressOf(owner)).toBe(shown);
    expect(await scanning).toBe('done');
  });

  test('for a Source the start-up sync is scanning: busy, without asking the backend', async () => {
    const owner = await world.owner();
    // Takes the Source in the registry that both kinds of scan share, and does not give it back,
    // as if the other scan were still under way.
    owner.container.read(scanLeaseRegistryProvider).tryBegin(owner.sourceId);
    const before = owner.device.sent.length;
    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('busy');
    expect(progressOf(owner).phase).toBe('busy');
    expect(progressOf(owner).sourceId).toBe(owner.sourceId);
    // The registry is asked before the backend, so the refusal costs no request at all.
    expect(owner.device.sent.length).toBe(before);
  });

  test("for a Source under another session's lease: busy, no heartbeat, no completion", async () => {
    const owner = await world.owner();
    // Written straight into the lease table as another holder's, with 900 s still to run, so the
    // backend refuses the lease this scan asks for.
    await world.rows(
      `insert into sorvio_internal.scan_leases
         (source_id, account_id, scan_id, holder, acquired_at, expires_at)
       values ($1, $2, gen_random_uuid(), 'another-session', now(), now() + interval '900 seconds')`,
      [owner.sourceId, owner.accountId],
    );
    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('busy');
    expect(progressOf(owner).phase).toBe('busy');
    // A refused lease is not ours to complete: a complete_scan here would concern the other
    // session's scan.
    expect(rpcs(owner)).toEqual(['acquire_scan_lease']);
    expect(owner.timing.running).toBe(0);
    // The Source is free again for this app.
    expect(owner.container.read(scanLeaseRegistryProvider).has(owner.sourceId)).toBe(false);
  });
});

describe('a scan that fails', () => {
  test('when the lease cannot be asked for: a network failure, nothing more sent', async () => {
    const owner = await world.owner();
    owner.device.dropNext('/rest/v1/rpc/acquire_scan_lease');
    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('failed');
    expectFailure(owner, new ScanGenericFailure('network', 'scan'));
    // No complete_scan follows, because the device was never told of a lease it could give back.
    expect(rpcs(owner)).toEqual(['acquire_scan_lease']);
    expect(log.lines.some((l) => l.startsWith('ScanController.scan acquireLease error: '))).toBe(
      true,
    );
  });

  // (The backend keeps no Source without sealed credentials, and grants no lease to a session
  // without an account: those two failures are the loader's, tested with it.)
  test('without the account key on the device: its failure, and the lease given back at once', async () => {
    const owner = await world.owner();
    // The lease is asked for before the credentials are opened, so the missing key is noticed
    // while the lease is already held. That is why the scan has to release it.
    await owner.keyStore.delete();
    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('failed');
    expectFailure(owner, ScanMissingKey);
    // The port gives the Sources feature a plain object with a kind, not the scanner's own failure
    // value.
    expect(owner.container.read(sourceRescannerProvider).failure()).toEqual({ kind: 'missingKey' });
    expect(progressOf(owner).phase).toBe('error');
    expect(rpcs(owner)).toEqual(['acquire_scan_lease', 'complete_scan']);
    const released = await lease(owner.sourceId);
    expect(released?.released_at).not.toBeNull();
    // The release and the completion are separate facts: the Source is free again at once, yet has
    // no finished scan to show.
    expect(released?.last_completed_at).toBeNull();
    expect(owner.container.read(scanCountsProvider).size).toBe(0);
    expect(log.lines.some((l) => l.startsWith('ScanController.scan error: '))).toBe(true);
  });

  test('a playlist out of reach: a network failure, its log line naming no credential', async () => {
    const owner = await world.owner();
    // The login is part of the playlist's URL, and a network error's text may quote the URL it
    // failed on. The test looks for the password in the line that was logged.
    const secret = 'S3cr3t-pw';
    const playlist = await world.source(
      owner.accountId,
      owner.key,
      new M3u8Credentials(`http://127.0.0.1:9/get.php?username=mario&password=${secret}`),
    );
    expect(await controllerOf(owner).scan(playlist)).toBe('failed');
    expectFailure(owner, new ScanGenericFailure('network', 'scan'));
    expect(rpcs(owner)).toEqual(['acquire_scan_lease', 'complete_scan']);
    const logged = log.lines.filter((l) => l.startsWith('ScanController.scan error: '));
    // Checked first, because the next expectation says something only if there is a line to
    // search.
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain(secret);
  });

  test('credentials changed during the write: the backend refuses, the scan says so', async () => {
    const owner = await world.owner();
    const release = owner.device.holdNext('/rest/v1/catalog_items');
    const scanning = controllerOf(owner).scan(owner.sourceId);
    await owner.device.nextRequestTo('/rest/v1/catalog_items');
    // Raised while the scan's request is held, so the change falls after the scan has taken its
    // credentials and before the write can finish.
    await world.rows(
      'update public.sources set credentials_rev = credentials_rev + 1 where id = $1',
      [owner.sourceId],
    );
    release();
    expect(await scanning).toBe('failed');
    expectFailure(owner, ScanCredentialsChanged);
    // The lease is given back after a refused write too; without that the Source would stay busy
    // until the lease ran out.
    expect(rpcs(owner)).toEqual(['acquire_scan_lease', 'complete_scan']);
    // The fetch was whole but the write was not: the lease is given back as an incomplete scan,
    // so the Source does not pass for freshly scanned.
    const released = await lease(owner.sourceId);
    expect(released?.released_at).not.toBeNull();
    expect(released?.last_completed_at).toBeNull();
  });

  test('a tab frozen past the lease: the next write is not sent, the lease is given back', async () => {
    const owner = await world.owner();
    const release = owner.device.holdNext('/rest/v1/catalog_items');
    const scanning = controllerOf(owner).scan(owner.sourceId);
    await owner.device.nextRequestTo('/rest/v1/catalog_items');
    // The time jumps while a request is out, so the check before the next write is the first to
    // notice it.
    owner.timing.freeze(870_000);
    // Counted while the request is still held, so the slice below starts with whatever is sent
    // after the release.
    const writesBefore = owner.device.sent.filter((r) => r.method !== 'GET').length;
    release();
    expect(await scanning).toBe('failed');
    expectFailure(owner, ScanLeaseLostFailure);
    const writes = owner.device.sent.filter((r) => r.method !== 'GET');
    // Only the release went out after the check refused.
    expect(writes.slice(writesBefore).map((r) => r.path.split('?')[0])).toEqual([
      '/rest/v1/rpc/complete_scan',
    ]);
  });

  test('another device took the Source over before completion: what was written is shown, the scan is lost', async () => {
    const owner = await world.owner();
    const bumps: number[] = [];
    owner.container.listen(catalogRevisionProvider, (_, next) => bumps.push(next));
    const release = owner.device.holdNext('/rest/v1/rpc/complete_scan');
    const scanning = controllerOf(owner).scan(owner.sourceId);
    await owner.device.nextRequestTo('/rest/v1/rpc/complete_scan');
    // The row now carries another scan's id and holder, so the completion still on its way no
    // longer matches the lease when it arrives.
    await world.rows(
      `update sorvio_internal.scan_leases
          set scan_id = gen_random_uuid(), holder = 'another-session'
        where source_id = $1`,
      [owner.sourceId],
    );
    release();
    expect(await scanning).toBe('failed');
    expectFailure(owner, ScanLeaseLostFailure);
    // The rows had been stored before the completion was refused, so the catalog revision still
    // moves and screens read them.
    expect(bumps).toEqual([1]);
    // The counts are recorded only after an accepted completion. A lost scan leaves none, although
    // its rows are there.
    expect(owner.container.read(scanCountsProvider).size).toBe(0);
    // Its completion was the one call: no second release.
    expect(rpcs(owner)).toEqual(['acquire_scan_lease', 'complete_scan']);
  });

  test('a release that fails is logged; the scan still ends failed, nothing is thrown', async () => {
    const owner = await world.owner();
    await owner.keyStore.delete();
    owner.device.dropNext('/rest/v1/rpc/complete_scan');
    expect(await controllerOf(owner).scan(owner.sourceId)).toBe('failed');
    // The missing key remains the failure shown; the failed release is only logged and does not
    // take its place.
    expectFailure(owner, ScanMissingKey);
    expect(log.lines.some((l) => l.startsWith('ScanController.scan complete_scan error: '))).toBe(
      true,
    );
  });
});

describe('a scan whose session ends', () => {
  test('sign-out during the write: cancelled, no failure, nothing more sent, the lease left to run out', async () => {
    const owner = await world.owner();
    const release = owner.device.holdNext('/rest/v1/catalog_items');
    const scanning = controllerOf(owner).scan(owner.sourceId);
    await owner.device.nextRequestTo('/rest/v1/catalog_items');
    owner.session().set(null);
    // Checked without an await: the progress goes idle inside the session change, while the scan's
    // request is still held.
    expect(progressOf(owner).phase).toBe('idle');
    release();
    expect(await scanning).toBe('cancelled');
    expect(progressOf(owner).phase).toBe('idle');
    expect(progressOf(owner).failure).toBeNull();
    // With the session gone, no complete_scan is sent. The lease row therefore stays unreleased,
    // unlike after a failure, where the scan gives it back.
    expect(rpcs(owner)).toEqual(['acquire_scan_lease']);
    expect((await lease(owner.sourceId))?.released_at).toBeNull();
    expect(owner.timing.running).toBe(0);
    expect(owner.container.read(scanCountsProvider).get(owner.sourceId)).toBeUndefined();
  });

  test.each([
    ['granted', false],
    ['failing', true],
  ])(
    'sign-out while the lease is asked for, then %s: cancelled, nothing shown, nothing more sent',
    async (_answer, fails) => {
      const owner = await world.owner();
      const acquire = '/rest/v1/rpc/acquire_scan_lease';
      const release = owner.device.holdNext(acquire);
      // Applies to the same request as the hold, so the answer is lost only after the sign-out has
      // happened.
      if (fails) owner.device.dropNext(acquire);
      const scanning = controllerOf(owner).scan(owner.sourceId);
      await owner.device.nextRequestTo(acquire);
      owner.session().set(null);
      release();
      // The same outcome in both rows: once the session has ended, even a lease request that
      // failed counts as cancelled and not as a network failure.
      expect(await scanning).toBe('cancelled');
      expect(progressOf(owner).phase).toBe('idle');
      expect(progressOf(owner).failure).toBeNull();
      expect(rpcs(owner)).toEqual(['acquire_scan_lease']);
      expect(owner.timing.running).toBe(0);
    },
  );
});

describe("the writer's worker, started while the fetch runs", () => {
  /** A writer-worker factory that counts what its workers were asked, and signals their end. */
  function countedWorkers() {
    const seen = { started: 0, begun: 0, ended: 0 };
    let endSignal: () => void = () => {};
    // A promise runs its executor at once, so endSignal already holds the real resolve before a
    // worker can be started.
    const ended = new Promise<void>((resolve) => {
      endSignal = resolve;
    });
    // Wraps a real worker and does not replace it, so the row that reaches the write still plans
    // with the real thing. dispose() counts first and signals last, so whoever awaits ended reads
    // the final numbers.
    const override = catalogWriteWorkerFactoryProvider.overrideWithValue(async () => {
      seen.started++;
      const worker = await IsolateCatalogWriteWorker.spawn({ platform: appWorkerPlatform });
      return {
        begin: (args) => {
          seen.begun++;
          return worker.begin(args);
        },
        plan: (replies) => worker.plan(replies),
        dispose: () => {
          seen.ended++;
          worker.dispose();
          endSignal();
        },
      };
    });
    return { seen, ended, override };
  }

  // With all three failing, the fetch ends without an error but empty-handed. The scan then
  // returns done without the writer having begun.
  const allSections = ['get_live_streams', 'get_vod_streams', 'get_series'];

  test.each([
    ['a scan that goes through: the write takes it', 'panel', [] as string[], 'done', 1],
    ['a fetch that fails: it ends unused', 'unreachable', [], 'failed', 0],
    ['a fetch that found nothing: it ends unused', 'panel', allSections, 'done', 0],
  ] as const)('%s', async (_name, source, failing, outcome, begun) => {
    const workers = countedWorkers();
    const owner = await world.owner([workers.override]);
    const sourceId =
      source === 'panel'
        ? owner.sourceId
        : await world.source(
            owner.accountId,
            owner.key,
            new M3u8Credentials('http://127.0.0.1:9/get.php?username=u&password=p'),
          );
    // One fault for each action named in the row; an empty list adds none and leaves the panel
    // whole.
    const faults = failing.map((action) =>
      world.panel.faults.add({
        route: 'player_api',
        action,
        fault: { kind: 'status', status: 503 },
      }),
    );
    try {
      expect(await controllerOf(owner).scan(sourceId)).toBe(outcome);
    } finally {
      for (const fault of faults) fault.remove();
    }
    // The end of an unused worker need not come before scan() returns, so it is awaited. A worker
    // that was never disposed of would fail the test by timeout.
    await workers.ended;
    // started is 1 in all three rows, even where nothing is written, because the worker starts
    // alongside the fetch. ended is 1 as well, so no path leaves a worker behind or disposes of it
    // twice.
    expect(workers.seen).toEqual({ started: 1, begun, ended: 1 });
  });
});
