// The product on one machine: the backend (embedded database under `.sorvio/`) and the web host
// serving the built app, both on loopback, in this one process.
import { fileURLToPath } from 'node:url';
import { settingsFromEnv, startBackend } from '@sorvio/backend';
import { backendConfigRoute } from './backend_config_route.ts';
import { startHost } from './host_server.ts';
import { createRelay } from './relay/relay_handler.ts';
import { relayOptionsFromEnvironment } from './relay/relay_settings.ts';

const appDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
const port = Number(process.env.SORVIO_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SORVIO_PORT non valido: ${process.env.SORVIO_PORT}`);
  process.exit(2);
}

const backend = await startBackend(
  settingsFromEnv(process.env, {
    dataDir:
      process.env.SORVIO_DATA_DIR || fileURLToPath(new URL('../../.sorvio', import.meta.url)),
    siteUrl: process.env.SORVIO_SITE_URL || `http://127.0.0.1:${port}/`,
  }),
);
// Provider traffic the browser cannot make itself goes through the relay, for signed-in users.
const relay = await createRelay(relayOptionsFromEnvironment({ backendUrl: backend.url, appDir }));
// TMDB's own addresses unless the environment names a stand-in (the devkit's, for a local run).
const tmdbSettings = {
  tmdbApiBase: process.env.SORVIO_TMDB_API_BASE || undefined,
  tmdbImageBase: process.env.SORVIO_TMDB_IMAGE_BASE || undefined,
  tmdbDirect: process.env.SORVIO_TMDB_DIRECT ? process.env.SORVIO_TMDB_DIRECT !== '0' : undefined,
};
const host = await startHost({
  appDir,
  port,
  handlers: [
    relay.handle,
    backendConfigRoute(() => ({
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      ...tmdbSettings,
    })),
  ],
});
process.stdout.write(`Sorvio is running: open ${host.url}\n`);
process.stdout.write(`backend: ${backend.url}\n`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  relay.close();
  Promise.allSettled([host.close(), backend.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
