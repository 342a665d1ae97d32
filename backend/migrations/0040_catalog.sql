-- The account's catalog, as scans of its Sources write it: one catalog_items row per title,
-- channel or episode; one variants row per playable (sealed) address of a Source; which Source
-- category lists which item (catalog_item_categories); and the scan_jobs queue of the pipeline
-- phases that follow a scan.
--
-- Every member of the account reads and writes the catalog (televisions scan too); nothing is
-- deleted through the API: rows go with the prune procedures, with their Source and with their
-- account. Every reference a row carries is declared together with the row's account, so a row
-- can only point at rows of its own account, whoever writes it.

-- Lets the catalog's references name a Source together with its account.
alter table public.sources add constraint sources_id_account_key unique (id, account_id);

create table public.catalog_items (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  content_type text not null check (content_type in ('movie', 'series', 'channel')),
  title_key text not null,
  year integer,
  season integer,
  episode integer,
  -- An episode row's series shell (a series row of the same title without season and episode).
  -- A shell goes only once no episode under it is offered, so its episode rows go with it.
  series_item_id uuid,
  tmdb_id integer,
  match_status text not null check (
    match_status in ('pending', 'not_applicable', 'provisional', 'no_match', 'matched', 'error')
  ),
  cover_url text,
  source_title text,
  group_title text,
  tvg_id text,
  source_meta jsonb,
  source_meta_hash text,
  created_at timestamptz not null default now(),
  unique (id, account_id),
  foreign key (series_item_id, account_id)
    references public.catalog_items (id, account_id) on delete cascade
);

-- One row per title of the account. A film without a year, a series shell and a channel have
-- nulls in the key, and each must still be one row: nulls compare equal here.
create unique index catalog_items_identity_key on public.catalog_items
  (account_id, content_type, title_key, year, season, episode) nulls not distinct;
create index catalog_items_account_id_idx on public.catalog_items (account_id, id);
create index catalog_items_series_item_idx on public.catalog_items (series_item_id)
  where series_item_id is not null;

-- Films and series shells wait for matching; channels and episode rows are never matched. The
-- insert of a scan says so, and a row that the meta upsert creates gets the same value here.
create function sorvio_internal.catalog_item_default_status() returns trigger
language plpgsql
as $$
begin
  if new.match_status is null then
    new.match_status := case
      when new.content_type = 'channel' then 'not_applicable'
      when new.content_type = 'series' and (new.season is not null or new.episode is not null)
        then 'not_applicable'
      else 'pending'
    end;
  end if;
  return new;
end;
$$;

revoke execute on function sorvio_internal.catalog_item_default_status() from public;

create trigger catalog_items_default_status
  before insert on public.catalog_items
  for each row execute function sorvio_internal.catalog_item_default_status();

create table public.variants (
  -- Made on the device: the sealed address is bound to it.
  id uuid primary key,
  account_id uuid not null references public.accounts (id) on delete cascade,
  catalog_item_id uuid not null,
  source_id uuid not null,
  quality text,
  kind text not null check (kind in ('stream', 'series_ref')),
  locator_encrypted bytea,
  -- The address's fingerprint, under which scans recognise it.
  locator_sha256 text not null,
  credentials_rev integer,
  catchup_kind text,
  catchup_days integer,
  catchup_source_encrypted bytea,
  catchup_source_sha256 text,
  -- 'scan' when a scan wrote the row (the write carried "X-Scan-Id"), 'episodes' when episode
  -- materialisation did: each is pruned by its own writer only. Set by the server.
  origin text not null check (origin in ('scan', 'episodes')),
  created_at timestamptz not null default now(),
  foreign key (catalog_item_id, account_id)
    references public.catalog_items (id, account_id) on delete cascade,
  foreign key (source_id, account_id)
    references public.sources (id, account_id) on delete cascade
);

-- The columns in any order make the conflict target (account_id, source_id, locator_sha256);
-- this order also serves the Source's own reads.
create unique index variants_source_locator_key on public.variants
  (source_id, locator_sha256, account_id);
create index variants_source_id_idx on public.variants (source_id, id);
create index variants_catalog_item_idx on public.variants (catalog_item_id);

create table public.catalog_item_categories (
  account_id uuid not null references public.accounts (id) on delete cascade,
  source_id uuid not null,
  catalog_item_id uuid not null,
  group_title text not null,
  cat_order integer,
  credentials_rev integer,
  primary key (source_id, catalog_item_id, group_title),
  foreign key (catalog_item_id, account_id)
    references public.catalog_items (id, account_id) on delete cascade,
  foreign key (source_id, account_id)
    references public.sources (id, account_id) on delete cascade
);

create index catalog_item_categories_item_idx on public.catalog_item_categories (catalog_item_id);
create index catalog_item_categories_account_idx on public.catalog_item_categories
  (account_id, group_title);

-- The pipeline's queue: the seed that a scan's fetch phase is done ("fetch", "done"), and the
-- jobs of the later phases ("pending" until a queue procedure claims them).
create table public.scan_jobs (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  source_id uuid not null,
  phase text not null check (phase in ('fetch', 'episodes', 'tmdb')),
  status text not null default 'pending'
    check (status in ('pending', 'running', 'done', 'failed', 'parked')),
  payload jsonb not null default '{}'::jsonb,
  attempts integer not null default 0,
  -- The session that holds the claim, until when, and when a failed job may run again.
  claimed_by text,
  claim_expires_at timestamptz,
  retry_at timestamptz,
  last_error text,
  -- The scan whose seed this is (from "X-Scan-Id"): one seed per scan.
  scan_id uuid unique,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (source_id, account_id)
    references public.sources (id, account_id) on delete cascade
);

create index scan_jobs_queue_idx on public.scan_jobs (account_id, phase, status, created_at);
create index scan_jobs_source_idx on public.scan_jobs (source_id);

-- Rights: the account's members read, insert and update the catalog's rows of their account;
-- the server keeps ids, times and origins; nothing is deleted through the API, and scan_jobs
-- rows change only through the queue procedures.
alter table public.catalog_items enable row level security;
alter table public.variants enable row level security;
alter table public.catalog_item_categories enable row level security;
alter table public.scan_jobs enable row level security;

revoke insert, update, delete, truncate, references, trigger
  on public.catalog_items, public.variants, public.catalog_item_categories, public.scan_jobs
  from anon, authenticated;

-- An upsert that merges rewrites the columns it sends, so those that may be inserted may also
-- be updated; the row rules keep them within the account.
grant insert (account_id, content_type, title_key, year, season, episode, series_item_id, tmdb_id,
              match_status, cover_url, source_title, group_title, tvg_id, source_meta,
              source_meta_hash),
      update (account_id, content_type, title_key, year, season, episode, series_item_id, tmdb_id,
              match_status, cover_url, source_title, group_title, tvg_id, source_meta,
              source_meta_hash)
  on public.catalog_items to authenticated;
grant insert (id, account_id, catalog_item_id, source_id, quality, kind, locator_encrypted,
              locator_sha256, credentials_rev, catchup_kind, catchup_days,
              catchup_source_encrypted, catchup_source_sha256),
      update (catalog_item_id, source_id, quality, kind, locator_encrypted, locator_sha256,
              credentials_rev, catchup_kind, catchup_days, catchup_source_encrypted,
              catchup_source_sha256)
  on public.variants to authenticated;
grant insert (account_id, source_id, catalog_item_id, group_title, cat_order, credentials_rev),
      update (account_id, source_id, catalog_item_id, group_title, cat_order, credentials_rev)
  on public.catalog_item_categories to authenticated;
grant insert (account_id, source_id, phase, status, payload) on public.scan_jobs to authenticated;

create policy catalog_items_select_member on public.catalog_items
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));
create policy catalog_items_insert_member on public.catalog_items
  for insert to authenticated
  with check (account_id = (select sorvio.session_account_id()));
create policy catalog_items_update_member on public.catalog_items
  for update to authenticated
  using (account_id = (select sorvio.session_account_id()))
  with check (account_id = (select sorvio.session_account_id()));

create policy variants_select_member on public.variants
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));
create policy variants_insert_member on public.variants
  for insert to authenticated
  with check (account_id = (select sorvio.session_account_id()));
create policy variants_update_member on public.variants
  for update to authenticated
  using (account_id = (select sorvio.session_account_id()))
  with check (account_id = (select sorvio.session_account_id()));

create policy catalog_item_categories_select_member on public.catalog_item_categories
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));
create policy catalog_item_categories_insert_member on public.catalog_item_categories
  for insert to authenticated
  with check (account_id = (select sorvio.session_account_id()));
create policy catalog_item_categories_update_member on public.catalog_item_categories
  for update to authenticated
  using (account_id = (select sorvio.session_account_id()))
  with check (account_id = (select sorvio.session_account_id()));

create policy scan_jobs_select_member on public.scan_jobs
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));
-- A client adds a scan's seed or a pending job; claims, completions and failures are the
-- procedures'.
create policy scan_jobs_insert_member on public.scan_jobs
  for insert to authenticated
  with check (
    account_id = (select sorvio.session_account_id())
    and ((phase = 'fetch' and status = 'done') or (phase <> 'fetch' and status = 'pending'))
  );

-- An item that no Source offers any more goes with the deletion of its last variant (a prune,
-- its Source's deletion): an item without variants, and a series shell whose episode rows have
-- none either (its episode rows then go with it). Watch state and favorites are keyed by title,
-- not by item, and stay.
create function sorvio_internal.remove_unoffered_items() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  with touched as (
    select distinct g.catalog_item_id as id from gone g
  ),
  candidates as (
    select t.id from touched t
    union
    select i.series_item_id
      from touched t join public.catalog_items i on i.id = t.id
     where i.series_item_id is not null
  )
  delete from public.catalog_items c
   using candidates k
   where c.id = k.id
     and not exists (select 1 from public.variants v where v.catalog_item_id = c.id)
     and not exists (
       select 1
         from public.catalog_items e
         join public.variants v on v.catalog_item_id = e.id
        where e.series_item_id = c.id);
  return null;
end;
$$;

revoke execute on function sorvio_internal.remove_unoffered_items() from public;

create trigger variants_remove_unoffered_items
  after delete on public.variants
  referencing old table as gone
  for each statement execute function sorvio_internal.remove_unoffered_items();
