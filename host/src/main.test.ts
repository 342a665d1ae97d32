import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CommandRun, runCommand } from '@sorvio/backend';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

// `npm start`'s product process, as a person meets it: what it prints, what it answers, and that
// every way of stopping it frees both ports. One data folder serves all tests, so the embedded
// database is made once.

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'sorvio-start-'));
});
afterAll(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

const productEnv = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
  ...process.env,
  SORVIO_PORT: '0',
  SORVIO_BACKEND_PORT: '0',
  SORVIO_DATA_DIR: dataDir,
  SORVIO_DATABASE_URL: '',
  SORVIO_TMDB_API_BASE: 'http://127.0.0.1:1/3',
  SORVIO_TMDB_IMAGE_BASE: '',
  ...extra,
});

function startProduct(extra?: NodeJS.ProcessEnv): CommandRun {
  return runCommand(process.execPath, ['--import', 'tsx', main], { env: productEnv(extra) });
}

async function addresses(run: CommandRun): Promise<{ host: string; backend: string }> {
  const [, host] = await run.waitFor(/open (http:\/\/\S+)/);
  const [, backend] = await run.waitFor(/backend: (http:\/\/\S+)/);
  return { host: host!, backend: backend! };
}

/** True when nothing listens at `url` any more. */
async function refused(url: string): Promise<boolean> {
  return fetch(url).then(
    () => false,
    (error: { cause?: { code?: string } }) => error.cause?.code === 'ECONNREFUSED',
  );
}

/** Holds a loopback port, as another program would. */
async function holdPort(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as { port: number }).port };
}

test('the product start runs the backend beside the host, which tells the app where it is', async () => {
  const run = startProduct({ SORVIO_REVIEW_ACCOUNTS: 'Review@Example.com:246810' });
  try {
    const { host, backend } = await addresses(run);
    expect(run.stdout()).toMatch(/^starting the backend…\n/);
    const configAnswer = await fetch(new URL('/sorvio-config.json', host));
    expect(configAnswer.headers.get('cache-control')).toBe('no-store');
    // The page's policy lets the app reach exactly this backend.
    expect(configAnswer.headers.get('content-security-policy')).toContain(backend);
    const config = (await configAnswer.json()) as Record<string, string> & { anonKey: string };
    expect(config.backendUrl).toBe(backend);
    // TMDB stand-ins come from the environment; what is not named stays TMDB's own.
    expect(config).toMatchObject({ tmdbApiBase: 'http://127.0.0.1:1/3' });
    expect(config).not.toHaveProperty('tmdbImageBase');
    // The review addresses, so that the app asks them for their password; never the password.
    expect(config.reviewAddresses).toEqual(['review@example.com']);
    expect(JSON.stringify(config)).not.toContain('246810');
    // The policy follows: the stand-in API, TMDB's own images.
    const policy = configAnswer.headers.get('content-security-policy')!;
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:1[ ;]/);
    expect(policy).toMatch(/img-src [^;]*https:\/\/image\.tmdb\.org/);
    const read = await fetch(`${config.backendUrl}/rest/v1/app_min_build?select=distribution`, {
      headers: { apikey: config.anonKey, Origin: host },
    });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe('*');
    // The relay is mounted and refuses a caller without a session.
    const relayed = await fetch(new URL('/relay', host), {
      method: 'POST',
      headers: { 'x-sorvio-relay': '1' },
    });
    expect(relayed.status).toBe(401);
  } finally {
    run.child.kill('SIGTERM');
  }
  expect(await run.closed).toBe(0);
  // Nothing is said at warning level on a good start.
  expect(run.output()).toBe(run.stdout());
});

describe('every stop request stops host and backend', () => {
  test.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('%s', async (signal) => {
    const run = startProduct();
    const { host, backend } = await addresses(run);
    run.child.kill(signal);
    expect(await run.closed).toBe(0);
    expect(await refused(host)).toBe(true);
    expect(await refused(backend)).toBe(true);
  });

  test('the parent going away without a word (a killed npm)', async () => {
    // A parent that starts the product on its own output and is then killed outright: the
    // output closes only once the product, which shares it, has stopped too.
    const parent = runCommand(
      process.execPath,
      [
        '-e',
        `require('node:child_process').spawn(process.execPath, ['--import', 'tsx', ${JSON.stringify(main)}], { stdio: 'inherit' }); setInterval(() => {}, 1000);`,
      ],
      { env: productEnv() },
    );
    const { host, backend } = await addresses(parent);
    parent.child.kill('SIGKILL');
    await parent.closed;
    expect(await refused(host)).toBe(true);
    expect(await refused(backend)).toBe(true);
  });

  test('npm killed outright, its script shell left running', async () => {
    // As `npm start` runs it: npm, then `sh -c` for the script, then the product. A kill of npm
    // leaves the shell waiting for the product, so the product's parent stays; npm is gone.
    const script = `${JSON.stringify(process.execPath)} --import tsx ${JSON.stringify(main)}; true`;
    const npm = runCommand(
      process.execPath,
      [
        '-e',
        `require('node:child_process').spawn('sh', ['-c', ${JSON.stringify(script)}], { stdio: 'inherit' }); setInterval(() => {}, 1000);`,
      ],
      { env: productEnv({ npm_lifecycle_event: 'start' }) },
    );
    const { host, backend } = await addresses(npm);
    npm.child.kill('SIGKILL');
    await npm.closed;
    expect(await refused(host)).toBe(true);
    expect(await refused(backend)).toBe(true);
  });
});

describe('a start that cannot go ahead says why and starts nothing', () => {
  test.each([
    ['SORVIO_PORT', 'the host'],
    ['SORVIO_BACKEND_PORT', 'the backend'],
  ])('a taken %s (%s)', async (setting) => {
    const taken = await holdPort();
    const empty = await mkdtemp(join(tmpdir(), 'sorvio-start-busy-'));
    try {
      const run = startProduct({ [setting]: String(taken.port), SORVIO_DATA_DIR: empty });
      expect(await run.closed).toBe(1);
      expect(run.output()).toBe(
        `npm start: Port ${taken.port} on 127.0.0.1 is already in use (another program, or ` +
          `Sorvio still running). Set ${setting} to a free port.\n`,
      );
      // The backend never started: it made no database, keys or outbox.
      expect(await readdir(empty)).toEqual([]);
    } finally {
      taken.server.close();
      await rm(empty, { recursive: true, force: true });
    }
  });

  test.each([
    ['SORVIO_PORT', 'eighty', 'SORVIO_PORT must be a port number (0 to 65535), not "eighty".'],
    ['SORVIO_PORT', '70000', 'SORVIO_PORT must be a port number (0 to 65535), not "70000".'],
    ['SORVIO_BACKEND_PORT', '-1', 'SORVIO_BACKEND_PORT must be a whole number.'],
    ['SORVIO_BACKEND_PORT', '99999', 'SORVIO_BACKEND_PORT must be a port number (0 to 65535).'],
    [
      'SORVIO_RELAY_ALLOW',
      'localhost',
      'SORVIO_RELAY_ALLOW: "localhost" is not an address or network (such as 127.0.0.1 or 10.0.0.0/8).',
    ],
  ])('%s=%s', async (setting, value, message) => {
    const run = startProduct({ [setting]: value });
    expect(await run.closed).toBe(2);
    expect(run.output()).toBe(`npm start: ${message}\n`);
  });
});
