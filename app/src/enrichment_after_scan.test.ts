import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Catalog } from '../../devkit/src/catalog/catalog.ts';
import { type RunningTmdb, startTmdb } from '../../devkit/src/tmdb/tmdb_server.ts';
import { enrichmentControllerProvider } from './core/background/enrichment_controller.ts';
import type { EnrichmentProgress } from './core/background/enrichment_progress.ts';
import { configureTmdbEndpoints, resetTmdbEndpoints } from './core/tmdb/tmdb_endpoints.ts';
import { enrichmentBindings } from './features/enrichment/application/enrichment_bindings.ts';
import { ENRICHMENT_TEST_KEY } from './features/enrichment/testing/enrichment_backend.ts';
import { sourceRefresherProvider } from './features/scanner/application/source_refresher.ts';
import { ScanWorld } from './features/scanner/testing/scan_world.ts';
import { tmdbLanguageProvider } from './l10n/app_locale_providers.ts';

// A Source refreshed as a person asks for it: the real scan of the devkit's panel writes the
// catalog, and the enrichment that follows turns every film and series into a final status, the
// matched ones with the ids of the devkit's TMDB, which tells the same story as the panel.

vi.setConfig({ testTimeout: 90_000 });

const catalog = new Catalog({ seed: 'enrichment-after-scan', live: 6, movies: 40, series: 10 });
let world: ScanWorld;
let tmdb: RunningTmdb;

beforeAll(async () => {
  tmdb = await startTmdb({ catalog, apiKey: ENRICHMENT_TEST_KEY });
  configureTmdbEndpoints({ apiBase: tmdb.apiBase });
  world = await ScanWorld.start(catalog, {
    otpResendSeconds: 0,
    deployment: {
      tmdbApiKey: ENRICHMENT_TEST_KEY,
      tmdbTokenRate: 100_000,
      tmdbTokenBurst: 100_000,
    },
  });
}, 120_000);
afterAll(async () => {
  resetTmdbEndpoints();
  await world?.close();
  await tmdb?.close();
});

/** Resolves with the controller's state once a cycle has ended. */
function cycleEnd(owner: Awaited<ReturnType<ScanWorld['owner']>>): Promise<EnrichmentProgress> {
  return new Promise((resolve) => {
    const subscription = owner.container.listen(enrichmentControllerProvider, (_, next) => {
      if (next.phase !== 'done' && next.phase !== 'error') return;
      subscription.close();
      resolve(next);
    });
  });
}

test('after a scan of the panel every film and series ends matched, provisional or unmatched', async () => {
  const owner = await world.owner([
    ...enrichmentBindings,
    tmdbLanguageProvider.overrideWithValue('it-IT'),
  ]);
  const ended = cycleEnd(owner);
  expect(await owner.container.read(sourceRefresherProvider).refresh(owner.sourceId)).toBe('done');
  const progress = await ended;
  expect(progress.phase).toBe('done');
  expect(progress.seeded).toBeGreaterThan(0);
  expect(progress.fraction).toBe(1);

  const rows = await world.rows<{
    match_status: string;
    tmdb_id: number | null;
    poster_path: string | null;
  }>(
    `select match_status, tmdb_id, poster_path from public.catalog_items
      where account_id = $1 and content_type in ('movie', 'series')
        and season is null and episode is null`,
    [owner.accountId],
  );
  expect(rows.length).toBeGreaterThan(0);
  expect(
    rows.filter((r) => !['matched', 'provisional', 'no_match'].includes(r.match_status)),
  ).toEqual([]);
  const matched = rows.filter((r) => r.match_status === 'matched');
  expect(matched.length).toBeGreaterThan(rows.length / 2);
  const known = new Set([
    ...[...catalog.listedWorks('movie')].map((w) => w.id),
    ...[...catalog.listedWorks('tv')].map((w) => w.id),
  ]);
  for (const row of matched) expect(known.has(row.tmdb_id!)).toBe(true);
});
