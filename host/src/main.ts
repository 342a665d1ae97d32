// The product on one machine: the backend (embedded database under `.sorvio/`) and the web host
// serving the built app, both on loopback, in this one process. A stop request (Ctrl-C, SIGTERM,
// SIGHUP, the parent going away) stops both; a start-up that fails part-way stops what it started.
import { fileURLToPath } from 'node:url';
import {
  ensurePortFree,
  explainListenError,
  onStopRequest,
  PortInUseError,
  type RunningBackend,
  settingsFromEnv,
  startBackend,
} from '@sorvio/backend';
import { backendConfigRoute } from './backend_config_route.ts';
import { type RunningHost, startHost } from './host_server.ts';
import { RelaySettingError } from './relay/address_policy.ts';
import { createRelay, type Relay } from './relay/relay_handler.ts';
import { relayOptionsFromEnvironment } from './relay/relay_settings.ts';
import { securityHeaders } from './security_headers.ts';

const appDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
const hostname = '127.0.0.1';

/** A wrong setting: told in one line, with no stack trace. */
class ConfigurationError extends Error {}

function hostPort(env: NodeJS.ProcessEnv): number {
  const raw = env.SORVIO_PORT;
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ConfigurationError(`SORVIO_PORT must be a port number (0 to 65535), not "${raw}".`);
  return port;
}

let backend: RunningBackend | undefined;
let relay: Relay | undefined;
let host: RunningHost | undefined;
let stopping = false;

async function stopAll(): Promise<void> {
  relay?.close();
  await Promise.allSettled([host?.close(), backend?.close()]);
}

async function start(): Promise<void> {
  const port = hostPort(process.env);
  let backendSettings: ReturnType<typeof settingsFromEnv>;
  try {
    backendSettings = settingsFromEnv(process.env, {
      dataDir:
        process.env.SORVIO_DATA_DIR || fileURLToPath(new URL('../../.sorvio', import.meta.url)),
      siteUrl: process.env.SORVIO_SITE_URL || `http://${hostname}:${port}/`,
    });
  } catch (error) {
    throw new ConfigurationError(`${(error as Error).message}.`);
  }
  try {
    // Read now for its mistakes; the relay is made once the backend's address is known.
    relayOptionsFromEnvironment({ backendUrl: 'http://127.0.0.1', appDir });
  } catch (error) {
    if (error instanceof RelaySettingError) throw new ConfigurationError(`${error.message}.`);
    throw error;
  }
  // Both ports are looked at before anything starts, so a taken one starts nothing.
  await ensurePortFree(port, hostname, 'SORVIO_PORT');
  await ensurePortFree(backendSettings.port, backendSettings.hostname, 'SORVIO_BACKEND_PORT');

  process.stdout.write('starting the backend…\n');
  backend = await startBackend(backendSettings).catch((error: unknown) => {
    throw explainListenError(error, 'SORVIO_BACKEND_PORT');
  });
  if (stopping) return;
  const running = backend;
  // Provider traffic the browser cannot make itself goes through the relay, for signed-in users.
  relay = await createRelay(relayOptionsFromEnvironment({ backendUrl: running.url, appDir }));
  if (stopping) return;
  // TMDB's own addresses unless the environment names a stand-in (the devkit's, for a local run).
  const tmdbSettings = {
    tmdbApiBase: process.env.SORVIO_TMDB_API_BASE || undefined,
    tmdbImageBase: process.env.SORVIO_TMDB_IMAGE_BASE || undefined,
    tmdbDirect: process.env.SORVIO_TMDB_DIRECT ? process.env.SORVIO_TMDB_DIRECT !== '0' : undefined,
  };
  host = await startHost({
    appDir,
    port,
    hostname,
    headers: securityHeaders({
      backendUrl: running.url,
      tmdbApiUrl: tmdbSettings.tmdbApiBase,
      tmdbImageUrl: tmdbSettings.tmdbImageBase,
    }),
    handlers: [
      relay.handle,
      backendConfigRoute(() => ({
        backendUrl: running.url,
        anonKey: running.anonKey,
        ...tmdbSettings,
        reviewAddresses: running.reviewAddresses,
      })),
    ],
  }).catch((error: unknown) => {
    throw explainListenError(error, 'SORVIO_PORT');
  });
  process.stdout.write(`Sorvio is running: open ${host.url}\n`);
  process.stdout.write(`backend: ${running.url}\n`);
  process.stdout.write('Ctrl-C stops both.\n');
}

const started = start();
const removeStopHandlers = onStopRequest(() => {
  if (stopping) return;
  stopping = true;
  removeStopHandlers();
  // A stop during start-up waits for the step under way, then undoes everything.
  started
    .catch(() => {})
    .then(stopAll)
    .then(() => process.exit(0));
});
started.catch(async (error: unknown) => {
  const known = error instanceof ConfigurationError || error instanceof PortInUseError;
  process.stderr.write(
    known ? `npm start: ${error.message}\n` : `npm start: could not start: ${String(error)}\n`,
  );
  if (!known && error instanceof Error && error.stack) process.stderr.write(`${error.stack}\n`);
  stopping = true;
  removeStopHandlers();
  await stopAll();
  process.exit(error instanceof ConfigurationError ? 2 : 1);
});
