import type { PoolClient } from 'pg';
import type { TestBackend } from '../test_backend.ts';

// How much of a table a piece of work read, from the server's own counters, and statements run
// on such a connection in a member's name.

/**
 * The rows of `table` (in public) that `work` read, from the server's own counters, which no
 * plan can hide. On one connection of its own, whose counters the flush reaches (a server
 * flushes those of other sessions only now and then).
 */
export async function rowsRead(
  backend: TestBackend,
  table: string,
  work: (connection: PoolClient) => Promise<unknown>,
): Promise<number> {
  const connection = await backend.db.pool.connect();
  try {
    const counted = async () => {
      await connection.query('select pg_stat_force_next_flush()');
      const { rows } = await connection.query(
        `select pg_stat_clear_snapshot(),
                (coalesce(seq_tup_read, 0) + coalesce(idx_tup_fetch, 0))::int as n
           from pg_stat_user_tables where schemaname = 'public' and relname = $1`,
        [table],
      );
      return Number(rows[0].n);
    };
    const before = await counted();
    await work(connection);
    return (await counted()) - before;
  } finally {
    connection.release();
  }
}

/** The rows of `query` run in one transaction under the token `claims`, as the REST layer runs it. */
export async function queryAs(
  connection: PoolClient,
  claims: Record<string, unknown>,
  query: string,
  values: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  await connection.query('begin');
  try {
    await connection.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify(claims),
    ]);
    const { rows } = await connection.query(query, values);
    await connection.query('commit');
    return rows as Record<string, unknown>[];
  } catch (error) {
    await connection.query('rollback');
    throw error;
  }
}
