import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pem': 'application/x-pem-file',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Encodings the build stores beside a file (`name.br`, `name.gz`), best first. */
const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Files Vite names by their content (`assets/index-B1x_9zQa.js`): they never change. */
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The encodings an `Accept-Encoding` header allows (q above 0). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * How long a browser may keep `file`: a year for content-named assets, never for the page (it
 * names the current assets, so a new build is seen at the next load), revalidated for the rest.
 */
function cacheControlFor(rootDir: string, file: string): string {
  if (file === join(rootDir, 'index.html')) return 'no-store';
  const hashed = file.startsWith(join(rootDir, 'assets') + sep) && hashedName.test(file);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app from `root`. Paths never leave `root`; a path without a file extension
 * that names no file is a client-side route and gets `index.html`. A file the build stored
 * compressed goes out compressed to a browser that accepts it; source maps are never served.
 * Answers false when the request is not a GET/HEAD it can serve, so the caller can go on.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    res.writeHead(400).end();
    return true;
  }
  if (pathname.includes('\0')) {
    res.writeHead(400).end();
    return true;
  }
  const ext = extname(pathname).toLowerCase();
  if (ext === '.map' || ext === '.br' || ext === '.gz') return false;
  const rootDir = normalize(root + sep);
  const candidate = normalize(join(rootDir, pathname));
  if (!candidate.startsWith(rootDir) && candidate !== normalize(root)) {
    res.writeHead(404).end();
    return true;
  }
  let file = candidate;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    if (ext !== '') return false;
    file = join(rootDir, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return false;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(rootDir, file),
  };
  let body = file;
  let size = info.size;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const { encoding, suffix } of precompressed) {
    const compressed = await stat(file + suffix).catch(() => null);
    if (!compressed?.isFile()) continue;
    // Whether or not this browser takes it, caches must keep the forms apart.
    headers.Vary = 'Accept-Encoding';
    if (!accepted.has(encoding) || body !== file) continue;
    body = file + suffix;
    size = compressed.size;
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(body).pipe(res);
  return true;
}
