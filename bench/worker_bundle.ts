// The app's worker entry for Node worker threads, compiled into one JavaScript module before a
// benchmark's clock starts. A browser starts its workers from the built bundle; a worker thread
// started from the TypeScript entry compiles the worker's modules one by one through the loader
// first (most of a second a worker on this machine), which no user ever waits for. The code is the
// same: one module, for the Node version the benchmarks run on, not minified.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

export interface WorkerBundle {
  /** The bundled entry, for `nodeWorkerPlatform`. */
  readonly entry: URL;
  /** How long the bundling took. */
  readonly ms: number;
  /** Removes the bundle. */
  remove(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const entrySource = fileURLToPath(new URL('../app/src/worker_main_node.ts', import.meta.url));

export async function bundleWorkerEntry(): Promise<WorkerBundle> {
  const start = performance.now();
  const outDir = await mkdtemp(join(tmpdir(), 'sorvio-bench-worker-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      ssr: entrySource,
      outDir,
      emptyOutDir: false,
      minify: false,
      target: 'node20',
      rollupOptions: { output: { format: 'es', entryFileNames: 'worker_main_node.mjs' } },
    },
    ssr: { noExternal: true, target: 'node' },
  });
  return {
    entry: pathToFileURL(join(outDir, 'worker_main_node.mjs')),
    ms: performance.now() - start,
    remove: () => rm(outDir, { recursive: true, force: true }),
  };
}
