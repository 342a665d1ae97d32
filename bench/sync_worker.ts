// Sync worker benchmark: a real worker thread started from the app's worker entry, timed from the
// bytes handed over to the catalog map back, with the stages of each request from the worker's
// own phase traces. Three workloads, each run 5 times in a fresh worker (median):
//   - a panel's three sections (30,000 live, 40,000 films, 30,000 series: 100,000 streams) and
//     "finish";
//   - one section of 100,000 films: decoding and mapping against `TextDecoder` plus `JSON.parse`
//     of the same bytes on this thread (target: at most 3x);
//   - "m3u8" on the 100,000-entry playlist of the parser benchmark: the whole operation against
//     its parser stage (target: at most 6x). Beside it, on this thread, the two parts of that
//     operation whose work is fixed by its output: SHA-256 (`@noble/hashes`) of exactly the texts
//     the writer hashes, and `JSON.stringify` plus `TextEncoder` of exactly the rows it writes.
//
//   node --import tsx bench/sync_worker.ts

import { sha256 } from '@noble/hashes/sha2.js';
import { Catalog, m3uPlaylist, type PanelLinks } from '@sorvio/devkit';
import { nodeWorkerPlatform } from '../app/src/core/concurrency/node_worker_platform.ts';
import { IsolateSyncWorker } from '../app/src/features/scanner/data/isolate_sync_worker.ts';
import { sortedJson } from '../app/src/features/scanner/domain/fixtures/sorted_json.ts';
import { WriterInput } from '../app/src/features/scanner/domain/writer_input.ts';
import { XtreamMapper } from '../app/src/features/scanner/domain/xtream_mapper.ts';
import type { XtreamSection } from '../app/src/features/scanner/domain/xtream_section.ts';
import { XtreamCredentials } from '../app/src/features/sources/domain/source_credentials.ts';
import { categoryList, sectionList } from '../devkit/src/provider/panel_documents.ts';

const runs = 5;
const platform = nodeWorkerPlatform(new URL('./sync_worker_traced_entry.ts', import.meta.url));
const links: PanelLinks = {
  origin: 'http://127.0.0.1:8090',
  tmdbImageBase: 'https://image.tmdb.org',
  numericIds: false,
};
const credentials = new XtreamCredentials('http://127.0.0.1:8090', 'bench', 'secret');
const utf8 = new TextEncoder();
const jsonType = 'application/json; charset=utf-8';

// --- the worker's spans ------------------------------------------------------------------------

const channel = new BroadcastChannel('sorvio-bench-sync-trace');
let spans: { span: string; ms: number }[] = [];
let waiting: { name: string; resolve: () => void } | undefined;
channel.onmessage = (event: MessageEvent) => {
  const data = event.data as { span: string; ms: number };
  spans.push(data);
  if (waiting && data.span === waiting.name) waiting.resolve();
};

/**
 * The spans of the request just answered, once its last one (`last`) has arrived: the worker sends
 * each as it ends, before the reply, but on another channel, so they may come after it.
 */
async function takeSpans(last: string): Promise<Map<string, number>> {
  if (!spans.some((s) => s.span === last))
    await new Promise<void>((resolve) => {
      waiting = { name: last, resolve };
    });
  waiting = undefined;
  const totals = new Map<string, number>();
  for (const { span, ms } of spans) totals.set(span, (totals.get(span) ?? 0) + ms);
  spans = [];
  return totals;
}

// --- workloads ---------------------------------------------------------------------------------

function sectionBytes(catalog: Catalog, section: 'live' | 'vod' | 'series'): Uint8Array {
  return utf8.encode([...sectionList(catalog, links, section, undefined)].join(''));
}

interface Timed {
  readonly ms: number;
  readonly spans: Map<string, number>;
}

async function timed<T>(last: string, work: () => Promise<T>): Promise<Timed & { value: T }> {
  spans = [];
  const start = performance.now();
  const value = await work();
  const ms = performance.now() - start;
  return { ms, value, spans: await takeSpans(last) };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const span = (t: Timed, name: string) => t.spans.get(name) ?? 0;

async function panelRun(catalog: Catalog, bodies: Record<XtreamSection, Uint8Array>) {
  const worker = await IsolateSyncWorker.spawn({ platform });
  try {
    const adds: Record<string, Timed> = {};
    for (const section of ['live', 'vod', 'series'] as const) {
      const items = categoryList(links, catalog.categories[section]);
      const add = await timed('sync.xtream.map', () =>
        worker.addXtreamSection({
          body: bodies[section].slice(),
          contentType: jsonType,
          section,
          categories: XtreamMapper.categoriesById(items),
          categoryOrders: XtreamMapper.categoryOrderById(items),
          credentials,
        }),
      );
      if (add.value !== 'mapped') throw new Error(`section ${section}: ${add.value}`);
      adds[section] = add;
    }
    const finish = await timed('sync.writer.hash', () => worker.finish());
    return { adds, finish, catalog: finish.value };
  } finally {
    worker.dispose();
  }
}

async function filmRun(body: Uint8Array) {
  // The baseline on the same bytes, on this thread, just before.
  const baselines: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    const list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown[];
    baselines.push(performance.now() - start);
    if (list.length !== 100_000) throw new Error('film section of another size');
  }
  const worker = await IsolateSyncWorker.spawn({ platform });
  try {
    const add = await timed('sync.xtream.map', () =>
      worker.addXtreamSection({
        body: body.slice(),
        contentType: jsonType,
        section: 'vod',
        categories: new Map(),
        categoryOrders: new Map(),
        credentials,
      }),
    );
    if (add.value !== 'mapped') throw new Error(`film section: ${add.value}`);
    return {
      baseline: median(baselines),
      decode: span(add, 'sync.xtream.decode'),
      map: span(add, 'sync.xtream.map'),
    };
  } finally {
    worker.dispose();
  }
}

async function playlistRun(body: Uint8Array) {
  const worker = await IsolateSyncWorker.spawn({ platform });
  try {
    return await timed('sync.writer.hash', () =>
      worker.parseM3u8({
        body: body.slice(),
        contentType: 'audio/x-mpegurl',
        base: 'http://127.0.0.1:8090/get.php?username=bench&password=secret&type=m3u_plus',
      }),
    );
  } finally {
    worker.dispose();
  }
}

/** The parser benchmark's playlist: its first 100,000 entries (live, films, then episodes). */
function parserBenchPlaylist(): Uint8Array {
  const size = 100_000;
  const catalog = new Catalog({
    seed: 'm3u-bench',
    live: Math.round(size * 0.3),
    movies: Math.round(size * 0.4),
    series: Math.ceil((size * 0.3) / 15),
  });
  const parts: string[] = [];
  for (const part of m3uPlaylist(catalog, links, {
    type: 'm3u_plus',
    output: 'ts',
    username: 'bench',
    password: 'secret',
    catchup: 'default',
  })) {
    if (parts.length > size) break;
    parts.push(part);
  }
  return utf8.encode(parts.join(''));
}

// --- what the "m3u8" operation cannot do without -----------------------------------------------

/**
 * From the writer input the operation returned: SHA-256 of the very bytes it hashed (each row's
 * meta text and each variant's address, encoded beforehand) and the writing of the very rows it
 * wrote, each timed alone on this thread (median of 5).
 */
function fixedWork(payload: Uint8Array) {
  const rows = JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>[];
  const hashed: Uint8Array[] = [];
  for (const row of rows) {
    const meta = [row.st ?? null, row.cv ?? null, row.g ?? null, row.tv ?? null, row.sm ?? null];
    hashed.push(utf8.encode(sortedJson(meta)));
    for (const variant of row.v as { l: string }[]) hashed.push(utf8.encode(variant.l));
  }
  // One hasher reset from a fresh one for each text, as the app hashes: the least cost per text.
  const fresh = sha256.create();
  const hasher = sha256.create();
  const digest = new Uint8Array(32);
  const hashes: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < 5; i++) {
    let start = performance.now();
    for (const bytes of hashed) {
      fresh._cloneInto(hasher);
      hasher.update(bytes);
      hasher.digestInto(digest);
    }
    hashes.push(performance.now() - start);
    start = performance.now();
    const written = utf8.encode(JSON.stringify(rows));
    writes.push(performance.now() - start);
    if (written.byteLength !== payload.byteLength) throw new Error('rows written otherwise');
  }
  const bytes = hashed.reduce((sum, b) => sum + b.byteLength, 0);
  return { sha: median(hashes), write: median(writes), messages: hashed.length, bytes };
}

// --- the report ----------------------------------------------------------------------------------

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
const medianOf = <T>(results: readonly T[], pick: (r: T) => number) => median(results.map(pick));

async function main() {
  const panelCatalog = new Catalog({
    seed: 'sync-bench',
    live: 30_000,
    movies: 40_000,
    series: 30_000,
  });
  const bodies = {
    live: sectionBytes(panelCatalog, 'live'),
    vod: sectionBytes(panelCatalog, 'vod'),
    series: sectionBytes(panelCatalog, 'series'),
  };
  const films = sectionBytes(
    new Catalog({ seed: 'sync-bench-films', live: 0, movies: 100_000, series: 0 }),
    'vod',
  );
  const playlist = parserBenchPlaylist();
  const mb = (b: Uint8Array) => `${(b.byteLength / 1e6).toFixed(1)} MB`;
  console.log(
    `bodies: live ${mb(bodies.live)}, films ${mb(bodies.vod)}, series ${mb(bodies.series)}; 100,000 films ${mb(films)}; playlist ${mb(playlist)}`,
  );

  const panels: Awaited<ReturnType<typeof panelRun>>[] = [];
  const filmResults: Awaited<ReturnType<typeof filmRun>>[] = [];
  const playlists: Awaited<ReturnType<typeof playlistRun>>[] = [];
  for (let run = 0; run < runs; run++) {
    panels.push(await panelRun(panelCatalog, bodies));
    filmResults.push(await filmRun(films));
    playlists.push(await playlistRun(playlist));
  }

  const rows: [string, string][] = [];
  const panelCatalogOut = panels[0]!.catalog;
  const rows0 = WriterInput.decode(panelCatalogOut.payload).length;
  if (rows0 !== panelCatalogOut.entryCount) throw new Error('the payload does not hold every row');
  for (const section of ['live', 'vod', 'series'] as const) {
    const add = (p: (typeof panels)[number]) => p.adds[section]!;
    rows.push([
      `panel "add" ${section}`,
      `${fmt(medianOf(panels, (p) => add(p).ms))} (decode ${fmt(medianOf(panels, (p) => span(add(p), 'sync.xtream.decode')))}, map ${fmt(medianOf(panels, (p) => span(add(p), 'sync.xtream.map')))})`,
    ]);
  }
  const prepareSpans = (t: Timed) => {
    const dedup = span(t, 'sync.prepare.normalize_dedup');
    const hash = span(t, 'sync.writer.hash');
    return { dedup, hash, rest: t.ms - dedup - hash };
  };
  rows.push([
    'panel "finish"',
    `${fmt(medianOf(panels, (p) => p.finish.ms))} (classify, key and de-duplicate ${fmt(medianOf(panels, (p) => prepareSpans(p.finish).dedup))}, hashes and writer input ${fmt(medianOf(panels, (p) => prepareSpans(p.finish).hash))}, the rest and the way back ${fmt(medianOf(panels, (p) => prepareSpans(p.finish).rest))}); ${panelCatalogOut.rawCount.toLocaleString('en')} streams, ${panelCatalogOut.entryCount.toLocaleString('en')} rows, ${panelCatalogOut.variantCount.toLocaleString('en')} variants, payload ${mb(panelCatalogOut.payload)}`,
  ]);
  rows.push([
    'panel, all four requests',
    fmt(
      medianOf(
        panels,
        (p) => p.finish.ms + Object.values(p.adds).reduce((sum, a) => sum + a.ms, 0),
      ),
    ),
  ]);

  const filmRatio = medianOf(filmResults, (r) => (r.decode + r.map) / r.baseline);
  rows.push([
    '100,000 films: decode + map',
    `${fmt(medianOf(filmResults, (r) => r.decode + r.map))} (decode ${fmt(medianOf(filmResults, (r) => r.decode))}, map ${fmt(medianOf(filmResults, (r) => r.map))}) = ${filmRatio.toFixed(2)}x TextDecoder + JSON.parse (${fmt(medianOf(filmResults, (r) => r.baseline))})`,
  ]);

  const parse = (t: Timed) => span(t, 'sync.m3u8.parse');
  const playlistRatio = medianOf(playlists, (t) => t.ms / parse(t));
  const m3u = playlists[0]!.value.catalog;
  rows.push([
    'playlist "m3u8"',
    `${fmt(medianOf(playlists, (t) => t.ms))} = ${playlistRatio.toFixed(2)}x its parser stage (parse ${fmt(medianOf(playlists, parse))}, classify, key and de-duplicate ${fmt(medianOf(playlists, (t) => prepareSpans(t).dedup))}, hashes and writer input ${fmt(medianOf(playlists, (t) => prepareSpans(t).hash))}, the rest and the way back ${fmt(medianOf(playlists, (t) => prepareSpans(t).rest - parse(t)))}); ${m3u.entryCount.toLocaleString('en')} rows`,
  ]);

  const fixed = fixedWork(m3u.payload);
  const parseMedian = medianOf(playlists, parse);
  const times = (ms: number) => `${(ms / parseMedian).toFixed(2)}x`;
  rows.push([
    '  fixed part: SHA-256',
    `${fmt(fixed.sha)} = ${times(fixed.sha)} the parser stage (${fixed.messages.toLocaleString('en')} texts, ${(fixed.bytes / 1e6).toFixed(1)} MB)`,
  ]);
  rows.push([
    '  fixed part: writing',
    `${fmt(fixed.write)} = ${times(fixed.write)} (JSON.stringify + TextEncoder of the same rows, ${mb(m3u.payload)})`,
  ]);
  rows.push([
    '  parse + fixed parts',
    `${times(parseMedian + fixed.sha + fixed.write)} the parser stage, before classification, keys, de-duplication and the meta texts`,
  ]);

  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`sync worker, median of ${runs} fresh workers (Node ${process.version})`);
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  const checks: [string, boolean][] = [
    [
      `100,000 films decoded and mapped within 3x TextDecoder + JSON.parse (${filmRatio.toFixed(2)}x)`,
      filmRatio <= 3,
    ],
    [`"m3u8" within 6x its parser stage (${playlistRatio.toFixed(2)}x)`, playlistRatio <= 6],
  ];
  for (const [name, ok] of checks) console.log(`  ${ok ? 'met ' : 'MISSED'}  ${name}`);
  channel.close();
}

await main();
