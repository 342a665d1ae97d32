import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { signedIn } from '../testing/clients.ts';

// Answers the backend builds itself (renamed keys, one object, written rows) carry each number as
// the database wrote it. A double keeps 15 to 17 digits, so an int8 past 2^53 or a long numeric
// read into JavaScript numbers on the way would come back as another value.

const big = '9007199254740993'; // 2^53 + 1
const num = '12345678901234567890';

// The numbers are the columns' defaults, so the rows written through the API hold them without
// the request writing them.
const schema = `
create table public.big_numbers (
  id bigint generated always as identity primary key,
  slug text unique,
  big int8 default ${big},
  num numeric default ${num},
  note text
);
grant select, insert, update, delete on public.big_numbers to authenticated;
create function public.big_numbers_named(p_slug text) returns table (slug text, big int8, num numeric)
language sql stable as $$ select slug, big, num from public.big_numbers where slug = p_slug $$;`;

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend({ sql: schema });
  const alice = await signedIn(backend, 'alice@example.com');
  token = (await alice.auth.getSession()).data.session!.access_token;
  await backend.sql(
    "insert into public.big_numbers (slug) values ('r1'), ('p1'), ('d1'), ('o1'), ('x1')",
  );
});
afterAll(() => backend?.close());

const objectAccept = 'application/vnd.pgrst.object+json';

async function request(
  method: string,
  path: string,
  options: { prefer?: string; accept?: string; body?: string } = {},
) {
  const answer = await fetch(`${backend.url}/rest/v1/${path}`, {
    method,
    body: options.body,
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(options.prefer ? { Prefer: options.prefer } : {}),
      ...(options.accept ? { Accept: options.accept } : {}),
    },
  });
  return { status: answer.status, text: await answer.text() };
}

/** The status and the answer's text without its spacing (the fixture's texts hold no blanks). */
async function compactAnswer(...args: Parameters<typeof request>) {
  const { status, text } = await request(...args);
  return { status, text: text.replace(/\s+/g, '') };
}

const row = (slug: string, keys = ['slug', 'big', 'num']) =>
  `{"${keys[0]}":"${slug}","${keys[1]}":${big},"${keys[2]}":${num}}`;

describe('answers the backend builds keep every digit of the stored numbers', () => {
  test.each([
    {
      kind: 'written rows',
      method: 'POST',
      path: 'big_numbers?select=slug,big,num',
      prefer: 'return=representation',
      body: '{"slug":"w1"}',
      status: 201,
      answer: `[${row('w1')}]`,
    },
    {
      kind: 'written rows, renamed',
      method: 'POST',
      path: 'big_numbers?select=s:slug,b:big,n:num',
      prefer: 'return=representation',
      body: '{"slug":"w2"}',
      status: 201,
      answer: `[${row('w2', ['s', 'b', 'n'])}]`,
    },
    {
      kind: 'updated rows',
      method: 'PATCH',
      path: 'big_numbers?slug=eq.p1&select=slug,big,num',
      prefer: 'return=representation',
      body: '{"note":"x"}',
      status: 200,
      answer: `[${row('p1')}]`,
    },
    {
      kind: 'deleted rows',
      method: 'DELETE',
      path: 'big_numbers?slug=eq.d1&select=slug,big,num',
      prefer: 'return=representation',
      status: 200,
      answer: `[${row('d1')}]`,
    },
    {
      kind: 'a renamed read',
      method: 'GET',
      path: 'big_numbers?slug=eq.r1&select=s:slug,b:big,n:num',
      status: 200,
      answer: `[${row('r1', ['s', 'b', 'n'])}]`,
    },
    {
      kind: 'one object read',
      method: 'GET',
      path: 'big_numbers?slug=eq.r1&select=slug,big,num',
      accept: objectAccept,
      status: 200,
      answer: row('r1'),
    },
    {
      kind: 'one object read, renamed',
      method: 'GET',
      path: 'big_numbers?slug=eq.r1&select=s:slug,b:big,n:num',
      accept: objectAccept,
      status: 200,
      answer: row('r1', ['s', 'b', 'n']),
    },
    {
      kind: 'one object written',
      method: 'POST',
      path: 'big_numbers?select=slug,big,num',
      prefer: 'return=representation',
      accept: objectAccept,
      body: '{"slug":"w3"}',
      status: 201,
      answer: row('w3'),
    },
    {
      kind: 'one object updated',
      method: 'PATCH',
      path: 'big_numbers?slug=eq.o1&select=slug,big,num',
      prefer: 'return=representation',
      accept: objectAccept,
      body: '{"note":"y"}',
      status: 200,
      answer: row('o1'),
    },
    {
      kind: 'one object of a procedure',
      method: 'POST',
      path: 'rpc/big_numbers_named',
      accept: objectAccept,
      body: '{"p_slug":"r1"}',
      status: 200,
      answer: row('r1'),
    },
    {
      kind: 'a procedure',
      method: 'POST',
      path: 'rpc/big_numbers_named',
      body: '{"p_slug":"r1"}',
      status: 200,
      answer: `[${row('r1')}]`,
    },
  ])('$kind', async ({ method, path, prefer, accept, body, status, answer }) => {
    expect(await compactAnswer(method, path, { prefer, accept, body })).toEqual({
      status,
      text: answer,
    });
  });

  test('renamed keys: each requested name is a key of its own, in the requested order', async () => {
    // A name given twice is one key where it first stands, holding the value named last.
    expect(
      await compactAnswer('GET', 'big_numbers?slug=eq.x1&select=__proto__:slug,n:big,note,n:num'),
    ).toEqual({ status: 200, text: `[{"__proto__":"x1","n":${num},"note":null}]` });
    // Past 50 keys the object is written in parts; their keys stay in order.
    const names = Array.from({ length: 60 }, (_, i) => `k${59 - i}`);
    const wide = await compactAnswer(
      'GET',
      `big_numbers?slug=eq.x1&select=${names.map((n) => `${n}:big`).join(',')}`,
      { accept: objectAccept },
    );
    expect(wide).toEqual({
      status: 200,
      text: `{${names.map((n) => `"${n}":${big}`).join(',')}}`,
    });
  });

  test('one object of a procedure answers only when the result is one row', async () => {
    const none = await request('POST', 'rpc/big_numbers_named', {
      accept: objectAccept,
      body: '{"p_slug":"missing"}',
    });
    expect(none.status).toBe(406);
    expect(JSON.parse(none.text)).toMatchObject({
      code: 'PGRST116',
      details: 'The result contains 0 rows',
    });
  });
});
