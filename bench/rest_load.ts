// What the REST load benchmarks share: a PostgreSQL 15 server of their own (started the way CI
// starts one), the request mix, and a load generator on worker threads (keep-alive clients), so
// that the backend has the benchmark's main thread to itself.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';

export interface Stoppable {
  stop(): Promise<void>;
}

/** A free loopback port (taken, then given back). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A PostgreSQL 15 server in a temporary folder on a port of its own, as `postgres` when run as
 * root (the server refuses to run as root).
 */
export async function startPostgres(): Promise<{ url: string } & Stoppable> {
  let bin = '/usr/lib/postgresql/15/bin';
  if (!existsSync(join(bin, 'initdb')))
    bin = execFileSync('sh', ['-c', 'dirname "$(command -v initdb)"']).toString().trim();
  const dir = await mkdtemp(join(tmpdir(), 'sorvio-bench-pg-'));
  const root = process.getuid?.() === 0;
  if (root) {
    execFileSync('chown', ['postgres', dir]);
    await chmod(dir, 0o755);
  }
  const asServer = (command: string, args: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, command), ...args])
      : execFileSync(join(bin, command), args);
  const port = await freePort();
  asServer('initdb', ['-D', join(dir, 'data'), '-U', 'postgres', '--auth=trust']);
  asServer('pg_ctl', [
    '-D',
    join(dir, 'data'),
    '-l',
    join(dir, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        asServer('pg_ctl', ['-D', join(dir, 'data'), '-m', 'fast', 'stop']);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A fresh database on the server `serverUrl` names; its URL. */
export async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/** The command line every REST load benchmark reads, with the benchmark's own defaults. */
export const loadOptions = (defaults: { rounds: number; seconds: number; clients: number }) =>
  ({
    'database-url': { type: 'string' },
    rounds: { type: 'string', default: String(defaults.rounds) },
    seconds: { type: 'string', default: String(defaults.seconds) },
    clients: { type: 'string', default: String(defaults.clients) },
  }) as const;

/** What `loadOptions` read, as numbers. */
export function loadSettings(values: { rounds: string; seconds: string; clients: string }) {
  return {
    rounds: Number(values.rounds),
    runMs: Number(values.seconds) * 1000,
    clients: Number(values.clients),
  };
}

/** The server `--database-url` names, else one of the benchmark's own (stopped by `stop`). */
export async function benchServer(
  databaseUrl: string | undefined,
): Promise<{ url: string } & Stoppable> {
  if (databaseUrl) return { url: databaseUrl, stop: async () => {} };
  return startPostgres();
}

/**
 * The mix's tables with `rows` rows of a new anonymous user, planned; that user's token. Run on
 * the database owner's connection `sql`.
 */
export async function seedMix(
  backend: {
    url: string;
    anonKey: string;
    sql(text: string, params?: unknown[]): Promise<unknown>;
  },
  rows: number,
): Promise<string> {
  await backend.sql(mixSchema);
  const { token, uid } = await signInAnonymously(backend);
  await backend.sql(mixRowsSql(rows), [uid]);
  await backend.sql('analyze public.bench_items');
  return token;
}

/** An anonymous user's access token from the backend (role `authenticated`) and its user id. */
export async function signInAnonymously(backend: {
  url: string;
  anonKey: string;
}): Promise<{ token: string; uid: string }> {
  const answer = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: {} }),
  });
  const session = (await answer.json()) as { access_token: string; user: { id: string } };
  if (!answer.ok) throw new Error(`anonymous sign-in answered ${answer.status}`);
  return { token: session.access_token, uid: session.user.id };
}

/** One request the load generator repeats, and the status it must answer. */
export interface LoadRequest {
  host: string;
  port: number;
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  status: number;
}

export interface LoadResult {
  elapsedMs: number;
  errors: number;
  lastError: string | null;
  latencies: Float64Array;
}

const workerFile = new URL('./http_load_worker.mjs', import.meta.url);

/** Clients spread over worker threads, so that the generator is not what limits the rate. */
export class LoadGenerator {
  private readonly workers: Worker[];

  constructor(
    readonly clients: number,
    threads = Math.min(4, clients),
  ) {
    this.workers = Array.from({ length: threads }, () => new Worker(workerFile));
  }

  async run(target: LoadRequest, durationMs: number): Promise<LoadResult> {
    const share = (i: number) =>
      Math.floor(this.clients / this.workers.length) +
      (i < this.clients % this.workers.length ? 1 : 0);
    const parts = await Promise.all(
      this.workers.map(
        (worker, i) =>
          new Promise<LoadResult>((resolve, reject) => {
            const onError = (error: Error) => reject(error);
            worker.once('error', onError);
            worker.once('message', (result: LoadResult) => {
              worker.off('error', onError);
              resolve(result);
            });
            worker.postMessage({ target, clients: share(i), durationMs });
          }),
      ),
    );
    const latencies = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
    let at = 0;
    for (const part of parts) {
      latencies.set(part.latencies, at);
      at += part.latencies.length;
    }
    return {
      elapsedMs: Math.max(...parts.map((p) => p.elapsedMs)),
      errors: parts.reduce((n, p) => n + p.errors, 0),
      lastError: parts.find((p) => p.lastError)?.lastError ?? null,
      latencies,
    };
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

/** Results of several runs of one request on one server, pooled. */
export class Tally {
  private count = 0;
  private elapsedMs = 0;
  private errors = 0;
  private readonly samples: Float64Array[] = [];
  lastError: string | null = null;

  add(result: LoadResult): void {
    this.count += result.latencies.length;
    this.elapsedMs += result.elapsedMs;
    this.errors += result.errors;
    this.samples.push(result.latencies);
    this.lastError ??= result.lastError;
  }

  /** Answers per second over every run. */
  get rate(): number {
    return (this.count * 1000) / this.elapsedMs;
  }

  get failures(): number {
    return this.errors;
  }

  percentile(p: number): number {
    const all = new Float64Array(this.count);
    let at = 0;
    for (const s of this.samples) {
      all.set(s, at);
      at += s.length;
    }
    all.sort();
    return all[Math.min(all.length - 1, Math.floor((p / 100) * all.length))] ?? Number.NaN;
  }
}

/**
 * The benchmark's tables, rows and procedure; run as the database owner. The policies call
 * `auth.uid()` once per statement, as the project's own policies do.
 */
export const mixSchema = `
create table public.bench_items (
  n integer primary key,
  owner uuid not null default auth.uid(),
  body text not null,
  tag text not null
);
create index on public.bench_items (tag);
alter table public.bench_items enable row level security;
create policy bench_items_owner on public.bench_items for select to authenticated
  using (owner = (select auth.uid()));
grant select on public.bench_items to authenticated;

create table public.bench_writes (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid(),
  n integer not null,
  body text not null,
  tag text not null
);
alter table public.bench_writes enable row level security;
create policy bench_writes_owner on public.bench_writes for all to authenticated
  using (owner = (select auth.uid())) with check (owner = (select auth.uid()));
grant select, insert on public.bench_writes to authenticated;

create function public.bench_tag_count(p_tag text) returns integer
language sql stable as $$ select count(*)::int from public.bench_items where tag = p_tag $$;
grant execute on function public.bench_tag_count(text) to authenticated;`;

/** `rows` rows of the user `uid`, tags in turn. */
export const mixRowsSql = (rows: number) => `
insert into public.bench_items (n, owner, body, tag)
select g, $1::uuid, 'item body ' || g || ' ' || repeat('x', 40),
       (array['red', 'green', 'blue', 'amber'])[1 + g % 4]
  from generate_series(1, ${rows}) g`;

export type MixKind = 'plain read' | 'filtered read' | 'rpc call' | '100-row insert';
export const mixKinds: readonly MixKind[] = [
  'plain read',
  'filtered read',
  'rpc call',
  '100-row insert',
];

const insertBody = JSON.stringify(
  Array.from({ length: 100 }, (_, i) => ({
    n: i,
    body: `written row ${i}`,
    tag: i % 2 ? 'red' : 'blue',
  })),
);

/**
 * The mix's requests against a server whose REST root is `base` (`/rest/v1` for the backend,
 * `` for PostgREST), with the same token, as `@supabase/supabase-js` sends them.
 */
export function mixRequest(
  kind: MixKind,
  server: { url: string; base: string; apiKey?: string },
  token: string,
): LoadRequest {
  const address = new URL(server.url);
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    Accept: '*/*',
    ...(server.apiKey ? { apikey: server.apiKey } : {}),
  };
  const at = (path: string) => ({
    host: address.hostname,
    port: Number(address.port),
    path: `${server.base}${path}`,
  });
  switch (kind) {
    case 'plain read':
      return {
        ...at('/bench_items?select=n,body,tag&order=n.asc&limit=50'),
        method: 'GET',
        headers: { ...headers, 'Accept-Profile': 'public' },
        status: 200,
      };
    case 'filtered read':
      return {
        ...at(
          `/bench_items?select=n,body,tag&or=${encodeURIComponent('(tag.eq.red,and(n.gte.100,n.lt.140),not.and(tag.neq.blue,n.gt.20))')}&order=n.asc&limit=50`,
        ),
        method: 'GET',
        headers: { ...headers, 'Accept-Profile': 'public' },
        status: 200,
      };
    case 'rpc call':
      return {
        ...at('/rpc/bench_tag_count'),
        method: 'POST',
        headers: {
          ...headers,
          'Content-Profile': 'public',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ p_tag: 'green' }),
        status: 200,
      };
    case '100-row insert':
      return {
        ...at('/bench_writes'),
        method: 'POST',
        headers: {
          ...headers,
          'Content-Profile': 'public',
          'Content-Type': 'application/json',
        },
        body: insertBody,
        status: 201,
      };
  }
}

/** One answer of a request, for checking that two servers answer alike. */
export async function answerOf(request: LoadRequest): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`http://${request.host}:${request.port}${request.path}`, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? '' : JSON.parse(text) };
}

export const fixed = (value: number, digits = 2) =>
  Number.isFinite(value) ? value.toFixed(digits) : '-';
