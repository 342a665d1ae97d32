import { rm } from 'node:fs/promises';
import { buildPages, pagesDirVariable } from './pages.ts';

// The harness pages are built once for the whole run; each test file's worker inherits the folder
// through the environment and serves that build instead of building its own.
export default async function setup(): Promise<() => Promise<void>> {
  const dir = await buildPages();
  return async () => {
    delete process.env[pagesDirVariable];
    await rm(dir, { recursive: true, force: true });
  };
}
