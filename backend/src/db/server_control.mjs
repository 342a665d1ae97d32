// The server's own view of the backend's connections: ends the server process behind one, over a
// connection of its own, when a statement there must stop (its client left, the backend closes).
// A cancel is not enough: it could arrive late and stop a later statement on the same connection.
// Plain JavaScript: the statement threads use it too. Its types are in server_control.d.mts.
import pg from 'pg';

/** The socket under a `pg` client. */
export const streamOf = (client) => client.connection?.stream;

export class ServerControl {
  #connectionString;
  /** @type {Promise<pg.Client> | null} */
  #client = null;
  #queue = Promise.resolve();

  constructor(connectionString) {
    this.#connectionString = connectionString;
  }

  #connection() {
    this.#client ??= (async () => {
      const client = new pg.Client({
        connectionString: this.#connectionString,
        connectionTimeoutMillis: 5_000,
      });
      client.on('error', () => {
        this.#client = null;
      });
      await client.connect();
      return client;
    })();
    this.#client.catch(() => {
      this.#client = null;
    });
    return this.#client;
  }

  /** Ends the server process of `client`, waiting (up to 5 s) until it is gone. */
  terminate(client) {
    const pid = client.processID;
    // One statement at a time on the control connection.
    const done = this.#queue.then(async () => {
      try {
        if (pid === null || pid === undefined) throw new Error('no process id');
        const control = await this.#connection();
        await control.query('select pg_terminate_backend($1, 5000)', [pid]);
      } catch {
        // The server cannot be told: at least nothing more waits on this connection.
        streamOf(client)?.destroy();
      }
    });
    this.#queue = done;
    return done;
  }

  async end() {
    const client = this.#client;
    this.#client = null;
    await client?.then((c) => c.end()).catch(() => {});
  }
}
