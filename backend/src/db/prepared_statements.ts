import type { BatchStatement } from './statement_batch.ts';

/** Named statements one connection keeps; the least recently used beyond are closed. */
const perConnectionLimit = 256;
/** Texts remembered as seen once, so that a text gets a name when it comes again. */
const seenLimit = 4_096;

interface NamedText {
  readonly name: string;
  /** Whether the connection surely holds the parsed statement. */
  parsed: boolean;
  /** Whether a batch on its way parses it (later uses there must not parse it again). */
  parsing: boolean;
}

interface ConnectionNames {
  generation: number;
  /** Text → name, least recently used first. */
  readonly names: Map<string, NamedText>;
  /** Names to close with the connection's next statements. */
  closing: string[];
}

/** What one transaction on one connection does with names. */
export interface StatementSession {
  /** Names to close first (forgotten or evicted; closing an absent name is no error). */
  takeClosing(): string[];
  /** The statement to send for `text`: named when the text repeats, parsed the first time. */
  statement(text: string, values: readonly unknown[]): BatchStatement;
  /** After a batch: the first `completed` statements ran, so their names are parsed. */
  settled(statements: readonly BatchStatement[], completed: number): void;
}

/**
 * Names for the statement texts that repeat (a REST request's shape, the auth service's own
 * statements), so that each connection parses and plans them once. Only the text is named: the
 * values stay bound parameters. A text is named the second time it is seen, so that shapes that
 * come once (a request's odd filter) do not fill the connections. A schema reload forgets every
 * name: each connection closes its statements with its next transaction.
 */
export class PreparedStatements {
  private generation = 0;
  private nextId = 0;
  private readonly seen = new Set<string>();
  private readonly connections = new WeakMap<object, ConnectionNames>();

  constructor(private readonly limit = perConnectionLimit) {}

  /** Forgets every name (the schema changed). */
  invalidate(): void {
    this.generation++;
    this.seen.clear();
  }

  session(connection: object): StatementSession {
    let state = this.connections.get(connection);
    if (!state) {
      state = { generation: this.generation, names: new Map(), closing: [] };
      this.connections.set(connection, state);
    } else if (state.generation !== this.generation) {
      for (const entry of state.names.values()) if (entry.parsed) state.closing.push(entry.name);
      state.names.clear();
      state.generation = this.generation;
    }
    const names = state;
    return {
      takeClosing: () => names.closing.splice(0),
      statement: (text, values) => {
        const known = names.names.get(text);
        if (known) {
          names.names.delete(text);
          names.names.set(text, known);
          const parse = !known.parsed && !known.parsing;
          if (parse) known.parsing = true;
          return { text, values, name: known.name, parse };
        }
        if (!this.seen.has(text)) {
          if (this.seen.size >= seenLimit) this.seen.clear();
          this.seen.add(text);
          return { text, values };
        }
        const entry = { name: `sorvio_${this.nextId++}`, parsed: false, parsing: true };
        names.names.set(text, entry);
        if (names.names.size > this.limit) {
          const [oldestText, oldest] = names.names.entries().next().value!;
          names.names.delete(oldestText);
          // One still unparsed may yet be parsed by a batch on its way: closed all the same.
          names.closing.push(oldest.name);
        }
        return { text, values, name: entry.name, parse: true };
      },
      settled: (statements, completed) => {
        statements.forEach((statement, i) => {
          if (!statement.name || !statement.parse) return;
          const entry = names.names.get(statement.text);
          if (entry?.name !== statement.name) return;
          entry.parsing = false;
          if (i < completed) entry.parsed = true;
          else if (i === completed) {
            // Failed at its parse or at its run: whether it exists is unknown, so it is closed
            // and the text gets a new name next time.
            names.names.delete(statement.text);
            names.closing.push(statement.name);
          }
        });
      },
    };
  }
}
