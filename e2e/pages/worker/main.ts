import { WorkerClient } from '../../../app/src/core/concurrency/worker_client.ts';
import { syncWorkerEntry } from '../../../app/src/worker_roles.ts';

// A round trip with the app's own worker entry in a module Web Worker: handshake, a request, an
// error reply, the terminal request, and the state after the worker's end marker.

const crashed = (text: string) => new Error(`crashed: ${text}`);
const decode = (e: Record<string, unknown>) => new Error(`${String(e.kind)}: ${String(e.message)}`);
const failed = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: Error) => e.message,
  );

async function roundTrip() {
  const started = performance.now();
  const client = await WorkerClient.spawn(crashed, decode, syncWorkerEntry, 'sync');
  const spawnMs = performance.now() - started;
  const unknown = await failed(client.request('nope'));
  const finish = await client.request('finish', null, { terminal: true });
  const stateAfterReply = client.state;
  await new Promise((resolve) => setTimeout(resolve, 300));
  const afterEnd = await failed(client.request('finish'));
  client.dispose();
  const afterDispose = await failed(client.request('finish'));
  return { unknown, finish, stateAfterReply, afterEnd, afterDispose, spawnMs };
}

const out = document.querySelector('[data-testid="result"]')!;
roundTrip().then(
  (result) => {
    out.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    out.textContent = JSON.stringify({ error: String(error) });
  },
);
