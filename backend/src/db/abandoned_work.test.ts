import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { afterEach, describe, expect, test } from 'vitest';
import { startBackend } from '../start_backend.ts';
import { scratchDatabase, startTestBackend, type TestBackend } from '../test_backend.ts';
import { signedIn } from '../testing/clients.ts';
import { holdingProcedureSql, runningSignal } from '../testing/running_statement.ts';

// Work whose client is gone, or that never finishes, must not hold the database: the statement
// is stopped (the database's own view shows it gone), the connection goes back, waiting requests
// are bounded in number and time, and the backend still stops.

const started: TestBackend[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((b) => b.close()));
});

/** Log lines as they come, with a way to wait for one. */
function logLines() {
  const seen: string[] = [];
  const waiters: { pattern: RegExp; resolve(): void }[] = [];
  return {
    log(line: string) {
      seen.push(line);
      for (const w of [...waiters])
        if (w.pattern.test(line)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve();
        }
    },
    next(pattern: RegExp): Promise<void> {
      return new Promise((resolve) => waiters.push({ pattern, resolve }));
    },
  };
}

async function backendWithHold(
  options: Parameters<typeof startTestBackend>[0] = {},
): Promise<TestBackend> {
  const backend = await startTestBackend({
    // Nothing ends the held statements but what the test does.
    statementTimeoutMs: { anon: 0, authenticated: 0, service_role: 0 },
    sql: 'create table public.notes (id int primary key, body text); alter table public.notes enable row level security; create policy notes_read on public.notes for select to authenticated using (true); insert into public.notes values (1, $$kept$$);',
    ...options,
  });
  started.push(backend);
  await backend.sql(holdingProcedureSql(backend.db.kind));
  return backend;
}

const holdRequest = (backend: TestBackend, token: string, key: string, signal?: AbortSignal) =>
  fetch(`${backend.url}/rest/v1/rpc/hold`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ p_token: token }),
    signal,
  }).catch((error: Error) => error);

/** Statements running `hold` now, as the server lists them. */
async function activeHolds(backend: TestBackend): Promise<number> {
  const rows = (await backend.sql(
    "select count(*)::int as n from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and state = 'active' and query like '%hold%'",
  )) as { n: number }[];
  return rows[0]!.n;
}

describe('a client that leaves', () => {
  test('has its running statement stopped and its connection back; the next read answers', async () => {
    const lines = logLines();
    const backend = await backendWithHold({ log: lines.log });
    const alice: SupabaseClient = await signedIn(backend, 'alice@example.com');
    const key = (await alice.auth.getSession()).data.session!.access_token;
    const signal = await runningSignal(backend);
    const leave = new AbortController();
    const held = holdRequest(backend, signal.token, key, leave.signal);
    await signal.running;
    if (backend.db.kind === 'postgres') {
      // The server runs the statement, and other connections still answer meanwhile.
      expect(await activeHolds(backend)).toBe(1);
      expect((await alice.from('notes').select('body')).data).toEqual([{ body: 'kept' }]);
    }
    const abandoned = lines.next(/richiesta abbandonata/);
    leave.abort();
    expect(await held).toBeInstanceOf(Error);
    await abandoned;
    if (backend.db.kind === 'postgres') expect(await activeHolds(backend)).toBe(0);
    // Its transaction is gone with it, and the database answers.
    expect(await backend.sql('select token from public.held')).toEqual([]);
    expect((await alice.from('notes').select('body')).data).toEqual([{ body: 'kept' }]);
    await signal.close();
  });
});

describe('requests waiting for the database', () => {
  /** Occupies every connection with a statement that does not end by itself. */
  async function occupied(backend: TestBackend, key: string) {
    const capacity = backend.db.poolSize;
    const leave = new AbortController();
    const signals = await Promise.all(
      Array.from({ length: capacity }, () => runningSignal(backend)),
    );
    const holds = signals.map((s) => holdRequest(backend, s.token, key, leave.signal));
    await Promise.all(signals.map((s) => s.running));
    return {
      async free() {
        leave.abort();
        await Promise.all(holds);
        await Promise.all(signals.map((s) => s.close()));
        // Ending an abandoned statement takes a while on a busy machine; the reads that follow
        // must not spend their allowance on it.
        await backend.db.whenIdle();
      },
    };
  }

  const read = (backend: TestBackend, key: string, signal?: AbortSignal) =>
    fetch(`${backend.url}/rest/v1/notes?select=body`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${key}` },
      signal,
    }).catch((error: Error) => error);

  /** The answer of whichever request settles first, and the other request. */
  const firstSettled = <T>(a: Promise<T>, b: Promise<T>): Promise<[T, Promise<T>]> =>
    Promise.race([
      a.then((v) => [v, b] as [T, Promise<T>]),
      b.then((v) => [v, a] as [T, Promise<T>]),
    ]);

  test('a full line refuses a request at once; the one in line waits its turn', async () => {
    const backend = await backendWithHold({
      databaseQueueLimit: 1,
      databaseQueueTimeoutMs: 60_000,
    });
    const alice = await signedIn(backend, 'alice@example.com');
    const key = (await alice.auth.getSession()).data.session!.access_token;
    const busy = await occupied(backend, key);
    // Whichever comes second finds the line full; the other waits until the database is free.
    const [refused, waiting] = await firstSettled(read(backend, key), read(backend, key));
    expect(refused).toHaveProperty('status', 503);
    expect((refused as Response).headers.get('retry-after')).toBe('1');
    await busy.free();
    const waited = (await waiting) as Response;
    expect(waited.status).toBe(200);
    expect(await waited.json()).toEqual([{ body: 'kept' }]);
  });

  test('a wait past its allowance answers PostgREST’s time-out', async () => {
    // The held statement never ends by itself, so any allowance runs out; a roomy one keeps the
    // read after the release from waiting past it on a busy machine.
    const backend = await backendWithHold({ databaseQueueTimeoutMs: 3_000 });
    const alice = await signedIn(backend, 'alice@example.com');
    const key = (await alice.auth.getSession()).data.session!.access_token;
    const busy = await occupied(backend, key);
    const timedOut = (await read(backend, key)) as Response;
    expect(timedOut.status).toBe(504);
    expect(await timedOut.json()).toMatchObject({
      code: 'PGRST003',
      message: 'Timed out acquiring connection from connection pool.',
    });
    await busy.free();
    expect((await alice.from('notes').select('body')).data).toEqual([{ body: 'kept' }]);
  });
});

describe('stopping', () => {
  test('the backend stops although a database call never returns', async () => {
    // Its own database, so that what still runs there can be seen after the backend stopped.
    const scratch = await scratchDatabase();
    const dataDir = await mkdtemp(join(tmpdir(), 'sorvio-stop-'));
    const backend = await startBackend({
      port: 0,
      log: () => {},
      dataDir,
      databaseUrl: scratch?.url,
      fromMigratedSnapshot: !scratch,
      statementTimeoutMs: { anon: 0, authenticated: 0, service_role: 0 },
    });
    try {
      await backend.sql(holdingProcedureSql(backend.db.kind));
      const signal = await runningSignal({ ...backend, dataDir } as TestBackend);
      const never = backend.sql('select public.hold($1)', [signal.token]).catch((e: Error) => e);
      await signal.running;
      await backend.close();
      expect(await never).toBeInstanceOf(Error);
      if (scratch) {
        const view = new pg.Client({ connectionString: scratch.url });
        await view.connect();
        const left = await view.query(
          "select count(*)::int as n from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and query like '%hold%'",
        );
        await view.end();
        expect(left.rows[0].n).toBe(0);
      }
      await signal.close();
    } finally {
      await backend.close();
      await scratch?.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
