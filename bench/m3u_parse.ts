// Playlist parser benchmark: `parseM3u8Bytes`, from a playlist body's bytes to its raw streams,
// on m3u_plus playlists of 100,000 and 300,000 entries made by the devkit's panel catalog (with
// the commas inside quoted names that real panels have, and catch-up templates). Each figure is
// the median of 5 runs, each in a fresh Node process, beside three baselines measured the same
// way: the streaming floor (64 KiB reads of the same file through a streaming TextDecoder, no
// parsing), the output alone, and the public parser `iptv-playlist-parser` on the same file.
// Every entry the parser gives is checked field by field against the catalog; the bench refuses
// to report on a difference. Classification and de-duplication of the same streams are reported
// beside it.
//
// The output alone (`m3u_output_bound.ts`) is a lower bound of what any parser returning this
// result must do after reading the bytes, so it tells whether the floor target can be met at all
// on this engine. Off the clock it plans, from the bytes alone, where every value of every entry
// stands in the text of each part and which values repeat the string the parser shares (the same
// rule as the parser: equal to the last value of that attribute; the name equal to its guide
// name). On the clock: the body decoded exactly as `parseM3u8Bytes` decodes it
// (`decodeHttpBodyLines`, the same parts and decoders), only the result's strings cut (the
// earlier string reused where the parser reuses it), and the same objects built with the parser's
// own constructors (the stream, its attribute map, the catch-up value), kept alive in one list as
// ours. Not on its clock, though the parser pays them: finding lines, quotes and separators,
// reading attribute names, comparing values, looking up group orders, reading durations and
// catch-up days, checking the guide address, the byte-order-mark check and the trace span. Its
// result is checked against the catalog as ours is, and then against the parser's own result
// (every stream's fields, key order and kinds of object); the bench refuses to report if it
// differs.
// Beside each median stand the fastest and slowest of its runs, and the report gives the load
// average before and after: on a shared machine one process can run markedly slower than the
// next, so a ratio near its target is only read with its spread and load.
//
//   node --import tsx bench/m3u_parse.ts

import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { M3u8ParseResult } from '../app/src/features/scanner/data/m3u8_parser.ts';

const sizes = [100_000, 300_000] as const;
const runs = 5;
const base = 'http://127.0.0.1:8090/get.php?username=bench&password=secret&type=m3u_plus';
const links = {
  origin: 'http://127.0.0.1:8090',
  tmdbImageBase: 'https://image.tmdb.org',
  numericIds: false,
};
const request = {
  type: 'm3u_plus',
  output: 'ts',
  username: 'bench',
  password: 'secret',
  catchup: 'default',
} as const;

/** A catalog whose playlist has at least `size` entries: live, films, then episodes. */
async function catalogFor(size: number) {
  const { Catalog } = await import('@sorvio/devkit');
  return new Catalog({
    seed: 'm3u-bench',
    live: Math.round(size * 0.3),
    movies: Math.round(size * 0.4),
    series: Math.ceil((size * 0.3) / 15),
  });
}

/** The first `size` entries of that catalog's playlist. */
async function* entriesOf(size: number) {
  const { playlistEntries } = await import('@sorvio/devkit');
  let n = 0;
  for (const entry of playlistEntries(await catalogFor(size), links, request)) {
    if (n++ === size) return;
    yield entry;
  }
}

async function writePlaylist(size: number, path: string) {
  const { m3uPlaylist } = await import('@sorvio/devkit');
  // The panel's own text: the header, then one string per entry.
  const parts: string[] = [];
  for (const part of m3uPlaylist(await catalogFor(size), links, request)) {
    if (parts.length > size) break;
    parts.push(part);
  }
  let quotedCommas = 0;
  for await (const e of entriesOf(size))
    if (e.name.includes(',') || e.logo.includes(',') || e.group.includes(',')) quotedCommas++;
  const text = parts.join('');
  writeFileSync(path, text);
  return { bytes: Buffer.byteLength(text), quotedCommas };
}

interface ChildResult {
  ms: number;
  rssMb: number;
  prepareMs?: number;
  rows?: number;
  mismatch?: string;
}

/** The first field of `result` that differs from the catalog, or undefined when none does. */
async function catalogMismatch(result: M3u8ParseResult, size: number) {
  const { playlistGuideAddress } = await import('@sorvio/devkit');
  let mismatch: string | undefined;
  if (result.guideUrl !== playlistGuideAddress(links, request)) mismatch = 'guide address';
  if (result.streams.length !== size) mismatch ??= `${result.streams.length} streams`;
  let i = 0;
  for await (const e of entriesOf(size)) {
    const s = result.streams[i];
    const fields: [string, unknown, unknown][] = [
      ['name', s?.name, e.name],
      ['address', s?.url, e.url],
      ['tvg-id', s?.tvgId, e.tvgId || null],
      ['tvg-name', s?.attributes['tvg-name'], e.name],
      ['tvg-logo', s?.logo, e.logo || null],
      ['group', s?.groupTitle, e.group || null],
      ['catch-up kind', s?.catchup?.kind ?? null, e.catchup?.kind ?? null],
      ['catch-up days', s?.catchup?.days ?? null, e.catchup?.days ?? null],
      ['catch-up template', s?.catchup?.source ?? null, e.catchup?.source ?? null],
      ['duration', s?.duration, -1],
    ];
    const wrong = fields.find(([, got, want]) => got !== want);
    if (wrong) {
      mismatch ??= `entry ${i}: ${wrong[0]} ${JSON.stringify(wrong[1])}, expected ${JSON.stringify(wrong[2])}`;
      break;
    }
    i++;
  }
  return mismatch;
}

/** The first place where `got` is not the parser's result `want`: values, key order, kinds. */
function outputMismatch(got: M3u8ParseResult, want: M3u8ParseResult): string | undefined {
  if (got.guideUrl !== want.guideUrl) return 'guide address';
  if (got.streams.length !== want.streams.length) return `${got.streams.length} streams`;
  for (let i = 0; i < want.streams.length; i++) {
    const g = got.streams[i]!;
    const w = want.streams[i]!;
    if (JSON.stringify(g) !== JSON.stringify(w))
      return `entry ${i}: ${JSON.stringify(g).slice(0, 300)}`;
    if (
      Object.getPrototypeOf(g) !== Object.getPrototypeOf(w) ||
      Object.getPrototypeOf(g.attributes) !== Object.getPrototypeOf(w.attributes) ||
      (g.catchup === null) !== (w.catchup === null) ||
      (g.catchup !== null && Object.getPrototypeOf(g.catchup) !== Object.getPrototypeOf(w.catchup))
    )
      return `entry ${i}: another kind of object`;
  }
  return undefined;
}

const peakRssMb = () => process.resourceUsage().maxRSS / 1024;

async function child(mode: string, file: string, size: number): Promise<ChildResult> {
  if (mode === 'floor') {
    const start = performance.now();
    const fd = openSync(file, 'r');
    const chunk = Buffer.allocUnsafe(64 * 1024);
    const decoder = new TextDecoder('utf-8');
    let chars = 0;
    for (let n = readSync(fd, chunk); n > 0; n = readSync(fd, chunk))
      chars += decoder.decode(chunk.subarray(0, n), { stream: true }).length;
    chars += decoder.decode().length;
    closeSync(fd);
    const ms = performance.now() - start;
    if (chars === 0) throw new Error('empty playlist');
    return { ms, rssMb: peakRssMb() };
  }
  const body = readFileSync(file);
  if (mode === 'peer') {
    const { default: parser } = await import('iptv-playlist-parser');
    const start = performance.now();
    const playlist = parser.parse(new TextDecoder().decode(body));
    const ms = performance.now() - start;
    const rssMb = peakRssMb();
    let mismatch: string | undefined;
    let i = 0;
    for await (const e of entriesOf(size)) {
      const item = playlist.items[i++];
      if (
        item?.name !== e.name ||
        item.url !== e.url ||
        item.tvg.id !== e.tvgId ||
        item.tvg.logo !== e.logo ||
        item.group.title !== e.group
      ) {
        mismatch = `entry ${i - 1}`;
        break;
      }
    }
    if (playlist.items.length !== size) mismatch ??= `${playlist.items.length} entries`;
    return { ms, rssMb, mismatch };
  }
  if (mode === 'bound') {
    const { planOutput, buildOutput } = await import('./m3u_output_bound.ts');
    const plan = planOutput(body);
    const start = performance.now();
    const result = buildOutput(body, plan);
    const ms = performance.now() - start;
    const rssMb = peakRssMb();
    let mismatch = await catalogMismatch(result, size);
    // Then the parser's own result, off the clock: the bound must have built exactly it.
    const { parseM3u8Bytes } = await import('../app/src/features/scanner/data/m3u8_background.ts');
    mismatch ??= outputMismatch(result, parseM3u8Bytes(body, 'audio/x-mpegurl', base));
    return { ms, rssMb, mismatch };
  }
  const { parseM3u8Bytes } = await import('../app/src/features/scanner/data/m3u8_background.ts');
  const start = performance.now();
  const result = parseM3u8Bytes(body, 'audio/x-mpegurl', base);
  const ms = performance.now() - start;
  const rssMb = peakRssMb();
  const { prepareCatalogEntries } = await import(
    '../app/src/features/scanner/domain/prepare_catalog.ts'
  );
  const prepareStart = performance.now();
  const entries = prepareCatalogEntries(result.streams);
  const prepareMs = performance.now() - prepareStart;
  const mismatch = await catalogMismatch(result, size);
  return { ms, rssMb, prepareMs, rows: entries.length, mismatch };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvio-m3u-bench-'));
  const self = fileURLToPath(import.meta.url);
  try {
    const files = new Map<number, string>();
    for (const size of sizes) {
      const file = join(dir, `m3u_plus_${size}.m3u`);
      const { bytes, quotedCommas } = await writePlaylist(size, file);
      files.set(size, file);
      console.log(
        `playlist of ${size.toLocaleString('en')} entries: ${(bytes / 1e6).toFixed(1)} MB, ${quotedCommas.toLocaleString('en')} with a comma inside a quoted value`,
      );
    }
    const results = new Map<string, ChildResult[]>();
    const loadBefore = loadavg()[0]!;
    for (let run = 0; run < runs; run++)
      for (const size of sizes)
        for (const mode of ['floor', 'bound', 'ours', 'peer']) {
          const out = spawnSync(
            process.execPath,
            ['--import', 'tsx', self, 'child', mode, files.get(size)!, String(size)],
            {
              encoding: 'utf8',
              maxBuffer: 1 << 20,
            },
          );
          if (out.status !== 0) throw new Error(`${mode} ${size} failed:\n${out.stderr}`);
          const result = JSON.parse(out.stdout.trim().split('\n').at(-1)!) as ChildResult;
          if (mode === 'ours' && result.mismatch)
            throw new Error(
              `the parser differs from the catalog at ${size}: ${result.mismatch}; no figures`,
            );
          if (mode === 'bound' && result.mismatch)
            throw new Error(
              `the output alone differs from the parser's at ${size}: ${result.mismatch}; no figures`,
            );
          const key = `${mode} ${size}`;
          results.set(key, [...(results.get(key) ?? []), result]);
        }
    const loadAfter = loadavg()[0]!;
    const ms = (mode: string, size: number) =>
      median(results.get(`${mode} ${size}`)!.map((r) => r.ms));
    const spread = (mode: string, size: number) => {
      const all = results.get(`${mode} ${size}`)!.map((r) => r.ms);
      return `runs ${Math.min(...all).toFixed(0)}–${Math.max(...all).toFixed(0)} ms`;
    };
    const rss = (mode: string, size: number) =>
      median(results.get(`${mode} ${size}`)!.map((r) => r.rssMb));
    const peerExact = sizes.every((size) => results.get(`peer ${size}`)!.every((r) => !r.mismatch));
    const rows: [string, string][] = [];
    for (const size of sizes) {
      const n = size.toLocaleString('en');
      rows.push([
        `${n}: streaming floor`,
        `${ms('floor', size).toFixed(1)} ms (${spread('floor', size)})`,
      ]);
      rows.push([
        `${n}: the output alone`,
        `${ms('bound', size).toFixed(1)} ms (${spread('bound', size)}), ${(ms('bound', size) / ms('floor', size)).toFixed(2)}x the floor`,
      ]);
      rows.push([
        `${n}: parseM3u8Bytes`,
        `${ms('ours', size).toFixed(1)} ms (${spread('ours', size)}), ${(ms('ours', size) / ms('floor', size)).toFixed(2)}x the floor, ${(ms('ours', size) / ms('bound', size)).toFixed(2)}x the output alone, peak RSS ${rss('ours', size).toFixed(0)} MB`,
      ]);
      rows.push([
        `${n}: iptv-playlist-parser`,
        `${ms('peer', size).toFixed(1)} ms (${spread('peer', size)}), ${(ms('peer', size) / ms('ours', size)).toFixed(2)}x ours, peak RSS ${rss('peer', size).toFixed(0)} MB`,
      ]);
      const prepare = median(results.get(`ours ${size}`)!.map((r) => r.prepareMs!));
      const rowCount = results.get(`ours ${size}`)![0]!.rows!;
      rows.push([
        `${n}: prepareCatalogEntries`,
        `${prepare.toFixed(1)} ms, ${rowCount.toLocaleString('en')} rows (no target)`,
      ]);
    }
    const floorRatio = ms('ours', 100_000) / ms('floor', 100_000);
    const boundRatio = ms('bound', 100_000) / ms('floor', 100_000);
    const peerRatio = ms('peer', 100_000) / ms('ours', 100_000);
    const linear = ms('ours', 300_000) / ms('ours', 100_000);
    const checks: [string, boolean][] = [
      [`100,000 within 4x the floor (${floorRatio.toFixed(2)}x)`, floorRatio <= 4],
      [`at least 4x faster than iptv-playlist-parser (${peerRatio.toFixed(2)}x)`, peerRatio >= 4],
      [
        `peak RSS below iptv-playlist-parser's (${rss('ours', 100_000).toFixed(0)} MB vs ${rss('peer', 100_000).toFixed(0)} MB)`,
        rss('ours', 100_000) < rss('peer', 100_000),
      ],
      [`300,000 within 3.3x of 100,000 (${linear.toFixed(2)}x)`, linear <= 3.3],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log(
      `playlist parser, median of ${runs} fresh processes (Node ${process.version}; load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after)`,
    );
    for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
    console.log(`  iptv-playlist-parser exact on these files: ${peerExact ? 'yes' : 'no'}`);
    for (const [name, ok] of checks) console.log(`  ${ok ? 'met ' : 'MISSED'}  ${name}`);
    const budget = 4 * ms('floor', 100_000);
    console.log(
      boundRatio > 4
        ? `  the output alone at 100,000 is already ${boundRatio.toFixed(2)}x the floor: no parser that returns this output is within 4x the floor in this run`
        : `  the output alone at 100,000 is ${boundRatio.toFixed(2)}x the floor: within 4x (${budget.toFixed(0)} ms) a parser of this output has ${(budget - ms('bound', 100_000)).toFixed(0)} ms for its reading; ours takes ${(ms('ours', 100_000) - ms('bound', 100_000)).toFixed(0)} ms more than the output alone`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'child') {
  const result = await child(process.argv[3]!, process.argv[4]!, Number(process.argv[5]));
  console.log(JSON.stringify(result));
} else await main();
