-- Scan leases: at most one device session scans a Source at a time. A device takes the lease of
-- a Source and gets a scan id, renews it while it works, sends the scan id as "X-Scan-Id" with
-- every catalog write of the scan, and completes it at the end. The leases and each Source's
-- last completed scan are reachable only through the procedures below.

create table sorvio_internal.scan_leases (
  -- One lease per Source: the live one, or the last one, released or run out.
  source_id uuid primary key,
  account_id uuid not null,
  -- A new id at every grant, so the id of a lease taken over stops working.
  scan_id uuid not null unique,
  -- The session that holds it: the token's session_id, or its user id when it has none.
  holder text not null,
  acquired_at timestamptz not null,
  expires_at timestamptz not null,
  released_at timestamptz,
  last_completed_at timestamptz,
  foreign key (source_id, account_id)
    references public.sources (id, account_id) on delete cascade
);

revoke all on sorvio_internal.scan_leases from public;

-- The caller's lease holder, after checking that the device id the caller sent names it.
create function sorvio_internal.scan_holder(p_device_id text) returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_holder text := coalesce(nullif(auth.jwt() ->> 'session_id', ''), auth.uid()::text);
begin
  if v_holder is null or p_device_id is distinct from v_holder then
    raise exception 'scan_device_mismatch: p_device_id is not the caller''s session'
      using errcode = 'SVC01';
  end if;
  return v_holder;
end;
$$;

revoke execute on function sorvio_internal.scan_holder(text) from public;

-- A lease length as asked, within 1 s and 900 s (900 s when not given).
create function sorvio_internal.lease_interval(p_lease_seconds integer) returns interval
language sql
immutable
as $$
  select make_interval(secs => least(greatest(coalesce(p_lease_seconds, 900), 1), 900))
$$;

revoke execute on function sorvio_internal.lease_interval(integer) from public;

-- Grants the Source's lease to the caller's session unless another session holds it live. A
-- live lease of the caller's own session (a reloaded page) is taken over with a new scan id.
create function public.acquire_scan_lease(
  p_source_id uuid,
  p_device_id text,
  p_lease_seconds integer default 900
) returns table (acquired boolean, scan_id uuid)
language plpgsql
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_account uuid := sorvio.session_account_id();
  v_holder text;
  v_current sorvio_internal.scan_leases;
  v_scan uuid := gen_random_uuid();
begin
  -- The same row lock as a change of the Source takes: a lease and a change never pass each
  -- other. (No key update: the catalog's inserts, which check their Source, go on meanwhile.)
  perform 1 from public.sources s
   where s.id = p_source_id and s.account_id = v_account
   for no key update;
  if not found then
    raise exception 'source_not_found: the account has no such Source' using errcode = 'SVS01';
  end if;
  v_holder := sorvio_internal.scan_holder(p_device_id);
  select l.* into v_current from sorvio_internal.scan_leases l where l.source_id = p_source_id;
  if found and v_current.released_at is null and v_current.expires_at > now()
     and v_current.holder <> v_holder then
    return query select false, null::uuid;
    return;
  end if;
  insert into sorvio_internal.scan_leases as l
         (source_id, account_id, scan_id, holder, acquired_at, expires_at)
  values (p_source_id, v_account, v_scan, v_holder, now(),
          now() + sorvio_internal.lease_interval(p_lease_seconds))
  on conflict (source_id) do update
     set scan_id = excluded.scan_id,
         holder = excluded.holder,
         acquired_at = excluded.acquired_at,
         expires_at = excluded.expires_at,
         released_at = null;
  return query select true, v_scan;
end;
$$;

-- Extends the caller's live lease; answers its new end, or null when the caller does not hold
-- that scan's lease live.
create function public.renew_scan_lease(
  p_scan_id uuid,
  p_device_id text,
  p_lease_seconds integer default 900
) returns timestamptz
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_holder text := sorvio_internal.scan_holder(p_device_id);
  v_expires timestamptz;
begin
  update sorvio_internal.scan_leases l
     set expires_at = now() + sorvio_internal.lease_interval(p_lease_seconds)
   where l.scan_id = p_scan_id
     and l.account_id = sorvio.session_account_id()
     and l.holder = v_holder
     and l.released_at is null
     and l.expires_at > now()
  returning l.expires_at into v_expires;
  return v_expires;
end;
$$;

-- Releases the caller's live lease; with p_complete also records the scan as completed and
-- clears the Source's credentials change, so later scans prune as usual. True only for the
-- live holder.
create function public.complete_scan(
  p_scan_id uuid,
  p_device_id text,
  p_complete boolean
) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_holder text := sorvio_internal.scan_holder(p_device_id);
  v_account uuid := sorvio.session_account_id();
  v_source uuid;
begin
  select l.source_id into v_source from sorvio_internal.scan_leases l
   where l.scan_id = p_scan_id and l.account_id = v_account;
  if not found then
    return false;
  end if;
  -- The Source's row first, as everywhere else, then the lease.
  perform 1 from public.sources s where s.id = v_source for no key update;
  perform 1 from sorvio_internal.scan_leases l
   where l.source_id = v_source
     and l.scan_id = p_scan_id
     and l.holder = v_holder
     and l.released_at is null
     and l.expires_at > now()
   for update;
  if not found then
    return false;
  end if;
  update sorvio_internal.scan_leases l
     set released_at = now(),
         last_completed_at = case when p_complete then now() else l.last_completed_at end
   where l.source_id = v_source;
  if p_complete then
    update public.sources s
       set credentials_changed_at = null
     where s.id = v_source and s.credentials_changed_at is not null;
  end if;
  return true;
end;
$$;

-- When the Source's last scan completed, or null (also for a Source of another account).
create function public.last_scan_completed_at(p_source_id uuid) returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select l.last_completed_at
    from sorvio_internal.scan_leases l
   where l.source_id = p_source_id and l.account_id = sorvio.session_account_id()
$$;

-- Whether a session holds a live lease on the Source: update_source and delete_source refuse
-- then. The callers hold the Source's row lock, which acquire_scan_lease takes too.
create or replace function public.source_scan_in_progress(p_source_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from sorvio_internal.scan_leases l
     where l.source_id = p_source_id and l.released_at is null and l.expires_at > now())
$$;

revoke execute on function public.source_scan_in_progress(uuid) from public, anon, authenticated;
revoke execute on function public.acquire_scan_lease(uuid, text, integer) from public, anon;
revoke execute on function public.renew_scan_lease(uuid, text, integer) from public, anon;
revoke execute on function public.complete_scan(uuid, text, boolean) from public, anon;
revoke execute on function public.last_scan_completed_at(uuid) from public, anon;
grant execute on function public.acquire_scan_lease(uuid, text, integer) to authenticated;
grant execute on function public.renew_scan_lease(uuid, text, integer) to authenticated;
grant execute on function public.complete_scan(uuid, text, boolean) to authenticated;
grant execute on function public.last_scan_completed_at(uuid) to authenticated;

-- Lease-guarded writes. A write that carries "X-Scan-Id" (the REST layer hands the request's
-- headers to SQL in request.headers) runs only while that id names a live lease of the caller's
-- account and session and, for rows or procedures that name a Source, of that Source; otherwise
-- it fails with scan_lease_lost. Writes without the header (episode materialisation,
-- enrichment) are not lease-checked.

-- The request's "X-Scan-Id", or null.
create function sorvio_internal.request_scan_id() returns text
language sql
stable
as $$
  select nullif(btrim(nullif(current_setting('request.headers', true), '')::json ->> 'x-scan-id'), '')
$$;

revoke execute on function sorvio_internal.request_scan_id() from public;

-- The Source of the live lease that p_scan_id names for the caller's account and session;
-- raises scan_lease_lost when there is none.
create function sorvio_internal.scan_lease_source(p_scan_id text) returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_source uuid;
begin
  if p_scan_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select l.source_id into v_source
      from sorvio_internal.scan_leases l
     where l.scan_id = p_scan_id::uuid
       and l.account_id = sorvio.session_account_id()
       and l.holder = coalesce(nullif(auth.jwt() ->> 'session_id', ''), auth.uid()::text)
       and l.released_at is null
       and l.expires_at > now();
  end if;
  if v_source is null then
    raise exception 'scan_lease_lost: the scan''s lease is not held live by this session'
      using errcode = 'P0001';
  end if;
  return v_source;
end;
$$;

revoke execute on function sorvio_internal.scan_lease_source(text) from public;

-- Raises scan_lease_lost when the request carries a scan id that is not the caller's live
-- lease on the Source (any Source of the caller when p_source_id is null).
create function sorvio_internal.assert_scan_lease(p_source_id uuid) returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_scan text := sorvio_internal.request_scan_id();
  v_source uuid;
begin
  if v_scan is null then
    return;
  end if;
  v_source := sorvio_internal.scan_lease_source(v_scan);
  if p_source_id is not null and v_source <> p_source_id then
    raise exception 'scan_lease_lost: the scan''s lease is for another Source'
      using errcode = 'P0001';
  end if;
end;
$$;

revoke execute on function sorvio_internal.assert_scan_lease(uuid) from public;

create function sorvio_internal.stale_credentials() returns void
language plpgsql
as $$
begin
  raise exception 'stale_source_credentials: the Source''s credentials changed since this write began'
    using errcode = 'P0001';
end;
$$;

revoke execute on function sorvio_internal.stale_credentials() from public;

-- catalog_items names no Source: a guarded write needs a live lease of the caller's session.
create function sorvio_internal.guard_catalog_items_write() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform sorvio_internal.assert_scan_lease(null);
  return null;
end;
$$;

revoke execute on function sorvio_internal.guard_catalog_items_write() from public;

create trigger catalog_items_scan_lease
  before insert or update on public.catalog_items
  for each statement execute function sorvio_internal.guard_catalog_items_write();

-- variants and catalog_item_categories, once per statement over the rows it wrote: every row's
-- Source is the lease's, and an inserted row's credentials revision is its Source's current one
-- (null counts as 0).
create function sorvio_internal.guard_source_rows_write() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_scan text := sorvio_internal.request_scan_id();
  v_source uuid;
begin
  if v_scan is not null then
    v_source := sorvio_internal.scan_lease_source(v_scan);
    if exists (select 1 from written w where w.source_id is distinct from v_source) then
      raise exception 'scan_lease_lost: the scan''s lease is for another Source'
        using errcode = 'P0001';
    end if;
  end if;
  if tg_op = 'INSERT' and exists (
    select 1
      from written w
      join public.sources s on s.id = w.source_id
     where coalesce(w.credentials_rev, 0) <> s.credentials_rev
  ) then
    perform sorvio_internal.stale_credentials();
  end if;
  return null;
end;
$$;

revoke execute on function sorvio_internal.guard_source_rows_write() from public;

-- An update that sets credentials_rev (an upsert that merges, a catch-up update) must set the
-- Source's current one.
create function sorvio_internal.check_updated_credentials_rev() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if coalesce(new.credentials_rev, 0) <> (
    select s.credentials_rev from public.sources s where s.id = new.source_id
  ) then
    perform sorvio_internal.stale_credentials();
  end if;
  return new;
end;
$$;

revoke execute on function sorvio_internal.check_updated_credentials_rev() from public;

-- A variant records which writer made it: a scan (the write carried "X-Scan-Id") or episode
-- materialisation.
create function sorvio_internal.variant_origin() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.origin := case when sorvio_internal.request_scan_id() is null then 'episodes' else 'scan' end;
  return new;
end;
$$;

revoke execute on function sorvio_internal.variant_origin() from public;

create trigger variants_origin
  before insert on public.variants
  for each row execute function sorvio_internal.variant_origin();
create trigger variants_credentials_rev
  before update of credentials_rev on public.variants
  for each row execute function sorvio_internal.check_updated_credentials_rev();
create trigger variants_scan_lease_insert
  after insert on public.variants
  referencing new table as written
  for each statement execute function sorvio_internal.guard_source_rows_write();
create trigger variants_scan_lease_update
  after update on public.variants
  referencing new table as written
  for each statement execute function sorvio_internal.guard_source_rows_write();

create trigger catalog_item_categories_credentials_rev
  before update of credentials_rev on public.catalog_item_categories
  for each row execute function sorvio_internal.check_updated_credentials_rev();
create trigger catalog_item_categories_scan_lease_insert
  after insert on public.catalog_item_categories
  referencing new table as written
  for each statement execute function sorvio_internal.guard_source_rows_write();
create trigger catalog_item_categories_scan_lease_update
  after update on public.catalog_item_categories
  referencing new table as written
  for each statement execute function sorvio_internal.guard_source_rows_write();

-- A scan's seed is a plain insert that the device retries after a time-out: a seed of a scan
-- that already has one writes nothing and still succeeds.
create function sorvio_internal.seed_scan_job() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_scan text := sorvio_internal.request_scan_id();
begin
  new.scan_id := null;
  if v_scan is not null then
    perform sorvio_internal.assert_scan_lease(new.source_id);
    if exists (
      select 1 from public.scan_jobs j
       where j.scan_id = v_scan::uuid and j.account_id = new.account_id
    ) then
      return null;
    end if;
    new.scan_id := v_scan::uuid;
  end if;
  return new;
end;
$$;

revoke execute on function sorvio_internal.seed_scan_job() from public;

create trigger scan_jobs_seed
  before insert on public.scan_jobs
  for each row execute function sorvio_internal.seed_scan_job();
