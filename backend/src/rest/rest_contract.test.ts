import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { clientFor, signedIn } from '../testing/clients.ts';
import { contractSchema } from '../testing/contract_schema.ts';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ sql: contractSchema, maxBodyBytes: 2 * 1024 * 1024 });
  [alice, bob] = await Promise.all([
    signedIn(backend, 'alice@example.com'),
    signedIn(backend, 'bob@example.com'),
  ]);
});
afterAll(() => backend?.close());

describe('tables through the official client', () => {
  test('insert, select with filters and order, update and delete', async () => {
    const inserted = await alice
      .from('notes')
      .insert([
        { slug: 'a1', body: 'first, "quoted"', tags: ['x', 'y'], rank: 1 },
        { slug: 'a2', body: 'second', tags: [], rank: 5, meta: { k: [1, 2] } },
        { slug: 'a3', body: null, tags: [], rank: null },
      ])
      .select('id, slug, tags, meta');
    expect(inserted.error).toBeNull();
    expect(inserted.status).toBe(201);
    expect(inserted.data).toHaveLength(3);
    expect(inserted.data![1]).toMatchObject({ slug: 'a2', tags: [], meta: { k: [1, 2] } });

    const read = await alice
      .from('notes')
      .select('slug, text:body', { count: 'exact' })
      .or('rank.gte.5,body.eq."first, \\"quoted\\""')
      .order('rank', { ascending: false, nullsFirst: false });
    expect(read.error).toBeNull();
    expect(read.count).toBe(2);
    expect(read.data).toEqual([
      { slug: 'a2', text: 'second' },
      { slug: 'a1', text: 'first, "quoted"' },
    ]);

    const filters = await alice
      .from('notes')
      .select('slug')
      .in('slug', ['a1', 'a3', 'zz'])
      .is('body', null);
    expect(filters.data).toEqual([{ slug: 'a3' }]);
    expect((await alice.from('notes').select('slug').contains('tags', ['y'])).data).toEqual([
      { slug: 'a1' },
    ]);
    expect((await alice.from('notes').select('slug').ilike('body', '%SEC%')).data).toEqual([
      { slug: 'a2' },
    ]);
    expect(
      (await alice.from('notes').select('slug').not('body', 'is', null).order('slug')).data,
    ).toEqual([{ slug: 'a1' }, { slug: 'a2' }]);
    expect((await alice.from('notes').select('slug').order('slug').range(1, 1)).data).toEqual([
      { slug: 'a2' },
    ]);

    const updated = await alice.from('notes').update({ rank: 7 }).eq('slug', 'a3');
    expect(updated.status).toBe(204);
    const changed = await alice
      .from('notes')
      .update({ body: 'third' })
      .eq('slug', 'a3')
      .select('slug, rank, body');
    expect(changed.data).toEqual([{ slug: 'a3', rank: 7, body: 'third' }]);

    const removed = await alice.from('notes').delete().eq('slug', 'a3').select('slug');
    expect(removed.data).toEqual([{ slug: 'a3' }]);
    expect((await alice.from('notes').select('slug').eq('slug', 'a3')).data).toEqual([]);
  });

  test('a plain filter matches its value as written; arrays group inside a logic tree', async () => {
    await alice.from('notes').insert([
      { slug: 'q1', body: '"quoted"', tags: ['p', 'q'] },
      { slug: 'q2', body: 'quoted', tags: ['p'] },
    ]);
    expect((await alice.from('notes').select('slug').eq('body', '"quoted"')).data).toEqual([
      { slug: 'q1' },
    ]);
    expect((await alice.from('notes').select('slug').eq('body', 'quoted')).data).toEqual([
      { slug: 'q2' },
    ]);
    const tree = await alice
      .from('notes')
      .select('slug')
      .in('slug', ['q1', 'q2'])
      .or('tags.cs.{p,q},body.eq.nothing');
    expect(tree.error).toBeNull();
    expect(tree.data).toEqual([{ slug: 'q1' }]);
  });

  test('upsert merges or ignores duplicates on the named column', async () => {
    await alice.from('notes').insert({ slug: 'u1', body: 'old', rank: 1 });
    const merged = await alice
      .from('notes')
      .upsert({ slug: 'u1', body: 'new' }, { onConflict: 'slug' })
      .select('slug, body, rank');
    expect(merged.error).toBeNull();
    expect(merged.data).toEqual([{ slug: 'u1', body: 'new', rank: 1 }]);
    const ignored = await alice
      .from('notes')
      .upsert({ slug: 'u1', body: 'ignored' }, { onConflict: 'slug', ignoreDuplicates: true })
      .select('slug');
    expect(ignored.data).toEqual([]);
    const withDefaults = await alice
      .from('notes')
      .upsert([{ slug: 'u2', body: 'b' }, { slug: 'u3' }], {
        onConflict: 'slug',
        defaultToNull: false,
      })
      .select('slug, body, tags');
    expect(withDefaults.data).toEqual([
      { slug: 'u2', body: 'b', tags: [] },
      { slug: 'u3', body: null, tags: [] },
    ]);
  });

  test('row-level security keeps each user to their own rows', async () => {
    await bob.from('notes').insert({ slug: 'b1', body: 'bob only' });
    const aliceView = await alice.from('notes').select('slug').eq('slug', 'b1');
    expect(aliceView.data).toEqual([]);
    const aliceEdit = await alice
      .from('notes')
      .update({ body: 'hacked' })
      .eq('slug', 'b1')
      .select();
    expect(aliceEdit.data).toEqual([]);
    expect((await bob.from('notes').select('body').eq('slug', 'b1').single()).data).toEqual({
      body: 'bob only',
    });

    const forged = await alice
      .from('notes')
      .insert({ slug: 'x1', owner: (await bob.auth.getUser()).data.user!.id });
    expect(forged.status).toBe(403);
    expect(forged.error?.code).toBe('42501');

    const anonymous = clientFor(backend);
    expect((await anonymous.from('notes').select('slug')).data).toEqual([]);
    const anonInsert = await anonymous.from('notes').insert({ slug: 'anon' });
    expect(anonInsert.status).toBe(401);
  });

  test('one object, counts and HEAD', async () => {
    await alice.from('notes').insert([
      { slug: 's1', rank: 100 },
      { slug: 's2', rank: 100 },
    ]);
    const none = await alice.from('notes').select('slug').eq('slug', 'missing').single();
    expect(none.status).toBe(406);
    expect(none.error?.code).toBe('PGRST116');
    const many = await alice.from('notes').select('slug').eq('rank', 100).single();
    expect(many.error?.code).toBe('PGRST116');
    expect((await alice.from('notes').select('slug').eq('slug', 's1').maybeSingle()).data).toEqual({
      slug: 's1',
    });

    const head = await alice
      .from('notes')
      .select('*', { count: 'exact', head: true })
      .eq('rank', 100);
    expect(head.count).toBe(2);
    expect(head.data).toBeNull();

    // A write that asked for one object but touched two rows is undone.
    const both = await alice
      .from('notes')
      .update({ body: 'both' })
      .eq('rank', 100)
      .select('slug')
      .single();
    expect(both.error?.code).toBe('PGRST116');
    expect((await alice.from('notes').select('body').eq('slug', 's1').single()).data).toEqual({
      body: null,
    });
  });

  test('one level of embedded resources along foreign keys, both ways, and !inner', async () => {
    const notes = await alice
      .from('notes')
      .insert([{ slug: 'e1' }, { slug: 'e2' }])
      .select('id, slug');
    const e1 = notes.data!.find((n) => n.slug === 'e1')!.id as number;
    await alice.from('note_links').insert([
      { note_id: e1, url: 'https://a.example/1' },
      { note_id: e1, url: 'https://a.example/2' },
    ]);
    const parents = await alice
      .from('notes')
      .select('slug, note_links(url)')
      .in('slug', ['e1', 'e2'])
      .order('slug');
    expect(parents.error).toBeNull();
    expect(parents.data![0]!.note_links.map((l: { url: string }) => l.url).sort()).toEqual([
      'https://a.example/1',
      'https://a.example/2',
    ]);
    expect(parents.data![1]).toEqual({ slug: 'e2', note_links: [] });
    const inner = await alice
      .from('notes')
      .select('slug, links:note_links!inner(address:url)', { count: 'exact' })
      .in('slug', ['e1', 'e2']);
    expect(inner.count).toBe(1);
    expect(inner.data).toHaveLength(1);
    expect(inner.data![0]!.links[0]).toHaveProperty('address');
    const child = await alice
      .from('note_links')
      .select('url, note:notes(slug)')
      .eq('url', 'https://a.example/1')
      .single();
    expect(child.data).toEqual({ url: 'https://a.example/1', note: { slug: 'e1' } });
    // A lone `count` is PostgREST's embedded aggregate, under the row rules of the embedded table.
    const counted = await alice
      .from('notes')
      .select('slug, note_links(count)')
      .in('slug', ['e1', 'e2'])
      .order('slug');
    expect(counted.data).toEqual([
      { slug: 'e1', note_links: [{ count: 2 }] },
      { slug: 'e2', note_links: [{ count: 0 }] },
    ]);
    const named = await alice.from('notes').select('links:note_links(n:count)').eq('slug', 'e1');
    expect(named.data).toEqual([{ links: [{ n: 2 }] }]);
    // Bob's rights apply inside the embedding too.
    const bobView = await bob.from('note_links').select('url, notes(slug)');
    expect(bobView.data).toEqual([]);
    const none = await alice.from('notes').select('slug, app_min_build(min_build)');
    expect(none.status).toBe(400);
    expect(none.error?.code).toBe('PGRST200');
  });

  test('unknown names answer the PostgREST codes', async () => {
    const column = await alice.from('notes').insert({ slug: 'c', no_such_column: 1 });
    expect(column.status).toBe(400);
    expect(column.error?.code).toBe('PGRST204');
    const filter = await alice.from('notes').select('slug').eq('no_such_column', 1);
    expect(filter.status).toBe(400);
    expect(filter.error?.code).toBe('42703');
    const table = await alice.from('no_such_table').select();
    expect(table.status).toBe(404);
    expect(table.error?.code).toBe('PGRST205');
    const otherSchema = await alice.schema('auth').from('users').select();
    expect(otherSchema.status).toBe(406);
    expect(otherSchema.error?.code).toBe('PGRST106');
    const duplicate = await alice.from('notes').insert([{ slug: 'd' }, { slug: 'd' }]);
    expect(duplicate.status).toBe(409);
    expect(duplicate.error?.code).toBe('23505');
  });
});

describe('procedures', () => {
  test('named arguments, defaults, sets and GET', async () => {
    expect((await alice.rpc('add_numbers', { a: 1 })).data).toBe(11);
    expect((await alice.rpc('add_numbers', { a: 1, b: 2 })).data).toBe(3);
    expect((await alice.rpc('add_numbers', { a: 4, b: 5 }, { get: true })).data).toBe(9);
    const who = await alice.rpc('whoami');
    expect(who.data).toMatchObject({
      role: 'authenticated',
      uid: (await alice.auth.getUser()).data.user!.id,
    });
    await alice.from('notes').insert({ slug: 'r1', rank: 50 });
    const set = await alice.rpc('my_notes', { min_rank: 50 }).select('slug');
    expect(set.error).toBeNull();
    expect((set.data as { slug: string }[]).map((r) => r.slug)).toContain('r1');
    expect((await alice.rpc('fail_with', { message: 'boom' })).error).toMatchObject({
      code: 'P0001',
      message: 'boom',
    });
  });

  test('SQL reads the request’s headers under lower-case names, as PostgREST sets them', async () => {
    const header = (name: string) =>
      alice.rpc('request_header', { name }).setHeader('X-Scan-Id', 'scan "1"');
    expect((await header('x-scan-id')).data).toBe('scan "1"');
    expect((await header('X-Scan-Id')).data).toBeNull();
    expect((await alice.rpc('request_header', { name: 'x-scan-id' })).data).toBeNull();
    const read = await fetch(`${backend.url}/rest/v1/rpc/request_header?name=x-demo`, {
      headers: { apikey: backend.anonKey, 'X-Demo': 'on a read' },
    });
    expect(await read.json()).toBe('on a read');
  });

  test('on a server, a write that names a scan commits without waiting for the disk; reads and other writes wait', async () => {
    const server = backend.db.kind === 'postgres';
    const cases: [string, { get?: boolean; scanId?: string }, string][] = [
      [
        'a write of a scan',
        { scanId: 'a3e5c1d2-0000-4000-8000-000000000001' },
        server ? 'off' : 'on',
      ],
      ['a write with a blank scan id', { scanId: '  ' }, 'on'],
      ['a write without one', {}, 'on'],
      ['a read of a scan', { get: true, scanId: 'a3e5c1d2-0000-4000-8000-000000000001' }, 'on'],
    ];
    for (const [what, { get, scanId }, expected] of cases) {
      let call = alice.rpc('transaction_setting', { name: 'synchronous_commit' }, { get });
      if (scanId !== undefined) call = call.setHeader('X-Scan-Id', scanId);
      const { data, error } = await call;
      expect({ what, error, data }).toEqual({ what, error: null, data: expected });
    }
  });

  // A procedure's list of texts reaches it as the same array whichever way it is bound: plain
  // texts as an array of their own, any other list read from JSON with the other arguments.
  const texts = ['a', 'è', '😀 ok', 'x"y\\z', 'A\u001fB', '', 'Film "Prima", (HD)'];
  const many = Array.from({ length: 3_000 }, (_, i) => `${i} ${'ü'.repeat(i % 50)}`);
  test.each([
    ['texts of every kind', texts, { dims: `[1:${texts.length}]`, items: texts }],
    ['3,000 texts', many, { dims: '[1:3000]', items: many }],
    ['an empty list', [], { dims: null, items: [] }],
    ['a list with a null', ['a', null], { dims: '[1:2]', items: ['a', null] }],
    ['a list of lists', [['a'], ['b']], { dims: '[1:2][1:1]', items: [['a'], ['b']] }],
    ['numbers and truth values', [1, true], { dims: '[1:2]', items: ['1', 'true'] }],
    ['null', null, { dims: null, items: null }],
  ])('%s reach a procedure as the array they are', async (_name, items, expected) => {
    for (const tag of ['t', undefined]) {
      const answer = await alice.rpc('texts_received', tag ? { items, tag } : { items });
      expect(answer.error).toBeNull();
      expect(answer.data).toEqual({ ...expected, tag: tag ?? null });
    }
  });

  test.each([
    ['U+0000', ['a', 'b\u0000'], '22P05', 'unsupported Unicode escape sequence'],
    ['half of a surrogate pair', ['a', '\ud800'], '22P02', 'invalid input syntax for type json'],
    ['a text, not a list', 'a', '22P02', 'malformed array literal: "a"'],
  ])(
    'a list holding %s is refused as JSON read into an array refuses it',
    async (_name, items, code, message) => {
      const answer = await alice.rpc('texts_received', { items, tag: 't' });
      expect(answer.status).toBe(400);
      expect(answer.error).toMatchObject({ code, message });
    },
  );

  test('no matching function answers PGRST202 with PostgREST’s message', async () => {
    const wrong = await alice.rpc('add_numbers', { a: 1, c: 2 });
    expect(wrong.status).toBe(404);
    expect(wrong.error).toMatchObject({
      code: 'PGRST202',
      message: 'Could not find the function public.add_numbers(a, c) in the schema cache',
    });
    expect((await alice.rpc('add_numbers', {})).error?.code).toBe('PGRST202');
  });

  test('a "try again" state answers 503 without a code; a cancelled statement is PostgREST’s 500', async () => {
    for (const state of ['40001', '40P01', '08006']) {
      const answer = await alice.rpc('fail_with_state', { state });
      expect(answer.status).toBe(503);
      expect(answer.error).not.toHaveProperty('code');
      expect(answer.error?.details).toBe(state);
    }
    expect((await alice.rpc('fail_with_state', { state: '22023' })).status).toBe(400);
    const cancelled = await alice.rpc('fail_with_state', { state: '57014' });
    expect(cancelled.status).toBe(500);
    expect(cancelled.error?.code).toBe('57014');
  });
});

describe('raw requests', () => {
  test('a preflight from another origin is allowed with the client’s headers', async () => {
    const answer = await fetch(`${backend.url}/rest/v1/notes`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'apikey, authorization, x-client-info, content-profile, prefer, x-retry-count, x-scan-id',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = answer.headers.get('access-control-allow-headers') ?? '';
    for (const h of [
      'apikey',
      'authorization',
      'x-client-info',
      'content-profile',
      'accept-profile',
      'prefer',
      'range',
      'x-supabase-api-version',
      // The app's own headers: the retry count of its reader and the scan id of its writer.
      'x-retry-count',
      'x-scan-id',
    ])
      expect(allowed).toContain(h);
    const get = await fetch(`${backend.url}/rest/v1/app_min_build?select=distribution`, {
      headers: { apikey: backend.anonKey, Origin: 'http://127.0.0.1:8080', Prefer: 'count=exact' },
    });
    expect(get.headers.get('access-control-expose-headers')).toContain('Content-Range');
    expect(get.headers.get('content-range')).toBe('*/0');
  });

  // The browser's disk cache outlives a sign-out and no page can empty it: an account's rows
  // and its user must never be kept there. What a cache keeps are the answers to reads; the
  // published token keys may be kept.
  test('no answer to a read of the API may be kept by a cache, but the published keys', async () => {
    const token = (await alice.auth.getSession()).data.session!.access_token;
    const as = (init: RequestInit = {}) => ({
      ...init,
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}`, ...init.headers },
    });
    const reads: [string, string, RequestInit][] = [
      ['rows', '/rest/v1/notes?select=slug', as()],
      ['a count', '/rest/v1/notes', as({ method: 'HEAD', headers: { Prefer: 'count=exact' } })],
      ['a procedure read', '/rest/v1/rpc/fail_with_state?state=22023', as()],
      ['a refusal', '/rest/v1/no_such_table', as()],
      ['the user', '/auth/v1/user', as()],
      ['an opened link', '/auth/v1/verify?token=nothing&type=magiclink', { redirect: 'manual' }],
    ];
    const seen: Record<string, string | null> = {};
    for (const [name, path, init] of reads) {
      const answer = await fetch(`${backend.url}${path}`, init);
      await answer.arrayBuffer();
      seen[name] = answer.headers.get('cache-control');
    }
    expect(seen).toEqual(Object.fromEntries(reads.map(([name]) => [name, 'no-store'])));
    const keys = await fetch(`${backend.url}/auth/v1/.well-known/jwks.json`);
    expect(keys.headers.get('cache-control')).toBe('public, max-age=600');
  });

  test('`on_conflict` without a resolution merges on the named columns', async () => {
    // The official client never sends one without the other; this backend takes the pair's
    // common meaning rather than refusing the duplicate.
    const token = (await alice.auth.getSession()).data.session!.access_token;
    await alice.from('notes').insert({ slug: 'oc1', body: 'old', rank: 3 });
    const answer = await fetch(
      `${backend.url}/rest/v1/notes?on_conflict=slug&select=slug,body,rank`,
      {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Prefer: 'return=representation',
        },
        body: '[{"slug":"oc1","body":"new"},{"slug":"oc2","body":"other"}]',
      },
    );
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual([
      { slug: 'oc1', body: 'new', rank: 3 },
      { slug: 'oc2', body: 'other', rank: null },
    ]);
    const stored = await alice.from('notes').select('slug, body').like('slug', 'oc*').order('slug');
    expect(stored.data).toEqual([
      { slug: 'oc1', body: 'new' },
      { slug: 'oc2', body: 'other' },
    ]);
  });

  describe('one object asked with `return=minimal`', () => {
    const write = async (method: string, path: string, body?: string) => {
      const token = (await alice.auth.getSession()).data.session!.access_token;
      const answer = await fetch(`${backend.url}/rest/v1/${path}`, {
        method,
        body,
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Accept: 'application/vnd.pgrst.object+json',
          Prefer: 'return=minimal',
        },
      });
      return { status: answer.status, body: await answer.json() };
    };
    beforeAll(async () => {
      const seeded = await alice
        .from('notes')
        .insert([{ slug: 'om2' }, { slug: 'om3' }, { slug: 'ok1' }, { slug: 'ok2' }]);
      expect(seeded.error).toBeNull();
    });
    const slugs = async (prefix: string) =>
      (await alice.from('notes').select('slug, body').like('slug', `${prefix}*`).order('slug'))
        .data;

    // The object is answered all the same: the Accept asks for the row, and a write of one row
    // tells it.
    test.each([
      ['an insert', 'POST', 'notes?select=slug,body', '{"slug":"om1","body":"a"}', 201, 'om1', 'a'],
      ['an update', 'PATCH', 'notes?slug=eq.om2&select=slug,body', '{"body":"b"}', 200, 'om2', 'b'],
      ['a delete', 'DELETE', 'notes?slug=eq.om3&select=slug,body', undefined, 200, 'om3', null],
    ])('%s of one row answers it', async (_kind, method, path, body, status, slug, text) => {
      expect(await write(method, path, body)).toEqual({ status, body: { slug, body: text } });
    });

    test.each([
      ['an insert of two rows', 'POST', 'notes', '[{"slug":"on1"},{"slug":"on2"}]', 2],
      ['an update of two rows', 'PATCH', 'notes?slug=like.ok*', '{"body":"changed"}', 2],
      ['a delete of no row', 'DELETE', 'notes?slug=eq.nothing', undefined, 0],
    ])('%s is refused and undone', async (_kind, method, path, body, count) => {
      expect(await write(method, path, body)).toEqual({
        status: 406,
        body: {
          code: 'PGRST116',
          message: 'JSON object requested, multiple (or no) rows returned',
          details: `The result contains ${count} rows`,
          hint: null,
        },
      });
      expect(await slugs('on')).toEqual([]);
      expect(await slugs('ok')).toEqual([
        { slug: 'ok1', body: null },
        { slug: 'ok2', body: null },
      ]);
    });
  });

  test('a malformed path is a client error, not a retryable one', async () => {
    const answer = await fetch(`${backend.url}/rest/v1/notes%E0%A4`, {
      headers: { apikey: backend.anonKey },
    });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ code: 'PGRST125' });
  });

  test('a body over the bound is refused before it is read whole', async () => {
    const answer = await fetch(`${backend.url}/rest/v1/notes`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify([{ body: 'x'.repeat(3 * 1024 * 1024) }]),
    });
    expect(answer.status).toBe(413);
  });

  test('a request without a key, with a forged key or with an expired token is refused', async () => {
    const anonymousClaims = JSON.parse(
      Buffer.from(backend.anonKey.split('.')[1]!, 'base64url').toString(),
    );
    const forgedPayload = Buffer.from(
      JSON.stringify({ ...anonymousClaims, role: 'service_role' }),
    ).toString('base64url');
    const forged = backend.anonKey.replace(/\.[^.]+\./, `.${forgedPayload}.`);
    const noKey = await fetch(`${backend.url}/rest/v1/app_min_build`);
    expect(noKey.status).toBe(401);
    const forgedAnswer = await clientFor(backend, forged).from('app_min_build').select();
    expect(forgedAnswer.status).toBe(401);
    expect(forgedAnswer.error?.code).toBe('PGRST301');

    const now = Math.floor(Date.now() / 1000);
    const expired = await backend.context.tokens.sign({
      iss: 'sorvio',
      aud: 'authenticated',
      role: 'authenticated',
      sub: '00000000-0000-4000-8000-000000000000',
      iat: now - 7200,
      exp: now - 3600,
    });
    const expiredAnswer = await fetch(`${backend.url}/rest/v1/notes`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${expired}` },
    });
    expect(expiredAnswer.status).toBe(401);
    expect(await expiredAnswer.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });
});
