import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { signedIn } from '../testing/clients.ts';
import { contractSchema } from '../testing/contract_schema.ts';

// Requests an attacker can send with the public key alone (or as any signed-in user): each is
// refused with its own error while another user's plain read keeps answering.

let backend: TestBackend;
let bob: SupabaseClient;

const anonLimitMs = 200;

beforeAll(async () => {
  backend = await startTestBackend({
    sql: `${contractSchema}
      grant select on public.notes to anon;
      create policy notes_public on public.notes for select to anon using (slug like 'public-%');
      create function public.nap(seconds float8) returns int language sql as $$ select 1 from pg_sleep(seconds) $$;`,
    // A long limit for signed-in users, a short one for the public key: the same statement
    // runs out of time as one role and not as the other.
    statementTimeoutMs: { anon: anonLimitMs, authenticated: 60_000, service_role: 0 },
  });
  bob = await signedIn(backend, 'bob@example.com');
  await bob.from('notes').insert({ slug: 'bob-1', body: 'plain' });
});
afterAll(() => backend?.close());

const nested = (open: string, inner: string, close: string, depth: number) =>
  open.repeat(depth) + inner + close.repeat(depth);

interface Hostile {
  name: string;
  path: string;
  method?: string;
  body?: string;
  /** Sent as a signed-in user rather than with the public key alone. */
  signedIn?: boolean;
  status: number;
  answer: Record<string, unknown>;
}

const hostile: Hostile[] = [
  {
    name: 'an or filter nesting not.or 300 deep, no value at all',
    path: `notes?or=${encodeURIComponent(`(${nested('not.or(', 'id.is.null', ')', 300)})`)}`,
    status: 400,
    answer: { code: 'PGRST100', details: 'Logic trees may nest at most 16 levels' },
  },
  {
    name: 'an and filter one level deeper than allowed',
    path: `notes?and=${encodeURIComponent(`(${nested('and(', 'id.eq.1', ')', 16)})`)}`,
    status: 400,
    answer: { code: 'PGRST100', details: 'Logic trees may nest at most 16 levels' },
  },
  {
    name: 'more conditions than a request may hold',
    path: `notes?or=(${Array.from({ length: 1001 }, (_, i) => `id.eq.${i}`).join(',')})`,
    status: 400,
    answer: { code: 'PGRST100', details: 'A request may hold at most 1000 conditions' },
  },
  {
    name: 'embedded resources nested past the bound in select',
    path: `notes?select=${nested('note_links(', 'id', ')', 40)}`,
    status: 400,
    answer: { code: 'PGRST100', details: 'Embedded resources may nest at most 8 levels' },
  },
  {
    name: 'an insert body nested 100,000 deep',
    path: 'notes',
    method: 'POST',
    body: nested('[', '', ']', 100_000),
    signedIn: true,
    status: 400,
    answer: { code: 'PGRST102', details: 'JSON nested deeper than 64 levels' },
  },
  {
    name: 'a column value nested past the bound',
    path: 'notes',
    method: 'POST',
    body: JSON.stringify({ slug: 'deep', meta: JSON.parse(nested('{"a":', '1', '}', 100)) }),
    signedIn: true,
    status: 400,
    answer: { code: 'PGRST102' },
  },
  {
    name: 'an update body nested 100,000 deep',
    path: 'notes?slug=eq.bob-1',
    method: 'PATCH',
    body: `{"meta":${nested('[', '', ']', 100_000)}}`,
    signedIn: true,
    status: 400,
    answer: { code: 'PGRST102' },
  },
  {
    name: 'procedure arguments nested 100,000 deep',
    path: 'rpc/add_numbers',
    method: 'POST',
    body: `{"a":${nested('[', '1', ']', 100_000)}}`,
    status: 400,
    answer: { code: 'PGRST102' },
  },
  {
    name: 'a statement running past the public key’s time limit',
    path: 'rpc/nap',
    method: 'POST',
    body: JSON.stringify({ seconds: 3600 }),
    status: 500,
    answer: { code: '57014', message: 'canceling statement due to statement timeout' },
  },
];

describe('hostile requests answer their error; another user’s read answers meanwhile', () => {
  test.each(hostile)('$name', async (row) => {
    const token = row.signedIn ? (await bob.auth.getSession()).data.session!.access_token : null;
    const [answer, read] = await Promise.all([
      fetch(`${backend.url}/rest/v1/${row.path}`, {
        method: row.method ?? 'GET',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${token ?? backend.anonKey}`,
          'Content-Type': 'application/json',
        },
        body: row.body,
      }),
      bob.from('notes').select('slug').eq('slug', 'bob-1'),
    ]);
    expect(answer.status).toBe(row.status);
    expect(await answer.json()).toMatchObject(row.answer);
    expect(read.error).toBeNull();
    expect(read.data).toEqual([{ slug: 'bob-1' }]);
  });

  test('each role has its own time limit: what the public key may not finish a user may', async () => {
    const body = JSON.stringify({ seconds: 0.5 });
    const asAnon = await fetch(`${backend.url}/rest/v1/rpc/nap`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body,
    });
    expect(asAnon.status).toBe(500);
    expect(await asAnon.json()).toMatchObject({ code: '57014' });
    const asUser = await bob.rpc('nap', { seconds: 0.5 });
    expect(asUser.error).toBeNull();
    expect(asUser.data).toBe(1);
  });
});

describe('auth requests with hostile metadata', () => {
  const auth = (path: string, body: string, token = backend.anonKey, method = 'POST') =>
    fetch(`${backend.url}/auth/v1/${path}`, {
      method,
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body,
    });

  test.each([
    {
      name: 'sign-up metadata nested 100,000 deep',
      path: 'signup',
      body: `{"data":${nested('{"a":', '1', '}', 100_000)}}`,
      answer: { code: 400, error_code: 'bad_json' },
    },
    {
      name: 'sign-up metadata over the bound',
      path: 'signup',
      body: JSON.stringify({ data: { note: 'x'.repeat(9000) } }),
      answer: { code: 400, error_code: 'validation_failed' },
    },
    {
      name: 'sign-in mail metadata over the bound',
      path: 'otp',
      body: JSON.stringify({ email: 'big@example.com', data: { note: 'x'.repeat(9000) } }),
      answer: { code: 400, error_code: 'validation_failed' },
    },
  ])('$name answers 400', async (row) => {
    const [answer, read] = await Promise.all([
      auth(row.path, row.body),
      bob.from('notes').select('slug').eq('slug', 'bob-1'),
    ]);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject(row.answer);
    expect(read.data).toEqual([{ slug: 'bob-1' }]);
  });

  test('metadata merged past the bound is refused and the stored metadata stays', async () => {
    const token = (await bob.auth.getSession()).data.session!.access_token;
    const first = await auth(
      'user',
      JSON.stringify({ data: { a: 'x'.repeat(5000) } }),
      token,
      'PUT',
    );
    expect(first.status).toBe(200);
    const second = await auth(
      'user',
      JSON.stringify({ data: { b: 'y'.repeat(5000) } }),
      token,
      'PUT',
    );
    expect(second.status).toBe(400);
    expect(await second.json()).toMatchObject({ error_code: 'validation_failed' });
    const { data } = await bob.auth.getUser();
    expect(Object.keys(data.user!.user_metadata)).toEqual(['a']);
  });
});
