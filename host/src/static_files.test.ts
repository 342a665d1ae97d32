import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningHost, startHost } from './host_server.ts';
import { securityHeaders } from './security_headers.ts';

// A built app in small: the page, a content-named script stored compressed beside itself, a
// public file under assets/ that is not content-named, and a source map that must stay private.

const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
let root: string;
let host: RunningHost;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sorvio-static-'));
  await mkdir(join(root, 'assets', 'certs'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Sorvio</title>');
  await writeFile(join(root, 'assets', 'index-Ab_9zQ-1.js'), script);
  await writeFile(join(root, 'assets', 'index-Ab_9zQ-1.js.br'), brotliCompressSync(script));
  await writeFile(join(root, 'assets', 'index-Ab_9zQ-1.js.gz'), gzipSync(script));
  await writeFile(join(root, 'assets', 'index-Ab_9zQ-1.js.map'), '{"sources":["secret.ts"]}');
  await writeFile(join(root, 'assets', 'certs', 'extra_roots.pem'), 'roots');
  await writeFile(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  host = await startHost({
    appDir: root,
    headers: securityHeaders({ backendUrl: 'http://127.0.0.1:54321' }),
  });
});

afterAll(async () => {
  await host?.close();
  await rm(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: fetch would undo the encoding and hide what went over the wire. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, host.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer): string => {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
};

describe('compressed assets', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await get(
      '/assets/index-Ab_9zQ-1.js',
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
  });

  test('HEAD tells the length of the form it would send', async () => {
    const answer = await get('/assets/index-Ab_9zQ-1.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBe(gzipSync(script).length);
    expect(answer.body.length).toBe(0);
  });
});

describe('caching and what is never served', () => {
  test.each([
    ['/', 200, 'no-store'],
    ['/sources/42', 200, 'no-store'],
    ['/index.html', 200, 'no-store'],
    ['/assets/index-Ab_9zQ-1.js', 200, 'public, max-age=31536000, immutable'],
    // Under assets/ but not named by its content: it may change with the next build.
    ['/assets/certs/extra_roots.pem', 200, 'no-cache'],
    ['/favicon.ico', 200, 'no-cache'],
    ['/assets/index-Ab_9zQ-1.js.map', 404, undefined],
    ['/assets/index-Ab_9zQ-1.js.br', 404, undefined],
    ['/assets/index-Ab_9zQ-1.js.gz', 404, undefined],
    ['/assets/missing-Zz9zQ_12.js', 404, undefined],
  ])('%s answers %i with Cache-Control %s', async (path, status, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('every answer carries the security headers, a 404 too', async () => {
    for (const path of ['/', '/assets/index-Ab_9zQ-1.js.map']) {
      const { headers } = await get(path);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });
});
