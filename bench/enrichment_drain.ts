// Drains of the enrichment job queue on the real (embedded) backend against the devkit's TMDB,
// whose every answer is held for a fixed latency, with the account's token bucket at a known
// rate. TMDB runs on a thread of its own, as a remote service would: its search and answers cost
// the drain's thread nothing. Each width (1 and 8, the drain widths of a television and of other
// devices, and 16) gets its own share of the devkit catalog's films and series, keyed as a scan
// keys the panel's names (the year only where the name has one), with the panel's TMDB covers.
//
// Reported per width: items per second against the ceiling that the token rate and the latency
// allow, min(rate / r, width / (r × (latency + token round trip))), where r is the TMDB requests
// per item counted from the devkit's request log in the same run and the token round trip is the
// mean of the drain's own token calls (target: at least 0.8 of the ceiling); then where the time
// went: an item's own steps as measured (token calls, TMDB answers, the outcome write), the job
// steps around the items (claim, load, cache, publish, complete), and the rest, which is the
// items of a slice waiting for its slowest one. Beside it, how the rows came out against the
// catalog's ground truth: the share of matched rows that carry the true id (target: at least
// 98 %), the shares left provisional, unmatched or in error, and what the wrong ids have in
// common with the names they were matched for.
//
//   node --import tsx bench/enrichment_drain.ts [--latency-ms 40] [--rate 200]

import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { setDevLogSink } from '../app/src/core/base/dev_log.ts';
import { HttpTmdbClient } from '../app/src/core/tmdb/http_tmdb_client.ts';
import type { TmdbClient } from '../app/src/core/tmdb/tmdb_client.ts';
import { EnrichmentSeeder } from '../app/src/features/enrichment/application/enrichment_seeder.ts';
import { EnrichmentWorker } from '../app/src/features/enrichment/application/enrichment_worker.ts';
import type { EnrichmentRepository } from '../app/src/features/enrichment/domain/enrichment_repository.ts';
import {
  ENRICHMENT_TEST_KEY,
  patched,
  startEnrichmentHousehold,
} from '../app/src/features/enrichment/testing/enrichment_backend.ts';
import { TitleKey } from '../app/src/features/scanner/domain/title_key.ts';
import { Catalog, type CatalogOptions } from '../devkit/src/catalog/catalog.ts';
import type { ImageRef } from '../devkit/src/catalog/vod_entries.ts';
import type { Work } from '../devkit/src/catalog/works.ts';
import { startTmdbOnThread } from './tmdb_thread.ts';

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
const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
const loadAverage = () => loadavg()[0]!.toFixed(0);

setDevLogSink(() => {});
const catalogOptions: CatalogOptions = {
  seed: 'enrichment-drain',
  movies: 2400,
  series: 600,
  live: 10,
};
const catalog = new Catalog(catalogOptions);
const tmdb = await startTmdbOnThread({
  catalog: catalogOptions,
  apiKey: ENRICHMENT_TEST_KEY,
  latencyMs,
});
const home = await startEnrichmentHousehold({
  deployment: { tmdbTokenRate: rate, tmdbTokenBurst: Math.max(1, Math.round(rate / 10)) },
});

/** The panel's films and series with a work behind them, as a scan writes their rows. */
function entries() {
  const all: { row: Parameters<typeof home.rows>[0][number]; name: string; work: Work }[] = [];
  const add = (kind: 'movie' | 'series', name: string, work: Work, icon: ImageRef | undefined) => {
    const key = TitleKey.of(name);
    all.push({
      row: {
        content_type: kind,
        title_key: key.key,
        year: key.year,
        cover_url: icon?.host === 'tmdb' ? `${tmdb.imageBase}/t/p/${icon.size}${icon.path}` : null,
      },
      name,
      work,
    });
  };
  for (let i = 0; i < catalog.counts.movies; i++) {
    const m = catalog.movie(i);
    if (m.workIndex === undefined) continue;
    add('movie', m.name, catalog.work('movie', m.workIndex), m.icon);
  }
  for (let i = 0; i < catalog.counts.series; i++) {
    const s = catalog.series(i);
    if (s.workIndex === undefined) continue;
    add('series', s.name, catalog.work('tv', s.workIndex), s.cover);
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

/** Total time and number of calls of each wrapped operation. */
class Timings {
  readonly #spent = new Map<string, { calls: number; ms: number }>();

  /** `operation`, timed under `name`. */
  wrap<A extends unknown[], T>(name: string, operation: (...args: A) => Promise<T>) {
    return async (...args: A): Promise<T> => {
      const start = performance.now();
      try {
        return await operation(...args);
      } finally {
        const spent = this.#spent.get(name) ?? { calls: 0, ms: 0 };
        spent.calls += 1;
        spent.ms += performance.now() - start;
        this.#spent.set(name, spent);
      }
    };
  }

  calls(...names: string[]): number {
    return names.reduce((sum, name) => sum + (this.#spent.get(name)?.calls ?? 0), 0);
  }

  ms(...names: string[]): number {
    return names.reduce((sum, name) => sum + (this.#spent.get(name)?.ms ?? 0), 0);
  }
}

const jobSteps = [
  'claimNextJob',
  'loadItems',
  'applyCachedMatches',
  'publishMatches',
  'completeJob',
] as const;

/** The repository with every call timed. */
function timedRepository(base: EnrichmentRepository, timings: Timings): EnrichmentRepository {
  const changes: Partial<Record<keyof EnrichmentRepository, unknown>> = {};
  for (const name of ['takeToken', 'applyOutcome', ...jobSteps] as const) {
    changes[name] = timings.wrap(name, base[name].bind(base) as never);
  }
  return patched(base, changes as Partial<EnrichmentRepository>);
}

/** A TMDB client whose every request is timed under "tmdb". */
function timedClient(client: TmdbClient, timings: Timings): TmdbClient {
  return new Proxy(client, {
    get(target, property) {
      const value = Reflect.get(target, property, target) as unknown;
      if (typeof value !== 'function') return value;
      return timings.wrap('tmdb', (...args: unknown[]) => value.apply(target, args));
    },
  });
}

const pool = entries();
let offset = 0;
const lines: string[] = [];
const quality = { matched: 0, trueIds: 0, provisional: 0, noMatch: 0, error: 0, rows: 0 };
const wrong = { namesake: 0, digitsOnly: 0, prefixKept: 0, other: 0 };
const kindOf = (contentType: unknown) => (contentType === 'movie' ? 'movie' : 'tv');
const sameTitle = (a: Work, b: Work) =>
  TitleKey.of(a.title('it')).key === TitleKey.of(b.title('it')).key &&
  Math.abs(a.year - b.year) <= 1;
// The panel's language prefixes that a title key keeps ("|EN| ", "EN: ", "EN - ", "EN | ").
const keptPrefix = /^(?:\|[A-Z]{2}\||[A-Z]{2}(?::| -| \|)) /;

for (const { width, items } of runs) {
  await home.clear();
  const share = pool.slice(offset, offset + items);
  offset += items;
  const ids = await home.rows(share.map((e) => e.row));
  await new EnrichmentSeeder(home.phone.repository, () => 'it-IT').seed(home.sourceId);

  const timings = new Timings();
  const worker = new EnrichmentWorker({
    repository: timedRepository(home.phone.repository, timings),
    clientFactory: (key) =>
      timedClient(new HttpTmdbClient(key, 'it-IT', { apiBase: tmdb.apiBase }), timings),
    concurrency: width,
  });
  const requestsBefore = await tmdb.requests();
  const start = performance.now();
  const result = await worker.drain({ deviceId: home.phone.uid, isCancelled: () => false });
  const ms = performance.now() - start;
  if (result.interruptedByNetwork) throw new Error(`width ${width}: the drain was interrupted`);

  const n = ids.length;
  const r = ((await tmdb.requests()) - requestsBefore) / n;
  const tokenMs = timings.ms('takeToken') / timings.calls('takeToken');
  const ceiling = Math.min(rate / r, width / ((r * (latencyMs + tokenMs)) / 1000));
  const perSecond = n / (ms / 1000);
  const share_ = perSecond / ceiling;
  lines.push(
    `  width ${String(width).padStart(2)} (load ${loadAverage()}): ${n} items in ${(ms / 1000).toFixed(1)} s = ${perSecond.toFixed(1)}/s; r = ${r.toFixed(2)} TMDB requests an item, token round trip ${tokenMs.toFixed(1)} ms, ceiling ${ceiling.toFixed(1)}/s — ${share_.toFixed(2)} of it (target ≥ ${target.ceiling}: ${share_ >= target.ceiling ? 'met' : 'MISSED'})`,
  );
  // Where the time went. An item's steps as measured, against the ceiling's r × (latency +
  // token round trip); the job steps run alone between the slices; the rest of the drain's time
  // at full width is the slices' items waiting for the slowest of them.
  const perItem = (timings.ms('takeToken', 'tmdb', 'applyOutcome') / n).toFixed(0);
  const modelled = (r * (latencyMs + tokenMs)).toFixed(0);
  const tmdbMs = timings.ms('tmdb') / timings.calls('tmdb');
  const writeMs = timings.ms('applyOutcome') / timings.calls('applyOutcome');
  const jobMs = timings.ms(...jobSteps);
  const itemsAtWidth = timings.ms('takeToken', 'tmdb', 'applyOutcome') / width;
  lines.push(
    `            an item ${perItem} ms (ceiling counts ${modelled}): TMDB answer ${tmdbMs.toFixed(1)} ms, outcome write ${writeMs.toFixed(1)} ms; of the drain's time, job steps ${pct(jobMs, ms)}, items at full width ${pct(itemsAtWidth, ms)}, slices waiting for their slowest item ${pct(ms - jobMs - itemsAtWidth, ms)}`,
  );

  const truth = new Map(ids.map((id, i) => [id, share[i]!]));
  const rows = await home.sql(
    'select id::text, content_type, match_status, tmdb_id from public.catalog_items where id = any ($1::uuid[])',
    [ids],
  );
  for (const row of rows) {
    quality.rows += 1;
    if (row.match_status === 'matched') {
      quality.matched += 1;
      const entry = truth.get(row.id as string)!;
      if (row.tmdb_id === entry.work.id) quality.trueIds += 1;
      else {
        const chosen = catalog.workById(kindOf(row.content_type), row.tmdb_id as number);
        if (chosen !== undefined && sameTitle(chosen, entry.work)) wrong.namesake += 1;
        else if (/^[\d ]+$/.test(entry.row.title_key)) wrong.digitsOnly += 1;
        else if (keptPrefix.test(entry.name)) wrong.prefixKept += 1;
        else wrong.other += 1;
      }
    } else if (row.match_status === 'provisional') quality.provisional += 1;
    else if (row.match_status === 'no_match') quality.noMatch += 1;
    else quality.error += 1;
  }
}

const trueShare = quality.trueIds / quality.matched;
console.log(
  `enrichment drain (embedded backend, TMDB latency ${latencyMs} ms on its own thread, token rate ${rate}/s)`,
);
for (const line of lines) console.log(line);
console.log(
  `  matched rows with the true id: ${pct(quality.trueIds, quality.matched)} of ${quality.matched} (target ≥ ${target.trueIds * 100} %: ${trueShare >= target.trueIds ? 'met' : 'MISSED'}); of ${quality.rows} rows ${pct(quality.matched, quality.rows)} matched, ${pct(quality.provisional, quality.rows)} provisional, ${pct(quality.noMatch, quality.rows)} unmatched, ${pct(quality.error, quality.rows)} in error`,
);
console.log(
  `  the ${quality.matched - quality.trueIds} wrong ids: ${wrong.namesake} another work of the same title (in the client's language) and year within one, ${wrong.digitsOnly} names whose key is only a number (a script the key drops), ${wrong.prefixKept} keys that keep the panel's language prefix, ${wrong.other} others (weak grades: a word swapped, a sequel number, a title part); without the namesakes, which no title or year tells apart, ${pct(quality.trueIds, quality.matched - wrong.namesake)} carry the true id`,
);

await home.close();
await tmdb.close();
