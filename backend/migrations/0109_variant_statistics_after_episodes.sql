-- The episode materialisation asks which of a series' fingerprints its Source already holds
-- (source_id = S and locator_sha256 = any(...), a hundred at most). Without statistics the
-- planner takes the Source for a few dozen rows and a list of 40 fingerprints for a fifth of
-- the table, so it prefers one bitmap of the Source's index (source_id, id) to 40 descents of
-- the key (source_id, locator_sha256, account_id), then filters every variant of the Source: a
-- Source of 600 series read 24,000 rows to find 43, and a drain of n series read n²/2 variants.
-- Statistics taken by complete_scan (0091) did not help either: they left locator_sha256 out,
-- and the default guess for a list of fingerprints then chose a sequential scan.
--
-- The variants' statistics now sample locator_sha256 too (every fingerprint is nearly unique,
-- so a list of k reads about k rows through the key), and each series' prune, the last write of
-- its materialisation, takes them once the table has grown enough (the same rule as after a
-- scan: a fifth of its pages and at least 32), which happens a few times over a whole drain and
-- never for a rescan's small changes.

create or replace function sorvio_internal.refresh_catalog_statistics() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_target text;
  v_table regclass;
  v_pages_then double precision;
  v_pages_now double precision;
begin
  foreach v_target in array array[
    'public.catalog_items (id, account_id, content_type, series_item_id, match_status, tmdb_id)',
    'public.variants (id, account_id, source_id, catalog_item_id, origin, locator_sha256)',
    'public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title)'
  ] loop
    v_table := pg_catalog.split_part(v_target, ' ', 1)::regclass;
    -- relpages is the page count when statistics were last taken (0 when never).
    select c.relpages into v_pages_then from pg_catalog.pg_class c where c.oid = v_table;
    v_pages_now := pg_catalog.pg_relation_size(v_table)
      / pg_catalog.current_setting('block_size')::integer;
    continue when v_pages_now - v_pages_then < greatest(32, 0.2 * v_pages_then);
    begin
      execute pg_catalog.format('lock table %s in share update exclusive mode nowait', v_table);
      execute 'analyze ' || v_target;
    exception when lock_not_available then
      null;
    end;
  end loop;
end;
$$;

revoke execute on function sorvio_internal.refresh_catalog_statistics() from public;

-- As in 0093, and the statistics refreshed at the end.
create or replace function public.prune_series_episodes(
  p_source_id uuid,
  p_series_item_id uuid,
  p_keep text[],
  p_credentials_rev integer
) returns integer
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
set enable_seqscan = off
as $$
declare
  v_episodes uuid[];
  v_removed integer;
begin
  perform sorvio_internal.check_prune(p_source_id, p_credentials_rev, p_keep);
  select coalesce(array_agg(e.id), '{}') into v_episodes
    from public.catalog_items e
   where e.series_item_id = p_series_item_id;
  -- The Source compared as text, which no index holds: its index holds every series.
  delete from public.variants v
   where v.catalog_item_id = any (v_episodes)
     and v.source_id::text = p_source_id::text
     and v.origin = 'episodes'
     and not exists (select 1 from unnest(p_keep) k (fingerprint) where k.fingerprint = v.locator_sha256);
  get diagnostics v_removed = row_count;
  perform sorvio_internal.refresh_catalog_statistics();
  return v_removed;
end;
$$;
