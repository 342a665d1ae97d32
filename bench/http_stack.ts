// HTTP stack benchmark: what the app's client (idle timers restarted per chunk, a wrapped body
// stream) and the host's relay (a second hop with checks) cost against a bare `fetch` of the same
// loopback server, the floor any layer over fetch adds to. Measures a large streamed download
// (MB/s) and small requests (per second, 16 in flight).
//
//   node --import tsx bench/http_stack.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { directTransport } from '../app/src/core/network/direct_transport.ts';
import { HttpConnectionPool } from '../app/src/core/network/http_connection_pool.ts';
import { relayTransport } from '../app/src/core/network/relay_transport.ts';
import { RequestTimeoutHttpClient } from '../app/src/core/network/request_timeout_http_client.ts';
import { createRelay, parseRelayAllow, sessionVerifier, startHost } from '../host/src/index.ts';

/**
 * Must be a whole multiple of `chunk`: 67,108,864 / 65,536 gives exactly 1,024 writes, so the
 * server sends neither more nor less than the content-length it declares.
 */
const downloadBytes = 64 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 0x47);
const smallRequests = 3_000;
const inFlight = 16;
const runs = 5;

const target = createServer((req, res) => {
  if (req.url === '/big') {
    res.writeHead(200, { 'content-length': String(downloadBytes) });
    let sent = 0;
    // Writes until the socket's buffer is full, then leaves and resumes on 'drain'. `sent` lives
    // outside, so a resumed call carries on from the same count. It grows before the write because
    // a chunk for which `write` returns false is still queued; counting it later would send it
    // twice.
    const pump = () => {
      while (sent < downloadBytes) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  } else {
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"user_info":{"auth":1}}');
  }
});
// Port 0 lets the system pick a free port, which `address()` can only tell once listening has
// begun.
await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
const targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;

const pair = await generateKeyPair('ES256');
/**
 * The `kid` and `alg` here must match the token's protected header below, since the key set picks
 * its key by them.
 */
const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'ES256' };
const relay = await createRelay({
  backendUrl: 'http://backend.invalid',
  verifySession: sessionVerifier(createLocalJWKSet({ keys: [jwk] })),
  allow: parseRelayAllow('127.0.0.1'),
});
const appDir = mkdtempSync(join(tmpdir(), 'sorvio-bench-http-'));
const host = await startHost({ appDir, handlers: [relay.handle] });
const token = await new SignJWT({ role: 'authenticated', sub: 'bench' })
  .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
  .setExpirationTime('1h')
  .sign(pair.privateKey);

function client(relayed: boolean): RequestTimeoutHttpClient {
  const transport = relayed
    ? relayTransport({
        relayUrl: `${host.url}relay`,
        accessToken: async () => token,
        userAgent: () => 'Sorvio/bench (Phone)',
      })
    : directTransport;
  return new RequestTimeoutHttpClient({ poolFactory: () => new HttpConnectionPool(transport) });
}

/**
 * Counts the bytes without keeping them, and reads to the end so that the timing covers the whole
 * body, not just the arrival of the headers.
 */
async function drain(body: ReadableStream<Uint8Array> | null): Promise<number> {
  let total = 0;
  const reader = body!.getReader();
  for (let r = await reader.read(); !r.done; r = await reader.read()) total += r.value.byteLength;
  return total;
}

type Get = (url: string) => Promise<ReadableStream<Uint8Array> | null>;

const bareFetch: Get = async (url) => (await fetch(url)).body;
const viaClient =
  (http: RequestTimeoutHttpClient): Get =>
  async (url) =>
    (await http.send({ method: 'GET', url })).body;

/**
 * Sorts a copy, so the caller's order stays. With 5 values it takes index 2; with an even count,
 * the upper of the middle two.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * Downloads run one after another, each timed from before its request to its last byte: 64 MB in
 * 500 ms gives 128 MB/s. A wrong length throws instead of yielding a rate.
 */
async function downloadRate(get: Get): Promise<number> {
  const rates: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const bytes = await drain(await get(`${targetUrl}/big`));
    if (bytes !== downloadBytes) throw new Error(`short body: ${bytes}`);
    rates.push(bytes / 1024 / 1024 / ((performance.now() - start) / 1000));
  }
  return median(rates);
}

async function requestRate(get: Get): Promise<number> {
  // Shared by the 16 loops. Test and increment happen with no await between them, so no number is
  // taken twice and exactly 3,000 requests go out, whichever loop is faster.
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next++ < smallRequests) await drain(await get(`${targetUrl}/player_api.php`));
    }),
  );
  // Requests per millisecond, times 1,000: 3,000 in 1,500 ms gives 2,000 per second.
  return (smallRequests / (performance.now() - start)) * 1000;
}

/**
 * Each client is built once and serves both the warm-up and the measured passes, so its pool
 * carries over.
 */
const direct = client(false);
const relayed = client(true);
const rows: [string, Get][] = [
  ['bare fetch (floor)', bareFetch],
  ['RequestTimeoutHttpClient, direct', viaClient(direct)],
  ['RequestTimeoutHttpClient, through the relay', viaClient(relayed)],
];
// A first pass of every row warms the JIT and the connection pools up; only later passes count.
for (const [, get] of rows) {
  await downloadRate(get);
  await requestRate(get);
}
console.log(`download ${downloadBytes / 1024 / 1024} MB in 64 KB chunks, median of ${runs}`);
for (const [name, get] of rows)
  console.log(`  ${name.padEnd(46)} ${(await downloadRate(get)).toFixed(0)} MB/s`);
console.log(`${smallRequests} small GETs, ${inFlight} in flight`);
for (const [name, get] of rows)
  console.log(`  ${name.padEnd(46)} ${(await requestRate(get)).toFixed(0)} req/s`);

// Clients close before the servers they talk to, and the directory goes only after the host that
// was given it has closed.
direct.close();
relayed.close();
await host.close();
relay.close();
target.close();
rmSync(appDir, { recursive: true, force: true });
