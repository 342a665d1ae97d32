import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic } from '../../host/src/static_files.ts';

// Harness pages: small pages under e2e/pages/<name>/index.html that mount one piece of the app
// (a worker round trip, a focus grid, a player) for a browser test. They are built here, never
// shipped with the product.

const pagesRoot = fileURLToPath(new URL('../pages', import.meta.url));
const outDir = fileURLToPath(new URL('../.build', import.meta.url));

let built: Promise<void> | undefined;

/** Builds every harness page once per test process. */
export function buildPages(): Promise<void> {
  built ??= (async () => {
    const input = Object.fromEntries(
      readdirSync(pagesRoot, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => [d.name, join(pagesRoot, d.name, 'index.html')]),
    );
    await build({
      root: pagesRoot,
      logLevel: 'warn',
      configFile: false,
      plugins: [react()],
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, rollupOptions: { input }, sourcemap: true },
    });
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
  await buildPages();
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
