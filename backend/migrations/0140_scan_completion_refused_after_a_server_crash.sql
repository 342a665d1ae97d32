-- On a PostgreSQL server a scan's writes commit without waiting for the WAL flush (0139). A crash
-- of the server can then lose the last of them, and yet the scan may go on: its lease is durable,
-- and its writer retries a write that failed while the server recovered. Completing it would
-- mark as done a catalog that lacks those writes. So a scan whose lease was taken before the
-- server last started or recovered from a crash is not completed: its lease is released as a
-- scan that did not finish, and complete_scan answers false (the app fails the scan, and the next
-- one writes everything again).

-- When the server last started or recovered from a crash. A crash's recovery starts the cluster's
-- statistics afresh, so the WAL statistics' reset time marks it (as does a reset by hand, which
-- only makes a scan under way fail once).
create function sorvio_internal.server_recovered_at() returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select greatest(pg_catalog.pg_postmaster_start_time(),
                  (select w.stats_reset from pg_catalog.pg_stat_wal w))
$$;

revoke execute on function sorvio_internal.server_recovered_at() from public;

create or replace function public.complete_scan(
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
  v_acquired timestamptz;
begin
  perform pg_catalog.set_config('synchronous_commit', 'on', true);
  select l.source_id into v_source from sorvio_internal.scan_leases l
   where l.scan_id = p_scan_id and l.account_id = v_account;
  if not found then
    return false;
  end if;
  -- The Source's row first, as everywhere else, then the lease.
  perform 1 from public.sources s where s.id = v_source for no key update;
  select l.acquired_at into v_acquired from sorvio_internal.scan_leases l
   where l.source_id = v_source
     and l.scan_id = p_scan_id
     and l.holder = v_holder
     and l.released_at is null
     and l.expires_at > now()
   for update;
  if not found then
    return false;
  end if;
  if sorvio_internal.server_recovered_at() > v_acquired then
    update sorvio_internal.scan_leases l set released_at = now() where l.source_id = v_source;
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
  perform sorvio_internal.refresh_catalog_statistics();
  return true;
end;
$$;
