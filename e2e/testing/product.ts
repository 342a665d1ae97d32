import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  backendConfigRoute,
  type HostRequestHandler,
  type RunningHost,
  securityHeaders,
  startHost,
} from '@sorvio/host';

export const appDist = fileURLToPath(new URL('../../app/dist', import.meta.url));

function builtApp(): string {
  if (!existsSync(`${appDist}/index.html`)) {
    throw new Error('The app is not built: run `npm run build -w app` (npm test does it).');
  }
  return appDist;
}

/** Starts the web host on a free loopback port over the built app. */
export async function startProduct(): Promise<RunningHost> {
  return startHost({ appDir: builtApp(), port: 0 });
}

/**
 * The built app on a free loopback port as the product serves it against `backend`: its
 * security headers and the configuration route naming the backend, then `handlers`.
 */
export async function startProductOn(
  backend: { readonly url: string; readonly anonKey: string },
  handlers: readonly HostRequestHandler[] = [],
): Promise<RunningHost> {
  return startHost({
    appDir: builtApp(),
    port: 0,
    headers: securityHeaders({ backendUrl: backend.url }),
    handlers: [
      backendConfigRoute(() => ({ backendUrl: backend.url, anonKey: backend.anonKey })),
      ...handlers,
    ],
  });
}
