import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostRequestHandler } from './host_server.ts';

/**
 * What the app needs to reach its backend: the address and the public (anon) key; and, when the
 * host names them, TMDB's API base (ending in "/3") and image server in place of TMDB's own, with
 * whether that API answers pages itself (CORS), and the deployment's review addresses (the
 * accounts that type a password where others type the mailed code; never their passwords).
 */
export interface BackendConfig {
  backendUrl: string;
  anonKey: string;
  tmdbApiBase?: string;
  tmdbImageBase?: string;
  tmdbDirect?: boolean;
  reviewAddresses?: string[];
}

export const backendConfigPath = '/sorvio-config.json';

/** `GET /sorvio-config.json`: the page configuration, never cached. */
export function backendConfigRoute(config: () => BackendConfig): HostRequestHandler {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path !== backendConfigPath) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return true;
    }
    const { backendUrl, anonKey, tmdbApiBase, tmdbImageBase, tmdbDirect, reviewAddresses } =
      config();
    const body = JSON.stringify({
      backendUrl,
      anonKey,
      tmdbApiBase,
      tmdbImageBase,
      tmdbDirect,
      reviewAddresses: reviewAddresses?.length ? reviewAddresses : undefined,
    });
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
