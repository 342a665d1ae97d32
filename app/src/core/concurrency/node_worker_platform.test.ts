/*
 * Sends one message to a plain JavaScript entry in a real worker thread and follows the reply and
 * the exit notice back.
 */
import { expect, test } from 'vitest';
import { nodeWorkerPlatform } from './node_worker_platform.ts';
import type { WorkerNotice } from './worker_platform.ts';

test('a JavaScript entry starts as it is, with its arguments and first message, and its end is told', async () => {
  const platform = nodeWorkerPlatform(new URL('./fixtures/echo_entry.mjs', import.meta.url));
  const { port1, port2 } = new MessageChannel();
  let ended!: (notice: WorkerNotice) => void;
  const end = new Promise<WorkerNotice>((resolve) => {
    ended = resolve;
  });
  // Setting `onmessage` also starts the port.
  const reply = new Promise((resolve) => {
    port1.onmessage = (event) => resolve(event.data);
  });
  await platform.start({
    args: ['sorvio-worker', 'sync'],
    initial: port2,
    transfer: [port2],
    notify: ended,
  });
  // Started through the TypeScript bootstrap it would see the entry in its worker data.
  await expect(reply).resolves.toEqual({ args: ['sorvio-worker', 'sync'], workerData: null });
  // An uncaught error would come before the exit and settle this promise first, with its text and
  // stack.
  await expect(end).resolves.toBeNull();
  port1.close();
});
