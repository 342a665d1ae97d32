/*
 * Checks the SQL builders without a database: each case runs against a small schema kept in memory
 * and looks at the statement text and its bound values, or at the error thrown. Query strings go
 * through `parseQuery` and then `buildRead`, and the resulting statement goes to
 * `expectBoundOnly`, which holds the rules shared by reads, inserts and calls. The insert cases
 * also pin when rows are read from their JSON text and when as `jsonb`. As no SQL is executed, a
 * passing case says nothing of whether PostgreSQL accepts the text.
 */
import { describe, expect, test } from 'vitest';
import { quoteIdent, type RelationInfo, type SchemaCache } from '../db/schema_cache.ts';
import { parseQuery } from './query_parser.ts';
import { RestError } from './rest_error.ts';
import { buildCall, buildInsert, buildRead, resolveFunction } from './sql_builder.ts';

/**
 * `jsonText` follows from the type name, by which `buildInsert` chooses how rows are read: `jsonb`
 * gives 'any', a leading underscore (PostgreSQL's name for an array type, as in `_text`) gives
 * 'array', and the rest give 'scalar'. With `domain` false, a column left out of an insert does
 * not rule out reading the rows as `json`.
 */
const column = (name: string, typeName = 'text', defaultSql: string | null = null) => ({
  name,
  quoted: quoteIdent(name),
  typeName,
  defaultSql,
  typeSql: typeName,
  jsonText:
    typeName === 'jsonb'
      ? ('any' as const)
      : typeName.startsWith('_')
        ? ('array' as const)
        : ('scalar' as const),
  domain: false,
});
/**
 * Has a column of each `jsonText` kind, and one whose name holds a double quote, so that quoting
 * is exercised too.
 */
const notes: RelationInfo = (() => {
  const columns = [
    column('id', 'int8'),
    column('body'),
    column('tags', '_text', "'{}'::text[]"),
    column('rank', 'int4'),
    column('we"ird'),
    column('meta', 'jsonb'),
  ];
  // `columns` and `columnList` must hold the same objects: the insert picks its record's columns
  // out of `columnList` with `includes`, which compares by identity, so copies would leave that
  // list empty.
  return {
    name: 'notes',
    qualified: 'public."notes"',
    kind: 'table',
    columns: new Map(columns.map((c) => [c.name, c])),
    columnList: columns,
    primaryKey: ['id'],
    rlsEnabled: true,
  };
})();
/**
 * Its `note_id` references `notes`, so embedding `links` in a read of `notes` takes the "many"
 * side and gives an array.
 */
const links: RelationInfo = (() => {
  const columns = [column('id', 'int8'), column('note_id', 'int8'), column('url')];
  return {
    name: 'links',
    qualified: 'public."links"',
    kind: 'table',
    columns: new Map(columns.map((c) => [c.name, c])),
    columnList: columns,
    primaryKey: ['id'],
    rlsEnabled: true,
  };
})();
/**
 * There is a single foreign key between the two tables because a second one would make an
 * embedding without a hint ambiguous (PGRST201). Parameter `b` has a default, so a call naming
 * only `a` still fits.
 */
const schema: SchemaCache = {
  relations: new Map([
    ['notes', notes],
    ['links', links],
  ]),
  foreignKeys: [
    {
      name: 'links_note_id_fkey',
      table: 'links',
      columns: ['note_id'],
      refTable: 'notes',
      refColumns: ['id'],
    },
  ],
  functions: new Map([
    [
      'add_numbers',
      [
        {
          name: 'add_numbers',
          qualified: 'public."add_numbers"',
          params: [
            { name: 'a', quoted: '"a"', typeSql: 'integer', hasDefault: false },
            { name: 'b', quoted: '"b"', typeSql: 'integer', hasDefault: true },
          ],
          returnsSet: false,
          returnsVoid: false,
          volatile: false,
        },
      ],
    ],
  ]),
  realtimeTables: new Set(),
};

/**
 * Strips the outer select that gathers the rows into JSON, leaving the inner select. The pattern
 * takes both `_r` and `_r._o`, the element used when keys are renamed; text it does not match
 * comes back whole.
 */
const read = (qs: string) => {
  const statement = buildRead(schema, 'notes', parseQuery(new URLSearchParams(qs)), false);
  return {
    text: statement.rows.text.replace(
      /^select coalesce\(json_agg\(_r(?:\._o)?\), '\[\]'::json\)::text as body, count\(\*\) as page from \((.*)\) _r$/,
      '$1',
    ),
    values: statement.rows.values,
  };
};

/** Identifiers the statements may name: the schema's own, and the builder's aliases. */
const known = new Set([
  ...[...schema.relations.values()].flatMap((r) => [
    quoteIdent(r.name),
    ...r.columnList.map((c) => c.quoted),
  ]),
  '"add_numbers"',
  '"a"',
  '"b"',
]);
/**
 * A doubled quote belongs to the name, so `"we""ird"` is one match and not two.
 */
const identifier = /"(?:[^"]|"")*"/g;

/**
 * What makes a statement safe whatever the query string held: it names only known identifiers,
 * carries no literal, statement break or comment of its own making, has a value for every
 * placeholder, and each hostile text is among the bound values, never in the text.
 */
function expectBoundOnly(statement: { text: string; values: unknown[] }, hostile: string[]) {
  const { text, values } = statement;
  for (const name of text.match(identifier) ?? []) {
    if (!/^"c\d+"$/.test(name)) expect(known, `identifier ${name}`).toContain(name);
  }
  // Names are blanked first, so a quote or semicolon inside one is not taken for SQL. The
  // empty-array literal is the only one allowed for: a query that makes the builder write another,
  // such as the `'{'` of an object wider than 50 keys, would fail here.
  const words = text.replace(identifier, '""').replaceAll("'[]'::json", '');
  expect(words).not.toMatch(/'|;|--|\/\*/);
  // Numbers are sorted because their order in the text can differ from the order of binding: an
  // embedding binds its inner keys before the outer ones, so `id,l:links!inner(u:url)` reads $2,
  // $3, $1. A gap, or a value no placeholder names, fails the comparison.
  const placeholders = new Set([...words.matchAll(/\$(\d+)/g)].map((m) => Number(m[1])));
  expect([...placeholders].sort((x, y) => x - y)).toEqual(values.map((_, i) => i + 1));
  // A fragment need only be part of a value, as an `in` list is bound as one array literal: `a)b`
  // sits inside `{"a)b","c'd","e,f"}`.
  for (const fragment of hostile) {
    expect(words).not.toContain(fragment);
    expect(
      values.some((value) => String(value).includes(fragment)),
      fragment,
    ).toBe(true);
  }
}

describe('hostile query strings become SQL text with bound values only', () => {
  // `values` is in binding order: renamed keys, then filters, then limit and offset. An `is`
  // filter binds nothing, and `like` patterns are bound with `*` turned into `%`, so `*%25*` is
  // decoded to `*%*` and bound as `%%%`.
  test.each([
    {
      qs: "body=eq.x');drop table notes;--",
      hostile: ["x');drop table notes;--"],
      values: ["x');drop table notes;--"],
    },
    {
      // A plain filter's value is taken as it stands: quotes only group inside lists and trees.
      qs: 'select=id&body=eq."a,b\\"c\\\\d"',
      hostile: ['"a,b\\"c\\\\d"'],
      values: ['"a,b\\"c\\\\d"'],
    },
    {
      qs: 'select=id&or=(body.eq."a,b\\"c\\\\d",tags.cs.{x,"y,z"},tags.cd.{})',
      hostile: ['a,b"c\\d', '{x,"y,z"}'],
      values: ['a,b"c\\d', '{x,"y,z"}', '{}'],
    },
    {
      qs: `select=id&or=(body.eq.";select 1",and(rank.gt.1,not.or(body.like.*'*,tags.cs.{"x\\"y"})))`,
      hostile: [';select 1', "%'%", '{"x\\"y"}'],
      values: [';select 1', '1', "%'%", '{"x\\"y"}'],
    },
    {
      qs: 'select=id&body=in.("a)b",c\'d,"e,f")',
      hostile: ['a)b', "c'd"],
      values: ['{"a)b","c\'d","e,f"}'],
    },
    {
      // A value that looks like a placeholder stays a value: the text has one placeholder per value.
      qs: 'select=id&body=not.is.null&rank=lte.$1&order=rank.desc.nullslast,id&limit=5&offset=10',
      hostile: [],
      values: ['$1', 5, 10],
    },
    {
      qs: 'select=x:"we\\"ird",id&"we\\"ird"=ilike.*%25*',
      // Renamed keys are bound values too.
      hostile: ['%%%'],
      values: ['x', 'id', '%%%'],
    },
    {
      qs: "select=id,l:links!inner(u:url)&body=eq.'",
      hostile: ["'"],
      values: ['u', 'id', 'l', "'"],
    },
  ])('$qs', ({ qs, hostile, values }) => {
    const statement = read(qs);
    expectBoundOnly(statement, hostile);
    // Pins the order too, which the placeholder check cannot see.
    expect(statement.values).toEqual(values);
  });

  // The codes tell the stages apart: 42703 comes from looking a name up in the schema while
  // building, PGRST100 from parsing, before any SQL is made. `body;drop` parses as one odd column
  // name and so fails at the lookup.
  test.each([
    ['unknown column in a filter', 'nope=eq.1', '42703'],
    ['unknown column hidden in a logic tree', 'or=(id.eq.1,nope.eq.2)', '42703'],
    ['unknown column in the select list', 'select=id,body;drop', '42703'],
    ['unknown column in order', 'order=nope', '42703'],
    ['a column of another schema', 'select=auth.users.id', '42703'],
    ['a cast spliced into the select list', 'select=id::text', 'PGRST100'],
    ['an operator that does not exist', 'id=sql.1', 'PGRST100'],
    ['a filter on an embedded resource', 'users.id=eq.1', 'PGRST100'],
    ['an is-value outside the keywords', 'body=is.null;drop', 'PGRST100'],
    ['unbalanced parentheses', 'or=(id.eq.1', 'PGRST100'],
    ['a limit that is not a number', 'limit=1;drop', 'PGRST100'],
  ])('%s is refused (%s)', (_name, qs, code) => {
    // Stays undefined when nothing is thrown, so a query that is accepted fails the first
    // expectation.
    let error: unknown;
    try {
      read(qs);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RestError);
    expect((error as RestError).code).toBe(code);
  });

  test('a table of another schema is not found', () => {
    expect(() => buildRead(schema, 'auth.users', parseQuery(new URLSearchParams()), false)).toThrow(
      expect.objectContaining({ code: 'PGRST205', status: 404 }),
    );
  });

  test('an insert carries the rows as one JSON parameter and names only known columns', () => {
    const rows = [{ body: "'); delete from notes; --", rank: 1 }];
    // No row text is given, so the rows are written with `JSON.stringify` and read as `jsonb`. The
    // conflict column need not be among those inserted: only `body` and `rank` are updated on a
    // conflict.
    const statement = buildInsert(schema, 'notes', rows, null, {
      columns: ['body', 'rank'],
      returning: null,
      onConflict: ['id'],
      resolution: 'merge',
      missingDefault: false,
    });
    expectBoundOnly(statement, ["'); delete from notes; --"]);
    expect(statement.values).toEqual([JSON.stringify(rows)]);
    expect(() =>
      buildInsert(schema, 'notes', [{ 'body") values (1); --': 1 }], null, {
        columns: ['body") values (1); --'],
        returning: null,
        onConflict: null,
        resolution: null,
        missingDefault: false,
      }),
    ).toThrow(expect.objectContaining({ code: 'PGRST204' }));
  });

  test.each([
    ['plain values', [{ body: 'x', rank: 1, tags: ['a', 'b'] }], 'json'],
    ['nested arrays in an array column', [{ tags: [['a'], ['b']] }], 'json'],
    ['an object in a text column', [{ body: { a: 1 } }], 'jsonb'],
    ['an array in a text column', [{ body: [1] }], 'jsonb'],
    ['an object inside an array column', [{ tags: ['a', { b: 1 }] }], 'jsonb'],
    ['a key outside the columns', [{ body: 'x', rank: 1, id: 2 }], 'jsonb'],
    // Read from the text, a jsonb value would be read twice: with its row, then into jsonb.
    ['plain values beside a jsonb column', [{ body: 'x', meta: { a: [1, 'b'] } }], 'jsonb'],
    ['a jsonb column alone, null', [{ meta: null }], 'jsonb'],
  ])('an insert of %s reads its rows as %s', (_name, rows, kind) => {
    const text = Buffer.from(JSON.stringify(rows));
    // The text has to be that of the same rows, since their values are judged from `rows` while
    // the text is what gets bound. `id` is not in the list of names, which is what makes the row
    // holding it a key outside the columns.
    const statement = buildInsert(schema, 'notes', rows, text, {
      columns: ['body', 'rank', 'tags', 'meta'].filter((c) => rows.some((r) => c in r)),
      returning: null,
      onConflict: null,
      resolution: null,
      missingDefault: false,
    });
    if (kind === 'json') {
      // Only the named columns, each with its type; the text bound as it came.
      expect(statement.text).toMatch(/from json_to_recordset\(\$1::json\) _j\("\w+" \w+/);
      expect(statement.values).toEqual([text]);
    } else {
      expect(statement.text).toContain('jsonb_populate_recordset(null::public."notes", $1::jsonb)');
      // The `jsonb` form is one buffer, the version byte and then the text: the 15 bytes of
      // `[{"meta":null}]` are bound as 16.
      expect(statement.values).toEqual([Buffer.concat([Buffer.from([1]), text])]);
    }
  });

  test('a procedure call binds its arguments as one JSON object, typed from the catalog', () => {
    // `b` may be missing because it has a default; the call then does not name it.
    const fn = resolveFunction(schema, 'add_numbers', ['a']);
    const statement = buildCall(fn, { a: '1); drop table notes; --' });
    expectBoundOnly(statement, ['1); drop table notes; --']);
    expect(statement.values).toEqual([JSON.stringify({ a: '1); drop table notes; --' })]);
    // One unknown argument name is enough to rule the function out, even though `a` fits.
    expect(() => resolveFunction(schema, 'add_numbers', ['a', 'c'])).toThrow(
      expect.objectContaining({ code: 'PGRST202', status: 404 }),
    );
  });
});
