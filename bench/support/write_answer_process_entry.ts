import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveParent } from './child_service_host.ts';

// A loopback server in a process of its own that answers writes as the backend's REST layer
// shapes its answers, without doing them: every body is read whole, then a 201, with the body
// given in the first argument (bytes of JSON text) when the request asks for its rows back
// ("return=representation"), empty otherwise. Over the channel it tells the address and headers of
// the last request it read (`lastRequest`).

await serveParent(async () => {
  const rows = Buffer.from(process.argv[2] ?? '[]', 'utf8');
  let lastRequest: { url: string; headers: IncomingHttpHeaders } = { url: '', headers: {} };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      lastRequest = { url: req.url ?? '', headers: req.headers };
      const representation = String(req.headers.prefer ?? '').includes('return=representation');
      const body = representation ? rows : Buffer.alloc(0);
      res.writeHead(201, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(body.length),
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ready: { url: `http://127.0.0.1:${port}` },
    calls: { lastRequest: () => lastRequest },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
});
