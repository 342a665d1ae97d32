import {
  type RunningBackendCore,
  type StartBackendOptions,
  startBackendCore,
} from './backend_server.ts';
import { defaultExtensions } from './default_extensions.ts';
import { outboxDir, readOutbox, type StoredMail } from './mail/outbox.ts';

export type BackendStartOptions = StartBackendOptions;

export interface RunningBackend extends RunningBackendCore {
  /** The outbox folder's mails, newest first (empty when mail goes through SMTP). */
  readOutbox(): Promise<StoredMail[]>;
  /** The newest mail, to one address when given. */
  latestMail(to?: string): Promise<StoredMail | null>;
  /** Runs SQL as the database owner (test schemas, fixtures), then reloads the schema. */
  sql(text: string, values?: unknown[]): Promise<unknown[]>;
}

/** Starts the whole backend: REST, auth and every registered service, on one port. */
export async function startBackend(options: BackendStartOptions): Promise<RunningBackend> {
  const core = await startBackendCore({
    ...options,
    extensions: options.extensions ?? defaultExtensions,
  });
  const dir = outboxDir(core.settings.dataDir);
  return {
    ...core,
    readOutbox: () => readOutbox(dir),
    async latestMail(to) {
      const mails = await readOutbox(dir);
      return mails.find((m) => to === undefined || m.to === to.toLowerCase()) ?? null;
    },
    async sql(text, values) {
      const result = values
        ? await core.db.pool.query(text, values)
        : await core.db.pool.query(text);
      await core.context.reloadSchema();
      const last = Array.isArray(result) ? result[result.length - 1] : result;
      return last?.rows ?? [];
    },
  };
}
