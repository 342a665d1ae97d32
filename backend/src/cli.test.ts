import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { scratchDatabase } from './test_backend.ts';
import { clientFor } from './testing/clients.ts';
import { type CommandRun, runCommand } from './testing/command_run.ts';

const bin = fileURLToPath(new URL('../bin/sorvio-backend.mjs', import.meta.url));
let dataDir: string;
let database: Awaited<ReturnType<typeof scratchDatabase>>;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'sorvio-cli-'));
  database = await scratchDatabase();
});
afterAll(async () => {
  await database?.drop();
  await rm(dataDir, { recursive: true, force: true });
});

const databaseArgs = () => (database ? ['--database-url', database.url] : []);

const run = (args: string[], env: NodeJS.ProcessEnv = process.env): CommandRun =>
  runCommand(process.execPath, [bin, ...args], { env });

test('the command line makes a review account, serves with its printed key and stops on SIGTERM', async () => {
  const made = run([
    'create-user',
    '--email',
    'review@example.com',
    '--password',
    'review-pass-1',
    '--data-dir',
    dataDir,
    ...databaseArgs(),
  ]);
  await made.closed;
  expect(made.output()).toMatch(/^user [0-9a-f-]{36} ready: review@example.com\n$/);

  const serve = run(['--port', '0', '--data-dir', dataDir, ...databaseArgs()]);
  try {
    const url = (await serve.waitFor(/listening on (http:\/\/127\.0\.0\.1:\d+)\n/))[1]!;
    const anonKey = (await serve.waitFor(/^anon key: (\S+)$/m))[1]!;
    expect((await readFile(join(dataDir, 'anon_key'), 'utf8')).trim()).toBe(anonKey);
    expect((await stat(join(dataDir, 'jwt_signing_key.json'))).mode & 0o077).toBe(0);
    expect((await stat(join(dataDir, 'service_role_key'))).mode & 0o077).toBe(0);

    const client = clientFor({ url, anonKey });
    const signIn = await client.auth.signInWithPassword({
      email: 'review@example.com',
      password: 'review-pass-1',
    });
    expect(signIn.error).toBeNull();
    expect((await client.from('app_min_build').select('distribution')).error).toBeNull();
  } finally {
    serve.child.kill('SIGTERM');
  }
  expect(await serve.closed).toBe(0);
});

describe('help and mistakes', () => {
  const usageStart = 'usage:\n  sorvio-backend [--port N]';

  test.each([['-h'], ['--help'], ['create-user', '--help']])(
    '%s prints the usage on standard output and exits 0',
    async (...args) => {
      const help = run(args);
      expect(await help.closed).toBe(0);
      expect(help.stdout().startsWith(usageStart)).toBe(true);
      expect(help.output()).toBe(help.stdout());
    },
  );

  test.each([
    [['--bogus'], "Unknown option '--bogus'"],
    [['-x'], "Unknown option '-x'"],
    [['serve-now'], 'unknown command: serve-now'],
    [['--port', 'eighty'], '--port must be a port number (0 to 65535), not "eighty"'],
    [['create-user', '--email', 'a@example.com'], 'create-user needs --email and --password'],
  ])('%j says what is wrong, then the usage, and exits 2', async (args, problem) => {
    const wrong = run(args);
    expect(await wrong.closed).toBe(2);
    expect(wrong.stdout()).toBe('');
    expect(wrong.output().startsWith(`sorvio-backend: ${problem}\n${usageStart}`)).toBe(true);
  });

  test('a bad setting in the environment is told alone', async () => {
    const wrong = run([], { ...process.env, SORVIO_BACKEND_PORT: 'many' });
    expect(await wrong.closed).toBe(2);
    expect(wrong.output()).toBe('sorvio-backend: SORVIO_BACKEND_PORT must be a whole number\n');
  });

  test.each([
    ['--port', (port: number) => ['--port', String(port)], {}],
    ['SORVIO_BACKEND_PORT', () => [], (port: number) => ({ SORVIO_BACKEND_PORT: String(port) })],
  ] as const)('a taken port names %s and opens nothing', async (setting, args, env) => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    const empty = await mkdtemp(join(tmpdir(), 'sorvio-cli-busy-'));
    try {
      const busy = run([...args(port), '--data-dir', empty], {
        ...process.env,
        ...(typeof env === 'function' ? env(port) : env),
      });
      expect(await busy.closed).toBe(1);
      expect(busy.output()).toBe(
        `sorvio-backend: Port ${port} on 127.0.0.1 is already in use (another program, or ` +
          `Sorvio still running). Set ${setting} to a free port.\n`,
      );
      expect(await readdir(empty)).toEqual([]);
    } finally {
      taken.close();
      await rm(empty, { recursive: true, force: true });
    }
  });
});
