import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import {
  newVariantColumns,
  membershipColumns as planMembershipColumns,
} from '../../app/src/features/scanner/domain/catalog_write_plan.ts';
import { metaUpsertKeys } from '../../app/src/features/scanner/domain/meta_upsert_body.ts';
import type { RelationInfo, SchemaCache } from '../../backend/src/db/schema_cache.ts';
import { parseQuery, type SelectItem } from '../../backend/src/rest/query_parser.ts';
import { buildInsert, type WriteOptions } from '../../backend/src/rest/sql_builder.ts';
import { type AccountRows, checkTableName, emptyCopy } from './bare_bulk_insert.ts';

// A second baseline beside the floor (bare_bulk_insert.ts): the same rows written as a first
// scan's write plan writes them, statement for statement, and nothing else. The items first as
// identity rows (account, type, title key, year, season, episode, match status) that answer the
// ids they were given; then the same items' provider texts as an upsert on the identity, which
// writes each item a second time; then the memberships as an upsert and the variants as an insert
// that ignores duplicates, under the new items' ids; 500 rows a statement. The SQL is the REST
// layer's own (`buildInsert`, the rows bound as the JSON text a request body carries), so each
// statement is the one a scan's POST runs, without the request, its transaction and its role.
// Only the statements are timed: making each body, and taking the new ids from the items'
// answers, comes between the clocks.
//
// Into copies made as the floor makes them ('bare'), or into copies that also carry the real
// tables' references (to the real accounts and Sources, and among the copies) and the real
// tables' triggers ('references'). The triggers read the request's claims and scan id, and the
// lease guards look for a live lease of the scan: for that run the connection takes claims of the
// account's owner and a scan id, and the Source's lease row is held live under that scan id and
// put back as it was afterwards. The bare copies have no triggers, so two columns that the real
// tables fill from a trigger get its value as a default instead: an item's status (the upsert's
// proposed rows carry none) and a variant's origin ("scan", which the real column's default reads
// from the setting its statement trigger makes).

export type CopyKind = 'bare' | 'references';

export interface PlanStatements {
  /** Milliseconds the statements took, summed over the four steps. */
  ms: number;
  rows: number;
  /** Milliseconds by step, in the plan's order. */
  steps: Record<string, number>;
}

const items = 'catalog_items';
const memberships = 'catalog_item_categories';
const variants = 'variants';
const identity = ['account_id', 'content_type', 'title_key', 'year', 'season', 'episode'];
const insertColumns = [...identity, 'match_status'];
// The columns as the write plan sends them.
const metaColumns = [...metaUpsertKeys];
const membershipColumns = planMembershipColumns;
const variantColumns = newVariantColumns;
const insertAnswer: SelectItem[] = parseQuery(
  new URLSearchParams({ select: 'id,content_type,title_key,year,season,episode' }),
).select;

type Row = Record<string, unknown>;

const copyName = (kind: CopyKind, table: string) => `bench_${kind}_${table}`;

/** The schema cache with `copy` described as `table` is (same columns and keys), under its own name. */
function withCopy(schema: SchemaCache, table: string, copy: string): SchemaCache {
  const relation = schema.relations.get(table);
  if (!relation) throw new Error(`no table ${table} in the schema cache`);
  const described: RelationInfo = { ...relation, name: copy, qualified: `public."${copy}"` };
  return { ...schema, relations: new Map([...schema.relations, [copy, described]]) };
}

/** A value as a request body writes it: bytes as the `\x…` text of `bytea`. */
function asSent(value: unknown): unknown {
  if (value instanceof Uint8Array) return `\\x${Buffer.from(value).toString('hex')}`;
  return value;
}

/** The provider's attributes as the plan sends them: a JSON object, whichever way the driver read it. */
const metaOf = (row: Row) =>
  typeof row.source_meta === 'string' ? JSON.parse(row.source_meta) : row.source_meta;

function pick(row: Row, columns: readonly string[], override: Row = {}): Row {
  const picked: Row = {};
  for (const column of columns)
    picked[column] = column in override ? override[column] : asSent(row[column]);
  return picked;
}

const identityOf = (row: Row) =>
  JSON.stringify([row.content_type, row.title_key, row.year, row.season, row.episode]);

function slices<T>(all: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < all.length; at += 500) out.push(all.slice(at, at + 500));
  return out;
}

/** Runs one statement per slice as the REST layer builds it; the time of the statements alone. */
async function timedSlices(
  client: pg.PoolClient,
  schema: SchemaCache,
  table: string,
  rows: Row[],
  options: WriteOptions,
  answers?: string[],
): Promise<number> {
  const built = slices(rows).map((slice) => {
    const json = Buffer.from(JSON.stringify(slice));
    return buildInsert(schema, table, slice, json, options);
  });
  let ms = 0;
  for (const statement of built) {
    const start = performance.now();
    const result = await client.query(statement.text, statement.values);
    ms += performance.now() - start;
    if (answers) answers.push((result.rows[0] as { body: string }).body);
  }
  return ms;
}

async function makeCopies(client: pg.PoolClient, kind: CopyKind) {
  for (const table of [items, memberships, variants])
    await emptyCopy(client, table, copyName(kind, table));
  if (kind === 'bare') {
    await client.query(
      `alter table public.${copyName(kind, items)} alter column match_status set default 'pending'`,
    );
    await client.query(
      `alter table public.${copyName(kind, variants)} alter column origin set default 'scan'`,
    );
    return;
  }
  const itemsCopy = `public.${copyName(kind, items)}(`;
  for (const table of [items, memberships, variants]) {
    const copy = copyName(kind, table);
    const references = await client.query<{ def: string }>(
      `select pg_get_constraintdef(oid) as def from pg_constraint
        where conrelid = $1::regclass and contype = 'f' order by conname`,
      [`public.${table}`],
    );
    for (const { def } of references.rows)
      await client.query(
        `alter table public.${copy} add ${def.replace(/REFERENCES (public\.)?catalog_items\(/, `REFERENCES ${itemsCopy}`)}`,
      );
    const triggers = await client.query<{ def: string; fn: string; body: string }>(
      `select pg_get_triggerdef(t.oid) as def, p.proname as fn, pg_get_functiondef(p.oid) as body
         from pg_trigger t join pg_proc p on p.oid = t.tgfoid
        where t.tgrelid = $1::regclass and not t.tgisinternal order by t.tgname`,
      [`public.${table}`],
    );
    for (const { def, fn, body } of triggers.rows) {
      let onCopy = def.replace(` ON public.${table} `, ` ON public.${copy} `);
      if (onCopy === def) throw new Error(`trigger not moved to the copy: ${def}`);
      // A trigger function that reads or writes the copied tables works on the copies instead.
      const onCopies = body.replace(
        copiedTable,
        (_, name: string) => `public.${copyName(kind, name)}`,
      );
      if (onCopies !== body) {
        const own = copyFunctionName(kind, fn);
        await client.query(
          onCopies.replace(
            /^CREATE OR REPLACE FUNCTION \S+\(/,
            `CREATE OR REPLACE FUNCTION public.${own}(`,
          ),
        );
        onCopy = onCopy.replace(/EXECUTE FUNCTION \S+\(/, `EXECUTE FUNCTION public.${own}(`);
      }
      await client.query(onCopy);
    }
  }
}

const copiedTable = /public\.(catalog_items|catalog_item_categories|variants)\b/g;
const copyFunctionName = (kind: CopyKind, fn: string) => `bench_${kind}_${fn}`;

/** The trigger functions made for the copies (see makeCopies). */
async function dropCopyFunctions(client: pg.PoolClient, kind: CopyKind) {
  const made = await client.query<{ signature: string }>(
    `select p.oid::regprocedure::text as signature from pg_proc p
      where p.pronamespace = 'public'::regnamespace and p.proname like $1`,
    [`bench\\_${kind}\\_%`],
  );
  for (const { signature } of made.rows) await client.query(`drop function if exists ${signature}`);
}

/** Claims and a live lease of the Source under a scan id, as a scan's requests carry them. */
async function holdScanContext(
  client: pg.PoolClient,
  accountId: string,
  sourceId: string,
): Promise<() => Promise<void>> {
  const [member] = (
    await client.query<{ uid: string }>(
      'select uid from public.account_members where account_id = $1 order by uid limit 1',
      [accountId],
    )
  ).rows;
  if (!member) throw new Error('the account has no member');
  const saved = (
    await client.query<Row>('select * from sorvio_internal.scan_leases where source_id = $1', [
      sourceId,
    ])
  ).rows[0];
  const scanId = randomUUID();
  const sessionId = `bench-plan-${scanId}`;
  await client.query(
    `insert into sorvio_internal.scan_leases (source_id, account_id, scan_id, holder, acquired_at, expires_at)
     values ($1, $2, $3, $4, now(), now() + interval '1 hour')
     on conflict (source_id) do update set account_id = excluded.account_id, scan_id = excluded.scan_id,
       holder = excluded.holder, acquired_at = excluded.acquired_at, expires_at = excluded.expires_at,
       released_at = null`,
    [sourceId, accountId, scanId, sessionId],
  );
  const claims = {
    role: 'authenticated',
    sub: member.uid,
    account_id: accountId,
    session_id: sessionId,
  };
  const headers = { 'content-type': 'application/json', 'x-scan-id': scanId };
  await client.query(
    `select set_config('request.jwt.claims', $1, false), set_config('request.headers', $2, false)`,
    [JSON.stringify(claims), JSON.stringify(headers)],
  );
  return async () => {
    await client.query(
      `select set_config('request.jwt.claims', '', false), set_config('request.headers', '', false)`,
    );
    if (!saved) {
      await client.query('delete from sorvio_internal.scan_leases where source_id = $1', [
        sourceId,
      ]);
      return;
    }
    const columns = Object.keys(saved);
    await client.query(
      `update sorvio_internal.scan_leases set ${columns.map((c, i) => `"${checkTableName(c)}" = $${i + 2}`).join(', ')} where source_id = $1`,
      [sourceId, ...columns.map((c) => saved[c])],
    );
  };
}

/** Every row arrived whole: each item has its texts' hash, each variant came from a scan. */
async function checkWritten(
  client: pg.PoolClient,
  kind: CopyKind,
  itemCount: number,
  membershipCount: number,
  variantCount: number,
) {
  const [counts] = (
    await client.query<{ items: string; memberships: string; variants: string }>(
      `select (select count(*) from public.${copyName(kind, items)} where source_meta_hash is not null) as items,
              (select count(*) from public.${copyName(kind, memberships)}) as memberships,
              (select count(*) from public.${copyName(kind, variants)} where origin = 'scan') as variants`,
    )
  ).rows;
  const found = [Number(counts!.items), Number(counts!.memberships), Number(counts!.variants)];
  if (found.join() !== [itemCount, membershipCount, variantCount].join())
    throw new Error(
      `the write plan's statements left ${found.join('/')} rows, not ${itemCount}/${membershipCount}/${variantCount}`,
    );
}

export async function writePlanStatements(
  client: pg.PoolClient,
  cache: SchemaCache,
  read: AccountRows,
  kind: CopyKind,
): Promise<PlanStatements> {
  const itemRows = read[items] ?? [];
  const membershipRows = read[memberships] ?? [];
  const variantRows = read[variants] ?? [];
  const accountId = (itemRows[0]?.account_id ?? null) as string | null;
  const sourceId = (variantRows[0]?.source_id ?? membershipRows[0]?.source_id ?? null) as
    | string
    | null;
  if (!accountId || !sourceId) throw new Error('no scanned rows to write');
  await makeCopies(client, kind);
  let schema = cache;
  for (const table of [items, memberships, variants])
    schema = withCopy(schema, table, copyName(kind, table));
  const release = kind === 'references' ? await holdScanContext(client, accountId, sourceId) : null;
  const steps: Record<string, number> = {};
  try {
    const itemsCopy = copyName(kind, items);
    const answers: string[] = [];
    steps.insert_items = await timedSlices(
      client,
      schema,
      itemsCopy,
      itemRows.map((row) => pick(row, insertColumns)),
      {
        columns: insertColumns,
        returning: insertAnswer,
        onConflict: identity,
        resolution: 'ignore',
        missingDefault: false,
      },
      answers,
    );
    const newIds = new Map<string, string>();
    for (const answer of answers)
      for (const row of JSON.parse(answer) as Row[]) newIds.set(identityOf(row), row.id as string);
    const newIdOf = new Map<string, string>();
    for (const row of itemRows) {
      const id = newIds.get(identityOf(row));
      if (!id) throw new Error('an item insert did not answer its row');
      newIdOf.set(row.id as string, id);
    }
    steps.upsert_meta = await timedSlices(
      client,
      schema,
      itemsCopy,
      itemRows.map((row) => pick(row, metaColumns, { source_meta: metaOf(row) })),
      {
        columns: metaColumns,
        returning: null,
        onConflict: identity,
        resolution: 'merge',
        missingDefault: false,
      },
    );
    const underNewItem = (row: Row, columns: readonly string[]) =>
      pick(row, columns, { catalog_item_id: newIdOf.get(row.catalog_item_id as string) });
    steps.upsert_categories = await timedSlices(
      client,
      schema,
      copyName(kind, memberships),
      membershipRows.map((row) => underNewItem(row, membershipColumns)),
      {
        columns: membershipColumns,
        returning: null,
        onConflict: ['source_id', 'catalog_item_id', 'group_title'],
        resolution: 'merge',
        missingDefault: false,
      },
    );
    steps.insert_variants = await timedSlices(
      client,
      schema,
      copyName(kind, variants),
      variantRows.map((row) => underNewItem(row, variantColumns)),
      {
        columns: variantColumns,
        returning: null,
        onConflict: ['account_id', 'source_id', 'locator_sha256'],
        resolution: 'ignore',
        missingDefault: false,
      },
    );
    await checkWritten(client, kind, itemRows.length, membershipRows.length, variantRows.length);
  } finally {
    await release?.();
    for (const table of [variants, memberships, items])
      await client.query(`drop table if exists public.${copyName(kind, table)}`);
    await dropCopyFunctions(client, kind);
  }
  const ms = Object.values(steps).reduce((sum, step) => sum + step, 0);
  return { ms, rows: itemRows.length + membershipRows.length + variantRows.length, steps };
}
