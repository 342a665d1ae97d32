// A whole interactive scan of a devkit panel of 100,000 streams through the app's real fetcher,
// sync and writer workers (worker threads from the app's worker entry), catalog writer and
// backend, from the scan request to `complete_scan`; beside the floor of the same run: the rows
// the scan left in `catalog_items`, `variants` and `catalog_item_categories`, read back and
// inserted into empty tables of the same definition with multi-row INSERTs of 500 rows over one
// database connection, run and timed in the backend's process on its own database pool
// (support/bare_bulk_insert.ts). Target: at most 2× that floor. Beside the floor, on the same
// connection right after it, the same rows written statement for statement as the scan's write
// plan writes them (the items' identity rows, then their provider texts as an upsert, then the
// memberships and the variants; the REST layer's own SQL), into copies like the floor's and into
// copies with the real tables' references and triggers (support/write_plan_statements.ts): what
// the scan's statements alone cost, so that how far the scan can come towards the floor is
// measured in every run. Beside it an unchanged rescan of the same panel
// (expected below the first scan) and the cost of one lease check, the heartbeat's
// `ensureActive` the writer runs before every write. Beside each run, where the write's time
// went, from the writer's trace spans. The sync and writer workers start from the worker entry
// bundled before the clock starts, as a browser starts them from the built app (see
// `worker_bundle.ts`).
// On the embedded database, and also on a PostgreSQL server when one is named.
//
// Three processes, as in the product three machines: this one is the device (the scan, the
// app's HTTP stack and backend client, its worker threads); the backend is a server process of
// its own, started as the product starts it, on a new embedded database or a fresh database of
// the server named; the panel is a provider's remote server. In one process the backend's HTTP
// server, REST layer and embedded database and the panel shared the device's main thread with
// the fetcher and the writer, so the scan's time held the three machines' work together.
//
//   node --import tsx bench/scan_end_to_end.ts [--database-url postgres://...]

import { parseArgs } from 'node:util';
import { nodeWorkerPlatform } from '../app/src/core/concurrency/node_worker_platform.ts';
import { LeaseHeartbeat } from '../app/src/features/scanner/application/lease_heartbeat.ts';
import { scanControllerProvider } from '../app/src/features/scanner/application/scan_controller.ts';
import {
  catalogWriteWorkerFactoryProvider,
  syncWorkerFactoryProvider,
} from '../app/src/features/scanner/application/scanner_providers.ts';
import { IsolateCatalogWriteWorker } from '../app/src/features/scanner/data/isolate_catalog_write_worker.ts';
import { IsolateSyncWorker } from '../app/src/features/scanner/data/isolate_sync_worker.ts';
import { systemLeaseTiming } from '../app/src/features/scanner/domain/lease_timing.ts';
import { type ScanPanel, ScanWorld } from '../app/src/features/scanner/testing/scan_world.ts';
import { ScriptedScanCoordinator } from '../app/src/features/scanner/testing/scripted_scan_coordinator.ts';
import { startBackendProcess } from './support/backend_process.ts';
import { startPanelProcess } from './support/panel_process.ts';
import { bundleWorkerEntry } from './worker_bundle.ts';

const { values } = parseArgs({ options: { 'database-url': { type: 'string' } } });
const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;

const catalog = { seed: 'scan-bench', live: 20_000, movies: 50_000, series: 30_000 };

const tables = ['catalog_items', 'variants', 'catalog_item_categories'] as const;

/**
 * The scan's own spans on this thread since it began: the fetcher's download and sync-worker wait
 * of each section, the writer's wait for its worker's "begin" and "plan" (its reads, sealing and
 * planning) and its REST operations by phase; in milliseconds, with how many spans each.
 */
function scanPhases(): Map<string, { ms: number; count: number }> {
  const phases = new Map<string, { ms: number; count: number }>();
  for (const entry of performance.getEntriesByType('measure')) {
    if (!entry.name.startsWith('sync.') || entry.name === 'sync.writer.main.post_ops') continue;
    const phase = phases.get(entry.name) ?? { ms: 0, count: 0 };
    phase.ms += entry.duration;
    phase.count++;
    phases.set(entry.name, phase);
  }
  return phases;
}

/**
 * A real panel answers its stream lists from what it has stored; the devkit's panel makes each
 * list once, on its first request. Asked for here once before the clock starts, so that a scan's
 * time is the client's and the panel's making of 100,000 entries of JSON (also timed here) is not.
 */
async function storePanelAnswers(panel: ScanPanel): Promise<string> {
  const times: string[] = [];
  for (const action of ['get_live_streams', 'get_vod_streams', 'get_series']) {
    const start = performance.now();
    const query = new URLSearchParams({ username: panel.user, password: panel.password, action });
    const answer = await fetch(`${panel.url}/player_api.php?${query}`);
    const bytes = (await answer.arrayBuffer()).byteLength;
    times.push(
      `${action} ${ms(performance.now() - start).trim()} (${(bytes / 1e6).toFixed(1)} MB)`,
    );
  }
  return times.join(', ');
}

/** Nanoseconds per `ensureActive` of a trusted lease. */
function leaseCheckCost(): number {
  const heartbeat = new LeaseHeartbeat({
    coordinator: new ScriptedScanCoordinator(),
    scanId: 'bench',
    intervalMs: 300_000,
    leaseStart: systemLeaseTiming.now(),
    isCancelled: () => false,
    timing: systemLeaseTiming,
  });
  const n = 2_000_000;
  for (let i = 0; i < 100_000; i++) heartbeat.ensureActive();
  const start = performance.now();
  for (let i = 0; i < n; i++) heartbeat.ensureActive();
  return ((performance.now() - start) * 1e6) / n;
}

const bundle = await bundleWorkerEntry();
const platform = nodeWorkerPlatform(bundle.entry);

async function run(databaseServer: string | undefined) {
  const [backend, panel] = await Promise.all([
    startBackendProcess({ databaseServer }),
    startPanelProcess({ catalog, password: 'pw#scan/1' }),
  ]);
  const world = ScanWorld.over(backend, panel);
  const kind = backend.database === 'pglite' ? 'embedded database' : 'PostgreSQL server';
  try {
    const owner = await world.owner([
      syncWorkerFactoryProvider.overrideWithValue(() => IsolateSyncWorker.spawn({ platform })),
      catalogWriteWorkerFactoryProvider.overrideWithValue(() =>
        IsolateCatalogWriteWorker.spawn({ platform }),
      ),
    ]);
    const controller = owner.container.read(scanControllerProvider.notifier);
    // When the fetch handed its catalog over: the rest is the write and its completion.
    let fetched = 0;
    owner.container.listen(scanControllerProvider, (_, next) => {
      if (next.phase === 'parsing') fetched = performance.now();
    });
    const scan = async () => {
      performance.clearMeasures();
      const start = performance.now();
      const outcome = await controller.scan(owner.sourceId);
      if (outcome !== 'done') throw new Error(`scansione finita con ${outcome}`);
      const end = performance.now();
      return {
        total: end - start,
        fetch: fetched - start,
        write: end - fetched,
        phases: scanPhases(),
      };
    };
    const made = await storePanelAnswers(panel);
    const first = await scan();
    const progress = owner.container.read(scanControllerProvider);
    const { floor, plan, planWithReferences } = await backend.writeBaselines(
      tables,
      owner.accountId,
    );
    const rescan = await scan();
    console.log(`${kind}: ${progress.rawCount} streams, ${floor.rows} rows written`);
    console.log(`  the panel's lists made and sent once before the scans: ${made}`);
    const parts = (run: { fetch: number; write: number }) =>
      `fetch and prepare ${ms(run.fetch).trim()}, write and complete ${ms(run.write).trim()}`;
    console.log(`  first scan        ${ms(first.total)}   (${parts(first)})`);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    const byStep = (steps: Record<string, number>) =>
      Object.entries(steps)
        .map(([step, time]) => `${step} ${ms(time).trim()}`)
        .join(', ');
    console.log(
      `  bare bulk insert  ${ms(floor.ms)}   scan ÷ floor ${ratio(first.total, floor.ms)} (the target, ≤ 2×, is measured against this floor)`,
    );
    console.log(`      by table: ${byStep(floor.tables)}`);
    console.log(
      `  plan statements   ${ms(plan.ms)}   ÷ floor ${ratio(plan.ms, floor.ms)}, scan ÷ these ${ratio(first.total, plan.ms)} (a bound, not the target's baseline: the same rows as the write plan writes them, into the floor's kind of copies)`,
    );
    console.log(`      by step:  ${byStep(plan.steps)}`);
    console.log(
      `  … with references ${ms(planWithReferences.ms)}   ÷ floor ${ratio(planWithReferences.ms, floor.ms)}, scan ÷ these ${ratio(first.total, planWithReferences.ms)} (the same into copies with the real tables' references and triggers, a live lease)`,
    );
    console.log(`      by step:  ${byStep(planWithReferences.steps)}`);
    console.log(
      `  unchanged rescan  ${ms(rescan.total)}   (${parts(rescan)}), rescan ÷ scan ${(rescan.total / first.total).toFixed(2)}×`,
    );
    console.log(`  where the time went, spans on this thread (first scan | rescan; spans):`);
    for (const phase of new Set([...first.phases.keys(), ...rescan.phases.keys()])) {
      const [a, b] = [first.phases.get(phase), rescan.phases.get(phase)];
      console.log(
        `    ${phase.padEnd(34)} ${ms(a?.ms ?? 0)} | ${ms(b?.ms ?? 0)}   ${a?.count ?? 0} | ${b?.count ?? 0}`,
      );
    }
  } finally {
    await world.close();
  }
}

console.log(`lease check: ${leaseCheckCost().toFixed(1)} ns per ensureActive`);
console.log(`worker entry bundled in ${ms(bundle.ms).trim()} before the scans`);
try {
  await run(undefined);
  if (values['database-url']) await run(values['database-url']);
} finally {
  await bundle.remove();
}
process.exit(0);
