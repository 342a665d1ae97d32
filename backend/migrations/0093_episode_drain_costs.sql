-- Two costs of an episode drain and of seeding it.
--
-- prune_series_episodes of 0042 joined the Source's variants to the series' episode rows, and
-- the planner, without statistics for either table, went in through the Source's index: every
-- variant of the Source, each probed against the episode rows. An episode drain prunes once per
-- series, after the series before it wrote theirs, so each prune read more than the last
-- (1,000 series of 40 episodes: 40,000 variants read for the last one) and draining n series
-- read n²/2 variants.
--
-- The prune now takes the series' episode rows first (their own index, the only way to them)
-- and then only their variants: the Source is a filter on those, never an index lookup, and
-- sequential scans are ruled out, so no cached plan can walk the Source again. What it removes
-- and answers is unchanged: the Source's materialised variants under the series' episodes
-- whose fingerprint is not in the keep list.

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
  return v_removed;
end;
$$;

-- The claim of 0089 reads the queue through scan_jobs_open_queue_idx; the index of 0071 it used
-- before serves nothing now (the other reads of open jobs name the account, phase and status,
-- which scan_jobs_queue_idx of 0040 leads with) and only cost every job insert and every claim
-- and completion (none of them can update a job in place) the upkeep of one more index.
drop index public.scan_jobs_open_idx;
