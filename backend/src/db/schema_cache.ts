import type { Database } from './database.ts';

/** Double-quotes a name read from the catalog. Names from a request never reach this. */
export const quoteIdent = (name: string) => `"${name.replaceAll('"', '""')}"`;

export interface ColumnInfo {
  readonly name: string;
  readonly quoted: string;
  /** `pg_type.typname`, e.g. int8, text, _text. */
  readonly typeName: string;
  /** The column's default expression as the catalog renders it. */
  readonly defaultSql: string | null;
  /**
   * The column's type with its modifiers, written so that it means the same type whatever the
   * search path (`character varying(3)`, `public."mood"`); null when that cannot be written here.
   */
  readonly typeSql: string | null;
  /**
   * What a JSON value for this column may be so that reading it from JSON text gives exactly what
   * reading it from `jsonb` gives: 'any' (a `jsonb` column), 'scalar' (no object or array: the text
   * of a nested value would keep its spacing), 'array' (a true array of such values, nested arrays
   * allowed, no object inside); null when only `jsonb` reads it right (`json`, domains, composites).
   */
  readonly jsonText: 'any' | 'scalar' | 'array' | null;
  /** A domain type: checked even when the column is given no value. */
  readonly domain: boolean;
}

export interface RelationInfo {
  readonly name: string;
  /** `public."name"` */
  readonly qualified: string;
  readonly kind: 'table' | 'view';
  readonly columns: ReadonlyMap<string, ColumnInfo>;
  readonly columnList: readonly ColumnInfo[];
  readonly primaryKey: readonly string[];
  readonly rlsEnabled: boolean;
}

export interface FunctionParam {
  readonly name: string;
  readonly quoted: string;
  /** `format_type` of the parameter, e.g. `integer`, `text[]`. */
  readonly typeSql: string;
  readonly hasDefault: boolean;
}

export interface FunctionInfo {
  readonly name: string;
  readonly qualified: string;
  readonly params: readonly FunctionParam[];
  readonly returnsSet: boolean;
  readonly returnsVoid: boolean;
  readonly volatile: boolean;
}

export interface ForeignKey {
  readonly name: string;
  /** The referencing table and its columns. */
  readonly table: string;
  readonly columns: readonly string[];
  /** The referenced table and its columns, in the same order. */
  readonly refTable: string;
  readonly refColumns: readonly string[];
}

export interface SchemaCache {
  readonly relations: ReadonlyMap<string, RelationInfo>;
  /** Foreign keys between tables of public, for embedded resources. */
  readonly foreignKeys: readonly ForeignKey[];
  readonly functions: ReadonlyMap<string, readonly FunctionInfo[]>;
  /** Tables of `public` that the realtime publication lists. */
  readonly realtimeTables: ReadonlySet<string>;
}

interface ColumnRow {
  rel: string;
  relkind: string;
  rls: boolean;
  col: string;
  typname: string;
  default_sql: string | null;
  pk: boolean;
  type_sql: string | null;
  json_text: 'any' | 'scalar' | 'array' | null;
  domain: boolean;
}

interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  n_defaults: number;
  returns_set: boolean;
  returns_void: boolean;
  volatile: boolean;
}

export async function loadSchemaCache(db: Database): Promise<SchemaCache> {
  const columns = await db.pool.query<ColumnRow>(`
    select c.relname as rel, c.relkind::text as relkind, c.relrowsecurity as rls,
           a.attname as col, t.typname, pg_get_expr(d.adbin, d.adrelid) as default_sql,
           coalesce(a.attnum = any (i.indkey), false) as pk,
           case when t.typnamespace = 'pg_catalog'::regnamespace
                  then format_type(a.atttypid, a.atttypmod)
                when a.atttypmod = -1
                  then quote_ident(tn.nspname) || '.' || quote_ident(t.typname) end as type_sql,
           case when t.typtype in ('d', 'c') or t.oid = 'json'::regtype then null
                when t.oid = 'jsonb'::regtype then 'any'
                when t.typsubscript <> 'array_subscript_handler'::regproc then 'scalar'
                when e.typtype in ('d', 'c') or e.oid in ('json'::regtype, 'jsonb'::regtype)
                  then null
                else 'array' end as json_text,
           t.typtype = 'd' as domain
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
      join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      join pg_type t on t.oid = a.atttypid
      join pg_namespace tn on tn.oid = t.typnamespace
      left join pg_type e on e.oid = t.typelem
      left join pg_attrdef d on d.adrelid = c.oid and d.adnum = a.attnum
      left join pg_index i on i.indrelid = c.oid and i.indisprimary
     where c.relkind in ('r', 'v', 'm', 'p', 'f')
     order by c.relname, a.attnum`);
  const relations = new Map<string, RelationInfo>();
  const building = new Map<string, { cols: ColumnInfo[]; pk: string[]; row: ColumnRow }>();
  for (const row of columns.rows) {
    let entry = building.get(row.rel);
    if (!entry) {
      entry = { cols: [], pk: [], row };
      building.set(row.rel, entry);
    }
    entry.cols.push({
      name: row.col,
      quoted: quoteIdent(row.col),
      typeName: row.typname,
      defaultSql: row.default_sql,
      typeSql: row.type_sql,
      jsonText: row.json_text,
      domain: row.domain,
    });
    if (row.pk) entry.pk.push(row.col);
  }
  for (const [name, { cols, pk, row }] of building) {
    relations.set(name, {
      name,
      qualified: `public.${quoteIdent(name)}`,
      kind: row.relkind === 'r' || row.relkind === 'p' ? 'table' : 'view',
      columns: new Map(cols.map((c) => [c.name, c])),
      columnList: cols,
      primaryKey: pk,
      rlsEnabled: row.rls,
    });
  }

  const fns = await db.pool.query<FunctionRow>(`
    select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
           array(select format_type(t, null) from unnest(p.proargtypes) t) as arg_types,
           p.pronargdefaults::int as n_defaults, p.proretset as returns_set,
           p.prorettype = 'void'::regtype as returns_void, p.provolatile = 'v' as volatile
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace and n.nspname = 'public'
     where p.prokind = 'f'`);
  const functions = new Map<string, FunctionInfo[]>();
  for (const row of fns.rows) {
    const params = inputParams(row);
    if (!params) continue;
    const list = functions.get(row.name) ?? [];
    list.push({
      name: row.name,
      qualified: `public.${quoteIdent(row.name)}`,
      params,
      returnsSet: row.returns_set,
      returnsVoid: row.returns_void,
      volatile: row.volatile,
    });
    functions.set(row.name, list);
  }

  const keys = await db.pool.query<ForeignKey>(`
    select k.conname as name, c.relname as table, r.relname as "refTable",
           array(select a.attname::text from unnest(k.conkey) with ordinality u(n, i)
                   join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i) as columns,
           array(select a.attname::text from unnest(k.confkey) with ordinality u(n, i)
                   join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i) as "refColumns"
      from pg_constraint k
      join pg_class c on c.oid = k.conrelid
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
      join pg_class r on r.oid = k.confrelid
      join pg_namespace rn on rn.oid = r.relnamespace and rn.nspname = 'public'
     where k.contype = 'f'
     union all
    -- References that triggers check rather than foreign keys, embedded along as if they were.
    select r.name, r.table_name, r.ref_table, r.columns, r.ref_columns
      from sorvio_internal.checked_references r`);

  const published = await db.pool.query<{ tablename: string }>(
    `select tablename from pg_publication_tables
      where pubname = 'supabase_realtime' and schemaname = 'public'`,
  );
  return {
    relations,
    foreignKeys: keys.rows,
    functions,
    realtimeTables: new Set(published.rows.map((r) => r.tablename)),
  };
}

/** The input parameters in call order; a function with an unnamed input is not callable by name. */
function inputParams(row: FunctionRow): FunctionParam[] | null {
  const params: FunctionParam[] = [];
  // proargtypes lists the input parameters only; proargnames/proargmodes cover all of them.
  let inputIndex = 0;
  const names = row.arg_names ?? [];
  const modes = row.arg_modes;
  const total = modes ? modes.length : row.arg_types.length;
  for (let i = 0; i < total; i++) {
    const mode = modes ? modes[i] : 'i';
    if (mode === 'o' || mode === 't') continue;
    if (mode === 'v') return null;
    const name = names[i] ?? '';
    if (name === '') return null;
    const typeSql = row.arg_types[inputIndex] ?? 'text';
    params.push({ name, quoted: quoteIdent(name), typeSql, hasDefault: false });
    inputIndex++;
  }
  const firstDefault = params.length - row.n_defaults;
  return params.map((p, i) => ({ ...p, hasDefault: i >= firstDefault }));
}
