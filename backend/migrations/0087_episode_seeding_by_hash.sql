-- Seeding gathers the pairs that wait (an open job, or one that failed or was parked within the
-- day) once and looks each series up among them by hash. Before, each series scanned all of the
-- account's episode jobs (the planner, without statistics, never saw the queue grow): with a few
-- thousand series queued the seeding ran past the statement limit, and every run that seeds
-- failed before it drained.
create or replace function public.episodes_to_seed()
returns table (shell_item_id uuid, variant_id uuid, source_id uuid)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_account uuid := sorvio_internal.require_account();
  v_fresh interval := make_interval(
    days => greatest(sorvio_internal.setting_int('episodes_refresh_days', 7), 1));
begin
  return query
  select v.catalog_item_id, v.id, v.source_id
    from public.sources s
    join public.variants v on v.source_id = s.id and v.account_id = s.account_id
    left join sorvio_internal.episode_materialisations m
      on m.variant_id = v.id and m.shell_item_id = v.catalog_item_id
   where s.account_id = v_account
     and s.kind = 'xtream'
     and v.kind = 'series_ref'
     and (m.variant_id is null
          or m.credentials_rev <> s.credentials_rev
          or m.completed_at < now() - v_fresh)
     -- One text per pair on both sides: the pairs that wait are gathered once and looked up by
     -- hash (the payload check keeps both ids non-null texts in this phase).
     and (v.catalog_item_id::text || ' ' || v.id::text) not in (
       select (j.payload ->> 'shell_item_id') || ' ' || (j.payload ->> 'variant_id')
         from public.scan_jobs j
        where j.account_id = v_account
          and j.phase = 'episodes'
          and (j.status in ('pending', 'running')
               or (j.status in ('failed', 'parked') and j.updated_at > now() - interval '1 day')))
   order by v.catalog_item_id, v.id;
end;
$$;
