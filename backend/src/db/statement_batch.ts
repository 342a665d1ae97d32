import pg from 'pg';
import pgUtils from 'pg/lib/utils.js';

// Several statements in one exchange of the extended protocol, ending in a single Sync: the
// database answers them all at once, after one flush. Outside a transaction block the statements
// run in one implicit transaction that the Sync commits, or rolls back after the first error (the
// statements after it are skipped). A statement with a name is parsed only the first time on
// its connection; its values are always bound parameters.

export interface BatchStatement {
  readonly text: string;
  readonly values: readonly unknown[];
  /** The statement's name on this connection, or undefined for the unnamed statement. */
  readonly name?: string;
  /** Whether the named statement must be parsed first (its first use on the connection). */
  readonly parse?: boolean;
  /** Whether its rows are of no interest (settings): they are neither described nor kept. */
  readonly discard?: boolean;
}

/** What the driver's connection offers for writing protocol messages. */
interface ProtocolWriter {
  stream: { cork?(): void; uncork?(): void };
  parse(query: { text: string; name?: string; types?: number[] }): void;
  bind(config: {
    portal: string;
    statement?: string;
    values: readonly unknown[];
    valueMapper: (value: unknown) => unknown;
  }): void;
  describe(message: { type: 'P' | 'S'; name: string }): void;
  execute(config: { portal: string; rows: number }): void;
  close(message: { type: 'S' | 'P'; name: string }): void;
  sync(): void;
  sendCopyFail(message: string): void;
}

interface FieldDescription {
  name: string;
  dataTypeID: number;
  format: string;
}

/** pg's result, filled as its messages come. */
type FillableResult = pg.QueryResult & {
  addFields(fields: FieldDescription[]): void;
  parseRow(fields: unknown[]): Record<string, unknown>;
  addRow(row: Record<string, unknown>): void;
  addCommandComplete(message: { text: string }): void;
};
const Result = (
  pg as unknown as { Result: new (rowMode: undefined, types: unknown) => FillableResult }
).Result;

/** The outcome of a batch: each statement's result, or the error and how far it got. */
export type BatchOutcome =
  | { ok: true; results: pg.QueryResult[] }
  | {
      ok: false;
      error: Error;
      /** Statements that completed before the error (their names are surely parsed). */
      completed: number;
    };

/**
 * A batch of statements, submitted to a `pg` client as a query (`client.query(batch)`); its
 * `outcome` settles once the database has answered all of it. Statements to close (named
 * statements the connection no longer keeps) go first; closing a name that does not exist is no
 * error.
 */
export class StatementBatch {
  private readonly results: FillableResult[];
  private current = 0;
  private settle!: (outcome: BatchOutcome) => void;
  readonly outcome = new Promise<BatchOutcome>((resolve) => {
    this.settle = resolve;
  });

  constructor(
    private readonly statements: readonly BatchStatement[],
    types: unknown,
    private readonly closing: readonly string[] = [],
  ) {
    this.results = statements.map(() => new Result(undefined, types));
  }

  /** Called by the driver when the connection is free: everything leaves in one write. */
  submit(connection: ProtocolWriter): Error | null {
    connection.stream.cork?.();
    try {
      for (const name of this.closing) connection.close({ type: 'S', name });
      for (const statement of this.statements) {
        if (!statement.name || statement.parse)
          connection.parse({ text: statement.text, name: statement.name ?? '', types: [] });
        connection.bind({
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
      this.settle({ ok: false, error: error as Error, completed: 0 });
    } finally {
      connection.stream.uncork?.();
    }
    return null;
  }

  handleRowDescription(message: { fields: FieldDescription[] }): void {
    this.results[this.current]?.addFields(message.fields);
  }

  handleDataRow(message: { fields: unknown[] }): void {
    const result = this.results[this.current];
    if (result && !this.statements[this.current]!.discard)
      result.addRow(result.parseRow(message.fields));
  }

  handleCommandComplete(message: { text: string }): void {
    this.results[this.current]?.addCommandComplete(message);
    this.current++;
  }

  handleEmptyQuery(): void {
    this.current++;
  }

  handleError(error: Error): void {
    this.settle({ ok: false, error, completed: this.current });
  }

  handleReadyForQuery(): void {
    this.settle({ ok: true, results: this.results });
  }

  handlePortalSuspended(): void {}

  handleCopyInResponse(connection: ProtocolWriter): void {
    connection.sendCopyFail('No source stream defined');
  }

  handleCopyData(): void {}
}
