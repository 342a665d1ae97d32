// The first module of a Node worker thread: registers the TypeScript loader, then runs the worker
// entry module named by the spawner.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
