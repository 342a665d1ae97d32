import {
  type Catalog,
  type RunningProvider,
  type RunningTmdb,
  startProvider,
  startTmdb,
} from '@sorvio/devkit';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { configureTmdbEndpoints, resetTmdbEndpoints } from '../core/tmdb/tmdb_endpoints.ts';
import {
  ENRICHMENT_TEST_KEY,
  type EnrichmentHousehold,
  startEnrichmentHousehold,
} from '../features/enrichment/testing/enrichment_backend.ts';
import { startedLater } from './started_later.ts';

// What the enrichment tests run against, started once for the test file that asks for it: the
// household on a real backend, TMDB's stand-in with the household's key, and, where the test
// needs one, the devkit's panel over the same catalog.

export interface EnrichmentWorldOptions {
  /** The catalog TMDB's stand-in (and the panel) tell of; the stand-in's own when not given. */
  readonly catalog?: Catalog;
  /** Also start the devkit's panel, over the same catalog. */
  readonly panel?: boolean;
  /** Point the app's TMDB endpoints at the stand-in for the file (reset after it). */
  readonly appTmdb?: boolean;
  /**
   * Before each test: the household's catalog, jobs and cache emptied, the stand-ins' faults and
   * logs reset. Off for files whose tests share rows seeded once.
   */
  readonly freshEachTest?: boolean;
}

export interface EnrichmentWorld {
  readonly home: EnrichmentHousehold;
  readonly tmdb: RunningTmdb;
  /** Only with `panel`. */
  readonly panel: RunningProvider;
}

/**
 * The enrichment world for the test file that calls this at its top. Every test of the file
 * talks to a real backend (and TMDB's stand-in) over real sockets, which on a busy machine takes
 * seconds: the file allows 30 s a test.
 */
export function enrichmentWorldForFile(options: EnrichmentWorldOptions = {}): EnrichmentWorld {
  const { catalog, panel = false, appTmdb = false, freshEachTest = true } = options;
  vi.setConfig({ testTimeout: 30_000 });
  let home: EnrichmentHousehold | undefined;
  let tmdb: RunningTmdb | undefined;
  let provider: RunningProvider | undefined;
  const world: EnrichmentWorld = {
    home: startedLater('The household', () => home),
    tmdb: startedLater("TMDB's stand-in", () => tmdb),
    panel: startedLater('The panel', () => provider),
  };
  beforeAll(async () => {
    tmdb = await startTmdb({ catalog, apiKey: ENRICHMENT_TEST_KEY });
    if (appTmdb) configureTmdbEndpoints({ apiBase: tmdb.apiBase });
    if (panel) provider = await startProvider({ catalog });
    home = await startEnrichmentHousehold();
  }, 60_000);
  afterAll(async () => {
    if (appTmdb) resetTmdbEndpoints();
    await home?.close();
    await provider?.close();
    await tmdb?.close();
  });
  if (freshEachTest) {
    beforeEach(async () => {
      await world.home.clear();
      world.tmdb.reset();
      if (panel) world.panel.reset();
    });
  }
  return world;
}
