// Drains of the enrichment job queue on the real (embedded) backend against the devkit's TMDB,
// whose every answer is held for a fixed latency, with the account's token bucket at a known
// rate. Each width (1 and 8, the drain widths of a television and of other devices, and 16) gets
// its own share of the devkit catalog's films and series, keyed as a scan keys the panel's names,
// with the panel's TMDB covers.
//
// Reported per width: items per second against the ceiling that the token rate and the latency
// allow, min(rate / r, width / (r × (latency + token round trip))), where r is the TMDB requests
// per item counted from the devkit's request log in the same run and the token round trip is the
// mean of the drain's own token calls (target: at least 0.8 of the ceiling). Beside it, how the
// rows came out against the catalog's ground truth: the share of matched rows that carry the true
// id (target: at least 98 %), and the shares left provisional, unmatched or in error.
//
//   node --import tsx bench/enrichment_drain.ts [--latency-ms 40] [--rate 200]

import { parseArgs } from 'node:util';
import { setDevLogSink } from '../app/src/core/base/dev_log.ts';
import { HttpTmdbClient } from '../app/src/core/tmdb/http_tmdb_client.ts';
import { EnrichmentSeeder } from '../app/src/features/enrichment/application/enrichment_seeder.ts';
import { EnrichmentWorker } from '../app/src/features/enrichment/application/enrichment_worker.ts';
import {
  ENRICHMENT_TEST_KEY,
  patched,
  startEnrichmentHousehold,
} from '../app/src/features/enrichment/testing/enrichment_backend.ts';
import { TitleKey } from '../app/src/features/scanner/domain/title_key.ts';
import { Catalog } from '../devkit/src/catalog/catalog.ts';
import type { ImageRef } from '../devkit/src/catalog/vod_entries.ts';
import { startTmdb } from '../devkit/src/tmdb/tmdb_server.ts';

const { values } = parseArgs({
  options: {
    'latency-ms': { type: 'string', default: '40' },
    rate: { type: 'string', default: '200' },
  },
});
const latencyMs = Number(values['latency-ms']);
const rate = Number(values.rate);
const runs = [
  { width: 1, items: 150 },
  { width: 8, items: 1000 },
  { width: 16, items: 1600 },
];
const target = { ceiling: 0.8, trueIds: 0.98 };

setDevLogSink(() => {});
const catalog = new Catalog({ seed: 'enrichment-drain', movies: 2400, series: 600, live: 10 });
const tmdb = await startTmdb({ catalog, apiKey: ENRICHMENT_TEST_KEY });
tmdb.faults.add({ fault: { kind: 'delay', ms: latencyMs } });
const home = await startEnrichmentHousehold({
  deployment: { tmdbTokenRate: rate, tmdbTokenBurst: Math.max(1, Math.round(rate / 10)) },
});

/** The panel's films and series with a work behind them, as a scan writes their rows. */
function entries() {
  const all: { row: Parameters<typeof home.rows>[0][number]; trueId: number }[] = [];
  const add = (
    kind: 'movie' | 'series',
    name: string,
    year: number | undefined,
    workId: number,
    icon: ImageRef | undefined,
  ) => {
    const key = TitleKey.of(name);
    all.push({
      row: {
        content_type: kind,
        title_key: key.key,
        year: key.year ?? year ?? null,
        cover_url: icon?.host === 'tmdb' ? `${tmdb.imageBase}/t/p/${icon.size}${icon.path}` : null,
      },
      trueId: workId,
    });
  };
  for (let i = 0; i < catalog.counts.movies; i++) {
    const m = catalog.movie(i);
    if (m.workIndex === undefined) continue;
    add('movie', m.name, m.year, catalog.work('movie', m.workIndex).id, m.icon);
  }
  for (let i = 0; i < catalog.counts.series; i++) {
    const s = catalog.series(i);
    if (s.workIndex === undefined) continue;
    add('series', s.name, s.year, catalog.work('tv', s.workIndex).id, s.cover);
  }
  // One row per type, key and year, as the catalog keeps them; films and series mixed.
  const seen = new Set<string>();
  const rows = all.filter((e) => {
    const identity = `${e.row.content_type} ${e.row.title_key} ${e.row.year ?? ''}`;
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
  return rows.sort((a, b) => (a.row.title_key < b.row.title_key ? -1 : 1));
}

const pool = entries();
let offset = 0;
const lines: string[] = [];
const quality = { matched: 0, trueIds: 0, provisional: 0, noMatch: 0, error: 0, rows: 0 };

for (const { width, items } of runs) {
  await home.clear();
  const share = pool.slice(offset, offset + items);
  offset += items;
  const ids = await home.rows(share.map((e) => e.row));
  await new EnrichmentSeeder(home.phone.repository, () => 'it-IT').seed(home.sourceId);

  let tokenCalls = 0;
  let tokenMs = 0;
  const base = home.phone.repository;
  const repository = patched(base, {
    async takeToken() {
      const start = performance.now();
      try {
        return await base.takeToken();
      } finally {
        tokenCalls += 1;
        tokenMs += performance.now() - start;
      }
    },
  });
  const worker = new EnrichmentWorker({
    repository,
    clientFactory: (key) => new HttpTmdbClient(key, 'it-IT', { apiBase: tmdb.apiBase }),
    concurrency: width,
  });
  tmdb.requestLog.entries.length = 0;
  const start = performance.now();
  const result = await worker.drain({ deviceId: home.phone.uid, isCancelled: () => false });
  const seconds = (performance.now() - start) / 1000;
  if (result.interruptedByNetwork) throw new Error(`width ${width}: the drain was interrupted`);

  const tmdbRequests = tmdb.requestLog.entries.length;
  const r = tmdbRequests / ids.length;
  const roundTrip = tokenMs / tokenCalls / 1000;
  const ceiling = Math.min(rate / r, width / (r * (latencyMs / 1000 + roundTrip)));
  const perSecond = ids.length / seconds;
  const share_ = perSecond / ceiling;
  lines.push(
    `  width ${String(width).padStart(2)}: ${ids.length} items in ${seconds.toFixed(1)} s = ${perSecond.toFixed(1)}/s; r = ${r.toFixed(2)} TMDB requests an item, token round trip ${(roundTrip * 1000).toFixed(1)} ms, ceiling ${ceiling.toFixed(1)}/s — ${share_.toFixed(2)} of it (target ≥ ${target.ceiling}: ${share_ >= target.ceiling ? 'met' : 'MISSED'})`,
  );

  const truth = new Map(ids.map((id, i) => [id, share[i]!.trueId]));
  const rows = await home.sql(
    'select id::text, match_status, tmdb_id from public.catalog_items where id = any ($1::uuid[])',
    [ids],
  );
  for (const row of rows) {
    quality.rows += 1;
    if (row.match_status === 'matched') {
      quality.matched += 1;
      if (row.tmdb_id === truth.get(row.id as string)) quality.trueIds += 1;
    } else if (row.match_status === 'provisional') quality.provisional += 1;
    else if (row.match_status === 'no_match') quality.noMatch += 1;
    else quality.error += 1;
  }
}

const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
const trueShare = quality.trueIds / quality.matched;
console.log(
  `enrichment drain (embedded backend, TMDB latency ${latencyMs} ms, token rate ${rate}/s)`,
);
for (const line of lines) console.log(line);
console.log(
  `  matched rows with the true id: ${pct(quality.trueIds, quality.matched)} of ${quality.matched} (target ≥ ${target.trueIds * 100} %: ${trueShare >= target.trueIds ? 'met' : 'MISSED'}); of ${quality.rows} rows ${pct(quality.matched, quality.rows)} matched, ${pct(quality.provisional, quality.rows)} provisional, ${pct(quality.noMatch, quality.rows)} unmatched, ${pct(quality.error, quality.rows)} in error`,
);

await home.close();
await tmdb.close();
