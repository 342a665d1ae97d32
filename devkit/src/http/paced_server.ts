import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type RecordedRequest, recordRequest } from './recorded_request.ts';

// A loopback HTTP server whose answers follow a timeline: headers after a wait, then chunks with
// pauses between them, then the end, a dropped connection, or nothing at all (a stalled body). For
// tests of clients that must measure silence on a real socket.

export type PacedStep =
  | { readonly waitMs: number }
  | { readonly write: string | Uint8Array }
  /** Closes the connection mid-answer. */
  | { readonly drop: true };

export interface PacedReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Silence before the status line. */
  readonly headersAfterMs?: number;
  readonly steps?: readonly PacedStep[];
  /** Leaves the answer open after the last step: the body never ends. */
  readonly stall?: boolean;
}

export interface PacedRequest extends Readonly<RecordedRequest> {
  /** "finished" when the whole answer went out, "aborted" when the client left before. */
  readonly outcome: Promise<'finished' | 'aborted'>;
}

export type PacedScript = (request: PacedRequest, index: number) => PacedReply;

export interface PacedServer {
  readonly url: string;
  readonly requests: readonly PacedRequest[];
  /** TCP connections accepted so far. */
  readonly connections: number;
  /**
   * The request of this index once it has arrived whole. By then its answer has gone as far as
   * the first wait of its timeline (headers and the writes before that wait are out).
   */
  arrival(index: number): Promise<PacedRequest>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startPacedServer(script: PacedScript): Promise<PacedServer> {
  const requests: PacedRequest[] = [];
  const arrivals: { index: number; resolve: (request: PacedRequest) => void }[] = [];
  let connections = 0;
  const server = createServer(async (req, res) => {
    let settle: (outcome: 'finished' | 'aborted') => void = () => {};
    const outcome = new Promise<'finished' | 'aborted'>((resolve) => {
      settle = resolve;
    });
    res.on('close', () => settle(res.writableFinished ? 'finished' : 'aborted'));
    const request: PacedRequest = { ...(await recordRequest(req)), outcome };
    const index = requests.push(request) - 1;
    // Told from a microtask, which runs once this answer reached its first wait.
    for (const waiter of arrivals.filter((w) => w.index === index)) waiter.resolve(request);
    const reply = script(request, index);
    if (reply.headersAfterMs) await sleep(reply.headersAfterMs);
    if (res.destroyed) return;
    res.writeHead(reply.status, { ...reply.headers });
    res.flushHeaders();
    for (const step of reply.steps ?? []) {
      if (res.destroyed) return;
      if ('waitMs' in step) await sleep(step.waitMs);
      else if ('write' in step) res.write(step.write);
      else {
        res.destroy();
        return;
      }
    }
    if (!reply.stall && !res.destroyed) res.end();
  });
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    get connections() {
      return connections;
    },
    arrival: (index) => {
      const arrived = requests[index];
      if (arrived) return Promise.resolve(arrived);
      return new Promise((resolve) => arrivals.push({ index, resolve }));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
