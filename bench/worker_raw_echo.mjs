// The floor the worker protocol is measured against: a worker thread that posts back whatever it
// receives, moving byte buffers when the benchmark asks for it. No envelope, no checks.
import { parentPort, workerData } from 'node:worker_threads';

parentPort.on('message', (message) => {
  if (workerData?.transfer && message instanceof ArrayBuffer)
    parentPort.postMessage(message, [message]);
  else parentPort.postMessage(message);
});
