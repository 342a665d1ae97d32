// A first scan's write requests from the device's side: the catalog writer's raw REST writes
// (`sendRestRaw` through the backend client's authenticated fetch and the app's HTTP client, one
// request at a time, each waiting for its answer) against a bare `fetch` of the same method,
// address, headers and body, its answer read whole (the floor: what the platform's fetch alone
// costs a request). The four kinds in a first scan's sizes and proportions (item inserts of ~88 KB
// answering their rows, text upserts of ~455 KB, memberships of ~114 KB, variants of ~304 KB),
// sent to a loopback server in a process of its own that reads every body and answers as the
// backend would without doing the write (support/write_answer_process_entry.ts), so that what
// is timed is this thread's work and the sockets. The headers of both are checked equal first;
// rounds alternate; median time a request of each, their ratio, and this thread's collection
// time a request (from the platform's GC entries).
//
//   node --import tsx bench/raw_write_requests.ts [--rounds 30]

import { parseArgs } from 'node:util';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { RequestTimeoutHttpClient } from '../app/src/core/network/request_timeout_http_client.ts';
import { backendRestAccessOf } from '../app/src/core/supabase/backend_rest_access.ts';
import { sendRestRaw } from '../app/src/core/supabase/raw_rest.ts';
import { startChildService } from './support/child_service.ts';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '30' } } });
const rounds = Number(values.rounds);

interface WriteKind {
  readonly name: string;
  readonly path: string;
  readonly prefer: string;
  readonly query: Readonly<Record<string, string>>;
  readonly bodyBytes: number;
  /** Requests of this kind a round: a first scan's share of its 556, scaled down. */
  readonly count: number;
}

const kinds: readonly WriteKind[] = [
  {
    name: 'item inserts',
    path: 'catalog_items',
    prefer: 'resolution=ignore-duplicates,return=representation',
    query: { on_conflict: 'account_id,title_key', select: 'id,title_key' },
    bodyBytes: 88_000,
    count: 6,
  },
  {
    name: 'text upserts',
    path: 'catalog_items',
    prefer: 'resolution=merge-duplicates,return=minimal',
    query: { on_conflict: 'id' },
    bodyBytes: 455_000,
    count: 6,
  },
  {
    name: 'memberships',
    path: 'catalog_item_categories',
    prefer: 'resolution=merge-duplicates,return=minimal',
    query: { on_conflict: 'item_id,category_id' },
    bodyBytes: 114_000,
    count: 7,
  },
  {
    name: 'variants',
    path: 'variants',
    prefer: 'resolution=ignore-duplicates,return=minimal',
    query: { on_conflict: 'item_id,locator_hash' },
    bodyBytes: 304_000,
    count: 10,
  },
];

/** An insert's answer: its 500 rows' ids and keys, as the backend returns them. */
const insertAnswer = JSON.stringify(
  Array.from({ length: 500 }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    title_key: `movie:${i}`,
  })),
);

const server = await startChildService<{ url: string }>(
  new URL('./support/write_answer_process_entry.ts', import.meta.url),
  { name: 'the write answer server', args: [insertAnswer] },
);
const http = new RequestTimeoutHttpClient();
const client = createClient(server.ready.url, 'bench-anon-key', {
  auth: { persistSession: false, autoRefreshToken: false },
  realtime: { transport: WebSocket as never },
  global: { fetch: http.fetch },
});
const rest = backendRestAccessOf(client);
const scanId = '6f1d3a52-0b7e-4c55-9d0e-2b8f5a1c7e90';

/** The bodies of one round, in the order a scan sends them, each a view into one buffer. */
function roundBodies(): { kind: WriteKind; body: Uint8Array }[] {
  const all = kinds.flatMap((kind) => Array.from({ length: kind.count }, () => kind));
  const total = all.reduce((sum, kind) => sum + kind.bodyBytes, 0);
  const buffer = new Uint8Array(total).fill(0x61);
  let offset = 0;
  return all.map((kind) => {
    const body = buffer.subarray(offset, offset + kind.bodyBytes);
    offset += kind.bodyBytes;
    return { kind, body };
  });
}
const bodies = roundBodies();

function address(kind: WriteKind): string {
  const query = new URLSearchParams(kind.query).toString().replace(/\+/g, '%20');
  return `${rest.restUrl}/${kind.path}?${query}`;
}

/** The headers the writer's request carries, as a plain caller of fetch would write them. */
function bareHeaders(kind: WriteKind): Record<string, string> {
  return {
    ...rest.restHeaders(),
    'Content-Type': 'application/json',
    'Content-Profile': 'public',
    Prefer: kind.prefer,
    'X-Scan-Id': scanId,
    apikey: 'bench-anon-key',
    Authorization: 'Bearer bench-anon-key',
  };
}

async function viaWriter(kind: WriteKind, body: Uint8Array): Promise<number> {
  const answer = await sendRestRaw(
    rest,
    body,
    { 'X-Scan-Id': scanId },
    'POST',
    kind.path,
    kind.prefer,
    kind.query,
  );
  return answer.byteLength;
}

async function viaFetch(kind: WriteKind, body: Uint8Array): Promise<number> {
  const response = await fetch(address(kind), {
    method: 'POST',
    headers: bareHeaders(kind),
    body: body as Uint8Array<ArrayBuffer>,
  });
  return (await response.arrayBuffer()).byteLength;
}

type Sender = (kind: WriteKind, body: Uint8Array) => Promise<number>;

// The same address and headers on the wire, and the same answers, before anything is timed.
for (const kind of kinds) {
  const body = bodies.find((entry) => entry.kind === kind)!.body;
  const answered = await viaWriter(kind, body);
  const writerRequest = JSON.stringify(await server.call('lastRequest'));
  const bareAnswered = await viaFetch(kind, body);
  const bareRequest = JSON.stringify(await server.call('lastRequest'));
  if (writerRequest !== bareRequest || answered !== bareAnswered)
    throw new Error(`${kind.name}: the two requests differ`);
}

let collecting = 0;
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) collecting += entry.duration;
});
observer.observe({ entryTypes: ['gc'] });

async function round(send: Sender): Promise<{ msPerRequest: number; gcMsPerRequest: number }> {
  const gcBefore = collecting;
  const start = performance.now();
  for (const { kind, body } of bodies) await send(kind, body);
  const ms = performance.now() - start;
  // GC entries arrive after the collection that made them; a turn lets the last one in.
  await new Promise((resolve) => setImmediate(resolve));
  return {
    msPerRequest: ms / bodies.length,
    gcMsPerRequest: (collecting - gcBefore) / bodies.length,
  };
}

for (let i = 0; i < 3; i++) {
  await round(viaFetch);
  await round(viaWriter);
}
const timed = { fetch: [] as number[], writer: [] as number[] };
const collected = { fetch: [] as number[], writer: [] as number[] };
for (let i = 0; i < rounds; i++) {
  for (const [side, send] of [
    ['fetch', viaFetch],
    ['writer', viaWriter],
  ] as const) {
    const result = await round(send);
    timed[side].push(result.msPerRequest);
    collected[side].push(result.gcMsPerRequest);
  }
}
observer.disconnect();

const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1]!;
const bare = median(timed.fetch);
const writer = median(timed.writer);
console.log(`${bodies.length} write requests a round, ${rounds} rounds each, alternating`);
console.log(
  `bare fetch        ${bare.toFixed(3)} ms a request (collection ${median(collected.fetch).toFixed(3)} ms)`,
);
console.log(
  `catalog writer    ${writer.toFixed(3)} ms a request (collection ${median(collected.writer).toFixed(3)} ms)`,
);
console.log(`ratio writer / bare fetch: ${(writer / bare).toFixed(2)}`);

http.close();
await server.close();
