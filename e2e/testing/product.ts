import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type RunningHost, startHost } from '@sorvio/host';

export const appDist = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** Starts the web host on a free loopback port over the built app. */
export async function startProduct(): Promise<RunningHost> {
  if (!existsSync(`${appDist}/index.html`)) {
    throw new Error('The app is not built: run `npm run build -w app` (npm test does it).');
  }
  return startHost({ appDir: appDist, port: 0 });
}
