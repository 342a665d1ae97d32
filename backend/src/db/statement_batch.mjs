// Several statements in one exchange of the extended protocol, ending in a single Sync: the
// database answers them all at once, after one flush. Outside a transaction block the statements
// run in one implicit transaction that the Sync commits, or rolls back after the first error (the
// statements after it are skipped). A statement with a name is parsed only the first time on
// its connection; its values are always bound parameters.
// Plain JavaScript: the statement threads (statement_worker.mjs) run it without a TypeScript
// loader. Its types are in statement_batch.d.mts.
import pg from 'pg';
import pgUtils from 'pg/lib/utils.js';
import { bindParts } from './bind_message.mjs';

/**
 * A Bind message. On a server connection its parts go to the socket as they are: through the
 * driver's serializer a bound buffer (a scan's rows, hundreds of kilobytes) was copied into a
 * message grown for it first, on the thread every request of the connection waits for. The bytes
 * are the same; a writer without a socket of its own is handed the message.
 */
function bind(connection, message) {
  const stream = connection.stream;
  if (typeof stream.write !== 'function') return connection.bind(message);
  const parts = [];
  bindParts(message, parts);
  // As the driver's connection writes a message: not to a socket that no longer takes any.
  if (!stream.writable) return;
  for (const part of parts) stream.write(part);
}

/**
 * A batch of statements, submitted to a `pg` client as a query (`client.query(batch)`); its
 * `outcome` settles once the database has answered all of it. Names to close (statements the
 * connection no longer keeps) go first; closing a name that does not exist is no error.
 */
export class StatementBatch {
  #statements;
  #results;
  #current = 0;
  #settle;

  constructor(statements, types, closing = []) {
    this.#statements = statements;
    this.closing = closing;
    this.#results = statements.map(() => new pg.Result(undefined, types));
    this.outcome = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  /** Called by the driver when the connection is free: everything leaves in one write. */
  submit(connection) {
    connection.stream.cork?.();
    try {
      for (const name of this.closing) connection.close({ type: 'S', name });
      for (const statement of this.#statements) {
        if (statement.reparse) connection.close({ type: 'S', name: statement.name });
        if (!statement.name || statement.parse)
          connection.parse({ text: statement.text, name: statement.name ?? '', types: [] });
        bind(connection, {
          portal: '',
          statement: statement.name ?? '',
          values: statement.values,
          valueMapper: pgUtils.prepareValue,
        });
        if (!statement.discard) connection.describe({ type: 'P', name: '' });
        connection.execute({ portal: '', rows: 0 });
      }
      connection.sync();
    } catch (error) {
      // A value that cannot be sent (the driver's conversion threw): nothing was run.
      connection.sync();
      this.#settle({ ok: false, error, completed: 0 });
    } finally {
      connection.stream.uncork?.();
    }
    return null;
  }

  handleRowDescription(message) {
    this.#results[this.#current]?.addFields(message.fields);
  }

  handleDataRow(message) {
    const result = this.#results[this.#current];
    if (result && !this.#statements[this.#current].discard)
      result.addRow(result.parseRow(message.fields));
  }

  handleCommandComplete(message) {
    this.#results[this.#current]?.addCommandComplete(message);
    this.#current++;
  }

  handleEmptyQuery() {
    this.#current++;
  }

  handleError(error) {
    this.#settle({ ok: false, error, completed: this.#current });
  }

  handleReadyForQuery() {
    this.#settle({ ok: true, results: this.#results });
  }

  handlePortalSuspended() {}

  handleCopyInResponse(connection) {
    connection.sendCopyFail('No source stream defined');
  }

  handleCopyData() {}
}
