import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { serveStatic } from '../../host/src/static_files.ts';

// Harness pages: small pages under e2e/pages/<name>/index.html that mount one piece of the app
// (a worker round trip, a focus grid, a player) for a browser test. They are built here, never
// shipped with the product.

const pagesRoot = fileURLToPath(new URL('../pages', import.meta.url));

/**
 * Where the built pages are: the e2e run's global setup builds them once into a folder of its own
 * and names it here, so every test file serves that one build and two runs never share one.
 */
export const pagesDirVariable = 'SORVIO_E2E_PAGES_DIR';

let built: Promise<string> | undefined;

/**
 * The page around a harness that mounts a React tree into `#root` from its `main.tsx`: one shell
 * for all of them, so that a page folder without an `index.html` of its own needs none.
 */
export function harnessShell(title: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <style>
      html, body, #root { margin: 0; height: 100%; background: #0b0a07; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
}

/** Serves the shell as the `index.html` of every page folder that has none. */
function harnessShellPages(): Plugin {
  // Only the page itself: the parts Vite reads out of it (`?html-proxy…`) are its own business.
  const shellOf = (id: string) => {
    if (!id.startsWith(pagesRoot) || !id.endsWith('/index.html') || existsSync(id)) return null;
    return harnessShell(basename(dirname(id)).replaceAll('_', ' '));
  };
  return {
    name: 'sorvio-harness-shell',
    enforce: 'pre',
    resolveId: (id) => (shellOf(id) === null ? null : id),
    load: (id) => shellOf(id),
  };
}

/** Builds every harness page once per test run (or once per process outside a run). */
export function buildPages(): Promise<string> {
  const ready = process.env[pagesDirVariable];
  if (ready) return Promise.resolve(ready);
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'sorvio-e2e-pages-'));
    const input = Object.fromEntries(
      readdirSync(pagesRoot, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => [d.name, join(pagesRoot, d.name, 'index.html')]),
    );
    await build({
      root: pagesRoot,
      logLevel: 'warn',
      configFile: false,
      plugins: [harnessShellPages(), react()],
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, rollupOptions: { input }, sourcemap: true },
    });
    process.env[pagesDirVariable] = outDir;
    return outDir;
  })();
  return built;
}

export interface PagesServer {
  /** The address of a page, e.g. `url('focus')`. */
  url(page: string): string;
  close(): Promise<void>;
}

/** Builds the harness pages and serves them on a free loopback port. */
export async function servePages(): Promise<PagesServer> {
  const outDir = await buildPages();
  const server = createServer((req, res) => {
    serveStatic(outDir, req, res).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (page) => `http://127.0.0.1:${port}/${page}/index.html`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The harness pages as a route of another server (the app's host), for a page that must share
 * the app's origin and so its storage: it serves only the files the pages' build holds, and
 * leaves every other path (the app's own page and assets) to the server's next route.
 */
export async function harnessPagesRoute(): Promise<
  (req: IncomingMessage, res: ServerResponse) => Promise<boolean>
> {
  const outDir = await buildPages();
  return async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://pages').pathname);
    } catch {
      return false;
    }
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir + sep)) return false;
    if (!existsSync(file) || !statSync(file).isFile()) return false;
    return serveStatic(outDir, req, res);
  };
}
