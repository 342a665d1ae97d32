import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery, pairTv } from '../testing/accounts.ts';
import { freshProfile, rpcData } from '../testing/profiles.ts';
import { addSource } from '../testing/sources.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

const freshAccount = () => freshProfile(backend, 'parental');

const marked = async (client: SupabaseClient) => {
  const { data, error } = await client.from('parental_categories').select('group_title');
  if (error) throw error;
  return (data as { group_title: string }[]).map((r) => r.group_title).sort();
};

const mark = (client: SupabaseClient, title: string, on = true) =>
  rpcData(client, 'parental_category_set', { p_group_title: title, p_marked: on });

describe('parental_category_set', () => {
  test('marks and unmarks titles exactly as written; repeating either is still applied', async () => {
    const { client } = await freshAccount();
    for (const title of ['XXX Adults', 'Adult', 'adult', ' Adult', 'XXX Adults'])
      expect(await mark(client, title)).toBe(true);
    expect(await marked(client)).toEqual([' Adult', 'Adult', 'XXX Adults', 'adult']);
    expect(await mark(client, 'Adult', false)).toBe(true);
    expect(await mark(client, 'Adult', false)).toBe(true);
    expect(await mark(client, 'Never marked', false)).toBe(true);
    expect(await marked(client)).toEqual([' Adult', 'XXX Adults', 'adult']);
  });

  test('a paired television marks titles of its account, which every device of it reads', async () => {
    const owner = await freshAccount();
    const { tv } = await pairTv(backend, owner.client);
    expect(await mark(tv, 'Eroticas')).toBe(true);
    expect(await marked(owner.client)).toEqual(['Eroticas']);
    expect(await marked(tv)).toEqual(['Eroticas']);
  });

  test.each([
    ['no title', { p_group_title: null, p_marked: true }, '22023'],
    ['an empty title', { p_group_title: '', p_marked: true }, '22023'],
    ['a title of 1001 characters', { p_group_title: 't'.repeat(1001), p_marked: true }, '22001'],
    ['no mark', { p_group_title: 'News', p_marked: null }, '22023'],
  ])('refuses %s', async (_, args, code) => {
    const { client } = await freshAccount();
    expect((await client.rpc('parental_category_set', args)).error?.code).toBe(code);
    expect(await marked(client)).toEqual([]);
  });
});

describe('parental_category_options', () => {
  test('lists the marked titles and every title the account’s Sources carry', async () => {
    const owner = await freshAccount();
    const other = await freshAccount();
    expect(await rpcData(owner.client, 'parental_category_options')).toEqual([]);
    await mark(owner.client, 'XXX Adults');
    await mark(owner.client, 'Gone');
    await mark(other.client, 'Other account');
    expect(await rpcData(owner.client, 'parental_category_options')).toEqual([
      { group_title: 'Gone', marked: true, sources: [] },
      { group_title: 'XXX Adults', marked: true, sources: [] },
    ]);

    const home = await addSource(owner.client, owner.accountId, { label: 'Home', kind: 'xtream' });
    const list = await addSource(owner.client, owner.accountId, { label: null, kind: 'm3u8' });
    const foreign = await addSource(other.client, other.accountId, { label: 'Theirs' });
    const memberships: [string, string, string][] = [
      [owner.accountId, home.id, 'News'],
      [owner.accountId, home.id, 'News'],
      [owner.accountId, list.id, 'News'],
      [owner.accountId, home.id, 'news'],
      [owner.accountId, list.id, 'XXX Adults'],
      [owner.accountId, list.id, ''],
      [other.accountId, foreign.id, 'Only theirs'],
    ];
    // The catalog's category memberships, each of a title of its own, as scans write them.
    for (const [account, source, title] of memberships) {
      const item = randomUUID();
      await ownerQuery(
        backend,
        `insert into public.catalog_items (id, account_id, content_type, title_key)
         values ($1, $2, 'movie', $3)`,
        [item, account, item],
      );
      await ownerQuery(
        backend,
        'insert into public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title) values ($1, $2, $3, $4)',
        [account, source, item, title],
      );
    }

    const homeRef = { label: 'Home', kind: 'xtream' };
    const listRef = { label: null, kind: 'm3u8' };
    expect(await rpcData(owner.client, 'parental_category_options')).toEqual([
      { group_title: 'Gone', marked: true, sources: [] },
      { group_title: 'News', marked: false, sources: [homeRef, listRef] },
      { group_title: 'news', marked: false, sources: [homeRef] },
      { group_title: 'XXX Adults', marked: true, sources: [listRef] },
    ]);
    expect(await rpcData(other.client, 'parental_category_options')).toEqual([
      { group_title: 'Only theirs', marked: false, sources: [{ label: 'Theirs', kind: 'xtream' }] },
      { group_title: 'Other account', marked: true, sources: [] },
    ]);
  });
});
