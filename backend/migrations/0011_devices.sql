-- Devices of an account: one row per signed-in session. Presence, status, renaming and removal
-- find the caller's row through the token's session, never through the user id alone.

-- Settings of the deployment (device limit, addition budget, demo access, rate limits), written
-- by the backend at start from its environment or its data directory; never by an API role.
create table sorvio_internal.deployment_settings (
  name text primary key,
  value text not null
);

create function sorvio_internal.setting_int(p_name text, p_default integer) returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select s.value::integer from sorvio_internal.deployment_settings s
      where s.name = p_name and s.value ~ '^[0-9]{1,9}$'),
    p_default)
$$;

create function sorvio_internal.setting_text(p_name text) returns text
language sql
stable
security definer
set search_path = ''
as $$
  select nullif(s.value, '') from sorvio_internal.deployment_settings s where s.name = p_name
$$;

alter table public.devices
  -- How the device joined: signing in to the account, pairing with a phone, or the demo code.
  add column joined_by text not null default 'sign_in'
    check (joined_by in ('sign_in', 'pairing', 'demo')),
  add constraint devices_label_length check (char_length(label) <= 100),
  add constraint devices_text_lengths check (
    char_length(device_key) <= 200 and char_length(model) <= 200 and char_length(platform) <= 40
    and char_length(app_version) <= 100 and char_length(distribution) <= 40
    and char_length(language) <= 20);

-- Refuses the caller unless its live membership is the account's admin; answers the account.
create function sorvio_internal.require_admin(p_action text) returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio.session_account_id();
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if v_account is null or not sorvio.session_is_admin() then
    raise exception 'only an admin can %', p_action using errcode = 'SVA01';
  end if;
  return v_account;
end;
$$;

-- Takes a device out of its account: the row is marked revoked (an UPDATE on the devices feed,
-- which that device's own session may read), its session and refresh tokens end, and a
-- television's anonymous user that has no other device there leaves the account.
create function sorvio_internal.retire_device(p_device_id uuid) returns void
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

-- A session that ends (sign-out, a reused refresh token) takes its device out of the account,
-- so signed-out phones do not pile up in the device list and quota.
create function sorvio_internal.session_ended() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
begin
  for v_id in
    select d.id from public.devices d where d.session_ref = old.id::text and d.revoked_at is null
  loop
    perform sorvio_internal.retire_device(v_id);
  end loop;
  return null;
end;
$$;

do $$
begin
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'auth' and table_name = 'sessions' and column_name = 'revoked_at'
  ) then
    create trigger sorvio_devices_session_revoked
      after update of revoked_at on auth.sessions
      for each row when (old.revoked_at is null and new.revoked_at is not null)
      execute function sorvio_internal.session_ended();
  end if;
  create trigger sorvio_devices_session_deleted
    after delete on auth.sessions
    for each row execute function sorvio_internal.session_ended();
exception when insufficient_privilege then
  -- A hosted project may keep its auth tables closed; removed devices still end their sessions.
  raise notice 'devices do not follow session ends here';
end $$;

-- A device reads its own row (its revocation included); the account's admin reads them all.
drop policy devices_select_own on public.devices;
create policy devices_select_own on public.devices
  for select to authenticated
  using (uid = auth.uid() and session_ref = nullif(auth.jwt() ->> 'session_id', ''));
create policy devices_select_account_admin on public.devices
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()) and (select sorvio.session_is_admin()));

-- Device presence: updates the row of the caller's own session, and registers that row the first
-- time a member's session reports. Absent or empty values keep what the row already holds.
create or replace function public.touch_device_last_seen(
  p_app_version text default null,
  p_app_build integer default null,
  p_platform text default null,
  p_model text default null,
  p_distribution text default null,
  p_language text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_session text := nullif(auth.jwt() ->> 'session_id', '');
  v_account uuid := sorvio.session_account_id();
  v_platform text := lower(nullif(btrim(p_platform), ''));
  v_version text := left(nullif(btrim(p_app_version), ''), 100);
  v_build integer := case when p_app_build >= 0 then p_app_build end;
  v_model text := left(nullif(btrim(p_model), ''), 200);
  v_distribution text := left(nullif(btrim(p_distribution), ''), 40);
  v_language text := left(lower(nullif(btrim(p_language), '')), 20);
begin
  if v_uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if v_account is null or v_session is null then
    return;
  end if;
  -- Platform codes the screens know; an unknown code leaves the stored one as it is.
  if v_platform not in ('android', 'androidtv', 'firetv', 'ios', 'tizen', 'tizen_web', 'web') then
    v_platform := null;
  end if;
  insert into public.devices as d
    (account_id, uid, session_ref, platform, model, app_version, app_build, distribution,
     language, last_seen)
  values
    (v_account, v_uid, v_session, v_platform, v_model, v_version, v_build, v_distribution,
     v_language, now())
  on conflict (session_ref) where session_ref is not null do update
     set last_seen = now(),
         app_version = coalesce(excluded.app_version, d.app_version),
         app_build = coalesce(excluded.app_build, d.app_build),
         platform = coalesce(excluded.platform, d.platform),
         model = coalesce(excluded.model, d.model),
         distribution = coalesce(excluded.distribution, d.distribution),
         language = coalesce(excluded.language, d.language)
   where d.uid = excluded.uid and d.revoked_at is null;
end;
$$;

-- "revoked" when the account's admin removed the caller's own device; "active" otherwise, also
-- for a session that has no device row (yet).
create function public.device_status() returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if exists (
    select 1 from public.devices d
     where d.uid = auth.uid()
       and d.session_ref = nullif(auth.jwt() ->> 'session_id', '')
       and d.revoked_at is not null
  ) then
    return 'revoked';
  end if;
  return 'active';
end;
$$;

create function public.rename_device(p_device_id uuid, p_label text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_admin('rename a device');
  v_label text := nullif(btrim(p_label), '');
begin
  if char_length(v_label) > 100 then
    raise exception 'the label is longer than 100 characters' using errcode = '22001';
  end if;
  update public.devices d set label = v_label
   where d.id = p_device_id and d.account_id = v_account and d.revoked_at is null;
  if not found then
    raise exception 'device not found' using errcode = 'SVD01';
  end if;
end;
$$;

-- Removes a device from the caller's account; removing one that is already removed is success.
create function public.revoke_device(p_device_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_admin('remove a device');
begin
  perform 1 from public.devices d
   where d.id = p_device_id and d.account_id = v_account
   for update;
  if not found then
    raise exception 'device not found' using errcode = 'SVD01';
  end if;
  perform sorvio_internal.retire_device(p_device_id);
end;
$$;

revoke execute on function public.device_status() from public, anon;
revoke execute on function public.rename_device(uuid, text) from public, anon;
revoke execute on function public.revoke_device(uuid) from public, anon;
grant execute on function public.device_status() to authenticated;
grant execute on function public.rename_device(uuid, text) to authenticated;
grant execute on function public.revoke_device(uuid) to authenticated;

alter publication supabase_realtime add table public.devices;
