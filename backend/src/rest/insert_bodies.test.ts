import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { signedIn } from '../testing/clients.ts';
import { contractSchema } from '../testing/contract_schema.ts';

// An insert's rows reach the database as JSON text. Whether that is the request's own text or its
// parsed rows written again, every body must be stored, and refused, exactly the same way.

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend({ sql: contractSchema });
  const alice = await signedIn(backend, 'alice@example.com');
  token = (await alice.auth.getSession()).data.session!.access_token;
});
afterAll(() => backend?.close());

function post(body: string | Buffer) {
  return fetch(`${backend.url}/rest/v1/notes`, {
    method: 'POST',
    body,
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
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

  test('the second row of a body is its own', async () => {
    expect(await stored('h')).toMatchObject([{ rank: null, tags: '{x,y}' }]);
  });

  test.each([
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
  ])('%s is refused with its error', async (_name, body, status, error) => {
    const answer = await post(body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject(error);
    expect(await stored(/"slug":"(\w+)"/.exec(body)![1]!)).toEqual([]);
  });
});
