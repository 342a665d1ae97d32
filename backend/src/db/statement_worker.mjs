// A statement thread: runs requests' statement batches on connections of its own to the
// PostgreSQL server, so that the socket writes to the server and the parsing of its answers leave
// the backend's thread to HTTP (one thread of JavaScript is what limits a busy backend). The
// backend's thread hands out the batches, never more than this thread has connections, and tells
// it when a batch's client went away: its server process is then ended, as on the backend's own
// connections (a cancel could arrive late and stop a later batch on the same connection).
// Plain JavaScript, so that the thread starts without a TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { PreparedStatements } from './prepared_statements.mjs';
import { resultTypes } from './result_types.mjs';
import { ServerControl, streamOf } from './server_control.mjs';
import { StatementBatch } from './statement_batch.mjs';

/** @type {{ connectionString: string, connections: number }} */
const { connectionString, connections } = workerData;
const port = parentPort;

const pool = new pg.Pool({
  connectionString,
  max: connections,
  types: resultTypes,
  connectionTimeoutMillis: 10_000,
});
// A lent connection that fails must not end the thread; its batch fails instead.
pool.on('connect', (client) => client.on('error', () => {}));
pool.on('error', () => {});
const prepared = new PreparedStatements();

/** Batches on their way, by id: the connection running each, and the ending of its process. */
const batches = new Map();
const idleWaiters = [];
let closing = false;

const control = new ServerControl(connectionString);

/** An error as plain data: the database's fields (code, detail, hint, …) cross the thread. */
function errorData(error) {
  const data = { message: String(error?.message ?? error) };
  for (const [key, value] of Object.entries(error ?? {}))
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) data[key] = value;
  return data;
}

function settled(id) {
  batches.delete(id);
  if (batches.size === 0) for (const wake of idleWaiters.splice(0)) wake();
}

async function run({ id, statements }) {
  const entry = { client: null, ending: null, abandoned: false };
  batches.set(id, entry);
  let client;
  try {
    if (closing) throw new Error('Cannot use a pool after calling end on the pool');
    client = await pool.connect();
  } catch (error) {
    settled(id);
    port.postMessage({ id, error: errorData(error) });
    return;
  }
  if (entry.abandoned) {
    client.release();
    settled(id);
    port.postMessage({ id, abandoned: true });
    return;
  }
  entry.client = client;
  const session = prepared.session(client);
  const planned = session.plan(statements);
  const batch = new StatementBatch(planned, resultTypes, session.takeClosing());
  client.query(batch);
  const outcome = await batch.outcome;
  session.settled(planned, outcome.ok ? planned.length : outcome.completed);
  // Given back once the server has ended the process (its view then no longer lists it).
  if (entry.ending) await entry.ending;
  // A failure without the database's own code is the connection's: it is not used again.
  const lost = entry.ending !== null || (!outcome.ok && typeof outcome.error?.code !== 'string');
  client.release(lost);
  settled(id);
  if (entry.abandoned) port.postMessage({ id, abandoned: true });
  else if (outcome.ok)
    port.postMessage({
      id,
      results: outcome.results.map((r) => ({
        rows: r.rows,
        rowCount: r.rowCount,
        command: r.command,
      })),
    });
  else port.postMessage({ id, error: errorData(outcome.error) });
}

function abandon(id) {
  const entry = batches.get(id);
  if (!entry) return;
  entry.abandoned = true;
  if (entry.client && !entry.ending) entry.ending = control.terminate(entry.client);
}

const within = (work, ms) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)).unref())]);

/** Waits up to `graceMs` for the batches on their way, ends the rest, then the connections. */
async function close(graceMs) {
  closing = true;
  if (batches.size > 0) await within(new Promise((resolve) => idleWaiters.push(resolve)), graceMs);
  const ending = [];
  for (const entry of batches.values()) {
    if (!entry.client) continue;
    entry.ending ??= control.terminate(entry.client);
    ending.push(entry.ending);
  }
  await within(Promise.all(ending), 1_500);
  for (const entry of batches.values()) if (entry.client) streamOf(entry.client)?.destroy();
  await within(pool.end(), 1_000);
  await within(control.end(), 1_000);
  port.postMessage({ op: 'closed' });
}

port.on('message', (message) => {
  if (message.op === 'run') void run(message);
  else if (message.op === 'abandon') abandon(message.id);
  else if (message.op === 'forget') prepared.invalidate();
  else if (message.op === 'close') void close(message.graceMs);
});
