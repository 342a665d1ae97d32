// Backend realtime delivery: changes per second delivered to 1, 10 and 100 subscribers of one
// table (each a signed-in user on its own socket, each change checked against that user's
// rights), and the time from commit to delivery, median and 99th percentile.
// Runs on the embedded database, and also on a PostgreSQL server when one is named.
//
//   node --import tsx bench/backend_realtime.ts [--database-url postgres://...] [changes]

import { parseArgs } from 'node:util';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import type { SupabaseClient } from '@supabase/supabase-js';
import { type Subscription, subscribe } from '../backend/src/testing/channels.ts';
import { signedIn } from '../backend/src/testing/clients.ts';

const { values, positionals } = parseArgs({
  options: { 'database-url': { type: 'string' } },
  allowPositionals: true,
});
const changes = Number(positionals[0] ?? 1000);
const fanOuts = [1, 10, 100];

const schema = `
create table public.bench_feed (
  id bigint generated always as identity primary key,
  label text not null,
  n integer not null
);
alter table public.bench_feed enable row level security;
create policy bench_feed_read on public.bench_feed for select to authenticated using (true);
alter publication supabase_realtime add table public.bench_feed;`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function fanOut(backend: TestBackend, users: SupabaseClient[], count: number) {
  const subs: Subscription[] = [];
  const arrival: number[][] = [];
  for (const [i, user] of users.slice(0, count).entries()) {
    const sub = await subscribe(user, `feed-${count}-${i}`, 'bench_feed', { event: 'INSERT' });
    const times: number[] = [];
    arrival.push(times);
    const push = sub.changes.push.bind(sub.changes);
    sub.changes.push = (...items) => {
      const now = Date.now();
      for (const item of items) times.push(now - Date.parse(item.commit_timestamp));
      return push(...items);
    };
    subs.push(sub);
  }
  const start = performance.now();
  for (let i = 0; i < changes; i++)
    await backend.db.pool.query('insert into public.bench_feed (label, n) values ($1, $2)', [
      `change ${i}`,
      i,
    ]);
  await Promise.all(subs.map((sub) => sub.waitFor(changes)));
  const elapsed = performance.now() - start;
  const latencies = arrival.flat().sort((a, b) => a - b);
  for (const [i, sub] of subs.entries()) await users[i]!.removeChannel(sub.channel);
  return {
    delivered: Math.round(((changes * count) / elapsed) * 1000),
    median: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

async function run(kind: string) {
  const backend = await startTestBackend({ sql: schema });
  try {
    const users: SupabaseClient[] = [];
    for (let i = 0; i < Math.max(...fanOuts); i++)
      users.push(await signedIn(backend, `feed${i}@example.com`));
    console.log(`\n${kind}`);
    for (const count of fanOuts) {
      const result = await fanOut(backend, users, count);
      console.log(
        `  ${String(count).padStart(3)} subscriber(s): ${result.delivered} changes/s delivered, commit to delivery median ${result.median} ms, p99 ${result.p99} ms`,
      );
    }
    await Promise.all(users.map((u) => u.removeAllChannels()));
  } finally {
    await backend.close();
  }
}

console.log(`backend realtime, ${changes} single-row commits per figure`);
const serverUrl = values['database-url'];
delete process.env.SORVIO_TEST_DATABASE_URL;
await run('embedded (PGlite 0.6.3)');
if (serverUrl) {
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await run('PostgreSQL server');
}
