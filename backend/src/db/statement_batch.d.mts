import type pg from 'pg';

export interface BatchStatement {
  readonly text: string;
  readonly values: readonly unknown[];
  /** The statement's name on its connection, or undefined for the unnamed statement. */
  readonly name?: string;
  /** Whether the named statement must be parsed first (its first use on the connection). */
  readonly parse?: boolean;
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

export class StatementBatch {
  constructor(statements: readonly BatchStatement[], types: unknown, closing?: readonly string[]);
  readonly closing: readonly string[];
  readonly outcome: Promise<BatchOutcome>;
}
