import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  applyDeployment,
  mergeDeployment,
  readDeploymentFile,
} from './accounts/deployment_settings.ts';
import { handleAuth } from './auth/auth_handler.ts';
import { authLimitsOf } from './auth/auth_limits.ts';
import { loadOrCreateSigningKey } from './auth/signing_keys.ts';
import { loadOrCreateApiKeys, TokenService } from './auth/tokens.ts';
import { normalizeEmail } from './auth/users.ts';
import type { BackendContext } from './backend_context.ts';
import { settledWithin } from './bounded_wait.ts';
import { type BackendSettings, settingsFromEnv } from './config.ts';
import { type Database, openDatabase, pgliteDirIn } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { loadSchemaCache, type SchemaCache } from './db/schema_cache.ts';
import { openMigratedScratchDatabase } from './db/snapshot_cache.ts';
import { abandonSignalOf, applyCors, sendJson } from './http/http_io.ts';
import { plainRestTarget } from './http/rest_target.ts';
import { FolderOutbox, type Outbox, outboxDir } from './mail/outbox.ts';
import { SmtpOutbox } from './mail/smtp_outbox.ts';
import { handleRest } from './rest/rest_handler.ts';

export interface StartBackendOptions extends Partial<BackendSettings> {
  /** Where the signing key, the API keys, the outbox and the embedded database live. */
  dataDir: string;
  /** Where log lines go; standard error by default. */
  log?: (line: string) => void;
  /** Extra services mounted on the same server (realtime, the local mailbox). */
  extensions?: readonly BackendExtension[];
  /** The clock token lifetimes and rate limits are reckoned by; the system clock by default (tests move their own). */
  now?: () => number;
}

/** A part of the backend that needs the shared context and may answer requests or upgrades. */
export interface BackendExtension {
  start(
    ctx: BackendContext,
    server: Server,
  ): Promise<{
    handle?(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> | boolean;
    onSchemaReload?(): Promise<void>;
    close(): Promise<void>;
  }>;
}

export interface RunningBackendCore {
  /** `http://127.0.0.1:PORT` */
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  settings: BackendSettings;
  /** The review accounts' addresses as applied (normalised); the app's page configuration names them. */
  reviewAddresses: string[];
  db: Database;
  context: BackendContext;
  close(): Promise<void>;
}

/**
 * Answers of the API carry an account's rows, its user and its tokens: the browser must not keep
 * them in its disk cache, which outlives a sign-out and which no page can empty. What a cache
 * could keep are the answers to reads (GET, HEAD); a route that serves public values (the token
 * keys) names its own caching.
 */
function keepOutOfCaches(req: IncomingMessage, res: ServerResponse): void {
  if (req.method === 'GET' || req.method === 'HEAD') res.setHeader('Cache-Control', 'no-store');
}

export async function startBackendCore(options: StartBackendOptions): Promise<RunningBackendCore> {
  const { log: logOption, extensions = [], now = Date.now, ...overrides } = options;
  // Only what the caller passes counts here; the command line reads the environment.
  const settings = settingsFromEnv({}, overrides);
  const log = logOption ?? ((line: string) => process.stderr.write(`${line}\n`));

  const line = {
    queueLimit: settings.databaseQueueLimit,
    queueTimeoutMs: settings.databaseQueueTimeoutMs,
    log,
  };
  let db: Database;
  if (settings.databaseUrl) {
    db = await openDatabase({
      ...line,
      databaseUrl: settings.databaseUrl,
      poolSize: settings.databasePoolSize,
    });
  } else if (settings.fromMigratedSnapshot) {
    db = await openMigratedScratchDatabase(pgliteDirIn(settings.dataDir), line);
  } else {
    db = await openDatabase({ ...line, pgliteDir: pgliteDirIn(settings.dataDir) });
  }
  await migrate(db).catch(async (error) => {
    await db.close();
    throw error;
  });

  let reviewAddresses: string[];
  try {
    const deployment = mergeDeployment(
      await readDeploymentFile(settings.dataDir),
      settings.deployment,
    );
    await applyDeployment(db, deployment, log);
    reviewAddresses = (deployment.reviewAccounts ?? []).flatMap(
      (account) => normalizeEmail(account.email) ?? [],
    );
  } catch (error) {
    await db.close();
    throw error;
  }

  const key = await loadOrCreateSigningKey(settings.dataDir);
  const tokens = new TokenService(key, now);
  const apiKeys = await loadOrCreateApiKeys(tokens, settings.dataDir);
  const outbox: Outbox = settings.smtpUrl
    ? new SmtpOutbox(settings.smtpUrl, settings.mailFrom)
    : new FolderOutbox(outboxDir(settings.dataDir), settings.mailFrom);

  let schema: SchemaCache = await loadSchemaCache(db);
  let address = '';
  const reloadListeners: (() => Promise<void>)[] = [];
  let reloading: Promise<void> | null = null;
  const reloadSchema = async () => {
    // Reloads that arrive while one runs share the next one.
    while (reloading) await reloading;
    reloading = (async () => {
      schema = await loadSchemaCache(db);
      // Statements prepared against the old schema are planned afresh from here on.
      db.forgetStatements();
      for (const listener of reloadListeners) await listener();
    })().finally(() => {
      reloading = null;
    });
    return reloading;
  };
  const context: BackendContext = {
    settings,
    db,
    tokens,
    outbox,
    schema: () => schema,
    reloadSchema,
    publicUrl: () => (settings.publicUrl ?? address).replace(/\/+$/, ''),
    authLimits: authLimitsOf(settings, now),
    events: new EventEmitter(),
    log,
    now,
  };
  const stopListening = await db.listen('pgrst', (payload) => {
    if (payload === 'reload schema' || payload === '')
      reloadSchema().catch((error) =>
        log(`schema: ricarica non riuscita (${(error as Error).message})`),
      );
  });

  const server = createServer({ requestTimeout: 300_000 });
  const started = [] as Awaited<ReturnType<BackendExtension['start']>>[];
  server.on('request', (req, res) => {
    route(req, res).catch((error) => {
      log(`richiesta non riuscita: ${(error as Error).name}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
      else res.end();
    });
  });
  const route = async (req: IncomingMessage, res: ServerResponse) => {
    // Watched from the start: a client that leaves while its request waits is noticed too.
    abandonSignalOf(res);
    const rest = plainRestTarget(req.url);
    if (rest) {
      if (applyCors(req, res)) return;
      keepOutOfCaches(req, res);
      return handleRest(context, req, res, rest.path, rest.query);
    }
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    const path = url.pathname;
    // Cross-origin reads are for the API only; local pages such as the mailbox never allow them.
    const api =
      path.startsWith('/rest/v1') || path.startsWith('/auth/v1') || path.startsWith('/realtime/v1');
    if (api && applyCors(req, res)) return;
    if (api) keepOutOfCaches(req, res);
    if (path.startsWith('/rest/v1'))
      return handleRest(context, req, res, path.slice('/rest/v1'.length), url.searchParams);
    if (path.startsWith('/auth/v1'))
      return handleAuth(context, req, res, path.slice('/auth/v1'.length), url);
    for (const extension of started) {
      if (extension.handle && (await extension.handle(req, res, url))) return;
    }
    sendJson(res, 404, { message: 'no Route matched with those values' });
  };

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.hostname, () => resolve());
    });
  } catch (error) {
    // A taken port leaves nothing open behind it: the embedded database would keep the process up.
    await stopListening().catch(() => {});
    await db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const hostForUrl = settings.hostname.includes(':') ? `[${settings.hostname}]` : settings.hostname;
  address = `http://${hostForUrl === '0.0.0.0' ? '127.0.0.1' : hostForUrl}:${port}`;

  for (const extension of extensions) {
    const running = await extension.start(context, server);
    started.push(running);
    if (running.onSchemaReload) reloadListeners.push(running.onSchemaReload);
  }

  let closing: Promise<void> | null = null;
  return {
    url: address,
    port,
    anonKey: apiKeys.anonKey,
    serviceRoleKey: apiKeys.serviceRoleKey,
    settings,
    reviewAddresses,
    db,
    context,
    close: () => {
      // Within a few seconds whatever the database does: requests still running lose their
      // clients (their statements are stopped), and the database ends what does not finish.
      closing ??= (async () => {
        server.close();
        server.closeAllConnections();
        for (const extension of started.reverse())
          await settledWithin(
            extension.close().catch(() => {}),
            1_000,
          );
        await settledWithin(
          stopListening().catch(() => {}),
          1_000,
        );
        await settledWithin(reloading ?? Promise.resolve(), 1_000);
        await db.close();
      })();
      return closing;
    },
  };
}
