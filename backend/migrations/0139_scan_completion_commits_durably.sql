-- A scan's writes, hundreds of statements of 500 rows, commit without waiting for the WAL to
-- reach the disk (the REST layer turns synchronous_commit off in a write that carries a scan id):
-- a crash may lose the last of them, but only from a scan that then never completed, which the
-- next scan writes again. Its completion is what the app and the later pipeline rely on, so it
-- commits durably whatever its caller's transaction said, and with it every write before it.
-- Set inside the body, so that it holds until the commit (a SET clause would end with the call).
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
begin
  perform pg_catalog.set_config('synchronous_commit', 'on', true);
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
  perform sorvio_internal.refresh_catalog_statistics();
  return true;
end;
$$;
