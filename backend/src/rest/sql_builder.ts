import { handOver } from '../db/handed_over.ts';
import {
  type ColumnInfo,
  type FunctionInfo,
  quoteIdent,
  type RelationInfo,
  type SchemaCache,
} from '../db/schema_cache.ts';
import type { Filter, OrderTerm, ReadQuery, SelectItem } from './query_parser.ts';
import { RestError } from './rest_error.ts';

// Turns a parsed request into SQL text and bound parameters. The text is built only from the
// backend's own keywords and from names found in the schema cache; every value from the
// request is a parameter.

export interface SqlStatement {
  text: string;
  values: unknown[];
}

/** The select list, and what of each selected row `_r` the answer's array holds. */
interface Projection {
  sql: string;
  /** `_r` itself, or, when the keys are not the SQL's column names, the object built in `_r._o`. */
  element: string;
  /** Conditions that `!inner` embeddings add to the rows' filter. */
  inner: string[];
}

class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function relationOf(schema: SchemaCache, name: string): RelationInfo {
  const relation = schema.relations.get(name);
  if (!relation)
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
      null,
      null,
    );
  return relation;
}

function readColumn(relation: RelationInfo, name: string): ColumnInfo {
  const column = relation.columns.get(name);
  if (!column)
    throw new RestError(400, '42703', `column ${relation.name}.${name} does not exist`, null, null);
  return column;
}

export function writeColumn(relation: RelationInfo, name: string): ColumnInfo {
  const column = relation.columns.get(name);
  if (!column)
    throw new RestError(
      400,
      'PGRST204',
      `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
      null,
      null,
    );
  return column;
}

const comparison: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  cs: '@>',
  cd: '<@',
};

const isKeyword: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

/** A PostgreSQL array literal holding the values, each quoted. */
export function arrayLiteral(values: readonly string[]): string {
  return `{${values.map((v) => `"${v.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`).join(',')}}`;
}

function filterSql(filter: Filter, relation: RelationInfo, alias: string, params: Params): string {
  if (filter.kind === 'logic') {
    const joined = filter.items
      .map((item) => filterSql(item, relation, alias, params))
      .join(filter.op === 'and' ? ' and ' : ' or ');
    return filter.negate ? `not (${joined})` : `(${joined})`;
  }
  const column = `${alias}.${readColumn(relation, filter.column).quoted}`;
  let sql: string;
  if (filter.op === 'in') {
    sql = `${column} = any(${params.add(arrayLiteral(filter.value as string[]))})`;
  } else if (filter.op === 'is') {
    sql = `${column} ${isKeyword[filter.value as string]}`;
  } else {
    let value = filter.value as string;
    if (filter.op === 'like' || filter.op === 'ilike') value = value.replaceAll('*', '%');
    sql = `${column} ${comparison[filter.op]} ${params.add(value)}`;
  }
  return filter.negate ? `not (${sql})` : sql;
}

function whereSql(
  filters: Filter[],
  relation: RelationInfo,
  alias: string,
  params: Params,
  extra: readonly string[] = [],
): string {
  const conditions = [...filters.map((f) => filterSql(f, relation, alias, params)), ...extra];
  if (conditions.length === 0) return '';
  return ` where ${conditions.join(' and ')}`;
}

/** Single-column filter used by realtime subscriptions, against a named alias. */
export function conditionSql(
  filter: Filter,
  relation: RelationInfo,
  alias: string,
  values: unknown[],
): string {
  const params = new Params();
  params.values.push(...values);
  const sql = filterSql(filter, relation, alias, params);
  values.splice(0, values.length, ...params.values);
  return sql;
}

function orderSql(order: OrderTerm[], relation: RelationInfo, alias: string): string {
  if (order.length === 0) return '';
  const terms = order.map((term) => {
    const column = readColumn(relation, term.column);
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${alias}.${column.quoted} ${term.direction}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function projection(
  schema: SchemaCache,
  items: SelectItem[],
  relation: RelationInfo,
  alias: string,
  params: Params,
): Projection {
  const parts: string[] = [];
  const names: string[] = [];
  const inner: string[] = [];
  /** Expressions that need a column name of their own when nothing is renamed. */
  const labels = new Map<number, string>();
  let renamed = false;
  for (const item of items) {
    if (item.kind === 'star') {
      for (const column of relation.columnList) {
        parts.push(`${alias}.${column.quoted}`);
        names.push(column.name);
      }
    } else if (item.kind === 'column') {
      const column = readColumn(relation, item.column);
      parts.push(`${alias}.${column.quoted}`);
      names.push(item.alias);
      if (item.alias !== column.name) renamed = true;
    } else {
      const embedded = embedSql(schema, item, relation, alias, params);
      // The catalog's name labels the column; another name is given through the renaming.
      parts.push(embedded.sql);
      labels.set(parts.length - 1, quoteIdent(embedded.relation.name));
      names.push(item.alias);
      if (item.alias !== embedded.relation.name) renamed = true;
      if (embedded.inner) inner.push(embedded.inner);
    }
  }
  if (new Set(names).size !== names.length) renamed = true;
  if (!renamed) {
    const sql = parts.map((p, i) => (labels.has(i) ? `${p} as ${labels.get(i)}` : p)).join(', ');
    return { sql, element: '_r', inner };
  }
  // The database writes the object under the requested keys (bound values), so each value keeps
  // the text the database gives it: a number is never read into a double on the way. A name given
  // twice is one key, where it first stands, holding the value named last.
  const byName = new Map<string, string>();
  for (const [i, name] of names.entries()) byName.set(name, parts[i]!);
  const pairs = [...byName].map(([name, sql]) => `${params.add(name)}::text, ${sql}`);
  return { sql: `${jsonObjectSql(pairs)} as _o`, element: '_r._o', inner };
}

/**
 * A `json` object of key and value pairs, its keys in the pairs' order. `json_build_object` takes
 * at most 100 arguments: a wider object is written in parts and their members' texts are joined.
 */
function jsonObjectSql(pairs: readonly string[]): string {
  const perPart = 50;
  if (pairs.length <= perPart) return `json_build_object(${pairs.join(', ')})`;
  const members: string[] = [];
  for (let i = 0; i < pairs.length; i += perPart)
    members.push(
      `left(substr(json_build_object(${pairs.slice(i, i + perPart).join(', ')})::text, 2), -1)`,
    );
  return `('{' || ${members.join(" || ', ' || ")} || '}')::json`;
}

/**
 * One level of embedding along a foreign key: the rows that reference this one (an array), or
 * the row this one references (an object). Keys of the embedded objects are bound parameters.
 */
function embedSql(
  schema: SchemaCache,
  item: Extract<SelectItem, { kind: 'embed' }>,
  parent: RelationInfo,
  parentAlias: string,
  params: Params,
): { sql: string; inner: string | null; relation: RelationInfo } {
  const noRelationship = () =>
    new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${item.relation}' in the schema cache`,
      null,
      null,
    );
  const child = schema.relations.get(item.relation);
  if (!child) throw noRelationship();
  let candidates = [
    ...schema.foreignKeys
      .filter((fk) => fk.table === child.name && fk.refTable === parent.name)
      .map((fk) => ({ fk, many: true })),
    ...schema.foreignKeys
      .filter(
        (fk) => fk.table === parent.name && fk.refTable === child.name && fk.table !== fk.refTable,
      )
      .map((fk) => ({ fk, many: false })),
  ];
  if (item.hint)
    candidates = candidates.filter(
      (c) => c.fk.name === item.hint || c.fk.columns.includes(item.hint!),
    );
  if (candidates.length === 0) throw noRelationship();
  if (candidates.length > 1)
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${item.relation}'`,
      candidates.map((c) => c.fk.name).join(', '),
      `Try changing '${item.relation}' to one of: ${candidates.map((c) => `'${item.relation}!${c.fk.name}'`).join(', ')}`,
    );
  const { fk, many } = candidates[0]!;
  const a = '_e';
  const join = fk.columns
    .map((column, i) => {
      const refColumn = fk.refColumns[i]!;
      return many
        ? `${a}.${quoteIdent(column)} = ${parentAlias}.${quoteIdent(refColumn)}`
        : `${a}.${quoteIdent(refColumn)} = ${parentAlias}.${quoteIdent(column)}`;
    })
    .join(' and ');
  const from = `from ${child.qualified} ${a} where ${join}`;
  const inner = item.inner ? `exists (select 1 ${from})` : null;
  const count = countAggregate(item, child);
  if (count !== null) {
    // `rel(count)`: PostgREST's embedded aggregate, one object holding the number of rows.
    const row = `json_build_object(${params.add(count)}::text, count(*))`;
    return {
      relation: child,
      sql: many ? `(select json_build_array(${row}) ${from})` : `(select ${row} ${from})`,
      inner,
    };
  }
  const pairs: string[] = [];
  for (const sub of item.items) {
    if (sub.kind === 'embed')
      throw new RestError(
        400,
        'PGRST100',
        'Only one level of embedded resources is served',
        null,
        null,
      );
    const columns =
      sub.kind === 'star'
        ? child.columnList.map((c) => ({ c, key: c.name }))
        : [{ c: readColumn(child, sub.column), key: sub.alias }];
    for (const { c, key } of columns) pairs.push(`${params.add(key)}::text, ${a}.${c.quoted}`);
  }
  // json_build_object takes at most 100 arguments: wider rows are built in parts and joined.
  const chunks: string[] = [];
  for (let i = 0; i < pairs.length; i += 50)
    chunks.push(`json_build_object(${pairs.slice(i, i + 50).join(', ')})`);
  const row =
    chunks.length === 0
      ? "'{}'::json"
      : chunks.length === 1
        ? chunks[0]!
        : `(${chunks.map((c) => `${c}::jsonb`).join(' || ')})::json`;
  return {
    relation: child,
    sql: many
      ? `(select coalesce(json_agg(${row}), '[]'::json) ${from})`
      : `(select ${row} ${from})`,
    inner,
  };
}

/** The key of a lone `count` in an embedding, when the table has no column of that name. */
function countAggregate(
  item: Extract<SelectItem, { kind: 'embed' }>,
  child: RelationInfo,
): string | null {
  const [only, ...more] = item.items;
  if (more.length > 0 || only?.kind !== 'column' || only.column !== 'count') return null;
  return child.columns.has('count') ? null : only.alias;
}

export interface ReadStatement {
  rows: SqlStatement;
  count: SqlStatement | null;
}

/** `GET /rest/v1/<table>`: one JSON array text, and the count when asked. */
export function buildRead(
  schema: SchemaCache,
  table: string,
  query: ReadQuery,
  withCount: boolean,
): ReadStatement {
  const relation = relationOf(schema, table);
  const params = new Params();
  const proj = projection(schema, query.select, relation, '_t', params);
  const where = whereSql(query.filters, relation, '_t', params, proj.inner);
  let text = `select ${proj.sql} from ${relation.qualified} _t${where}${orderSql(query.order, relation, '_t')}`;
  if (query.limit !== null) text += ` limit ${params.add(query.limit)}`;
  if (query.offset !== null) text += ` offset ${params.add(query.offset)}`;
  let count: SqlStatement | null = null;
  if (withCount) {
    const countParams = new Params();
    const countWhere = whereSql(query.filters, relation, '_t', countParams, proj.inner);
    count = {
      text: `select count(*)::int8 as n from ${relation.qualified} _t${countWhere}`,
      values: countParams.values,
    };
  }
  return {
    rows: {
      // The number of rows comes along, so the answer's range needs no scan of the text.
      text: `select coalesce(json_agg(${proj.element}), '[]'::json)::text as body, count(*) as page from (${text}) _r`,
      values: params.values,
    },
    count,
  };
}

export interface WriteOptions {
  /** Columns named by `columns=` or by the body's keys. */
  columns: string[];
  /** Whether the answer carries the written rows, and which columns. */
  returning: SelectItem[] | null;
  onConflict: string[] | null;
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
}

/**
 * A write's statement. With rows to return it answers one row: `body`, the JSON array text of
 * them, and `page`, their number.
 */
function returningWrap(
  schema: SchemaCache,
  write: string,
  relation: RelationInfo,
  returning: SelectItem[] | null,
  params: Params,
): SqlStatement {
  if (!returning) return { text: write, values: params.values };
  const proj = projection(schema, returning, relation, '_t', params);
  return {
    text: `with _w as (${write} returning _t.*) select coalesce(json_agg(${proj.element}), '[]'::json)::text as body, count(*) as page from (select ${proj.sql} from _w _t) _r`,
    values: params.values,
  };
}

/** The version byte that starts `jsonb`'s binary form; the JSON text (UTF-8) follows it. */
const jsonbBinaryVersion = Buffer.from([1]);

/** No object inside, at any depth: what an array column reads alike from text and from `jsonb`. */
function withoutObjects(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  return Array.isArray(value) && value.every(withoutObjects);
}

/**
 * Whether reading rows from their JSON text into just `columns` (`json_to_recordset` with a
 * column list) can store, and refuse, exactly what reading them as `jsonb` into the table's row
 * type does: the columns by name when it can, so that each row's keys and values can be checked
 * against them (`valueReadsAlike`); null when no row could be read so. The text's numbers must
 * already be plain (they are then the digits `jsonb` would write back). Every key must be one of
 * the columns: the row type reads, and may refuse, a key that names a column left out of the
 * list. No column may keep a nested value's spacing (a nested value in a text column, a `json`
 * column), and no column left out may be a domain, which the row type checks even without a value.
 */
export function columnsReadAlikeAsJson(
  relation: RelationInfo,
  columns: readonly ColumnInfo[],
): ReadonlyMap<string, ColumnInfo> | null {
  if (columns.length === 0) return null;
  const listed = new Map<string, ColumnInfo>();
  for (const column of columns) {
    if (column.typeSql === null || column.jsonText === null) return null;
    listed.set(column.name, column);
  }
  for (const column of relation.columnList)
    if (column.domain && !listed.has(column.name)) return null;
  return listed;
}

/** Whether a parsed value of `column` reads from JSON text as it reads from `jsonb`. */
function valueReadsAlike(column: ColumnInfo, value: unknown): boolean {
  if (column.jsonText === 'any' || value === null || typeof value !== 'object') return true;
  return column.jsonText !== 'scalar' && Array.isArray(value) && withoutObjects(value);
}

function readAlikeAsJson(
  relation: RelationInfo,
  columns: readonly ColumnInfo[],
  rows: readonly unknown[],
): boolean {
  const listed = columnsReadAlikeAsJson(relation, columns);
  if (listed === null) return false;
  for (const row of rows) {
    // The rows are parsed JSON: plain objects whose keys are all their own. A loop over the keys
    // makes no pair of key and value for each member, as `Object.entries` does.
    const record = row as Record<string, unknown>;
    for (const key in record) {
      const column = listed.get(key);
      if (!column || !valueReadsAlike(column, record[key])) return false;
    }
  }
  return true;
}

/**
 * `POST /rest/v1/<table>`: the rows are one JSON array parameter. `rowsJson`, when given, is the
 * UTF-8 JSON text of the same rows, its numbers plain; it is bound as it is (bytes are sent in
 * binary: `json`'s binary form is the text, `jsonb`'s the text after a version byte), so that it is
 * neither decoded nor encoded again. Else the rows are written as JSON.
 */
export function buildInsert(
  schema: SchemaCache,
  table: string,
  rows: unknown[],
  rowsJson: Uint8Array | null,
  options: WriteOptions,
): SqlStatement {
  const relation = relationOf(schema, table);
  const columns = options.columns.map((name) => writeColumn(relation, name));
  const asJson =
    rowsJson !== null && !options.missingDefault && readAlikeAsJson(relation, columns, rows);
  return insertStatement(
    schema,
    relation,
    columns,
    asJson ? { asSent: rowsJson } : { rows, rowsJson },
    options,
  );
}

/**
 * The columns of `table` that `names` lists, by name, when rows of just those columns can be read
 * from their JSON text as they are sent (see `columnsReadAlikeAsJson`); null also for a table or
 * column the schema lacks, which `buildInsert` then refuses.
 */
export function insertColumnsReadAlike(
  schema: SchemaCache,
  table: string,
  names: readonly string[],
): ReadonlyMap<string, ColumnInfo> | null {
  const relation = schema.relations.get(table);
  if (!relation) return null;
  const columns: ColumnInfo[] = [];
  for (const name of names) {
    const column = relation.columns.get(name);
    if (!column) return null;
    columns.push(column);
  }
  return columnsReadAlikeAsJson(relation, columns);
}

/**
 * The insert `buildInsert` makes of rows that read alike from their JSON text, `rowsJson`, found
 * so from the text itself against `insertColumnsReadAlike`'s columns, without parsing it into
 * rows (`rowListReadsAsSent`).
 */
export function buildInsertOfRowText(
  schema: SchemaCache,
  table: string,
  rowsJson: Uint8Array,
  options: WriteOptions,
): SqlStatement {
  const relation = relationOf(schema, table);
  const columns = options.columns.map((name) => writeColumn(relation, name));
  return insertStatement(schema, relation, columns, { asSent: rowsJson }, options);
}

/** The rows of an insert: their JSON text as sent, or the parsed rows (and their text, if any). */
type InsertRows =
  | { readonly asSent: Uint8Array }
  | { readonly rows: readonly unknown[]; readonly rowsJson: Uint8Array | null };

function insertStatement(
  schema: SchemaCache,
  relation: RelationInfo,
  columns: readonly ColumnInfo[],
  given: InsertRows,
  options: WriteOptions,
): SqlStatement {
  const params = new Params();
  const asSent = 'asSent' in given;
  // Rows sent as they came are read from their text, unless a column is `jsonb`: the text of its
  // values would then be read twice (with the rows, and again into `jsonb`), and the rows are read
  // as `jsonb` once instead, as rows that do not read alike are. Each row stores the same values.
  const fromText = asSent && !columns.some((c) => c.jsonText === 'any');
  let bound: Uint8Array | string | null;
  if ('asSent' in given)
    bound = fromText ? given.asSent : handOver(Buffer.concat([jsonbBinaryVersion, given.asSent]));
  // A lone row of defaults binds nothing: a value the statement does not name is refused.
  else if (columns.length === 0 && given.rows.length === 1) bound = null;
  else
    bound = given.rowsJson
      ? handOver(Buffer.concat([jsonbBinaryVersion, given.rowsJson]))
      : JSON.stringify(given.rows);
  const body = bound === null ? '' : params.add(bound);
  let write: string;
  const target = columns.map((c) => c.quoted).join(', ');
  if (columns.length === 0) {
    write = `insert into ${relation.qualified} as _t default values`;
    if (asSent || given.rows.length !== 1) {
      // Several empty objects: one row of defaults each.
      write = `insert into ${relation.qualified} as _t select from jsonb_array_elements(${body}::jsonb)`;
    }
  } else if (options.missingDefault) {
    const values = columns.map((c) => {
      const fallback = c.defaultSql ?? 'null';
      return `case when _e.j ? ${params.add(c.name)} then _j.${c.quoted} else ${fallback} end`;
    });
    write = `insert into ${relation.qualified} as _t (${target}) select ${values.join(', ')} from jsonb_array_elements(${body}::jsonb) with ordinality _e(j, n), lateral jsonb_populate_record(null::${relation.qualified}, _e.j) _j order by _e.n`;
  } else if (fromText) {
    // Only the named columns are read, from the text as it came: cheaper than building `jsonb`
    // and reading every column of the table's row type.
    // In the table's order, as `jsonb_populate_recordset` reads a row: a row with two bad values
    // is then refused naming the same one.
    const list = relation.columnList
      .filter((c) => columns.includes(c))
      .map((c) => `${c.quoted} ${c.typeSql}`)
      .join(', ');
    write = `insert into ${relation.qualified} as _t (${target}) select ${columns.map((c) => `_j.${c.quoted}`).join(', ')} from json_to_recordset(${body}::json) _j(${list})`;
  } else {
    write = `insert into ${relation.qualified} as _t (${target}) select ${columns.map((c) => `_j.${c.quoted}`).join(', ')} from jsonb_populate_recordset(null::${relation.qualified}, ${body}::jsonb) _j`;
  }
  if (options.resolution) {
    const conflict = (options.onConflict ?? relation.primaryKey).map(
      (n) => writeColumn(relation, n).quoted,
    );
    if (conflict.length === 0)
      throw new RestError(
        400,
        '42P10',
        'there is no unique or exclusion constraint matching the ON CONFLICT target',
      );
    if (options.resolution === 'ignore' || columns.length === 0) {
      write += ` on conflict (${conflict.join(', ')}) do nothing`;
    } else {
      write += ` on conflict (${conflict.join(', ')}) do update set ${columns.map((c) => `${c.quoted} = excluded.${c.quoted}`).join(', ')}`;
    }
  }
  return returningWrap(schema, write, relation, options.returning, params);
}

/** `PATCH /rest/v1/<table>?filters`: the new values are one JSON object parameter. */
export function buildUpdate(
  schema: SchemaCache,
  table: string,
  patch: Record<string, unknown>,
  query: ReadQuery,
  returning: SelectItem[] | null,
): SqlStatement | null {
  const relation = relationOf(schema, table);
  const columns = Object.keys(patch).map((name) => writeColumn(relation, name));
  if (columns.length === 0) return null;
  const params = new Params();
  const body = params.add(JSON.stringify(patch));
  const where = whereSql(query.filters, relation, '_t', params);
  const write = `update ${relation.qualified} as _t set ${columns.map((c) => `${c.quoted} = _j.${c.quoted}`).join(', ')} from jsonb_populate_record(null::${relation.qualified}, ${body}::jsonb) _j${where}`;
  return returningWrap(schema, write, relation, returning, params);
}

/** `DELETE /rest/v1/<table>?filters` */
export function buildDelete(
  schema: SchemaCache,
  table: string,
  query: ReadQuery,
  returning: SelectItem[] | null,
): SqlStatement {
  const relation = relationOf(schema, table);
  const params = new Params();
  const where = whereSql(query.filters, relation, '_t', params);
  return returningWrap(
    schema,
    `delete from ${relation.qualified} as _t${where}`,
    relation,
    returning,
    params,
  );
}

/** Picks the function overload whose parameter names fit the arguments, PostgREST's way. */
export function resolveFunction(schema: SchemaCache, name: string, args: string[]): FunctionInfo {
  const candidates = (schema.functions.get(name) ?? []).filter((fn) => {
    const names = new Set(fn.params.map((p) => p.name));
    return (
      args.every((a) => names.has(a)) &&
      fn.params.every((p) => p.hasDefault || args.includes(p.name))
    );
  });
  if (candidates.length === 1) return candidates[0]!;
  if (candidates.length > 1) {
    const exact = candidates.filter((fn) => fn.params.length === args.length);
    if (exact.length === 1) return exact[0]!;
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${candidates.map((fn) => `public.${fn.name}(${fn.params.map((p) => `${p.name} => ${p.typeSql}`).join(', ')})`).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  const sorted = [...args].sort();
  const other = [...schema.functions.keys()].find(
    (n) => n !== name && n.includes(name.slice(0, 4)),
  );
  throw new RestError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${sorted.length ? `(${sorted.join(', ')})` : ' without parameters'} in the schema cache`,
    `Searched for the function public.${name}${sorted.length ? ` with parameters ${sorted.join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    other ? `Perhaps you meant to call the function public.${other}` : null,
  );
}

/** The database's type id of `text`, the elements of a `text[]` in its binary form. */
const textTypeId = 25;

/** A text the database reads from JSON as these same characters: no U+0000, no lone surrogate. */
const unreadAlike = /[\0\p{Cs}]/u;

/**
 * A list of texts as the database's binary form of the `text[]` that reading it from `jsonb`
 * makes (one dimension from 1, no nulls), when it holds only texts that read alike
 * (`unreadAlike`); null for any other value, which is then read from JSON as before. A scan's
 * prunes send keep lists of some 100,000 texts: bound so, they are neither written as JSON again
 * nor read into `jsonb` and then taken apart element by element.
 */
function textArrayBytes(value: unknown): Buffer | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  let size = 20;
  for (const item of value) {
    if (typeof item !== 'string' || unreadAlike.test(item)) return null;
    size += 4 + Buffer.byteLength(item);
  }
  const bytes = Buffer.allocUnsafe(size);
  bytes.writeInt32BE(1, 0); // dimensions
  bytes.writeInt32BE(0, 4); // no nulls
  bytes.writeInt32BE(textTypeId, 8);
  bytes.writeInt32BE(value.length, 12);
  bytes.writeInt32BE(1, 16); // lower bound
  let at = 20;
  for (const item of value as string[]) {
    const length = bytes.write(item, at + 4);
    bytes.writeInt32BE(length, at);
    at += 4 + length;
  }
  return bytes;
}

function withoutKeys(
  args: Record<string, unknown>,
  left: ReadonlyMap<string, unknown>,
): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(args)) if (!left.has(key)) kept[key] = args[key];
  return kept;
}

/**
 * `POST /rest/v1/rpc/<fn>`: the arguments are one JSON object parameter, but for lists of texts
 * bound as arrays of their own (`textArrayBytes`). The statement answers `body`, the result's
 * JSON text; `asObject` (an object Accept) adds `n`, the length of a result that is an array,
 * whose `body` is then its one element when it has one.
 */
export function buildCall(
  fn: FunctionInfo,
  args: Record<string, unknown>,
  asObject = false,
): SqlStatement {
  const params = new Params();
  const given = fn.params.filter((p) => Object.hasOwn(args, p.name));
  // Lists of texts go as arrays of their own; every other argument is read from one record.
  const arrays = new Map<string, Buffer>();
  for (const p of given) {
    const bytes = p.typeSql === 'text[]' ? textArrayBytes(args[p.name]) : null;
    if (bytes) arrays.set(p.name, bytes);
  }
  const inRecord = given.filter((p) => !arrays.has(p.name));
  let from = '';
  if (inRecord.length > 0) {
    const record = arrays.size === 0 ? args : withoutKeys(args, arrays);
    const body = params.add(JSON.stringify(record));
    const defs = inRecord.map((p) => `${p.quoted} ${p.typeSql}`).join(', ');
    from = ` from jsonb_to_record(${body}::jsonb) as _a(${defs})`;
  }
  const named = given.map((p) => {
    const bytes = arrays.get(p.name);
    return `${p.quoted} => ${bytes ? `${params.add(bytes)}::text[]` : `_a.${p.quoted}`}`;
  });
  const call = `${fn.qualified}(${named.join(', ')})`;
  if (fn.returnsVoid) return { text: `select ${call}${from}`, values: params.values };
  const source = from ? `${from}, lateral ${call} _v` : ` from ${call} _v`;
  const result = fn.returnsSet ? `coalesce(json_agg(_v), '[]'::json)` : 'to_json(_v)';
  if (!asObject) return { text: `select ${result}::text as body${source}`, values: params.values };
  // The element is cut out of the result's text by the database, so its numbers keep their digits.
  const isArray = `json_typeof(_o.b) = 'array'`;
  return {
    text: `select case when ${isArray} then json_array_length(_o.b) end as n, (case when ${isArray} and json_array_length(_o.b) = 1 then _o.b -> 0 else _o.b end)::text as body from (select ${result} as b${source}) _o`,
    values: params.values,
  };
}
