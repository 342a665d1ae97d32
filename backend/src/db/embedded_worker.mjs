// The embedded database's own thread. PGlite runs its statements synchronously, so on the
// backend's thread one long statement would stop every other request, its own time limit and the
// client's disconnect included. Here it runs apart: the backend's thread hands it the connection's
// raw protocol bytes and may end this thread to stop a statement (see embedded_host.ts).
// Plain JavaScript, so that a restart does not wait for a TypeScript loader.
//
// Exchanges may arrive while one runs: they wait here, in the order they came, and the next starts
// as soon as the one before has answered, without waiting for the backend's thread. Each carries a
// claim word shared with the backend's thread, which settles who decides its fate: this thread
// takes it from queued to running (an exchange withdrawn meanwhile is skipped), and from running
// to done; when the backend's thread took it to stopping first, this thread starts nothing more
// and waits to be ended, so that everything behind it is known not to have run.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

/** Claim states; the same numbers as in embedded_host.ts. */
const queued = 0;
const running = 1;
const done = 2;

/** @type {{ dataDir?: string, snapshot?: Uint8Array, listen: string[], wasmModule?: WebAssembly.Module, fsBundle?: Blob }} */
const options = workerData;
const port = parentPort;

/**
 * A failure as text for the backend's thread. The database's file layer throws plain objects
 * (`{ name: 'ErrnoError', errno: 54 }`), which `String` would turn into "[object Object]".
 */
function failureText(error) {
  if (error instanceof Error) return error.message;
  if (error === null || typeof error !== 'object') return String(error);
  const { name, message, errno } = /** @type {Record<string, unknown>} */ (error);
  const kind = typeof name === 'string' && name ? name : (error.constructor?.name ?? 'Object');
  const text = typeof message === 'string' && message ? `: ${message}` : '';
  const code = typeof errno === 'number' || typeof errno === 'string' ? ` (errno ${errno})` : '';
  return `${kind}${text}${code}`;
}

/** @type {import('@electric-sql/pglite').PGlite} */
let db;
try {
  db = await PGlite.create({
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    ...(options.snapshot ? { loadDataDir: new Blob([options.snapshot]) } : {}),
    ...(options.wasmModule ? { pgliteWasmModule: options.wasmModule } : {}),
    ...(options.fsBundle ? { fsBundle: options.fsBundle } : {}),
  });
  // The channels were checked by the backend; a restarted database listens as the old one did.
  for (const channel of options.listen) await db.exec(`listen ${channel}`);
  port.postMessage({ op: 'ready' });
} catch (error) {
  port.postMessage({
    op: 'failed',
    message: failureText(error),
  });
}

/** Set once an exchange was being stopped: nothing more runs on this thread. */
let halted = false;

async function handle(message) {
  if (halted) return;
  try {
    if (message.op === 'exec') {
      const claim = message.claim;
      if (claim && Atomics.compareExchange(claim, 0, queued, running) !== queued) return;
      const bytes = await db.execProtocolRaw(message.bytes);
      if (claim && Atomics.compareExchange(claim, 0, running, done) !== running) {
        halted = true;
        return;
      }
      port.postMessage({ op: 'result', id: message.id, bytes }, [bytes.buffer]);
    } else if (message.op === 'sql') {
      await db.exec(message.text);
      port.postMessage({ op: 'result', id: message.id });
    } else if (message.op === 'dump') {
      const dump = await db.dumpDataDir('none');
      const bytes = new Uint8Array(await dump.arrayBuffer());
      port.postMessage({ op: 'result', id: message.id, bytes }, [bytes.buffer]);
    } else if (message.op === 'close') {
      await db.close();
      port.postMessage({ op: 'result', id: message.id });
    }
  } catch (error) {
    port.postMessage({
      op: 'error',
      id: message.id,
      message: failureText(error),
    });
  }
}

// One at a time, in the order they came: the database has one session.
let chain = Promise.resolve();
port.on('message', (message) => {
  chain = chain.then(() => handle(message));
});
