-- Prunes: after a complete fetch a scan removes what its Source no longer offers, and episode
-- materialisation what a series no longer lists. Each prune is one set-based statement per
-- table (an anti-join against the keep list), so keep lists of hundreds of thousands of keys
-- stay cheap; the memory they are given lets the keep list be hashed rather than sorted on
-- disk. Items left without any offer go with their last variant (0040).
--
-- A panel scan never lists episodes: materialisation writes them from the series information.
-- So the scan's prunes judge only the variants scans wrote; materialised variants are judged by
-- prune_series_episodes, and go with their series when the series' reference variant of that
-- Source is pruned. After a credentials change every old address is stale: that prune removes
-- both kinds.

-- The checks of every prune, in this order: the Source is the caller's account's (its row
-- share-locked, so its credentials do not change under the prune), the request's scan id (when
-- it carries one) is the caller's live lease of it, and the credentials revision is current.
create function sorvio_internal.check_prune(
  p_source_id uuid,
  p_credentials_rev integer,
  p_keep text[]
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_rev integer;
begin
  select s.credentials_rev into v_rev
    from public.sources s
   where s.id = p_source_id and s.account_id = sorvio.session_account_id()
   for share;
  if not found then
    raise exception 'source_not_found: the account has no such Source' using errcode = 'SVS01';
  end if;
  perform sorvio_internal.assert_scan_lease(p_source_id);
  if coalesce(p_credentials_rev, 0) <> v_rev then
    perform sorvio_internal.stale_credentials();
  end if;
  -- An absent list is a fault of the caller, never "keep nothing".
  if p_keep is null then
    raise exception 'the keep list is required (an empty list keeps nothing)' using errcode = '22023';
  end if;
end;
$$;

revoke execute on function sorvio_internal.check_prune(uuid, integer, text[]) from public;

-- Materialised episode variants of the Source under series that no longer hold a reference
-- variant of that Source.
create function sorvio_internal.prune_episodes_of_removed_series(
  p_source_id uuid,
  p_series uuid[]
) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_removed integer;
begin
  if cardinality(p_series) = 0 then
    return 0;
  end if;
  delete from public.variants v
   using public.catalog_items e, (select distinct unnest(p_series) as id) sh
   where v.source_id = p_source_id
     and v.origin = 'episodes'
     and e.id = v.catalog_item_id
     and e.series_item_id = sh.id
     and not exists (
       select 1 from public.variants r
        where r.source_id = p_source_id and r.kind = 'series_ref' and r.catalog_item_id = sh.id);
  get diagnostics v_removed = row_count;
  return v_removed;
end;
$$;

revoke execute on function sorvio_internal.prune_episodes_of_removed_series(uuid, uuid[]) from public;

-- The Source's variants that a scan wrote and whose fingerprint is not in the keep list, with
-- the episodes of series whose reference went. Answers the number of variants removed.
create function public.prune_source_variants(
  p_source_id uuid,
  p_keep text[],
  p_complete boolean,
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
as $$
declare
  v_removed integer;
  v_series uuid[];
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  -- Only a complete fetch knows what its Source no longer offers.
  if p_complete is not true then
    return 0;
  end if;
  with gone as (
    delete from public.variants v
     where v.source_id = p_source_id
       and v.origin = 'scan'
       and not exists (select 1 from unnest(p_keep) k (fingerprint) where k.fingerprint = v.locator_sha256)
    returning v.catalog_item_id, v.kind
  )
  select count(*)::integer,
         coalesce(array_agg(distinct g.catalog_item_id) filter (where g.kind = 'series_ref'), '{}')
    into v_removed, v_series
    from gone g;
  return v_removed + sorvio_internal.prune_episodes_of_removed_series(p_source_id, v_series);
end;
$$;

-- The Source's category memberships whose key (item id, U+001F, group title, compared exactly)
-- is not in the keep list. Answers the number removed.
create function sorvio_internal.prune_memberships(p_source_id uuid, p_keep text[]) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_removed integer;
begin
  delete from public.catalog_item_categories m
   where m.source_id = p_source_id
     and not exists (
       select 1 from unnest(p_keep) k (membership)
        where k.membership = m.catalog_item_id::text || chr(31) || m.group_title);
  get diagnostics v_removed = row_count;
  return v_removed;
end;
$$;

revoke execute on function sorvio_internal.prune_memberships(uuid, text[]) from public;

create function public.prune_source_categories(
  p_source_id uuid,
  p_keep text[],
  p_complete boolean,
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
as $$
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  if p_complete is not true then
    return 0;
  end if;
  return sorvio_internal.prune_memberships(p_source_id, p_keep);
end;
$$;

-- After a credentials change: every variant of the Source (scanned or materialised) outside the
-- keep list, and every membership outside its keep list. Answers the number of rows removed.
create function public.prune_after_credentials_change(
  p_source_id uuid,
  p_keep text[],
  p_keep_categories text[],
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
as $$
declare
  v_removed integer;
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  if p_keep_categories is null then
    raise exception 'the keep list is required (an empty list keeps nothing)' using errcode = '22023';
  end if;
  delete from public.variants v
   where v.source_id = p_source_id
     and not exists (select 1 from unnest(p_keep) k (fingerprint) where k.fingerprint = v.locator_sha256);
  get diagnostics v_removed = row_count;
  return v_removed + sorvio_internal.prune_memberships(p_source_id, p_keep_categories);
end;
$$;

-- The Source's materialised variants of the series' episodes whose fingerprint is not in the
-- keep list. Variants that scans wrote under the same episodes stay. Answers the number removed.
create function public.prune_series_episodes(
  p_source_id uuid,
  p_series_item_id uuid,
  p_keep text[],
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
as $$
declare
  v_removed integer;
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  delete from public.variants v
   using public.catalog_items e
   where v.source_id = p_source_id
     and v.origin = 'episodes'
     and e.id = v.catalog_item_id
     and e.series_item_id = p_series_item_id
     and not exists (select 1 from unnest(p_keep) k (fingerprint) where k.fingerprint = v.locator_sha256);
  get diagnostics v_removed = row_count;
  return v_removed;
end;
$$;

revoke execute on function public.prune_source_variants(uuid, text[], boolean, integer) from public, anon;
revoke execute on function public.prune_source_categories(uuid, text[], boolean, integer) from public, anon;
revoke execute on function public.prune_after_credentials_change(uuid, text[], text[], integer) from public, anon;
revoke execute on function public.prune_series_episodes(uuid, uuid, text[], integer) from public, anon;
grant execute on function public.prune_source_variants(uuid, text[], boolean, integer) to authenticated;
grant execute on function public.prune_source_categories(uuid, text[], boolean, integer) to authenticated;
grant execute on function public.prune_after_credentials_change(uuid, text[], text[], integer) to authenticated;
grant execute on function public.prune_series_episodes(uuid, uuid, text[], integer) to authenticated;
