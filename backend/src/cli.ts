import { parseArgs } from 'node:util';
import { createPasswordUser } from './auth/users.ts';
import { settingsFromEnv } from './config.ts';
import { openDatabase, pgliteDirIn } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { startBackend } from './start_backend.ts';

const usage = `usage:
  sorvio-backend [--port N] [--host H] [--data-dir D] [--database-url URL]
  sorvio-backend create-user --email E --password P [--data-dir D] [--database-url URL]`;

async function main(argv: string[]): Promise<number> {
  const command = argv[0] && !argv[0].startsWith('-') ? argv[0] : 'serve';
  const { values } = parseArgs({
    args: command === 'serve' ? argv : argv.slice(1),
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'database-url': { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  const port = values.port === undefined ? undefined : Number(values.port);
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
    process.stderr.write(`invalid port: ${values.port}\n`);
    return 2;
  }
  const settings = settingsFromEnv(process.env, {
    port,
    hostname: values.host,
    dataDir: values['data-dir'],
    databaseUrl: values['database-url'],
  });

  if (command === 'create-user') {
    if (!values.email || !values.password) {
      process.stderr.write(`${usage}\n`);
      return 2;
    }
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
  if (command !== 'serve') {
    process.stderr.write(`${usage}\n`);
    return 2;
  }

  const backend = await startBackend(settings);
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
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
