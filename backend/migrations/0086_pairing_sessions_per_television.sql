-- Opening a pairing session was the one write any anonymous user could repeat without bound: a
-- single request could insert rows by the hundred thousand, each kept for a week after its
-- expiry. A television opens one session every 30 minutes (and one more at each restart or
-- failed unwrap), so it now opens at most `pairing_open_limit` (20) in 10 minutes; past that the
-- insert is refused as other rate limits are, and nothing of it is stored.

create or replace function sorvio_internal.pairing_sessions_before_insert() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_latest timestamptz := now() + interval '1800 seconds';
  v_id uuid;
begin
  new.tv_uid := sorvio_internal.require_television('open a pairing session');
  perform sorvio_internal.take_rate(
    'pairing_open', new.tv_uid::text, sorvio_internal.setting_int('pairing_open_limit', 20),
    interval '10 minutes');
  new.pairing_id := gen_random_uuid();
  new.status := 'pending';
  new.created_at := now();
  -- By the server's clock: never later than 30 minutes from now. A time already past (only a
  -- television clock far behind gives one) would make a row that is dead on arrival.
  new.expires_at := case
    when new.expires_at is null or new.expires_at <= now() then v_latest
    else least(new.expires_at, v_latest)
  end;
  new.platform := nullif(btrim(new.platform), '');
  new.model := nullif(btrim(new.model), '');
  new.device_key := nullif(btrim(new.device_key), '');
  new.app_version := nullif(btrim(new.app_version), '');
  -- A session past its time no longer holds its code.
  for v_id in
    select s.pairing_id from public.pairing_sessions s
     where s.pair_code = new.pair_code and s.status in ('pending', 'approved')
       and s.expires_at <= now()
  loop
    perform sorvio_internal.expire_pairing_session(v_id);
  end loop;
  return new;
end;
$$;

revoke execute on function sorvio_internal.pairing_sessions_before_insert() from public;
