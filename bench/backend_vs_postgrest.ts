// The backend's REST service beside PostgREST 12 on the same PostgreSQL 15 database, with the
// same token and the same requests: plain reads, filtered reads with an `or` tree, procedure
// calls and 100-row inserts, 16 keep-alive clients, rounds interleaved (the order flips each
// round) so that machine noise falls on both. Both servers get the same number of database
// connections. Every request's answer is checked to be the same on both first. Then the same mix
// on the embedded database (PGlite, one connection; no peer).
//
//   node --import tsx bench/backend_vs_postgrest.ts [--database-url postgres://…] [--rounds 5]
//     [--seconds 3] [--clients 16] [--pool N] [--no-embedded] [--only insert]
//
// `--only` keeps the kinds whose name holds its text (`insert`, `rpc`, `read`).
// Without --database-url a PostgreSQL 15 server is started in a temporary folder.

import { availableParallelism } from 'node:os';
import { isDeepStrictEqual, parseArgs } from 'node:util';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import pg from 'pg';
import postgrest from 'postgrest-dist';
import {
  answerOf,
  benchServer,
  createDatabase,
  fixed,
  freePort,
  LoadGenerator,
  type LoadRequest,
  loadOptions,
  loadSettings,
  type MixKind,
  mixKinds,
  mixRequest,
  seedMix,
  Tally,
} from './rest_load.ts';

const { values } = parseArgs({
  options: {
    ...loadOptions({ rounds: 5, seconds: 3, clients: 16 }),
    pool: { type: 'string' },
    'no-embedded': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const kinds = mixKinds.filter((kind) => kind.includes(values.only ?? ''));
const { rounds, runMs, clients } = loadSettings(values);
const poolSize = Number(values.pool ?? availableParallelism());
const rows = 5_000;

const prepare = (backend: TestBackend): Promise<string> => seedMix(backend, rows);

/** Each kind's request on each server answers alike: same status, same JSON. */
async function checkSameAnswers(
  ours: (kind: MixKind) => LoadRequest,
  peer: (kind: MixKind) => LoadRequest,
): Promise<void> {
  for (const kind of kinds) {
    const [a, b] = [await answerOf(ours(kind)), await answerOf(peer(kind))];
    if (!isDeepStrictEqual(a, b))
      throw new Error(
        `${kind}: the answers differ\n  backend  ${JSON.stringify(a).slice(0, 300)}\n  PostgREST ${JSON.stringify(b).slice(0, 300)}`,
      );
  }
}

type Line = { kind: MixKind; server: string; tally: Tally };

function report(lines: Line[], peerName: string | null): void {
  const by = (kind: MixKind, server: string) =>
    lines.find((l) => l.kind === kind && l.server === server)!.tally;
  const servers = [...new Set(lines.map((l) => l.server))];
  for (const kind of kinds) {
    console.log(`  ${kind}`);
    for (const server of servers) {
      const t = by(kind, server);
      const failures = t.failures ? `, ${t.failures} failed (${t.lastError})` : '';
      console.log(
        `    ${server.padEnd(22)} ${fixed(t.rate, 0).padStart(7)}/s  p50 ${fixed(t.percentile(50))} ms  p99 ${fixed(t.percentile(99))} ms${failures}`,
      );
    }
    if (peerName) {
      const ours = by(kind, 'backend');
      const peer = by(kind, peerName);
      console.log(
        `    throughput ${fixed(ours.rate / peer.rate)}× ${peerName}'s, p99 ${fixed(ours.percentile(99) / peer.percentile(99))}× (lower is better)`,
      );
    }
  }
}

const load = new LoadGenerator(clients);
const started = await benchServer(values['database-url']);
let backend: TestBackend | null = null;
let peer: { stop(): Promise<void> } | null = null;
try {
  const databaseUrl = await createDatabase(started.url, 'sorvio_bench_rest');
  backend = await startTestBackend({
    databaseUrl,
    databasePoolSize: poolSize,
    databaseQueueLimit: 1_000,
  });
  const token = await prepare(backend);
  const jwks = await (await fetch(`${backend.url}/auth/v1/.well-known/jwks.json`)).json();
  const peerPort = await freePort();
  peer = await postgrest({
    PGRST_DB_URI: databaseUrl,
    PGRST_DB_SCHEMAS: 'public',
    PGRST_DB_ANON_ROLE: 'anon',
    PGRST_DB_POOL: String(poolSize),
    PGRST_JWT_SECRET: JSON.stringify(jwks),
    PGRST_JWT_AUD: 'authenticated',
    // Its own cache of verified tokens, as the backend has one.
    PGRST_JWT_CACHE_MAX_LIFETIME: '3600',
    PGRST_SERVER_HOST: '127.0.0.1',
    PGRST_SERVER_PORT: String(peerPort),
    PGRST_LOG_LEVEL: 'crit',
    PGRST_HEALTH_WAIT_TIME: '20000',
  });
  const server = { url: backend.url, base: '/rest/v1', apiKey: backend.anonKey };
  const peerServer = { url: `http://127.0.0.1:${peerPort}`, base: '' };
  const ours = (kind: MixKind) => mixRequest(kind, server, token);
  const theirs = (kind: MixKind) => mixRequest(kind, peerServer, token);
  const owner = new pg.Client({ connectionString: databaseUrl });
  await owner.connect();
  const clearWrites = () => owner.query('truncate public.bench_writes');
  await checkSameAnswers(ours, theirs);
  await clearWrites();

  const lines: Line[] = [];
  for (const kind of kinds)
    for (const name of ['backend', 'PostgREST 12.0.2'])
      lines.push({ kind, server: name, tally: new Tally() });
  const targets = [
    { name: 'backend', request: ours },
    { name: 'PostgREST 12.0.2', request: theirs },
  ];
  // Warm-up: connections opened, statements planned, both processes' code hot.
  for (const kind of kinds)
    for (const target of targets) await load.run(target.request(kind), 1_000);
  await clearWrites();
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const kind of kinds) {
      for (const target of order) {
        const result = await load.run(target.request(kind), runMs);
        lines.find((l) => l.kind === kind && l.server === target.name)!.tally.add(result);
      }
      if (kind === '100-row insert') await clearWrites();
    }
  }
  await owner.end();
  console.log(
    `PostgreSQL 15, ${clients} clients, ${poolSize} database connections each, ${rounds} rounds of ${runMs / 1000} s per kind and server`,
  );
  report(lines, 'PostgREST 12.0.2');
} finally {
  await peer?.stop();
  await backend?.close();
  await started.stop();
}

if (!values['no-embedded']) {
  delete process.env.SORVIO_TEST_DATABASE_URL;
  const embedded = await startTestBackend({ databaseQueueLimit: 1_000 });
  try {
    const token = await prepare(embedded);
    const server = { url: embedded.url, base: '/rest/v1', apiKey: embedded.anonKey };
    const lines: Line[] = kinds.map((kind) => ({ kind, server: 'backend', tally: new Tally() }));
    for (const kind of kinds) await load.run(mixRequest(kind, server, token), 1_000);
    for (let round = 0; round < Math.min(rounds, 3); round++)
      for (const line of lines) {
        line.tally.add(await load.run(mixRequest(line.kind, server, token), runMs));
        if (line.kind === '100-row insert') await embedded.sql('truncate public.bench_writes');
      }
    console.log(`\nembedded database (PGlite, one connection), ${clients} clients`);
    report(lines, null);
  } finally {
    await embedded.close();
  }
}
await load.close();
