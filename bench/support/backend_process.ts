import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StoredMail, scratchDatabase } from '@sorvio/backend';
import { startChildService } from './child_service.ts';
import type { WriteBaselines } from './write_baselines.ts';

// The backend in a process of its own (backend_process_entry.ts), on a new embedded database in
// a temporary folder, or on a fresh database of the PostgreSQL server named. `close()` stops it
// and removes what it made.

export interface BackendProcess {
  readonly url: string;
  readonly anonKey: string;
  readonly database: 'pglite' | 'postgres';
  /** Statements as the database owner (fixtures); the rows of the last one. */
  sql(text: string, values?: unknown[]): Promise<unknown[]>;
  /** The newest mail of the backend's outbox, to one address when given. */
  latestMail(to?: string): Promise<StoredMail | null>;
  /** A write's floor and the write plan's statements (write_baselines.ts), run and timed in the backend's process. */
  writeBaselines(tables: readonly string[], accountId: string): Promise<WriteBaselines>;
  close(): Promise<void>;
}

export async function startBackendProcess(
  options: { databaseServer?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<BackendProcess> {
  const dataDir = await mkdtemp(join(tmpdir(), 'sorvio-bench-backend-'));
  const scratch = await scratchDatabase(options.databaseServer ?? '');
  const cleanUp = async () => {
    await scratch?.drop().catch(() => {});
    await rm(dataDir, { recursive: true, force: true });
  };
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, SORVIO_DATA_DIR: dataDir };
  delete env.SORVIO_DATABASE_URL;
  if (scratch) env.SORVIO_DATABASE_URL = scratch.url;
  const service = await startChildService<{
    url: string;
    anonKey: string;
    database: 'pglite' | 'postgres';
  }>(new URL('./backend_process_entry.ts', import.meta.url), { name: 'the backend', env }).catch(
    async (error: unknown) => {
      await cleanUp();
      throw error;
    },
  );
  return {
    ...service.ready,
    sql: (text, values) => service.call<unknown[]>('sql', text, values),
    latestMail: (to) => service.call<StoredMail | null>('latestMail', to),
    writeBaselines: (tables, accountId) =>
      service.call<WriteBaselines>('writeBaselines', [...tables], accountId),
    async close() {
      await service.close();
      await cleanUp();
    },
  };
}
