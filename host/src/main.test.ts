import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));

test('the product start runs the backend beside the host, which tells the app where it is', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'sorvio-start-'));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      SORVIO_PORT: '0',
      SORVIO_BACKEND_PORT: '0',
      SORVIO_DATA_DIR: dataDir,
      SORVIO_DATABASE_URL: '',
      SORVIO_TMDB_API_BASE: 'http://127.0.0.1:1/3',
      SORVIO_TMDB_IMAGE_BASE: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const deadline = Date.now() + 60_000;
    while (!/backend: http/.test(output) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    const hostUrl = /open (http:\/\/\S+)/.exec(output)?.[1];
    const backendUrl = /backend: (http:\/\/\S+)/.exec(output)?.[1];
    expect(hostUrl, output).toBeDefined();
    const configAnswer = await fetch(new URL('/sorvio-config.json', hostUrl));
    expect(configAnswer.headers.get('cache-control')).toBe('no-store');
    const config = (await configAnswer.json()) as Record<string, string> & { anonKey: string };
    expect(config.backendUrl).toBe(backendUrl);
    // TMDB stand-ins come from the environment; what is not named stays TMDB's own.
    expect(config).toMatchObject({ tmdbApiBase: 'http://127.0.0.1:1/3' });
    expect(config).not.toHaveProperty('tmdbImageBase');
    const read = await fetch(`${config.backendUrl}/rest/v1/app_min_build?select=distribution`, {
      headers: { apikey: config.anonKey, Origin: hostUrl! },
    });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe('*');
    // The relay is mounted and refuses a caller without a session.
    const relayed = await fetch(new URL('/relay', hostUrl), {
      method: 'POST',
      headers: { 'x-sorvio-relay': '1' },
    });
    expect(relayed.status).toBe(401);
  } finally {
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await rm(dataDir, { recursive: true, force: true });
  }
});
