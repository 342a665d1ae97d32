import type { BatchStatement } from './statement_batch.mjs';

/** What one transaction on one connection does with names. */
export interface StatementSession {
  /** Names to close first (forgotten or evicted; closing an absent name is no error). */
  takeClosing(): string[];
  /** The statements to send for these: each named when its text repeats and it has values. */
  plan(
    statements: readonly { text: string; values?: readonly unknown[]; discard?: boolean }[],
  ): BatchStatement[];
  /**
   * The statement to send for `text`: named when the text repeats, parsed until it is known to
   * exist. `batch` stands for the batch it goes in (a name that batch parses is not parsed twice).
   */
  statement(text: string, values: readonly unknown[], batch?: object): BatchStatement;
  /** After a batch: the first `completed` statements ran, so their names are parsed. */
  settled(statements: readonly BatchStatement[], completed: number): void;
}

export class PreparedStatements {
  constructor(limit?: number);
  /** Forgets every name (the schema changed). */
  invalidate(): void;
  session(connection: object): StatementSession;
}
