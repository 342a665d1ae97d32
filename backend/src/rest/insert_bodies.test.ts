import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { signedIn } from '../testing/clients.ts';
import { contractSchema } from '../testing/contract_schema.ts';

// An insert's rows reach the database as JSON text. Whether that is the request's own text or its
// parsed rows written again, every body must be stored, and refused, exactly the same way.

// Columns of the kinds whose values the database may read differently from text and from jsonb.
const typedTables = `
create type public.body_mood as enum ('calm', 'loud');
create domain public.body_code as text check (value is not null and value ~ '^[a-z]+$');
create table public.typed_rows (
  id bigint generated always as identity primary key,
  slug text unique,
  label varchar(3),
  price numeric(5,2),
  mood public.body_mood,
  doc json,
  note text,
  rank integer,
  twice integer generated always as (rank * 2) stored,
  at timestamptz not null default '2001-02-03 04:05:06+00'
);
create table public.coded_rows (slug text primary key, code public.body_code default 'abc');
grant select, insert, update on public.typed_rows, public.coded_rows to authenticated;`;

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend({ sql: contractSchema + typedTables });
  const alice = await signedIn(backend, 'alice@example.com');
  token = (await alice.auth.getSession()).data.session!.access_token;
});
afterAll(() => backend?.close());

function post(body: string | Buffer, at = 'notes', prefer = 'return=minimal') {
  return fetch(`${backend.url}/rest/v1/${at}`, {
    method: 'POST',
    body,
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Prefer: prefer,
    },
  });
}

async function stored(slug: string) {
  const rows = (await backend.sql(
    'select body, rank, tags::text as tags, meta::text as meta from public.notes where slug = $1',
    [slug],
  )) as { body: string | null; rank: number | null; tags: string; meta: string | null }[];
  return rows;
}

describe('insert bodies', () => {
  test.each([
    // Numbers as JavaScript reads them: 1.0 fits an integer, trailing zeros and digits past a
    // double's precision are not kept, an exponent is written out.
    ['a decimal with a zero fraction', '{"slug":"a","rank":1.0}', { rank: 1, meta: null }],
    ['trailing zeros', '[{"slug":"b","meta":{"v":1.50}}]', { meta: '{"v": 1.5}' }],
    [
      'an exponent',
      '{"slug":"c","meta":{"v":1e2,"w":2.5E-7}}',
      { meta: '{"v": 100, "w": 0.00000025}' },
    ],
    [
      'more digits than a double keeps',
      '{"slug":"d","meta":{"v":12345678901234567890}}',
      { meta: '{"v": 12345678901234567000}' },
    ],
    ['a negative zero', '{"slug":"e","rank":-0}', { rank: 0 }],
    // Plain text, sent as it came.
    [
      'escapes, spacing, non-ASCII and a repeated key',
      '[ {"slug":"f", "body":"a \\"q\\" \\\\ b\\/c \\u00e8 — 😀 \\ud83d\\ude00", "rank": -7,\n "meta":{"x":[1,2.5,-3],"k":1,"k":2}} ]',
      { body: 'a "q" \\ b/c è — 😀 😀', rank: -7, meta: '{"k": 2, "x": [1, 2.5, -3]}' },
    ],
    ['one object', '{"slug":"j","rank":3,"body":"è"}', { rank: 3, body: 'è' }],
    // Bytes that are not UTF-8 are read as replacement characters, as they always were.
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('[{"slug":"k","body":"a'),
        Buffer.from([0xff]),
        Buffer.from('b"}]'),
      ]),
      { body: 'a\ufffdb' },
    ],
    [
      'several rows, each its own',
      '[{"slug":"g","rank":1,"tags":["x"]},{"slug":"h","rank":null,"tags":["x","y"]}]',
      { rank: 1, tags: '{x}' },
    ],
  ])('%s', async (_name, body, expected) => {
    const answer = await post(body);
    expect(answer.status).toBe(201);
    const slug = /"slug":"(\w)"/.exec(body.toString())![1]!;
    const [row] = await stored(slug);
    expect(row).toMatchObject(expected);
  });

  test.each([
    ['one empty object', '{}', 1],
    ['a list of one empty object', '[{}]', 1],
    ['a list of two empty objects', '[{},{}]', 2],
  ])('%s inserts that many rows of defaults', async (_name, body, count) => {
    const answer = await post(body, 'notes', 'return=representation');
    expect(answer.status).toBe(201);
    const rows = (await answer.json()) as Record<string, unknown>[];
    expect(rows).toHaveLength(count);
    for (const row of rows)
      expect(row).toMatchObject({ slug: null, body: null, tags: [], rank: null });
  });

  test('with missing=default a row without a value of a named column takes its default', async () => {
    const answer = await post(
      '[{"slug":"md1","tags":["x"],"rank":1},{"slug":"md2"}]',
      'notes',
      'return=minimal,missing=default',
    );
    expect(answer.status).toBe(201);
    expect(await stored('md1')).toMatchObject([{ tags: '{x}', rank: 1 }]);
    expect(await stored('md2')).toMatchObject([{ tags: '{}', rank: null }]);
  });

  test('the second row of a body is its own', async () => {
    expect(await stored('h')).toMatchObject([{ rank: null, tags: '{x,y}' }]);
  });

  const refusals = [
    [
      'a value of the wrong type',
      '[{"slug":"w1","rank":"abc"}]',
      400,
      { code: '22P02', message: 'invalid input syntax for type integer: "abc"' },
    ],
    [
      'a fraction into an integer',
      '[{"slug":"w2","rank":1.5}]',
      400,
      { code: '22P02', message: 'invalid input syntax for type integer: "1.5"' },
    ],
    [
      'null in a column that takes none',
      '[{"slug":"w3","tags":null}]',
      400,
      {
        code: '23502',
        message: 'null value in column "tags" of relation "notes" violates not-null constraint',
      },
    ],
    [
      'an unknown column',
      '[{"slug":"w4","no_such_column":1}]',
      400,
      {
        code: 'PGRST204',
        message: "Could not find the 'no_such_column' column of 'notes' in the schema cache",
      },
    ],
    [
      'a conflict',
      '[{"slug":"w5"},{"slug":"w5"}]',
      409,
      { code: '23505', message: 'duplicate key value violates unique constraint "notes_slug_key"' },
    ],
    [
      'a code point the database cannot store',
      '[{"slug":"w6","body":"a\\u0000b"}]',
      400,
      { code: '22P05' },
    ],
    [
      'invalid JSON',
      '[{"slug":"w7",}]',
      400,
      { code: 'PGRST102', message: 'Empty or invalid json' },
    ],
    [
      'a control character in a string',
      '[{"slug":"w8","body":"a\u0001b"}]',
      400,
      { code: 'PGRST102', message: 'Empty or invalid json' },
    ],
    [
      'text after the rows',
      '[{"slug":"w9"}] []',
      400,
      { code: 'PGRST102', message: 'Empty or invalid json' },
    ],
  ] as const;
  // Rows whose columns are named, as a scan sends them, may go to the database without a parse:
  // each body is refused alike either way.
  const keysOf = (body: string) => [...new Set([...body.matchAll(/"(\w+)":/g)].map((m) => m[1]))];
  test.each(
    refusals.flatMap(([name, body, status, error]) => [
      [name, '', body, status, error] as const,
      [
        `${name}, with columns=`,
        `?columns=${keysOf(body).join(',')}`,
        body,
        status,
        error,
      ] as const,
    ]),
  )('%s is refused with its error', async (_name, query, body, status, error) => {
    const answer = await post(body, `notes${query}`);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject(error);
    expect(await stored(/"slug":"(\w+)"/.exec(body)![1]!)).toEqual([]);
  });

  test.each([
    [
      'rows as a scan sends them',
      'slug,body,rank,meta',
      '[{"slug":"s1","body":"a \\"q\\" \\u00e8 😀","rank":-7,"meta":{"r":4.4,"l":[1,"x",null]}},{"slug":"s2","body":null,"rank":null,"meta":null}]',
      { body: 'a "q" è 😀', rank: -7, meta: '{"l": [1, "x", null], "r": 4.4}' },
    ],
    [
      'numbers written otherwise than they read',
      'slug,rank,meta',
      '[{"slug":"s3","rank":1.0,"meta":{"v":1e2,"w":-0}}]',
      { rank: 1, meta: '{"v": 100, "w": 0}' },
    ],
  ])('with columns=, %s are stored as they read', async (_name, columns, body, expected) => {
    const answer = await post(body, `notes?columns=${columns}`);
    expect(answer.status).toBe(201);
    const [row] = await stored(/"slug":"(\w+)"/.exec(body)![1]!);
    expect(row).toMatchObject(expected);
  });

  // The same rows, their numbers written in two ways (1 or 1.0), must be stored or refused alike,
  // and a body with more than one fault must be refused naming the same one. `#` marks where each
  // form puts its own slug (a body stored once must not meet itself as a duplicate).
  test.each([
    [
      'a wrong value in one row, a code point the database cannot store in a later one',
      '[{"slug":"x1#","rank":"abc"},{"slug":"x2#","rank":1,"body":"a\\u0000b"}]',
    ],
    ['two wrong values in one row', '[{"slug":"x3#","rank":"abc","tags":5,"meta":{"v":1}}]'],
    [
      'a repeated key whose first value the database cannot read',
      '[{"slug":"x4#","body":"a\\u0000b","body":"ok","rank":1}]',
    ],
    [
      'a repeated key whose first value is half a surrogate pair',
      '[{"slug":"x5#","body":"\\udc00","body":"ok","rank":1}]',
    ],
    [
      'the same, its escape written in capitals',
      '[{"slug":"x6#","body":"\\uDC00","body":"ok","rank":1}]',
    ],
    [
      'the same after an escaped backslash and a "u"',
      '[{"slug":"x7#","body":"\\\\u\\u0000","body":"ok","rank":1}]',
    ],
  ])('%s: the same answer however the numbers are written', async (_name, body) => {
    const answer = async (form: string) => {
      const sent = await post(
        body.replaceAll('#', form === '1' ? 'p' : 'o').replaceAll(':1', `:${form}`),
      );
      return { status: sent.status, text: await sent.text() };
    };
    expect(await answer('1')).toEqual(await answer('1.0'));
  });
});

describe('insert bodies into columns of every kind', () => {
  const typed = async (slug: string) =>
    (await backend.sql(
      `select label, price::text as price, mood::text as mood, doc::text as doc, note, rank,
              twice, at = '2001-02-03 04:05:06+00' as default_at
         from public.typed_rows where slug = $1`,
      [slug],
    )) as Record<string, unknown>[];

  test.each([
    // A column's modifiers apply as the value is read.
    ['a varchar(3) given trailing spaces', '[{"slug":"t1","label":"ab  "}]', { label: 'ab ' }],
    ['a numeric(5,2) given more places', '[{"slug":"t2","price":1.234}]', { price: '1.23' }],
    ['an enum of the schema', '[{"slug":"t3","mood":"calm"}]', { mood: 'calm' }],
    // A json column keeps the text jsonb wrote, not the request's own spacing and repeated keys.
    [
      'a json column',
      '[{"slug":"t4","doc":{"a":1,  "a":[2, {"b":3}]}}]',
      { doc: '{"a": [2, {"b": 3}]}' },
    ],
    [
      'a json column given a list',
      '[{"slug":"t8","doc":[1,  "a" ,[2]]}]',
      { doc: '[1, "a", [2]]' },
    ],
    // A nested value in a text column is the text jsonb writes of it.
    [
      'a nested value in a text column',
      '[{"slug":"t5","note":{"k":[1,"x"]}}]',
      { note: '{"k": [1, "x"]}' },
    ],
    [
      'missing columns: null where another row has them, the default where none has',
      '[{"slug":"t6","rank":3},{"slug":"t7"}]',
      { rank: 3, twice: 6, default_at: true },
    ],
  ])('%s', async (_name, body, expected) => {
    const answer = await post(body, 'typed_rows');
    expect(answer.status).toBe(201);
    const [row] = await typed(/"slug":"(\w+)"/.exec(body)![1]!);
    expect(row).toMatchObject(expected);
  });

  test('the second row, that named fewer columns, has null in them', async () => {
    expect(await typed('t7')).toMatchObject([{ rank: null, twice: null, default_at: true }]);
  });

  test('an object inside an array column is the text jsonb writes of it', async () => {
    expect((await post('[{"slug":"n1","tags":["a",{"b":1}]}]')).status).toBe(201);
    expect(await stored('n1')).toMatchObject([{ tags: '{a,"{\\"b\\": 1}"}' }]);
  });

  test.each([
    [
      'a value outside an enum',
      'typed_rows',
      '[{"slug":"r1","mood":"nah"}]',
      { code: '22P02', message: 'invalid input value for enum body_mood: "nah"' },
    ],
    [
      'a text too long for its varchar',
      'typed_rows',
      '[{"slug":"r2","label":"abcd"}]',
      { code: '22001', message: 'value too long for type character varying(3)' },
    ],
    [
      'a value for a generated column',
      'typed_rows',
      '[{"slug":"r3","twice":4}]',
      {
        code: '428C9',
        message: 'cannot insert a non-DEFAULT value into column "twice"',
        details: 'Column "twice" is a generated column.',
      },
    ],
    [
      'a value for an identity column',
      'typed_rows',
      '[{"slug":"r4","id":4}]',
      { code: '428C9', message: 'cannot insert a non-DEFAULT value into column "id"' },
    ],
    [
      'a nested value in an integer column',
      'typed_rows',
      '[{"slug":"r5","rank":{"a":1}}]',
      { code: '22P02', message: 'invalid input syntax for type integer: "{"a": 1}"' },
    ],
    // A domain is checked on a column left without a value, whatever its default.
    [
      'a row without a value for a domain that takes no null',
      'coded_rows',
      '[{"slug":"r6"}]',
      {
        code: '23514',
        message: 'value for domain body_code violates check constraint "body_code_check"',
      },
    ],
    // With `columns=`, a key left out of them still names a column whose value is read.
    [
      'a key outside columns= with a value of the wrong type',
      'typed_rows?columns=slug',
      '[{"slug":"r7","rank":"abc"}]',
      { code: '22P02', message: 'invalid input syntax for type integer: "abc"' },
    ],
  ])('%s is refused with its error', async (_name, at, body, error) => {
    const answer = await post(body, at);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject(error);
    const slug = /"slug":"(\w+)"/.exec(body)![1]!;
    const table = at.startsWith('coded') ? 'coded_rows' : 'typed_rows';
    expect(await backend.sql(`select 1 from public.${table} where slug = $1`, [slug])).toEqual([]);
  });

  test('columns= takes only its columns, null where a row has no value', async () => {
    const answer = await post(
      '[{"slug":"c1","rank":5,"note":"x"},{"slug":"c2"}]',
      'typed_rows?columns=slug,rank',
    );
    expect(answer.status).toBe(201);
    expect(await typed('c1')).toMatchObject([{ rank: 5, note: null }]);
    expect(await typed('c2')).toMatchObject([{ rank: null }]);
  });

  test('a domain column given its value is written', async () => {
    expect((await post('[{"slug":"d1","code":"xyz"}]', 'coded_rows')).status).toBe(201);
    expect(await backend.sql('select code from public.coded_rows where slug = $1', ['d1'])).toEqual(
      [{ code: 'xyz' }],
    );
  });

  test('upserts merge or keep what is there, and insert the rest', async () => {
    const upsert = (body: string, resolution: string) =>
      post(body, 'typed_rows?on_conflict=slug', `return=minimal,resolution=${resolution}`);
    expect((await post('[{"slug":"u1","rank":1,"label":"a"}]', 'typed_rows')).status).toBe(201);
    expect(
      (await upsert('[{"slug":"u1","rank":2},{"slug":"u2","rank":3}]', 'merge-duplicates')).status,
    ).toBe(201);
    expect(await typed('u1')).toMatchObject([{ rank: 2, twice: 4, label: 'a' }]);
    expect(await typed('u2')).toMatchObject([{ rank: 3 }]);
    expect(
      (await upsert('[{"slug":"u1","rank":9},{"slug":"u3","rank":4}]', 'ignore-duplicates')).status,
    ).toBe(201);
    expect(await typed('u1')).toMatchObject([{ rank: 2 }]);
    expect(await typed('u3')).toMatchObject([{ rank: 4 }]);
  });

  test('an answer with the written rows reads them as stored', async () => {
    const answer = await post(
      '[{"slug":"w1","rank":2,"price":3.5,"label":"xy  "}]',
      'typed_rows?select=slug,rank,twice,price,label',
      'return=representation',
    );
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual([
      { slug: 'w1', rank: 2, twice: 4, price: 3.5, label: 'xy ' },
    ]);
  });
});
