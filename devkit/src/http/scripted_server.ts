import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type RecordedRequest, recordRequest } from './recorded_request.ts';

// A loopback HTTP server that answers from a script and records every request it received, for
// tests of clients that must see real sockets, statuses and reason phrases.

export type { RecordedRequest };

export interface ScriptedReply {
  status: number;
  /** The reason phrase; Node's standard one for the status when left out. */
  reason?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Closes the connection without an answer (a transport failure for the client). */
  drop?: boolean;
  /** Waits this long before answering. */
  delayMs?: number;
}

/** Answers the n-th request (from 0). */
export type Script = (
  request: RecordedRequest,
  index: number,
) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  /** The base address, e.g. `http://127.0.0.1:41234`. */
  readonly url: string;
  readonly requests: readonly RecordedRequest[];
  close(): Promise<void>;
}

/** A script from a list of replies, one per request in order; the last one repeats. */
export function replies(...list: ScriptedReply[]): Script {
  return (_request, index) => list[Math.min(index, list.length - 1)]!;
}

export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    const request = await recordRequest(req);
    const index = requests.push(request) - 1;
    try {
      const reply = await script(request, index);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const body = reply.body ?? '';
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
      res.writeHead(reply.status, reply.reason, {
        'content-length': String(bytes.length),
        ...reply.headers,
      });
      res.end(bytes);
    } catch (error) {
      res.writeHead(500, 'Script Failed').end(String(error));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
