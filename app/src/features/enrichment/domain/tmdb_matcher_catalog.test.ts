import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { Catalog } from '../../../../../devkit/src/catalog/catalog.ts';
import type { ImageRef } from '../../../../../devkit/src/catalog/vod_entries.ts';
import { type RunningTmdb, startTmdb } from '../../../../../devkit/src/tmdb/tmdb_server.ts';
import { CoverFilePath } from '../../../core/tmdb/cover_file_path.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { configureTmdbEndpoints, resetTmdbEndpoints } from '../../../core/tmdb/tmdb_endpoints.ts';
import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { TitleKey } from '../../scanner/domain/title_key.ts';
import type { MatchOutcome } from './match_outcome.ts';
import { TmdbMatcher } from './tmdb_matcher.ts';
import { TmdbSearchPlan } from './tmdb_search_plan.ts';

// Real sockets to the devkit: on a busy machine its answers can take longer than 5 s to arrive.
vi.setConfig({ testTimeout: 30_000 });

// The first decision on the devkit's catalog, whose names are spelt as panels spell them (prefixes,
// quality tags, years in brackets, "&", accents dropped, capitals, cut or misspelt titles), with
// the hits its TMDB answers over HTTP, judged against the catalog's truth.

const catalog = new Catalog({ seed: 'matcher-sweep', size: 600 });
let tmdb: RunningTmdb;

beforeAll(async () => {
  tmdb = await startTmdb({ catalog });
  configureTmdbEndpoints({ apiBase: tmdb.apiBase, imageBase: tmdb.imageBase });
});
afterAll(async () => {
  resetTmdbEndpoints();
  await tmdb.close();
});

interface Decided {
  readonly name: string;
  readonly tmdbId: number;
  readonly year: number | null;
  readonly hits: readonly TmdbResult[];
  readonly outcome: MatchOutcome;
}

it('decides the catalog without naming the wrong title, each outcome on its own hits', async () => {
  const client = new HttpTmdbClient(tmdb.apiKey, 'en-US');
  const coverUrl = (icon: ImageRef | undefined) =>
    icon === undefined
      ? null
      : icon.host === 'tmdb'
        ? `${tmdb.imageBase}/t/p/${icon.size}${icon.path}`
        : `http://panel.example:8080${icon.path}`;
  const entries = [
    ...Array.from({ length: catalog.counts.movies }, (_, i) => {
      const entry = catalog.movie(i);
      return { type: 'movie' as const, entry, cover: coverUrl(entry.icon) };
    }),
    ...Array.from({ length: catalog.counts.series }, (_, i) => {
      const entry = catalog.series(i);
      return { type: 'series' as const, entry, cover: coverUrl(entry.cover) };
    }),
  ];
  const decided: Decided[] = [];
  for (const { type, entry, cover } of entries) {
    if (entry.workIndex === undefined) continue;
    const { key, year } = TitleKey.of(entry.name);
    if (key === '') continue;
    let hits: readonly TmdbResult[] = [];
    for (const query of TmdbSearchPlan.queryVariants(key)) {
      hits = await client.search(query, type, { year });
      if (hits.length > 0) break;
    }
    if (hits.length === 0 && year !== null) {
      hits = TmdbSearchPlan.fallbackCandidates(await client.search(key, type), key, year);
    }
    const work = catalog.work(type === 'movie' ? 'movie' : 'tv', entry.workIndex);
    const outcome = TmdbMatcher.match(CoverFilePath.of(cover), hits, key, year);
    decided.push({ name: entry.name, tmdbId: work.id, year, hits, outcome });
  }

  for (const { name, year, hits, outcome } of decided) {
    const context = `${name}: ${outcome.status} ${outcome.reason}`;
    if (outcome.status === 'noMatch') {
      expect(outcome.result, context).toBeNull();
      continue;
    }
    expect(hits, context).toContain(outcome.result);
    expect(outcome.tmdbId, context).toBe(outcome.result!.id);
    if (outcome.status === 'provisional') {
      expect(outcome.result, context).toBe(hits[0]);
      expect(outcome.confidence, context).toBe(3);
      continue;
    }
    // A dated item is matched only within a year of its own; an undated one by cover or alone.
    const hitYear = outcome.result!.year;
    if (year !== null && outcome.reason !== 'titleYear') {
      expect(hitYear, context).not.toBeNull();
    }
    if (year !== null && hitYear !== null)
      expect(Math.abs(hitYear - year), context).toBeLessThanOrEqual(1);
    if (year === null) expect(['cover', 'singleResult'], context).toContain(outcome.reason);
  }

  const matched = decided.filter((d) => d.outcome.status === 'matched');
  const wrong = matched.filter((d) => d.outcome.tmdbId !== d.tmdbId);
  // The catalog has namesakes of the same year, which no title rule can tell apart.
  expect(wrong.length).toBeLessThanOrEqual(Math.ceil(matched.length * 0.03));
  expect(matched.length).toBeGreaterThan(decided.length / 4);
  for (const { outcome } of matched) {
    expect(['cover', 'titleYear', 'singleResult', 'weakGuard']).toContain(outcome.reason);
  }
});
