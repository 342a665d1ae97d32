import { randomBytes, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { type Owner, ownerQuery, ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { addSource, blobText, sealedBlob, useTestScanLeases } from '../testing/sources.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  await useTestScanLeases(backend);
});
afterAll(() => backend?.close());

const stored = async (id: string) =>
  (
    await ownerQuery(
      backend,
      `select kind, label, encode(credentials_encrypted, 'hex') as hex, credentials_rev,
              credentials_changed_at, created_at from public.sources where id = $1`,
      [id],
    )
  )[0];

/** A time read from the database (a Date, or its text on the embedded one) in milliseconds. */
const ms = (value: unknown) => new Date(value as string).getTime();

/** An owner with a paired television (a member without the admin capability). */
async function household(name: string): Promise<Owner & { tv: SupabaseClient }> {
  const owner = await ownerWithAccount(backend, `${name}@example.com`);
  const { tv } = await pairTv(backend, owner.client);
  return { ...owner, tv };
}

describe('the owner’s Sources', () => {
  test('added with the server’s revision and time, listed newest first by every member', async () => {
    const home = await household('list-owner');
    const { now } = (await ownerQuery(backend, 'select now() as now'))[0]!;
    const first = await addSource(home.client, home.accountId, { kind: 'm3u8', label: null });
    const second = await addSource(home.client, home.accountId, { label: 'Panel' });
    expect(first.row).toEqual({
      id: first.id,
      kind: 'm3u8',
      label: null,
      created_at: expect.any(String),
    });
    expect(Date.parse(first.row.created_at as string)).toBeGreaterThanOrEqual(ms(now));
    expect(await stored(first.id)).toMatchObject({
      credentials_rev: 0,
      credentials_changed_at: null,
      hex: first.blob.slice(2),
    });

    // The app sends no account filter: the row rules give the account's own Sources only.
    const other = await ownerWithAccount(backend, 'list-other@example.com');
    await addSource(other.client, other.accountId);
    for (const reader of [home.client, home.tv]) {
      const listed = await reader
        .from('sources')
        .select('id,kind,label,created_at')
        .order('created_at', { ascending: false });
      expect(listed.error).toBeNull();
      expect(listed.data).toEqual([second.row, first.row]);
    }
  });

  test('the scanner’s read gives the blob’s bytes back exactly, with its revision', async () => {
    const home = await household('blob-owner');
    // Every byte value, so no encoding step can pass unnoticed.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    const added = await addSource(home.client, home.accountId, { blob: blobText(bytes) });
    const read = await home.tv
      .from('sources')
      .select('credentials_encrypted,credentials_rev,credentials_changed_at')
      .eq('id', added.id)
      .single();
    expect(read.data).toEqual({
      credentials_encrypted: blobText(bytes),
      credentials_rev: 0,
      credentials_changed_at: null,
    });
  });

  test('a label alone keeps the revision; new credentials replace the blob and start a new one', async () => {
    const home = await household('update-owner');
    const added = await addSource(home.client, home.accountId, { kind: 'm3u8', label: 'List' });

    const renamed = await home.client.rpc('update_source', {
      p_source_id: added.id,
      p_label: 'Renamed',
      p_credentials: null,
    });
    expect(renamed.error).toBeNull();
    expect(await stored(added.id)).toMatchObject({
      kind: 'm3u8',
      label: 'Renamed',
      hex: added.blob.slice(2),
      credentials_rev: 0,
      credentials_changed_at: null,
    });

    const { before } = (await ownerQuery(backend, 'select now() as before'))[0]!;
    const promoted = sealedBlob(28);
    expect(
      (
        await home.client.rpc('update_source', {
          p_source_id: added.id,
          p_label: 'Panel',
          p_credentials: promoted,
          p_kind: 'xtream',
        })
      ).error,
    ).toBeNull();
    const afterPromotion = await stored(added.id);
    expect(afterPromotion).toMatchObject({
      kind: 'xtream',
      label: 'Panel',
      hex: promoted.slice(2),
      credentials_rev: 1,
    });
    expect(ms(afterPromotion!.credentials_changed_at)).toBeGreaterThanOrEqual(ms(before));

    // New credentials without a kind keep the kind; the label may be cleared.
    const replaced = sealedBlob();
    await home.client.rpc('update_source', {
      p_source_id: added.id,
      p_label: null,
      p_credentials: replaced,
    });
    expect(await stored(added.id)).toMatchObject({
      kind: 'xtream',
      label: null,
      hex: replaced.slice(2),
      credentials_rev: 2,
    });
    const read = await home.tv
      .from('sources')
      .select('credentials_encrypted')
      .eq('id', added.id)
      .single();
    expect(read.data).toEqual({ credentials_encrypted: replaced });
  });

  test('delete removes the Source and what references it; the account’s deletion removes all', async () => {
    await backend.sql(`
      create table public.test_catalog_rows (
        id serial primary key,
        source_id uuid not null references public.sources (id) on delete cascade
      );
      alter table public.test_catalog_rows enable row level security;`);
    const home = await household('delete-owner');
    const kept = await addSource(home.client, home.accountId);
    const removed = await addSource(home.client, home.accountId);
    await ownerQuery(
      backend,
      'insert into public.test_catalog_rows (source_id) values ($1), ($2)',
      [kept.id, removed.id],
    );

    expect((await home.client.rpc('delete_source', { p_source_id: removed.id })).error).toBeNull();
    expect((await home.client.from('sources').select('id')).data).toEqual([{ id: kept.id }]);
    expect(
      await ownerQuery(backend, 'select source_id::text from public.test_catalog_rows'),
    ).toEqual([{ source_id: kept.id }]);
    const again = await home.client.rpc('delete_source', { p_source_id: removed.id });
    expect(again.error?.message).toContain('source_not_found');

    expect((await home.client.rpc('delete_account')).error).toBeNull();
    expect(
      await ownerQuery(
        backend,
        `select (select count(*)::int from public.sources where account_id = $1) as sources,
                (select count(*)::int from public.source_changes where account_id = $1) as changes,
                (select count(*)::int from public.test_catalog_rows) as catalog`,
        [home.accountId],
      ),
    ).toEqual([{ sources: 0, changes: 0, catalog: 0 }]);
  });
});

describe('what the server refuses', () => {
  let home: Owner & { tv: SupabaseClient };
  let other: Owner;
  let source: { id: string; blob: string };
  beforeAll(async () => {
    home = await household('refusal-owner');
    other = await ownerWithAccount(backend, 'refusal-other@example.com');
    source = await addSource(home.client, home.accountId, { label: 'Mine' });
  });

  const update = (client: SupabaseClient, args: Record<string, unknown> = {}) =>
    client.rpc('update_source', {
      p_source_id: source.id,
      p_label: 'Changed',
      p_credentials: sealedBlob(),
      ...args,
    });
  const remove = (client: SupabaseClient, id = source.id) =>
    client.rpc('delete_source', { p_source_id: id });

  test('each refusal has its code and text, checked in order: admin, account, scan', async () => {
    const before = await stored(source.id);
    const lease = (held: boolean) =>
      ownerQuery(
        backend,
        held
          ? 'insert into sorvio_internal.test_scan_leases values ($1)'
          : 'delete from sorvio_internal.test_scan_leases where source_id = $1',
        [source.id],
      );
    const refusals = {
      admin: { code: 'SVA01', message: expect.stringContaining('admin_required') },
      missing: { code: 'SVS01', message: expect.stringContaining('source_not_found') },
      scanning: { code: 'SVS02', message: expect.stringContaining('source_scan_in_progress') },
    };
    const cases: [string, () => SupabaseClient, string, keyof typeof refusals][] = [
      ['the paired television', () => home.tv, 'own', 'admin'],
      ['the paired television', () => home.tv, 'unknown', 'admin'],
      ['the other account’s admin', () => other.client, 'own', 'missing'],
      ['the owner', () => home.client, 'unknown', 'missing'],
    ];
    for (const held of [false, true]) {
      await lease(held);
      const all = held
        ? [...cases, ['the owner', () => home.client, 'own', 'scanning'] as (typeof cases)[number]]
        : cases;
      for (const [who, client, target, refusal] of all) {
        const id = target === 'own' ? source.id : randomUUID();
        for (const [name, call] of [
          ['update', () => update(client(), { p_source_id: id })],
          ['label-only update', () => update(client(), { p_source_id: id, p_credentials: null })],
          ['delete', () => remove(client(), id)],
        ] as const) {
          const { error } = await call();
          expect(error, `${name} by ${who} (lease ${held})`).toMatchObject(refusals[refusal]);
        }
      }
    }
    await lease(false);
    expect(await stored(source.id)).toEqual(before);
  });

  test('a kind without credentials, an unknown kind and malformed or short credentials', async () => {
    const before = await stored(source.id);
    const hex = randomBytes(40).toString('hex');
    const cases: [string, Record<string, unknown>][] = [
      ['kind without credentials', { p_kind: 'm3u8', p_credentials: null }],
      ['unknown kind', { p_kind: 'M3U8' }],
      [
        'escape-format text',
        { p_credentials: 'a plain text that PostgreSQL would store as bytes' },
      ],
      ['no \\x', { p_credentials: hex }],
      ['upper-case hex', { p_credentials: `\\x${hex.toUpperCase()}` }],
      ['odd digits', { p_credentials: `\\x${hex}a` }],
      ['not hex', { p_credentials: `\\x${hex.slice(2)}zz` }],
      ['empty', { p_credentials: '' }],
      ['27 bytes', { p_credentials: sealedBlob(27) }],
    ];
    for (const [name, args] of cases) {
      const { error } = await update(home.client, args);
      expect(error?.code, name).toBe('22023');
      // A refusal never repeats the sealed text it was given.
      if (typeof args.p_credentials === 'string' && args.p_credentials.length > 2)
        expect(JSON.stringify(error), name).not.toContain(args.p_credentials.slice(2, 40));
    }
    expect(await stored(source.id)).toEqual(before);
  });

  test('an insert with a short, malformed or missing blob, a bad kind or no id stores nothing', async () => {
    const row = () => ({
      id: randomUUID(),
      account_id: home.accountId,
      kind: 'xtream',
      label: 'x',
      credentials_encrypted: sealedBlob(),
    });
    const cases: [string, Record<string, unknown>, string][] = [
      ['27 bytes', { credentials_encrypted: sealedBlob(27) }, '23514'],
      ['odd digits', { credentials_encrypted: `${sealedBlob(40)}a` }, '22023'],
      ['not hex', { credentials_encrypted: '\\xzz' }, '22023'],
      ['no blob', { credentials_encrypted: null }, '23502'],
      ['upper-case kind', { kind: 'Xtream' }, '23514'],
      ['no id', { id: undefined }, '23502'],
    ];
    for (const [name, change, code] of cases) {
      const sent = { ...row(), ...change };
      const { error } = await home.client.from('sources').insert(sent);
      expect(error?.code, name).toBe(code);
      // The database describes no failing row: the error carries nothing of the blob.
      const blob = sent.credentials_encrypted;
      if (typeof blob === 'string' && blob.length > 10)
        expect(JSON.stringify(error), name).not.toContain(blob.slice(2, 30));
    }
    // Revisions and times are the server's; rows change only through the procedures.
    for (const [name, extra] of [
      ['a revision', { credentials_rev: 5 }],
      ['a change time', { credentials_changed_at: new Date().toISOString() }],
      ['a creation time', { created_at: new Date(0).toISOString() }],
    ] as const) {
      const { error } = await home.client.from('sources').insert({ ...row(), ...extra });
      expect(error?.code, name).toBe('42501');
    }
    const patch = await home.client.from('sources').update({ label: 'x' }).eq('id', source.id);
    expect(patch.error?.code).toBe('42501');
    const del = await home.client.from('sources').delete().eq('id', source.id);
    expect(del.error?.code).toBe('42501');
    const upsert = await home.client.from('sources').upsert({ ...row(), id: source.id });
    expect(upsert.error).not.toBeNull();
    expect(
      await ownerQuery(
        backend,
        'select count(*)::int as n from public.sources where account_id = $1',
        [home.accountId],
      ),
    ).toEqual([{ n: 1 }]);
    expect((await stored(source.id))?.label).toBe('Mine');
  });
});
