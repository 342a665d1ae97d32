// Where more database connections stop helping: the backend's REST throughput for plain reads
// and 100-row inserts with pools of 1 to 32 connections to one PostgreSQL 15 server, 32 clients
// (more than any pool has, so the pool is what limits). One backend per size, all on the same
// database, rounds interleaved over the sizes so that machine noise falls on each. Each figure is
// also given against the best size's.
//
//   node --import tsx bench/backend_pool_size.ts [--database-url postgres://…] [--rounds 3]
//     [--seconds 2] [--clients 32] [--sizes 1,2,4,8,12,16,24,32]

import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import {
  benchServer,
  createDatabase,
  fixed,
  LoadGenerator,
  loadOptions,
  loadSettings,
  type MixKind,
  mixRequest,
  seedMix,
  Tally,
} from './rest_load.ts';

const { values } = parseArgs({
  options: {
    ...loadOptions({ rounds: 3, seconds: 2, clients: 32 }),
    sizes: { type: 'string', default: '1,2,4,8,12,16,24,32' },
  },
});
const { rounds, runMs, clients } = loadSettings(values);
const sizes = values.sizes.split(',').map(Number);
const kinds: MixKind[] = ['plain read', '100-row insert'];

const server = await benchServer(values['database-url']);
const dataDir = await mkdtemp(join(tmpdir(), 'sorvio-bench-pool-'));
const backends: TestBackend[] = [];
const load = new LoadGenerator(clients);
try {
  const databaseUrl = await createDatabase(server.url, 'sorvio_bench_pool');
  // One folder, so one signing key: the same token is valid on every backend.
  for (const size of sizes)
    backends.push(
      await startTestBackend({
        dataDir,
        databaseUrl,
        databasePoolSize: size,
        databaseQueueLimit: 1_000,
      }),
    );
  const first = backends[0]!;
  const token = await seedMix(first, 5_000);
  // Every backend reads the schema the first one made.
  for (const backend of backends) await backend.context.reloadSchema();
  const request = (backend: TestBackend, kind: MixKind) =>
    mixRequest(kind, { url: backend.url, base: '/rest/v1', apiKey: backend.anonKey }, token);
  const tallies = kinds.map(() => sizes.map(() => new Tally()));
  for (const backend of backends)
    for (const kind of kinds) await load.run(request(backend, kind), 500);
  for (let round = 0; round < rounds; round++)
    for (const [k, kind] of kinds.entries()) {
      const order = round % 2 === 0 ? sizes.keys() : [...sizes.keys()].reverse();
      for (const i of order)
        tallies[k]![i]!.add(await load.run(request(backends[i]!, kind), runMs));
      if (kind === '100-row insert') await first.sql('truncate public.bench_writes');
    }
  console.log(
    `PostgreSQL 15, ${clients} clients, ${availableParallelism()} processors, ${rounds} rounds of ${runMs / 1000} s per size`,
  );
  for (const [k, kind] of kinds.entries()) {
    const best = Math.max(...tallies[k]!.map((t) => t.rate));
    console.log(`  ${kind}`);
    for (const [i, size] of sizes.entries()) {
      const t = tallies[k]![i]!;
      console.log(
        `    ${String(size).padStart(2)} connections ${fixed(t.rate, 0).padStart(6)}/s (${fixed(t.rate / best)}× the best)  p50 ${fixed(t.percentile(50))} ms  p99 ${fixed(t.percentile(99))} ms${t.failures ? `  ${t.failures} failed (${t.lastError})` : ''}`,
      );
    }
  }
} finally {
  await load.close();
  for (const backend of backends) await backend.close();
  await server.stop();
  await rm(dataDir, { recursive: true, force: true });
}
