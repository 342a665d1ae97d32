import type pg from 'pg';

/** Named statements one connection keeps; the least recently used beyond are closed. */
const perConnectionLimit = 256;
/** Texts remembered as seen once, so that a text gets a name when it comes again. */
const seenLimit = 4_096;

interface ConnectionNames {
  generation: number;
  /** Text → name, least recently used first. */
  names: Map<string, string>;
  /** Names to close before the connection's next transaction. */
  closing: string[];
}

/** What one transaction on one connection does with names. */
export interface StatementSession {
  /** Statements to send before the transaction begins: the closing of forgotten names. */
  readonly preamble: readonly string[];
  /** The name of `text` on this connection, or undefined to send it unnamed. */
  named(text: string): string | undefined;
}

/** The driver's own record of what a connection has parsed (it skips the parse of those). */
function parsedOf(client: pg.PoolClient): Record<string, string> | undefined {
  return (client as unknown as { connection?: { parsedStatements?: Record<string, string> } })
    .connection?.parsedStatements;
}

/**
 * Names for the statement texts that repeat (a REST request's shape, the auth service's own
 * statements), so that each connection parses and plans them once. Only the text is named: the
 * values stay bound parameters. A text is named the second time it is seen, so that shapes that
 * come once (a request's odd filter) do not fill the connections. A schema reload forgets every
 * name: each connection then closes all of its statements before its next transaction.
 */
export class PreparedStatements {
  private generation = 0;
  private nextId = 0;
  private readonly seen = new Set<string>();
  private readonly connections = new WeakMap<pg.PoolClient, ConnectionNames>();

  constructor(private readonly limit = perConnectionLimit) {}

  /** Forgets every name (the schema changed). */
  invalidate(): void {
    this.generation++;
    this.seen.clear();
  }

  session(client: pg.PoolClient): StatementSession {
    let state = this.connections.get(client);
    const preamble: string[] = [];
    if (!state || state.generation !== this.generation) {
      // A new connection may still hold statements of an earlier one on the same session (the
      // embedded database keeps its one session across connections).
      preamble.push('deallocate all');
      const parsed = parsedOf(client);
      if (parsed && state)
        for (const name of [...state.names.values(), ...state.closing]) delete parsed[name];
      state = { generation: this.generation, names: new Map(), closing: [] };
      this.connections.set(client, state);
    } else if (state.closing.length > 0) {
      const parsed = parsedOf(client);
      for (const name of state.closing.splice(0)) {
        // Only what the connection did parse (a text whose parse failed has no statement).
        if (parsed && parsed[name] === undefined) continue;
        if (parsed) delete parsed[name];
        preamble.push(`deallocate ${name}`);
      }
    }
    const names = state;
    return {
      preamble,
      named: (text) => {
        const known = names.names.get(text);
        if (known) {
          names.names.delete(text);
          names.names.set(text, known);
          return known;
        }
        if (!this.seen.has(text)) {
          if (this.seen.size >= seenLimit) this.seen.clear();
          this.seen.add(text);
          return undefined;
        }
        const name = `sorvio_${this.nextId++}`;
        names.names.set(text, name);
        if (names.names.size > this.limit) {
          const [oldestText, oldest] = names.names.entries().next().value!;
          names.names.delete(oldestText);
          names.closing.push(oldest);
        }
        return name;
      },
    };
  }
}
