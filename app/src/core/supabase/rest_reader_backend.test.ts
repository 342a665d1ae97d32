import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { RestReader } from './rest_reader.ts';

// The keyset readers against the real backend: its query parser, its ordering and its quoting
// rules decide whether every row comes back exactly once.

const sourceA = 'aaaaaaaa-0000-4000-8000-000000000001';
const sourceB = 'bbbbbbbb-0000-4000-8000-000000000002';
const trickyTitle = 'A "Noir" \\ Classici, (1950)';

const account = 'cccccccc-0000-4000-8000-000000000003';
const itemId = (n: string) => `('00000000-0000-4000-8000-' || lpad(${n}::text, 12, '0'))::uuid`;

// One account with two Sources: 2500 titles, one variant each (2345 of Source A), and the
// category memberships of Source A's first 400 titles. The reader is a member of the account.
const catalog = `
insert into public.accounts (id) values ('${account}');
insert into public.sources (id, account_id, kind, label, credentials_encrypted)
values ('${sourceA}', '${account}', 'xtream', 'A', decode(repeat('00', 28), 'hex')),
       ('${sourceB}', '${account}', 'm3u8', 'B', decode(repeat('00', 28), 'hex'));
insert into public.catalog_items (id, account_id, content_type, title_key)
select ${itemId('n')}, '${account}', 'movie', 'titolo ' || n from generate_series(1, 2500) as n;
insert into public.variants (id, account_id, catalog_item_id, source_id, kind, locator_sha256)
select gen_random_uuid(), '${account}', ${itemId('n')},
       case when n <= 2345 then '${sourceA}'::uuid else '${sourceB}'::uuid end, 'stream', md5(n::text)
from generate_series(1, 2500) as n;

-- Three groups per item; each item's first group (in order) holds a quote and a backslash, and the
-- 1000th row of the Source is such a group, so the second page starts inside that item.
insert into public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title, cat_order)
select '${account}', '${sourceA}'::uuid, ${itemId('item')}, title, ord
from generate_series(1, 400) as item,
     (values ('${trickyTitle.replaceAll("'", "''")}', 0), ('Film', 1), ('Zapping', 2)) as g(title, ord);
insert into public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title, cat_order)
select '${account}', '${sourceB}'::uuid, ${itemId('n')}, 'Altro', 0 from generate_series(2451, 2500) as n;
`;

let backend: TestBackend;
let reader: RestReader;
const http = new RequestTimeoutHttpClient();

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.sql(catalog);
  const client = createClient(backend.url, backend.anonKey, {
    realtime: { transport: WebSocket as never },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no session');
  await backend.sql(
    "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'member')",
    [data.user.id, account],
  );
  // The token carries the account from its next issue on.
  const refreshed = await client.auth.refreshSession();
  if (refreshed.error || !refreshed.data.session) throw refreshed.error ?? new Error('no session');
  reader = new RestReader(
    refreshed.data.session.access_token,
    http.fetch,
    { apikey: backend.anonKey },
    `${backend.url}/rest/v1`,
  );
}, 60_000);

afterAll(async () => {
  http.close();
  await backend?.close();
});

test('a keyset read by id returns each of more than 1000 matching rows once, in id order', async () => {
  const rows = await reader.readByIdKeyset(
    { source_id: `eq.${sourceA}` },
    'id,locator_sha256',
    'variants',
  );
  const expected = await backend.sql(
    `select id::text as id from public.variants where source_id = $1 order by id`,
    [sourceA],
  );
  expect(rows).toHaveLength(2345);
  expect(rows.map((row) => row.id)).toEqual(expected.map((row) => (row as { id: string }).id));
});

test('the membership cursor escapes a title with a quote and a backslash', async () => {
  const rows = await reader.readMembershipsKeyset(sourceA);
  expect(rows).toHaveLength(1200);
  expect(rows[999]).toMatchObject({
    catalog_item_id: '00000000-0000-4000-8000-000000000334',
    group_title: trickyTitle,
  });
  expect(rows[1000]).toMatchObject({
    catalog_item_id: '00000000-0000-4000-8000-000000000334',
    group_title: 'Film',
  });
  const expected = await backend.sql(
    `select catalog_item_id::text || '|' || group_title as key from public.catalog_item_categories
     where source_id = $1 order by catalog_item_id, group_title`,
    [sourceA],
  );
  expect(rows.map((row) => `${row.catalog_item_id}|${row.group_title}`)).toEqual(
    expected.map((row) => (row as { key: string }).key),
  );
});
