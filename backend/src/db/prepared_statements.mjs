// Names for the statement texts that repeat (a REST request's shape, the auth service's own
// statements), so that each connection parses and plans them once. Only the text is named: the
// values stay bound parameters. A text is named the second time it is seen, so that shapes that
// come once (a request's odd filter) do not fill the connections. A schema reload forgets every
// name: each connection closes its statements with its next batch.
// Plain JavaScript: the statement threads run it too. Its types are in prepared_statements.d.mts.

/** Named statements one connection keeps; the least recently used beyond are closed. */
const perConnectionLimit = 256;
/** Texts remembered as seen once, so that a text gets a name when it comes again. */
const seenLimit = 4_096;

export class PreparedStatements {
  #generation = 0;
  #nextId = 0;
  #seen = new Set();
  /** connection → { generation, names: Map<text, { name, parsed, parsing }>, closing: string[] } */
  #connections = new WeakMap();
  #limit;

  constructor(limit = perConnectionLimit) {
    this.#limit = limit;
  }

  /** Forgets every name (the schema changed). */
  invalidate() {
    this.#generation++;
    this.#seen.clear();
  }

  session(connection) {
    let state = this.#connections.get(connection);
    if (!state) {
      state = { generation: this.#generation, names: new Map(), closing: [] };
      this.#connections.set(connection, state);
    } else if (state.generation !== this.#generation) {
      for (const entry of state.names.values()) if (entry.parsed) state.closing.push(entry.name);
      state.names.clear();
      state.generation = this.#generation;
    }
    const names = state;
    const session = {
      takeClosing: () => names.closing.splice(0),
      plan: (statements) => {
        // The batch these statements go in: a name it parses itself it uses as it stands.
        const batch = {};
        return statements.map((s) => {
          // Only statements with values are named (a bare `begin` or `commit` is not).
          const planned =
            s.values && s.values.length > 0
              ? session.statement(s.text, s.values, batch)
              : { text: s.text, values: [] };
          return s.discard ? { ...planned, discard: true } : planned;
        });
      },
      statement: (text, values, batch = {}) => {
        const known = names.names.get(text);
        if (known) {
          names.names.delete(text);
          names.names.set(text, known);
          // Parsed once: a later use in the same batch must not parse it again.
          if (known.parsed || known.parsingBy === batch)
            return { text, values, name: known.name, parse: false };
          // Not known to exist: a batch still on its way may parse it (several go to one
          // connection at once where the database keeps a line), or may fail before it does. So
          // it is closed and parsed again here, which is right either way.
          known.parsing = true;
          known.parsingBy = batch;
          return { text, values, name: known.name, parse: true, reparse: true };
        }
        if (!this.#seen.has(text)) {
          if (this.#seen.size >= seenLimit) this.#seen.clear();
          this.#seen.add(text);
          return { text, values };
        }
        const entry = {
          name: `sorvio_${this.#nextId++}`,
          parsed: false,
          parsing: true,
          parsingBy: batch,
        };
        names.names.set(text, entry);
        if (names.names.size > this.#limit) {
          const [oldestText, oldest] = names.names.entries().next().value;
          names.names.delete(oldestText);
          // One not yet parsed may still be parsed by a batch on its way: closed all the same.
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
    return session;
  }
}
