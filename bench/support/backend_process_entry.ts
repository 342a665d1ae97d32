import { settingsFromEnv, startBackend } from '@sorvio/backend';
import { serveParent } from './child_service_host.ts';
import { writeBaselines } from './write_baselines.ts';

// The backend as the product runs it (its settings from the environment, every service started
// by `startBackend`, the embedded database on its own thread or a PostgreSQL server), in a
// process of its own. Beside the HTTP port it answers calls over the benchmark's channel: `sql`,
// statements as the database owner for the benchmark's fixtures; `latestMail`, the newest mail of
// its outbox (a sign-in code); `writeBaselines`, a write benchmark's floor and the write plan's
// statements beside it, run here on the backend's own database pool.

await serveParent(async () => {
  const backend = await startBackend(settingsFromEnv(process.env, { port: 0 }));
  return {
    ready: { url: backend.url, anonKey: backend.anonKey, database: backend.db.kind },
    calls: {
      sql: (text: string, values?: unknown[]) => backend.sql(text, values),
      latestMail: (to?: string) => backend.latestMail(to),
      writeBaselines: (tables: string[], accountId: string) =>
        writeBaselines(backend.db.pool, backend.context.schema(), tables, accountId),
    },
    close: () => backend.close(),
  };
});
