import { randomUUID } from 'node:crypto';
import { expect, test } from 'vitest';
import { addSource } from '../../../../../backend/src/testing/sources.ts';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import { type AuthDevice, authBackendForFile } from '../../../testing/auth_backend.ts';
import { SupabaseParentalFilterRepository } from './supabase_parental_filter_repository.ts';
import { SupabaseParentalRepository } from './supabase_parental_repository.ts';

// The parental categories and the marked titles against the real backend.

const auth = authBackendForFile();

async function owner(email: string) {
  const device = await auth.accountOwner(email);
  const accountId = device.gateway.currentSession!.accountId!;
  return {
    device,
    accountId,
    categories: new SupabaseParentalRepository(
      () => device.client,
      () => device.gateway.currentSession?.accountId ?? null,
    ),
    marked: new SupabaseParentalFilterRepository(() => device.client),
  };
}

/** A catalog title of `sourceId` in the group `title`, as a scan writes it. */
async function carry(accountId: string, sourceId: string, title: string) {
  const item = randomUUID();
  await auth.backend.sql(
    `insert into public.catalog_items (id, account_id, content_type, title_key)
     values ($1, $2, 'movie', $3)`,
    [item, accountId, item],
  );
  await auth.backend.sql(
    `insert into public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title)
     values ($1, $2, $3, $4)`,
    [accountId, sourceId, item, title],
  );
}

test('the titles the Sources carry with their marks; marking and unmarking reach the filter', async () => {
  const { device, accountId, categories, marked } = await owner('parental@example.com');
  expect(await categories.loadCategories()).toEqual([]);
  expect(await marked.markedAdultGroupTitles()).toEqual(new Set());

  const home = await addSource(device.client, accountId, { label: 'Home', kind: 'xtream' });
  const list = await addSource(device.client, accountId, { label: null, kind: 'm3u8' });
  await carry(accountId, home.id, 'News');
  await carry(accountId, list.id, 'News');
  await carry(accountId, list.id, 'XXX Adults');
  await categories.mark('XXX Adults');
  await categories.mark('Gone');

  const loaded = await categories.loadCategories();
  expect(loaded.map((c) => [c.groupTitle, c.marked, c.sourcesLabel, c.showSuggestBadge])).toEqual([
    ['Gone', true, '', false],
    ['News', false, 'Home · API, M3U8', false],
    ['XXX Adults', true, 'M3U8', false],
  ]);
  expect(await marked.markedAdultGroupTitles()).toEqual(new Set(['Gone', 'XXX Adults']));

  await categories.unmark('XXX Adults');
  expect(await marked.markedAdultGroupTitles()).toEqual(new Set(['Gone']));
  const after = await categories.loadCategories();
  expect(after.find((c) => c.groupTitle === 'XXX Adults')).toMatchObject({
    marked: false,
    showSuggestBadge: true,
  });
});

test('without an account a mark is refused before any request', async () => {
  const device: AuthDevice = await auth.signedInDevice('parental-none@example.com');
  const categories = new SupabaseParentalRepository(
    () => device.client,
    () => device.gateway.currentSession?.accountId ?? null,
  );
  const before = device.sent.length;
  await expect(categories.mark('XXX')).rejects.toBeInstanceOf(MissingAccountContext);
  expect(device.sent.slice(before)).toEqual([]);
});
