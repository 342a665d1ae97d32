import { type SendPort, sendWire } from './wire.ts';

// The worker's end of the protocol: the handshake, then one reply per request. Requests are
// handled as they arrive, several at once. After the reply to a terminal operation the worker
// stops listening and, once every request it had taken has been answered, posts its end marker.

export type WorkerHandler = (operation: string, argument: unknown) => unknown | Promise<unknown>;
export type WorkerErrorEncoder = (error: unknown) => Record<string, unknown>;

/** A request that does not have the protocol's form. */
export class WorkerRequestError extends Error {
  override readonly name = 'WorkerRequestError';
}

/** Serves the protocol on `mainPort`; settles once the worker has posted its end marker. */
export function serveWorker(
  mainPort: SendPort,
  encodeError: WorkerErrorEncoder,
  handler: WorkerHandler,
  terminalOperations: ReadonlySet<string>,
  onTerminal?: () => void,
): Promise<void> {
  const { port1: receive, port2: sendEnd } = new MessageChannel();
  let inFlight = 0;
  let terminalDone = false;
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });

  const endIfDone = () => {
    if (!terminalDone || inFlight > 0) return;
    sendWire(mainPort, null);
    finish();
  };

  const reply = (id: number, message: Record<string, unknown>) => {
    try {
      sendWire(mainPort, message);
    } catch (sendFailure) {
      sendWire(mainPort, { t: 'e', id, e: encodeError(sendFailure) });
    }
  };

  receive.onmessage = async (event: MessageEvent) => {
    const request = event.data as { id?: unknown; op?: unknown; a?: unknown } | null;
    if (request === null || typeof request !== 'object' || !Number.isInteger(request.id))
      throw new WorkerRequestError('richiesta senza id intero');
    if (typeof request.op !== 'string') throw new WorkerRequestError('richiesta senza op testuale');
    const id = request.id as number;
    const terminal = terminalOperations.has(request.op);
    inFlight++;
    let message: Record<string, unknown>;
    try {
      message = { t: 'r', id, v: await handler(request.op, request.a) };
    } catch (error) {
      message = { t: 'e', id, e: encodeError(error) };
    }
    if (terminal) onTerminal?.();
    reply(id, message);
    inFlight--;
    if (terminal) {
      receive.close();
      terminalDone = true;
    }
    endIfDone();
  };

  sendWire(mainPort, sendEnd);
  return finished;
}
