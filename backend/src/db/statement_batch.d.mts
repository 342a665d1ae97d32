import type pg from 'pg';
import type { BindMessage } from './bind_message.mjs';

export interface BatchStatement {
  readonly text: string;
  readonly values: readonly unknown[];
  /** The statement's name on its connection, or undefined for the unnamed statement. */
  readonly name?: string;
  /** Whether the named statement must be parsed first (its first use on the connection). */
  readonly parse?: boolean;
  /** Whether a statement of that name may exist and is closed before the parse. */
  readonly reparse?: boolean;
  /** Whether its rows are of no interest (settings): they are neither described nor kept. */
  readonly discard?: boolean;
}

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
 * The part of `pg`'s connection a batch writes its messages to. With a stream that writes (the
 * connection's socket), Bind messages are written to it as their parts instead of through `bind`.
 */
export interface BatchWriter {
  readonly stream: {
    cork?(): void;
    uncork?(): void;
    readonly writable?: boolean;
    write?(chunk: Buffer | string): boolean;
  };
  close(message: { type: 'S'; name: string }): void;
  parse(message: { text: string; name: string; types: unknown[] }): void;
  bind(message: BindMessage): void;
  describe(message: { type: 'P'; name: string }): void;
  execute(message: { portal: string; rows: number }): void;
  sync(): void;
}

/** A backend message as `pg-protocol`'s parser gives it. */
type Message = { name: string } & Record<string, unknown>;

export class StatementBatch {
  constructor(statements: readonly BatchStatement[], types: unknown, closing?: readonly string[]);
  readonly closing: readonly string[];
  readonly outcome: Promise<BatchOutcome>;
  /** Writes the batch's messages (what `pg` calls when the connection is free). */
  submit(connection: BatchWriter): null;
  handleRowDescription(message: Message): void;
  handleDataRow(message: Message): void;
  handleCommandComplete(message: Message): void;
  handleEmptyQuery(): void;
  handleError(error: Error): void;
  handleReadyForQuery(): void;
}
