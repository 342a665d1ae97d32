import { spawnSync } from 'node:child_process';
import { statSync, watch } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { pgliteDirIn } from '../db/database.ts';
import type { TestBackend } from '../test_backend.ts';

// A procedure whose statement tells the test, from inside the database, that it is running, and
// then runs until something stops it. The signal comes from the database itself: on a PostgreSQL
// server the statement cancels a query the test keeps waiting on its own connection; on the
// embedded database (one statement at a time, nothing else can run) it writes a file into the
// data directory, which the test watches. On the server the statement ends the test's connection
// rather than cancelling its query: a cancel that arrives before the waiting query has started is
// lost, an ended connection is not.

/** `public.hold(p_token)`: records a row of `public.held`, signals, then sleeps an hour. */
export function holdingProcedureSql(kind: 'pglite' | 'postgres'): string {
  const signal =
    kind === 'postgres'
      ? 'perform pg_terminate_backend(p_token::int);'
      : "execute format('copy (select 1) to %L', current_setting('data_directory') || '/' || p_token);";
  return `
    create table public.held (token text);
    alter table public.held enable row level security;
    create policy held_all on public.held for all to anon, authenticated using (true) with check (true);
    create function public.hold(p_token text) returns void
    language plpgsql security definer set search_path = public as $$
    begin
      insert into public.held values (p_token);
      ${signal}
      perform pg_sleep(3600);
    end $$;`;
}

export interface RunningSignal {
  /** The argument of `hold` that reaches this signal. */
  readonly token: string;
  /** Resolves once a `hold` statement with the token runs in the database. */
  readonly running: Promise<void>;
  close(): Promise<void>;
}

let counter = 0;

/** Set up before the request is sent, so the signal cannot be missed. */
export async function runningSignal(backend: TestBackend): Promise<RunningSignal> {
  if (backend.db.kind === 'postgres') {
    const client = new pg.Client({ connectionString: backend.settings.databaseUrl });
    client.on('error', () => {});
    await client.connect();
    const pid = (await client.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]!
      .pid;
    const running = client.query('select pg_sleep(3600)').then(
      () => {
        throw new Error('the waiting query ended by itself');
      },
      (error: { code?: string; message?: string }) => {
        const ended =
          error.code === '57P01' || error.code === '57014' || /terminat/i.test(error.message ?? '');
        if (!ended) throw error;
      },
    );
    return { token: String(pid), running, close: () => client.end().catch(() => {}) };
  }
  return fileSignal(pgliteDirIn(backend.dataDir));
}

/**
 * The embedded database's signal: a statement writes a file named by the token into its data
 * directory (`dir`, as the host sees it), which this watches.
 */
export function fileSignal(dir: string): RunningSignal {
  const token = `running_${process.pid}_${++counter}`;
  let watcher: ReturnType<typeof watch> | undefined;
  // The file appears before the database has opened it (its file layer creates a file by path,
  // then opens it by path again): only once its row is written is the statement past it and
  // sleeping, so that the folder may then be moved away without failing it.
  const written = () => {
    try {
      return statSync(join(dir, token)).size > 0;
    } catch {
      return false;
    }
  };
  const running = new Promise<void>((resolve) => {
    watcher = watch(dir, (_event, name) => {
      if (name === token && written()) resolve();
    });
  });
  return {
    token,
    running,
    close: async () => watcher?.close(),
  };
}

/**
 * An embedded-database statement that writes the signal file `token` into its data directory,
 * then runs until it is stopped (a time limit or its client leaving).
 */
export const holdingStatement = (token: string): string => `do $$ begin
    execute format('copy (select 1) to %L', current_setting('data_directory') || '/${token}');
    perform pg_sleep(3600);
  end $$`;

// Watches for the signal file from a process of its own, which ends when the file is there.
const waitForFile = `
  const { existsSync, watch } = require('node:fs');
  const [dir, token] = process.argv.slice(1);
  watch(dir, (_event, name) => { if (name === token) process.exit(0); });
  if (existsSync(require('node:path').join(dir, token))) process.exit(0);
`;

/**
 * Holds this thread until a statement writes the signal file named `token` into `dir`, without
 * letting its event loop run meanwhile: what the database thread answers in the meantime is left
 * unread until the caller lets go.
 */
export function blockUntilSignalled(dir: string, token: string): void {
  const waited = spawnSync(process.execPath, ['-e', waitForFile, dir, token], {
    timeout: 120_000,
  });
  if (waited.status !== 0) throw new Error('the signal of the running statement never came');
}
