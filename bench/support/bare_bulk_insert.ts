import type pg from 'pg';

// The floor a write benchmark compares itself with: the rows one account has in some tables,
// read back and inserted again into empty tables of the same definition, with multi-row INSERTs
// of 500 rows a statement over one database connection. Runs where the database's own clients
// run (the backend's process), so that the floor pays what a statement costs there and nothing
// of the benchmark's channel. Only the inserts are timed: reading the rows back and making the
// empty tables come before the clock, dropping them after it. The embedded database has one
// connection: while the floor holds it, the backend's own background reads (the realtime feed,
// maintenance) wait, and may log that their wait ran out.

export interface BareBulkInsert {
  /** Milliseconds the inserts took, on this process's monotonic clock. */
  ms: number;
  rows: number;
  /** Milliseconds by table, in the order the tables were written. */
  tables: Record<string, number>;
}

/** Every row of each table that belongs to the account, as the driver reads it. */
export type AccountRows = Record<string, Record<string, unknown>[]>;

export function checkTableName(table: string): string {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  return table;
}

export async function readAccountRows(
  client: pg.PoolClient,
  tables: readonly string[],
  accountId: string,
): Promise<AccountRows> {
  const read: AccountRows = {};
  for (const table of tables)
    read[table] = (
      await client.query(`select * from public.${checkTableName(table)} where account_id = $1`, [
        accountId,
      ])
    ).rows;
  return read;
}

/** A new empty table `copy` of `table`'s columns, defaults, indexes and checks (no references, no triggers). */
export async function emptyCopy(client: pg.PoolClient, table: string, copy: string) {
  await client.query(`drop table if exists public.${checkTableName(copy)}`);
  await client.query(
    `create table public.${copy} (like public.${checkTableName(table)} including defaults including indexes including constraints)`,
  );
}

export async function bareBulkInsert(
  client: pg.PoolClient,
  read: AccountRows,
  tables: readonly string[],
): Promise<BareBulkInsert> {
  for (const table of tables) await emptyCopy(client, table, `bench_${table}`);
  let rows = 0;
  const times: Record<string, number> = {};
  const start = performance.now();
  for (const table of tables) {
    const all = read[table]!;
    const tableStart = performance.now();
    if (all.length === 0) continue;
    const columns = Object.keys(all[0]!);
    for (let at = 0; at < all.length; at += 500) {
      const slice = all.slice(at, at + 500);
      const params: unknown[] = [];
      const tuples = slice.map((row) => {
        const marks = columns.map((column) => {
          params.push(row[column]);
          return `$${params.length}`;
        });
        return `(${marks.join(',')})`;
      });
      await client.query(
        `insert into public.bench_${table} (${columns.map((c) => `"${c}"`).join(',')}) values ${tuples.join(',')}`,
        params,
      );
      rows += slice.length;
    }
    times[table] = performance.now() - tableStart;
  }
  const ms = performance.now() - start;
  for (const table of tables) await client.query(`drop table public.bench_${table}`);
  return { ms, rows, tables: times };
}
