// A user's one-row read while others misbehave, beside the same read on a quiet backend (the
// floor, measured in the same run): behind slow statements whose clients leave after a second,
// beside a filter nested 300 levels deep, and behind a statement that runs out of the public
// key's time. Runs on the embedded database, and also on a PostgreSQL server when one is named.
//
//   node --import tsx bench/backend_abandoned_work.ts [--database-url postgres://...] [rounds]

import { parseArgs } from 'node:util';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { signedIn } from '../backend/src/testing/clients.ts';

const { values, positionals } = parseArgs({
  options: { 'database-url': { type: 'string' } },
  allowPositionals: true,
});
const rounds = Number(positionals[0] ?? 5);
/** Clients that start a slow statement and leave after `leaveAfterMs`. */
const leavers = 3;
const leaveAfterMs = 1_000;

const schema = `
create table public.items (id int primary key, owner uuid not null default auth.uid(), label text);
alter table public.items enable row level security;
create policy items_owner on public.items for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
create function public.slow(seconds float8) returns int language sql as $$ select 1 from pg_sleep(seconds) $$;`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function run(kind: string) {
  const backend: TestBackend = await startTestBackend({ sql: schema });
  try {
    const user = await signedIn(backend, 'user@example.com');
    const other = await signedIn(backend, 'other@example.com');
    await user.from('items').insert({ id: 1, label: 'one' });
    const otherToken = (await other.auth.getSession()).data.session!.access_token;
    const read = async () => {
      const start = performance.now();
      const { data, error } = await user.from('items').select('label').eq('id', 1);
      if (error || data.length !== 1) throw error ?? new Error('no row');
      return performance.now() - start;
    };
    const rest = (path: string, init: RequestInit & { token?: string } = {}) =>
      fetch(`${backend.url}/rest/v1/${path}`, {
        ...init,
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${init.token ?? backend.anonKey}`,
          'Content-Type': 'application/json',
        },
      });
    for (let i = 0; i < 20; i++) await read();
    const quiet: number[] = [];
    const behindLeavers: number[] = [];
    const besideDeep: number[] = [];
    const behindTimeout: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < 20; i++) quiet.push(await read());

      const leaving = Array.from({ length: leavers }, () => {
        const leave = new AbortController();
        const call = rest('rpc/slow', {
          method: 'POST',
          body: JSON.stringify({ seconds: 5 }),
          token: otherToken,
          signal: leave.signal,
        }).catch(() => null);
        setTimeout(() => leave.abort(), leaveAfterMs);
        return call;
      });
      await sleep(leaveAfterMs);
      behindLeavers.push(await read());
      await Promise.all(leaving);

      const deep = `(${'not.or('.repeat(300)}id.is.null${')'.repeat(300)})`;
      const [answer, beside] = await Promise.all([
        rest(`items?or=${encodeURIComponent(deep)}`),
        read(),
      ]);
      if (answer.status !== 400) throw new Error(`the deep filter answered ${answer.status}`);
      besideDeep.push(beside);

      const timedOut = rest('rpc/slow', { method: 'POST', body: JSON.stringify({ seconds: 60 }) });
      await sleep(50);
      behindTimeout.push(await read());
      if ((await timedOut).status !== 500) throw new Error('the slow statement did not time out');
    }
    const floor = median(quiet);
    const line = (name: string, xs: number[]) =>
      console.log(
        `  ${name.padEnd(46)} median ${median(xs).toFixed(1)} ms, worst ${Math.max(...xs).toFixed(1)} ms (${(median(xs) / floor).toFixed(1)}× the quiet read)`,
      );
    console.log(`\n${kind}`);
    console.log(`  ${'quiet one-row read'.padEnd(46)} median ${floor.toFixed(1)} ms`);
    line(`right after ${leavers} slow clients left (1 s in)`, behindLeavers);
    line('beside a 300-deep filter (answered 400)', besideDeep);
    line('behind a statement past the 3 s anon limit', behindTimeout);
  } finally {
    await backend.close();
  }
}

console.log(`a user's read while others misbehave, ${rounds} rounds`);
const serverUrl = values['database-url'];
delete process.env.SORVIO_TEST_DATABASE_URL;
await run('embedded (PGlite 0.6.3)');
if (serverUrl) {
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await run('PostgreSQL server');
}
