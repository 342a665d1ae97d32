import type pg from 'pg';
import type { SchemaCache } from '../../backend/src/db/schema_cache.ts';
import { type BareBulkInsert, bareBulkInsert, readAccountRows } from './bare_bulk_insert.ts';
import { type PlanStatements, writePlanStatements } from './write_plan_statements.ts';

// A write benchmark's baselines, one after another on one connection of the backend's own pool,
// from one read of the account's rows: the floor (bare_bulk_insert.ts), then the same rows as the
// scan's write plan writes them into copies made as the floor makes them, then the same into
// copies with the real tables' references and triggers (write_plan_statements.ts). Each into
// fresh copies, dropped after it. On the embedded database, whose one connection this holds for
// the three (some 40 s of a 100,000-stream scan's rows), the backend's background reads wait
// meanwhile and log that their wait ran out; they run again afterwards.

export interface WriteBaselines {
  floor: BareBulkInsert;
  plan: PlanStatements;
  planWithReferences: PlanStatements;
}

export async function writeBaselines(
  pool: pg.Pool,
  schema: SchemaCache,
  tables: readonly string[],
  accountId: string,
): Promise<WriteBaselines> {
  const client = await pool.connect();
  try {
    const read = await readAccountRows(client, tables, accountId);
    const floor = await bareBulkInsert(client, read, tables);
    const plan = await writePlanStatements(client, schema, read, 'bare');
    const planWithReferences = await writePlanStatements(client, schema, read, 'references');
    return { floor, plan, planWithReferences };
  } finally {
    client.release();
  }
}
