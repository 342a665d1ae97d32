import { parseArgs } from 'node:util';
import { createPasswordUser } from './auth/users.ts';
import { settingsFromEnv } from './config.ts';
import { openDatabase, pgliteDirIn } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { ensurePortFree, explainListenError } from './process/port_in_use.ts';
import { onStopRequest } from './process/stop_requests.ts';
import { startBackend } from './start_backend.ts';

const usage = `usage:
  sorvio-backend [--port N] [--host H] [--data-dir D] [--database-url URL]
  sorvio-backend create-user --email E --password P [--data-dir D] [--database-url URL]
  sorvio-backend -h | --help

Serves the backend until Ctrl-C. The options override SORVIO_BACKEND_PORT (default 54321),
SORVIO_BACKEND_HOST (127.0.0.1), SORVIO_DATA_DIR (.sorvio) and SORVIO_DATABASE_URL (none: the
embedded database under the data folder). create-user makes a password account for review sign-in.`;

/** A wrong command line: told with the usage, exit status 2. */
class UsageError extends Error {}
/** A wrong setting in the environment: told alone, exit status 2. */
class ConfigurationError extends Error {}

function parse(argv: string[]) {
  const command = argv[0] && !argv[0].startsWith('-') ? argv[0] : 'serve';
  try {
    const { values } = parseArgs({
      args: command === 'serve' ? argv : argv.slice(1),
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'data-dir': { type: 'string' },
        'database-url': { type: 'string' },
        email: { type: 'string' },
        password: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
    return { command, values };
  } catch (error) {
    // Node's own text ("Unknown option '--x'. To specify a positional argument…"): its first
    // sentence says it all.
    throw new UsageError((error as Error).message.replace(/\. .*$/s, '.'));
  }
}

async function main(argv: string[]): Promise<number> {
  const { command, values } = parse(argv);
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  if (command !== 'serve' && command !== 'create-user')
    throw new UsageError(`unknown command: ${command}`);
  const port = values.port === undefined ? undefined : Number(values.port);
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535))
    throw new UsageError(`--port must be a port number (0 to 65535), not "${values.port}"`);
  let settings: ReturnType<typeof settingsFromEnv>;
  try {
    settings = settingsFromEnv(process.env, {
      port,
      hostname: values.host,
      dataDir: values['data-dir'],
      databaseUrl: values['database-url'],
    });
  } catch (error) {
    throw new ConfigurationError((error as Error).message);
  }

  if (command === 'create-user') {
    if (!values.email || !values.password)
      throw new UsageError('create-user needs --email and --password');
    const db = settings.databaseUrl
      ? await openDatabase({ databaseUrl: settings.databaseUrl })
      : await openDatabase({ pgliteDir: pgliteDirIn(settings.dataDir) });
    try {
      await migrate(db);
      const id = await createPasswordUser(db.pool, values.email, values.password);
      process.stdout.write(`user ${id} ready: ${values.email.trim().toLowerCase()}\n`);
    } finally {
      await db.close();
    }
    return 0;
  }

  const portSetting = values.port === undefined ? 'SORVIO_BACKEND_PORT' : '--port';
  // Looked at first: opening the database is the slow part of a start.
  await ensurePortFree(settings.port, settings.hostname, portSetting);
  const backend = await startBackend(settings).catch((error: unknown) => {
    throw explainListenError(error, portSetting);
  });
  process.stdout.write(`Sorvio backend listening on ${backend.url}\n`);
  process.stdout.write(
    `database: ${backend.db.kind === 'pglite' ? `embedded (${pgliteDirIn(settings.dataDir)})` : 'PostgreSQL server'}\n`,
  );
  process.stdout.write(`anon key: ${backend.anonKey}\n`);
  await new Promise<void>((resolve) => {
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      backend.close().then(resolve, resolve);
    };
    onStopRequest(stop);
  });
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof UsageError) {
      process.stderr.write(`sorvio-backend: ${message}\n${usage}\n`);
      process.exit(2);
    }
    process.stderr.write(`sorvio-backend: ${message}\n`);
    process.exit(error instanceof ConfigurationError ? 2 : 1);
  },
);
