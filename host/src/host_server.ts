import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from './static_files.ts';

/** A route of the host: answers true when it took the request. */
export type HostRequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export interface HostOptions {
  /** The folder of the built app (`app/dist`). */
  appDir: string;
  port?: number;
  hostname?: string;
  /** Routes tried in order before the built app (the relay, the configuration route). */
  handlers?: readonly HostRequestHandler[];
  /** Headers every answer carries (the security headers). */
  headers?: Readonly<Record<string, string>>;
}

export interface RunningHost {
  server: Server;
  /** The address to open, e.g. `http://127.0.0.1:8080/`. */
  url: string;
  close(): Promise<void>;
}

/** Starts the app's web host: the built app, with client-side routes falling back to the page. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const handlers = options.handlers ?? [];
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    for (const handler of handlers) if (await handler(req, res)) return true;
    return serveStatic(options.appDir, req, res);
  };
  const headers = Object.entries(options.headers ?? {});
  const server = createServer((req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    route(req, res)
      .then((served) => {
        if (!served)
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  const hostname = options.hostname ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, hostname, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${hostname}:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
