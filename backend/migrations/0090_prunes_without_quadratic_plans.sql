-- The scan prunes of 0042 wrote "rows of the Source not in the keep list" as an anti-join of
-- the table against unnest(keep). A scan runs its prunes right after it inserted the Source's
-- rows, before any analyze saw them: the planner takes the Source for a row or two and joins by
-- nested loop, comparing every row with the whole keep list (100,000 streams: some 5·10⁹
-- comparisons, far past a signed-in caller's statement limit).
--
-- Here the rows to remove are found first as a set difference (EXCEPT is planned only as a hash
-- or a sort, never as a loop over the keep list), and only those rows are deleted, matched
-- against a constant array (hashed, or probed in the Source's index). Nothing stale, nothing to
-- delete: the usual case of a scan. What each prune removes and answers is unchanged.

create or replace function sorvio_internal.prune_memberships(p_source_id uuid, p_keep text[])
returns integer
language plpgsql
security definer
set search_path = ''
set plan_cache_mode = force_custom_plan
as $$
declare
  v_stale text[];
  v_removed integer;
begin
  select coalesce(array_agg(s.membership), '{}') into v_stale
    from (
      select m.catalog_item_id::text || chr(31) || m.group_title
        from public.catalog_item_categories m
       where m.source_id = p_source_id
      except
      select k.membership from unnest(p_keep) k (membership)
    ) s (membership);
  if cardinality(v_stale) = 0 then
    return 0;
  end if;
  delete from public.catalog_item_categories m
   where m.source_id = p_source_id
     and m.catalog_item_id::text || chr(31) || m.group_title = any (v_stale);
  get diagnostics v_removed = row_count;
  return v_removed;
end;
$$;

revoke execute on function sorvio_internal.prune_memberships(uuid, text[]) from public;

-- The fingerprints of the Source's variants (those a scan wrote, or all when p_scan_only is
-- false) that the keep list does not hold.
create function sorvio_internal.stale_fingerprints(
  p_source_id uuid,
  p_keep text[],
  p_scan_only boolean
) returns text[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(s.fingerprint), '{}')
    from (
      select v.locator_sha256
        from public.variants v
       where v.source_id = p_source_id and (v.origin = 'scan' or not p_scan_only)
      except
      select k.fingerprint from unnest(p_keep) k (fingerprint)
    ) s (fingerprint)
$$;

revoke execute on function sorvio_internal.stale_fingerprints(uuid, text[], boolean) from public;

create or replace function public.prune_source_variants(
  p_source_id uuid,
  p_keep text[],
  p_complete boolean,
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
set plan_cache_mode = force_custom_plan
as $$
declare
  v_stale text[];
  v_removed integer;
  v_series uuid[];
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  -- Only a complete fetch knows what its Source no longer offers.
  if p_complete is not true then
    return 0;
  end if;
  v_stale := sorvio_internal.stale_fingerprints(p_source_id, p_keep, true);
  if cardinality(v_stale) = 0 then
    return 0;
  end if;
  with gone as (
    delete from public.variants v
     where v.source_id = p_source_id
       and v.origin = 'scan'
       and v.locator_sha256 = any (v_stale)
    returning v.catalog_item_id, v.kind
  )
  select count(*)::integer,
         coalesce(array_agg(distinct g.catalog_item_id) filter (where g.kind = 'series_ref'), '{}')
    into v_removed, v_series
    from gone g;
  return v_removed + sorvio_internal.prune_episodes_of_removed_series(p_source_id, v_series);
end;
$$;

create or replace function public.prune_after_credentials_change(
  p_source_id uuid,
  p_keep text[],
  p_keep_categories text[],
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
set plan_cache_mode = force_custom_plan
as $$
declare
  v_stale text[];
  v_removed integer := 0;
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  if p_keep_categories is null then
    raise exception 'the keep list is required (an empty list keeps nothing)' using errcode = '22023';
  end if;
  v_stale := sorvio_internal.stale_fingerprints(p_source_id, p_keep, false);
  if cardinality(v_stale) > 0 then
    delete from public.variants v
     where v.source_id = p_source_id
       and v.locator_sha256 = any (v_stale);
    get diagnostics v_removed = row_count;
  end if;
  return v_removed + sorvio_internal.prune_memberships(p_source_id, p_keep_categories);
end;
$$;
