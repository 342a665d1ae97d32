-- A device that leaves its account (removed by the owner, signed out, replaced by a new pairing
-- of the same television) gives up what its session held: its live scan lease is released, so
-- the owner can change or delete the Source and another device can scan it at once, and the job
-- it had claimed can be claimed again (the attempt it used still counts). Until now both stayed
-- until they ran out (up to 15 and 10 minutes), held by a session that could no longer act.

create or replace function sorvio_internal.retire_device(p_device_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_device record;
begin
  update public.devices d set revoked_at = now()
   where d.id = p_device_id and d.revoked_at is null
  returning d.uid, d.account_id, d.session_ref into v_device;
  if not found then
    return;
  end if;
  if v_device.session_ref ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform sorvio_internal.end_sessions(array[v_device.session_ref::uuid]);
  end if;
  if v_device.session_ref is not null then
    update sorvio_internal.scan_leases l
       set released_at = now()
     where l.holder = v_device.session_ref
       and l.account_id = v_device.account_id
       and l.released_at is null;
    update public.scan_jobs j
       set claim_expires_at = now(),
           updated_at = now()
     where j.claimed_by = v_device.session_ref
       and j.account_id = v_device.account_id
       and j.status = 'running'
       and j.claim_expires_at > now();
  end if;
  if coalesce((select u.is_anonymous from auth.users u where u.id = v_device.uid), false)
     and not exists (
       select 1 from public.devices d
        where d.uid = v_device.uid and d.account_id = v_device.account_id and d.revoked_at is null)
  then
    delete from public.account_members m
     where m.uid = v_device.uid and m.account_id = v_device.account_id;
  end if;
end;
$$;

revoke execute on function sorvio_internal.retire_device(uuid) from public;
