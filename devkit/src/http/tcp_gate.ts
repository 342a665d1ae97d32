import { createServer, Socket } from 'node:net';

/**
 * A loopback address in front of a server that can go down and come back: while shut it resets
 * every connection, as a host with nothing listening would; while open it carries the bytes
 * through. Its address never changes, so a client keeps the same one throughout, and no other
 * process can take the port while the server is "down".
 */
export interface TcpGate {
  /** `http://127.0.0.1:PORT` */
  readonly url: string;
  readonly port: number;
  open(): void;
  /** Resets new connections and the ones carried now. */
  shut(): void;
  close(): Promise<void>;
}

export async function startTcpGate(
  target: { readonly port: number; readonly host?: string },
  { open = false } = {},
): Promise<TcpGate> {
  let isOpen = open;
  const carried = new Set<Socket>();
  const server = createServer((client) => {
    if (!isOpen) {
      client.resetAndDestroy();
      return;
    }
    const upstream = new Socket();
    const end = () => {
      carried.delete(client);
      carried.delete(upstream);
      client.destroy();
      upstream.destroy();
    };
    carried.add(client);
    carried.add(upstream);
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    upstream.connect(target.port, target.host ?? '127.0.0.1');
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    open: () => {
      isOpen = true;
    },
    shut: () => {
      isOpen = false;
      for (const socket of carried) socket.resetAndDestroy();
    },
    close: () => {
      for (const socket of carried) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
