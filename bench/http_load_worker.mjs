// One thread of the HTTP load generator: `clients` keep-alive connections, each sending the same
// request again as soon as its answer has arrived whole, for `durationMs`. Answers the latency of
// every request that got the expected status, and how many did not.
import { Agent, request } from 'node:http';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', async ({ target, clients, durationMs }) => {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies = [];
  let errors = 0;
  let lastError = null;
  const one = () =>
    new Promise((resolve) => {
      const start = performance.now();
      const req = request(
        {
          agent,
          host: target.host,
          port: target.port,
          path: target.path,
          method: target.method,
          headers: target.headers,
        },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => {
            if (res.statusCode === target.status) latencies.push(performance.now() - start);
            else {
              errors++;
              lastError = `status ${res.statusCode}`;
            }
            resolve();
          });
        },
      );
      req.on('error', (error) => {
        errors++;
        lastError = error.message;
        resolve();
      });
      req.end(target.body);
    });
  const began = performance.now();
  const end = began + durationMs;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) await one();
    }),
  );
  const elapsedMs = performance.now() - began;
  agent.destroy();
  const buffer = Float64Array.from(latencies);
  parentPort.postMessage({ elapsedMs, errors, lastError, latencies: buffer }, [buffer.buffer]);
});
