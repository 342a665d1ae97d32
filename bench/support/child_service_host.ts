import type { ServiceMessage } from './child_service.ts';

// The service's side of child_service.ts, in the entry file a benchmark starts: starts the
// service, says it is ready, answers the benchmark's calls, and closes when told to or when the
// benchmark's process is gone (the channel drops), so no service outlives its benchmark.

export interface HostedService<Ready> {
  ready: Ready;
  calls: Record<string, (...args: never[]) => unknown>;
  close(): Promise<void>;
}

const send = (message: ServiceMessage) =>
  new Promise<void>((resolve) => {
    if (!process.connected) return resolve();
    process.send!(message, undefined, {}, () => resolve());
  });

export async function serveParent<Ready>(start: () => Promise<HostedService<Ready>>) {
  if (!process.send) throw new Error('serveParent needs a process started with an IPC channel');
  let service: HostedService<Ready>;
  try {
    service = await start();
  } catch (error) {
    await send({ kind: 'failed', message: (error as Error).message ?? String(error) });
    process.exit(1);
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    let code = 0;
    try {
      await service.close();
    } catch (error) {
      process.stderr.write(`chiusura non riuscita: ${(error as Error).message}\n`);
      code = 1;
    }
    process.exit(code);
  };
  process.on('message', async (message: ServiceMessage) => {
    if (message.kind === 'close') return void stop();
    if (message.kind !== 'call') return;
    const call = service.calls[message.op];
    try {
      if (!call) throw new Error(`unknown call: ${message.op}`);
      const value = await call(...(message.args as never[]));
      await send({ kind: 'answer', id: message.id, value });
    } catch (error) {
      const { message: text, code } = error as { message?: string; code?: unknown };
      await send({
        kind: 'answer',
        id: message.id,
        error: { message: text ?? String(error), ...(typeof code === 'string' ? { code } : {}) },
      });
    }
  });
  process.on('disconnect', () => void stop());
  await send({ kind: 'ready', ready: service.ready });
}
