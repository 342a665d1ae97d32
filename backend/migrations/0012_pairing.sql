-- Pairing a television with the owner's phone. The television (an anonymous user) inserts a
-- pending row and follows it on the change feed; the phone looks it up by pair code and submits
-- the account key wrapped for the television; the television unwraps it and consumes the row,
-- which registers it as a device of the account. The server owns the row's state: who the
-- television is, when the row expires, and every approval, rejection and expiry.

create table public.pairing_sessions (
  pairing_id uuid primary key default gen_random_uuid(),
  tv_uid uuid not null references auth.users (id) on delete cascade,
  tv_ephemeral_pub text not null check (tv_ephemeral_pub ~ '^[A-Za-z0-9_-]{43}$'),
  platform text check (char_length(platform) <= 40),
  model text check (char_length(model) <= 200),
  device_key text check (char_length(device_key) <= 200),
  app_version text check (char_length(app_version) <= 100),
  app_build integer check (app_build >= 0),
  pair_code text not null check (pair_code ~ '^[0-9ABCDEFGHJKMNPQRSTVWXYZ]{12}$'),
  status text not null default 'pending'
    check (status in ('pending', 'approved', 'consumed', 'expired')),
  -- The server's clock: when the row was made, and until when it may be used.
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  account_id uuid references public.accounts (id) on delete cascade,
  wrapped_key text,
  master_ephemeral_pub text,
  nonce text,
  label text,
  submitted_model text,
  looked_up_by uuid references auth.users (id) on delete set null,
  submitted_by uuid references auth.users (id) on delete set null,
  approved_at timestamptz,
  reject_reason text check (reject_reason in ('device_limit', 'addition_budget')),
  reject_limit integer,
  reject_window_days integer,
  retry_at timestamptz
);

-- A pair code names one live session at a time.
create unique index pairing_sessions_live_code_idx on public.pairing_sessions (pair_code)
  where status in ('pending', 'approved');
create index pairing_sessions_tv_uid_idx on public.pairing_sessions (tv_uid);
create index pairing_sessions_live_expiry_idx on public.pairing_sessions (expires_at)
  where status in ('pending', 'approved');
create index pairing_sessions_approved_idx on public.pairing_sessions (account_id)
  where status = 'approved';

alter table public.pairing_sessions enable row level security;

-- The television writes only the facts it knows; everything else is the server's.
revoke insert, update, delete on public.pairing_sessions from anon, authenticated;
grant insert (tv_uid, tv_ephemeral_pub, platform, model, expires_at, device_key, pair_code,
              app_version, app_build) on public.pairing_sessions to authenticated;

create policy pairing_sessions_insert_tv on public.pairing_sessions
  for insert to authenticated
  with check (tv_uid = auth.uid());
create policy pairing_sessions_select_tv on public.pairing_sessions
  for select to authenticated
  using (tv_uid = auth.uid());
create policy pairing_sessions_select_admin on public.pairing_sessions
  for select to authenticated
  using ((auth.uid() = looked_up_by or auth.uid() = submitted_by) and (select sorvio.session_is_admin()));

-- The caller's user id; refused without a signed-in user.
create function sorvio_internal.require_uid() returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  return auth.uid();
end;
$$;

-- The caller's user id when it is a television's anonymous user.
create function sorvio_internal.require_television(p_action text) returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null
     or not coalesce((select u.is_anonymous from auth.users u where u.id = auth.uid()), false) then
    raise exception 'only a television signed in anonymously can %', p_action
      using errcode = '42501';
  end if;
  return auth.uid();
end;
$$;

-- Makes a television a member of an account; one that belongs to another account is refused.
create function sorvio_internal.join_as_member(p_uid uuid, p_account uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.account_members (uid, account_id, capability)
  values (p_uid, p_account, 'member')
  on conflict (uid) do nothing;
  if not exists (
    select 1 from public.account_members m where m.uid = p_uid and m.account_id = p_account
  ) then
    raise exception 'the television belongs to another account' using errcode = 'SVP04';
  end if;
end;
$$;

-- Marks a live row expired. A row that was approved but never consumed gave the television a
-- membership: it is withdrawn unless the television has become a device of the account since.
create function sorvio_internal.expire_pairing_session(p_pairing_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_row record;
begin
  select s.status, s.tv_uid, s.account_id into v_row
    from public.pairing_sessions s
   where s.pairing_id = p_pairing_id and s.status in ('pending', 'approved')
   for update;
  if not found then
    return;
  end if;
  update public.pairing_sessions s set status = 'expired' where s.pairing_id = p_pairing_id;
  if v_row.status <> 'approved' or v_row.account_id is null then
    return;
  end if;
  delete from public.account_members m
   where m.uid = v_row.tv_uid and m.account_id = v_row.account_id and m.capability = 'member'
     and not exists (
       select 1 from public.devices d
        where d.uid = v_row.tv_uid and d.account_id = v_row.account_id and d.revoked_at is null)
     and not exists (
       select 1 from public.pairing_sessions s
        where s.tv_uid = v_row.tv_uid and s.account_id = v_row.account_id
          and s.status = 'approved' and s.expires_at > now());
end;
$$;

-- The backend's own expiry of rows past their time (run every few seconds by the server), and
-- the clean-up of old rows and counters.
create function sorvio_internal.expire_stale_pairings() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
  v_count integer := 0;
begin
  for v_id in
    select s.pairing_id from public.pairing_sessions s
     where s.status in ('pending', 'approved') and s.expires_at <= now()
     order by s.expires_at
     limit 1000
  loop
    perform sorvio_internal.expire_pairing_session(v_id);
    v_count := v_count + 1;
  end loop;
  delete from public.pairing_sessions s
   where s.status in ('expired', 'consumed') and s.expires_at < now() - interval '7 days';
  delete from sorvio_internal.rate_events e where e.at < now() - interval '1 day';
  return v_count;
end;
$$;

create function sorvio_internal.pairing_sessions_before_insert() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_latest timestamptz := now() + interval '1800 seconds';
  v_id uuid;
begin
  new.tv_uid := sorvio_internal.require_television('open a pairing session');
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

create trigger pairing_sessions_before_insert
  before insert on public.pairing_sessions
  for each row execute function sorvio_internal.pairing_sessions_before_insert();

-- Attempts per user (or per device key) within a window; past the limit the call is refused.
create table sorvio_internal.rate_events (
  bucket text not null,
  subject text not null,
  at timestamptz not null default now()
);
create index rate_events_idx on sorvio_internal.rate_events (bucket, subject, at);

create function sorvio_internal.take_rate(
  p_bucket text,
  p_subject text,
  p_limit integer,
  p_window interval
) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended(p_bucket || ':' || p_subject, 12));
  if (select count(*) from sorvio_internal.rate_events e
       where e.bucket = p_bucket and e.subject = p_subject and e.at > now() - p_window) >= p_limit
  then
    raise exception 'too many attempts, try again later' using errcode = 'SVL01';
  end if;
  insert into sorvio_internal.rate_events (bucket, subject) values (p_bucket, p_subject);
end;
$$;

-- The account's devices against its limits: active devices (and approved televisions that have
-- not registered yet), and additions through pairing within the rolling window. A television
-- that pairs again with the device key of a present row replaces it, so that row is left out.
create function sorvio_internal.device_usage(p_account uuid, p_replacing_key text default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_max_active integer := greatest(sorvio_internal.setting_int('device_max_active', 5), 1);
  v_max_additions integer := greatest(sorvio_internal.setting_int('device_max_additions', 8), 1);
  v_window integer := greatest(sorvio_internal.setting_int('device_addition_window_days', 30), 1);
  v_active integer;
  v_used integer;
  v_times timestamptz[];
  v_next timestamptz;
begin
  select count(*) into v_active from (
    select d.id from public.devices d
     where d.account_id = p_account and d.revoked_at is null
       and (p_replacing_key is null or d.device_key is distinct from p_replacing_key)
    union all
    select s.pairing_id from public.pairing_sessions s
     where s.account_id = p_account and s.status = 'approved' and s.expires_at > now()
       and not exists (
         select 1 from public.devices d
          where d.uid = s.tv_uid and d.account_id = p_account and d.revoked_at is null)
  ) a;
  select count(*), coalesce(array_agg(x.at order by x.at), '{}') into v_used, v_times from (
    select d.paired_at as at from public.devices d
     where d.account_id = p_account and d.joined_by = 'pairing'
       and d.paired_at > now() - make_interval(days => v_window)
    union all
    select s.approved_at from public.pairing_sessions s
     where s.account_id = p_account and s.status = 'approved' and s.expires_at > now()
       and not exists (
         select 1 from public.devices d
          where d.uid = s.tv_uid and d.account_id = p_account and d.joined_by = 'pairing')
  ) x;
  if v_used >= v_max_additions then
    -- The next addition becomes possible when enough of the window's additions have aged out.
    v_next := v_times[v_used - v_max_additions + 1] + make_interval(days => v_window);
  end if;
  return jsonb_build_object(
    'active', v_active,
    'max_active', v_max_active,
    'additions_used', v_used,
    'max_additions', v_max_additions,
    'window_days', v_window,
    'next_addition_at', v_next);
end;
$$;

revoke execute on all functions in schema sorvio_internal from public;

-- The quota of the devices screen; a demo account has none.
create function public.device_quota() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio.session_account_id();
begin
  if v_account is null then
    raise exception 'no account in this session' using errcode = '42501';
  end if;
  if (select a.is_demo from public.accounts a where a.id = v_account) then
    return jsonb_build_object('demo', true);
  end if;
  return jsonb_build_object('demo', false) || sorvio_internal.device_usage(v_account);
end;
$$;

create function public.lookup_pairing_by_code(p_code text)
returns table (pairing_id uuid, tv_ephemeral_pub text, tv_uid uuid, platform text, model text)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  perform sorvio_internal.require_admin('pair a device');
  perform sorvio_internal.take_rate(
    'pairing_lookup', v_uid::text, sorvio_internal.setting_int('pairing_lookup_limit', 10),
    interval '10 minutes');
  return query
    with hit as (
      update public.pairing_sessions s set looked_up_by = v_uid
       where s.pair_code = p_code and s.status = 'pending' and s.expires_at > now()
      returning s.pairing_id, s.tv_ephemeral_pub, s.tv_uid, s.platform, s.model)
    select h.pairing_id, h.tv_ephemeral_pub, h.tv_uid, h.platform, h.model from hit h;
end;
$$;

-- The phone's submission of the wrapped account key. Accepted: the row is approved with the
-- wrap in one change, and the television becomes a member at once (its next token carries the
-- account). Over the device limit or the addition budget: the row stays pending with the reason.
create function public.submit_pairing_wrap(
  p_pairing_id uuid,
  p_master_ephemeral_pub text,
  p_nonce text,
  p_wrapped_key text,
  p_label text default null,
  p_model text default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_account uuid := sorvio_internal.require_admin('pair a device');
  v_row public.pairing_sessions;
  v_usage jsonb;
  v_base64 text := '^[A-Za-z0-9+/]+={0,2}$';
begin
  perform sorvio_internal.take_rate(
    'pairing_submit', v_uid::text, sorvio_internal.setting_int('pairing_submit_limit', 10),
    interval '10 minutes');
  if p_master_ephemeral_pub !~ v_base64 or p_nonce !~ v_base64 or p_wrapped_key !~ v_base64
     or p_master_ephemeral_pub is null or p_nonce is null or p_wrapped_key is null
     or greatest(char_length(p_master_ephemeral_pub), char_length(p_nonce),
                 char_length(p_wrapped_key)) > 344 then
    raise exception 'the wrapped key is not base64 text' using errcode = '22023';
  end if;
  -- Submissions for one account run one at a time, so two cannot both take the last seat.
  perform pg_advisory_xact_lock(hashtextextended(v_account::text, 13));
  select * into v_row from public.pairing_sessions s where s.pairing_id = p_pairing_id for update;
  if not found then
    raise exception 'pairing session not found' using errcode = 'SVP02';
  end if;
  if v_row.status = 'approved' and v_row.account_id = v_account then
    -- The same account's submission again (its answer was lost): the first wrap stands.
    return jsonb_build_object('status', 'ok');
  end if;
  if v_row.status <> 'pending' or v_row.expires_at <= now() then
    if v_row.status = 'approved' then
      raise exception 'pairing session already approved by another account' using errcode = 'SVP03';
    end if;
    raise exception 'pairing session expired' using errcode = 'SVP01';
  end if;
  if not (select a.is_demo from public.accounts a where a.id = v_account) then
    v_usage := sorvio_internal.device_usage(v_account, v_row.device_key);
    if (v_usage ->> 'active')::integer >= (v_usage ->> 'max_active')::integer then
      update public.pairing_sessions s
         set reject_reason = 'device_limit', reject_limit = (v_usage ->> 'max_active')::integer,
             reject_window_days = null, retry_at = null, submitted_by = v_uid
       where s.pairing_id = p_pairing_id;
      return jsonb_build_object('status', 'device_limit', 'max_active', v_usage -> 'max_active');
    end if;
    if (v_usage ->> 'additions_used')::integer >= (v_usage ->> 'max_additions')::integer then
      update public.pairing_sessions s
         set reject_reason = 'addition_budget',
             reject_limit = (v_usage ->> 'max_additions')::integer,
             reject_window_days = (v_usage ->> 'window_days')::integer,
             retry_at = (v_usage ->> 'next_addition_at')::timestamptz, submitted_by = v_uid
       where s.pairing_id = p_pairing_id;
      return jsonb_build_object(
        'status', 'addition_budget',
        'max_additions', v_usage -> 'max_additions',
        'window_days', v_usage -> 'window_days',
        'retry_at', v_usage -> 'next_addition_at');
    end if;
  end if;
  update public.pairing_sessions s
     set status = 'approved', account_id = v_account,
         wrapped_key = p_wrapped_key, master_ephemeral_pub = p_master_ephemeral_pub,
         nonce = p_nonce,
         label = left(nullif(btrim(p_label), ''), 100),
         submitted_model = left(nullif(btrim(p_model), ''), 200),
         submitted_by = v_uid, approved_at = now(),
         reject_reason = null, reject_limit = null, reject_window_days = null, retry_at = null,
         -- Time for the television to unwrap, refresh and consume, however late the approval.
         expires_at = greatest(s.expires_at, now() + interval '10 minutes')
   where s.pairing_id = p_pairing_id;
  perform sorvio_internal.join_as_member(v_row.tv_uid, v_account);
  return jsonb_build_object('status', 'ok');
end;
$$;

-- Registers a device of an account for the caller's session (or takes over the row that the
-- session's presence report already made), and retires older rows with the same device key.
create function sorvio_internal.register_device(
  p_account uuid,
  p_joined_by text,
  p_device_key text,
  p_label text,
  p_model text,
  p_platform text,
  p_app_version text,
  p_app_build integer,
  p_paired_at timestamptz
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_session text := nullif(auth.jwt() ->> 'session_id', '');
  v_key text := left(nullif(btrim(p_device_key), ''), 200);
  v_platform text := left(lower(nullif(btrim(p_platform), '')), 40);
  v_old uuid;
begin
  if v_session is null then
    raise exception 'the token carries no session' using errcode = '42501';
  end if;
  insert into public.devices as d
    (account_id, uid, session_ref, device_key, label, model, platform, app_version, app_build,
     joined_by, paired_at, last_seen)
  values
    (p_account, v_uid, v_session, v_key, left(nullif(btrim(p_label), ''), 100),
     left(nullif(btrim(p_model), ''), 200), v_platform, left(nullif(btrim(p_app_version), ''), 100),
     case when p_app_build >= 0 then p_app_build end, p_joined_by, p_paired_at, now())
  on conflict (session_ref) where session_ref is not null do update
     set device_key = coalesce(excluded.device_key, d.device_key),
         label = coalesce(excluded.label, d.label),
         model = coalesce(excluded.model, d.model),
         platform = coalesce(excluded.platform, d.platform),
         app_version = coalesce(excluded.app_version, d.app_version),
         app_build = coalesce(excluded.app_build, d.app_build),
         joined_by = excluded.joined_by,
         paired_at = excluded.paired_at,
         last_seen = now()
   where d.uid = excluded.uid and d.account_id = excluded.account_id and d.revoked_at is null;
  if v_key is not null then
    for v_old in
      select d.id from public.devices d
       where d.account_id = p_account and d.device_key = v_key and d.revoked_at is null
         and d.session_ref is distinct from v_session
    loop
      perform sorvio_internal.retire_device(v_old);
    end loop;
  end if;
end;
$$;

revoke execute on function sorvio_internal.register_device(uuid, text, text, text, text, text, text, integer, timestamptz) from public;

-- The television, having stored the key, joins as a device with the facts of its row and the
-- label and model the phone submitted. Consuming a consumed row again is success.
create function public.consume_pairing(p_pairing_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_row public.pairing_sessions;
begin
  select * into v_row from public.pairing_sessions s
   where s.pairing_id = p_pairing_id and s.tv_uid = sorvio_internal.require_uid()
   for update;
  if not found then
    raise exception 'pairing session not found' using errcode = 'SVP02';
  end if;
  if v_row.status = 'consumed' then
    return;
  end if;
  if v_row.status <> 'approved' or v_row.expires_at <= now() then
    raise exception 'pairing session expired' using errcode = 'SVP01';
  end if;
  perform sorvio_internal.join_as_member(v_row.tv_uid, v_row.account_id);
  perform sorvio_internal.register_device(
    v_row.account_id, 'pairing', v_row.device_key, v_row.label,
    coalesce(v_row.submitted_model, v_row.model), v_row.platform, v_row.app_version,
    v_row.app_build, coalesce(v_row.approved_at, now()));
  update public.pairing_sessions s set status = 'consumed' where s.pairing_id = p_pairing_id;
end;
$$;

-- The television gives its session up (renewal, demo access, a key it could not unwrap).
create function public.expire_pairing(p_pairing_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from public.pairing_sessions s
     where s.pairing_id = p_pairing_id and s.tv_uid = sorvio_internal.require_uid()
  ) then
    raise exception 'pairing session not found' using errcode = 'SVP02';
  end if;
  perform sorvio_internal.expire_pairing_session(p_pairing_id);
end;
$$;

revoke execute on function public.device_quota() from public, anon;
revoke execute on function public.lookup_pairing_by_code(text) from public, anon;
revoke execute on function public.submit_pairing_wrap(uuid, text, text, text, text, text) from public, anon;
revoke execute on function public.consume_pairing(uuid) from public, anon;
revoke execute on function public.expire_pairing(uuid) from public, anon;
grant execute on function public.device_quota() to authenticated;
grant execute on function public.lookup_pairing_by_code(text) to authenticated;
grant execute on function public.submit_pairing_wrap(uuid, text, text, text, text, text) to authenticated;
grant execute on function public.consume_pairing(uuid) to authenticated;
grant execute on function public.expire_pairing(uuid) to authenticated;

alter publication supabase_realtime add table public.pairing_sessions;
