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

// Readable by any signed-in user: the test is about paging, not about row-level security.
const schema = `
create table public.catalog_items (
  id uuid primary key,
  source_id uuid not null,
  title text not null
);
create table public.catalog_item_categories (
  catalog_item_id uuid not null,
  source_id uuid not null,
  group_title text not null,
  cat_order integer not null,
  credentials_rev integer not null,
  primary key (catalog_item_id, group_title)
);
alter table public.catalog_items enable row level security;
alter table public.catalog_item_categories enable row level security;
create policy read_items on public.catalog_items for select to authenticated using (true);
create policy read_memberships on public.catalog_item_categories for select to authenticated using (true);
grant select on public.catalog_items, public.catalog_item_categories to authenticated;

insert into public.catalog_items (id, source_id, title)
select gen_random_uuid(), case when n <= 2345 then '${sourceA}'::uuid else '${sourceB}'::uuid end,
       'Titolo ' || n
from generate_series(1, 2500) as n;

-- Three groups per item; each item's first group (in order) holds a quote and a backslash, and the
-- 1000th row of the Source is such a group, so the second page starts inside that item.
insert into public.catalog_item_categories
select ('00000000-0000-4000-8000-' || lpad(item::text, 12, '0'))::uuid, '${sourceA}'::uuid, title, ord, 1
from generate_series(1, 400) as item,
     (values ('${trickyTitle.replaceAll("'", "''")}', 0), ('Film', 1), ('Zapping', 2)) as g(title, ord);
insert into public.catalog_item_categories
select gen_random_uuid(), '${sourceB}'::uuid, 'Altro', 0, 1 from generate_series(1, 50);
`;

let backend: TestBackend;
let reader: RestReader;
const http = new RequestTimeoutHttpClient();

beforeAll(async () => {
  backend = await startTestBackend({ sql: schema });
  const client = createClient(backend.url, backend.anonKey, {
    realtime: { transport: WebSocket as never },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error('no session');
  reader = new RestReader(
    data.session.access_token,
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
    'id,title',
    'catalog_items',
  );
  const expected = await backend.sql(
    `select id::text as id from public.catalog_items where source_id = $1 order by id`,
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
