// The app's worker entry for the sync worker benchmark, with the worker's phase traces told to the
// benchmark: every span goes out on a broadcast channel the moment it ends, before the request's
// reply is sent.

const channel = new BroadcastChannel('sorvio-bench-sync-trace');
const measure = performance.measure.bind(performance);
performance.measure = ((name: string, options?: PerformanceMeasureOptions) => {
  const entry = measure(name, options);
  channel.postMessage({ span: name, ms: entry.duration });
  return entry;
}) as typeof performance.measure;

await import('../app/src/worker_main_node.ts');
