// Matching rules benchmark: the search plan, the title guard and the matcher deciding every film
// and series of a large devkit catalog on its real TMDB hit list (fetched once from the devkit's
// TMDB over HTTP), against one `TitleKey.of` pass over each item's hit titles, timed in the same
// run. Target: deciding an item costs at most 3× that pass, also for items with many hits, so
// that no rule grows faster than hits × title length.
//
//   node --import tsx bench/enrichment_match_rules.ts [size]

import { CoverFilePath } from '../app/src/core/tmdb/cover_file_path.ts';
import { HttpTmdbClient } from '../app/src/core/tmdb/http_tmdb_client.ts';
import { configureTmdbEndpoints } from '../app/src/core/tmdb/tmdb_endpoints.ts';
import type { TmdbResult } from '../app/src/core/tmdb/tmdb_result.ts';
import { TmdbMatcher } from '../app/src/features/enrichment/domain/tmdb_matcher.ts';
import { TmdbSearchPlan } from '../app/src/features/enrichment/domain/tmdb_search_plan.ts';
import { TitleKey } from '../app/src/features/scanner/domain/title_key.ts';
import { Catalog } from '../devkit/src/catalog/catalog.ts';
import type { ImageRef } from '../devkit/src/catalog/vod_entries.ts';
import { startTmdb } from '../devkit/src/tmdb/tmdb_server.ts';

const size = Number(process.argv[2] ?? 30_000);
const target = 3;
const rounds = 9;
const manyHits = 10;

interface Item {
  readonly type: 'movie' | 'series';
  readonly key: string;
  readonly year: number | null;
  readonly coverUrl: string | null;
  /** The hits of the search with the item's year (or without, for an undated item). */
  readonly hits: readonly TmdbResult[];
  /** The hits of the search without year, when the dated searches found nothing. */
  readonly yearless: readonly TmdbResult[] | null;
}

const catalog = new Catalog({ seed: 'bench-match', size });
const tmdb = await startTmdb({ catalog });
configureTmdbEndpoints({ apiBase: tmdb.apiBase, imageBase: tmdb.imageBase });
const client = new HttpTmdbClient(tmdb.apiKey, 'en-US');

const coverOf = (icon: ImageRef | undefined): string | null => {
  if (icon === undefined) return null;
  return icon.host === 'tmdb'
    ? `${tmdb.imageBase}/t/p/${icon.size}${icon.path}`
    : `http://panel.example:8080${icon.path}`;
};

const names: { type: 'movie' | 'series'; name: string; cover: string | null }[] = [];
for (let i = 0; i < catalog.counts.movies; i++) {
  const entry = catalog.movie(i);
  names.push({ type: 'movie', name: entry.name, cover: coverOf(entry.icon) });
}
for (let i = 0; i < catalog.counts.series; i++) {
  const entry = catalog.series(i);
  names.push({ type: 'series', name: entry.name, cover: coverOf(entry.cover) });
}

// The hit lists, as the item pipeline searches them: each query of the plan with the year, the
// first non-empty answer; otherwise, for a dated item, one search without year.
const items: Item[] = [];
let next = 0;
const fetchStarted = performance.now();
async function fetchWorker() {
  while (next < names.length) {
    const { type, name, cover } = names[next++]!;
    const title = TitleKey.of(name);
    if (title.key === '') continue;
    let hits: readonly TmdbResult[] = [];
    for (const query of TmdbSearchPlan.queryVariants(title.key)) {
      hits = await client.search(query, type, { year: title.year });
      if (hits.length > 0) break;
    }
    let yearless: readonly TmdbResult[] | null = null;
    if (hits.length === 0 && title.year !== null) yearless = await client.search(title.key, type);
    items.push({ type, key: title.key, year: title.year, coverUrl: cover, hits, yearless });
  }
}
await Promise.all(Array.from({ length: 32 }, fetchWorker));
const fetchSeconds = (performance.now() - fetchStarted) / 1000;
await tmdb.close();

const hitTitles = (item: Item) => (item.yearless ?? item.hits).map((hit) => hit.title);
const withHits = items.filter((item) => hitTitles(item).length > 0);
const crowded = withHits.filter((item) => hitTitles(item).length >= manyHits);

let sink = 0;

/** The baseline: one title key of every hit title of the items. */
function keyPass(of: readonly Item[]): number {
  const started = performance.now();
  for (const item of of) for (const title of hitTitles(item)) sink += TitleKey.of(title).key.length;
  return performance.now() - started;
}

/** The first decision of every item: the plan, the fallback candidates and the matcher. */
function decide(of: readonly Item[]): number {
  const started = performance.now();
  for (const item of of) {
    sink += TmdbSearchPlan.queryVariants(item.key).length;
    const hits =
      item.yearless !== null && item.year !== null
        ? TmdbSearchPlan.fallbackCandidates(item.yearless, item.key, item.year)
        : item.hits;
    const outcome = TmdbMatcher.match(CoverFilePath.of(item.coverUrl), hits, item.key, item.year);
    sink += outcome.confidence ?? 0;
    if (item.type === 'series')
      sink += TmdbMatcher.structureCandidates(hits, item.key, item.year).length;
  }
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

function measure(of: readonly Item[]) {
  const base: number[] = [];
  const rules: number[] = [];
  for (let round = 0; round < rounds; round++) {
    base.push(keyPass(of));
    rules.push(decide(of));
  }
  return { base: median(base), rules: median(rules), ratio: median(rules) / median(base) };
}

// Warm both paths before timing them.
keyPass(withHits);
decide(withHits);
const all = measure(withHits);
const many = measure(crowded);
const hitCount = withHits.reduce((n, item) => n + hitTitles(item).length, 0);

console.log(`catalog: ${size} entries, ${items.length} films and series with a title key`);
console.log(`  hit lists fetched from the devkit's TMDB in ${fetchSeconds.toFixed(1)} s`);
console.log(
  `  ${withHits.length} items with hits (${hitCount} hits), ${crowded.length} with ${manyHits} or more`,
);
for (const [label, m, count] of [
  ['every item with hits', all, withHits.length],
  [`items with ${manyHits}+ hits`, many, crowded.length],
] as const) {
  const perItem = (ms: number) => ((ms / count) * 1000).toFixed(2);
  console.log(
    `  ${label}: decision ${perItem(m.rules)} µs/item, key pass ${perItem(m.base)} µs/item, ` +
      `ratio ${m.ratio.toFixed(2)}× (target ≤ ${target}×) ${m.ratio <= target ? 'ok' : 'OVER'}`,
  );
}
if (sink < 0) console.log(sink);
