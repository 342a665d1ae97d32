// The embedded database's own thread. PGlite runs its statements synchronously, so on the
// backend's thread one long statement would stop every other request, its own time limit and the
// client's disconnect included. Here it runs apart: the backend's thread hands it the connection's
// raw protocol bytes and may end this thread to stop a statement (see embedded_host.ts).
// Plain JavaScript, so that a restart does not wait for a TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

/** @type {{ dataDir?: string, snapshot?: Uint8Array, listen: string[], wasmModule?: WebAssembly.Module, fsBundle?: Blob }} */
const options = workerData;
const port = parentPort;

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
    message: error instanceof Error ? error.message : String(error),
  });
}

port.on('message', async (message) => {
  try {
    if (message.op === 'exec') {
      const bytes = await db.execProtocolRaw(message.bytes);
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
      message: error instanceof Error ? error.message : String(error),
    });
  }
});
