import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { scratchDatabase } from './test_backend.ts';
import { clientFor } from './test_support/clients.ts';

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

function run(args: string[]): { child: ChildProcess; output: Promise<string>; lines: string[] } {
  const child = spawn(process.execPath, [bin, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    lines.push(...chunk.toString().split('\n').filter(Boolean));
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  const output = new Promise<string>((resolve) => child.on('exit', () => resolve(text)));
  return { child, output, lines };
}

async function waitForLine(
  lines: string[],
  pattern: RegExp,
  ms = 60_000,
): Promise<RegExpExecArray> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    for (const line of lines) {
      const match = pattern.exec(line);
      if (match) return match;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no line matching ${pattern}`);
}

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
  expect(await made.output).toMatch(/^user [0-9a-f-]{36} ready: review@example.com\n$/);

  const serve = run(['--port', '0', '--data-dir', dataDir, ...databaseArgs()]);
  try {
    const url = (await waitForLine(serve.lines, /listening on (http:\/\/127\.0\.0\.1:\d+)$/))[1]!;
    const anonKey = (await waitForLine(serve.lines, /^anon key: (\S+)$/))[1]!;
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
  await serve.output;
  expect(serve.child.exitCode).toBe(0);
});
