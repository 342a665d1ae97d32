import { settingsFromEnv, startBackend } from '@sorvio/backend';
import { serveParent } from './child_service_host.ts';

// The backend as the product runs it (its settings from the environment, every service started
// by `startBackend`, the embedded database on its own thread or a PostgreSQL server), in a
// process of its own. Beside the HTTP port it answers one call over the benchmark's channel:
// `sql`, statements as the database owner for the benchmark's fixtures.

await serveParent(async () => {
  const backend = await startBackend(settingsFromEnv(process.env, { port: 0 }));
  return {
    ready: { url: backend.url, anonKey: backend.anonKey, database: backend.db.kind },
    calls: { sql: (text: string, values?: unknown[]) => backend.sql(text, values) },
    close: () => backend.close(),
  };
});
