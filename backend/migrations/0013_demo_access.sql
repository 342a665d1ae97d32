-- Demo access: a television joins the deployment's demo account with the demo code, and the
-- review accounts (members of that account) fetch its key. The code, the key and the review
-- accounts are settings of the deployment that the backend writes at start; the code is kept
-- only as the SHA-256 of its normal form "dddd dddd".

-- Every redemption, without the code: who tried, from which device, and how it ended. The
-- lockout counts the failures in it.
create table sorvio_internal.demo_redemptions (
  id bigserial primary key,
  at timestamptz not null default now(),
  uid uuid,
  subject text not null,
  outcome text not null check (outcome in ('ok', 'invalid', 'locked', 'unavailable'))
);
create index demo_redemptions_subject_idx on sorvio_internal.demo_redemptions (subject, at);
create index demo_redemptions_at_idx on sorvio_internal.demo_redemptions (at) where outcome = 'invalid';

create function public.redeem_demo_access(
  p_code text,
  p_platform text default null,
  p_model text default null,
  p_device_key text default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  -- Failures are counted per device key, or per user when the television sends none.
  v_subject text := coalesce(left(nullif(btrim(p_device_key), ''), 200), 'user:' || v_uid::text);
  v_hash text := sorvio_internal.setting_text('demo_code_sha256');
  v_key text := sorvio_internal.setting_text('demo_account_key');
  v_account uuid := (select a.id from public.accounts a where a.is_demo);
  v_window interval := interval '15 minutes';
  v_digits text := regexp_replace(coalesce(p_code, ''), '\s', '', 'g');
  v_outcome text;
begin
  perform sorvio_internal.require_television('redeem a demo code');
  -- Redemptions run one at a time, so the counts below hold.
  perform pg_advisory_xact_lock(hashtextextended('demo redemption', 14));
  if v_hash is null or v_key is null or v_account is null then
    v_outcome := 'unavailable';
  elsif (select count(*) from sorvio_internal.demo_redemptions r
          where r.subject = v_subject and r.outcome = 'invalid' and r.at > now() - v_window)
          >= sorvio_internal.setting_int('demo_device_failure_limit', 5)
     or (select count(*) from sorvio_internal.demo_redemptions r
          where r.outcome = 'invalid' and r.at > now() - v_window)
          >= sorvio_internal.setting_int('demo_global_failure_limit', 50) then
    v_outcome := 'locked';
  elsif v_digits !~ '^[0-9]{8}$'
     or encode(sha256(convert_to(substr(v_digits, 1, 4) || ' ' || substr(v_digits, 5, 4), 'UTF8')), 'hex')
        <> v_hash then
    v_outcome := 'invalid';
  else
    v_outcome := 'ok';
  end if;
  insert into sorvio_internal.demo_redemptions (uid, subject, outcome)
  values (v_uid, v_subject, v_outcome);
  if v_outcome <> 'ok' then
    return jsonb_build_object('status', v_outcome);
  end if;
  perform sorvio_internal.join_as_member(v_uid, v_account);
  perform sorvio_internal.register_device(
    v_account, 'demo', p_device_key, null, p_model, p_platform, null, null, now());
  return jsonb_build_object('status', 'ok', 'account_id', v_account::text, 'account_key', v_key);
end;
$$;

-- The demo account's key for its members (the review accounts); none for anyone else.
create function public.demo_account_key() returns text
language sql
stable
security definer
set search_path = ''
as $$
  select sorvio_internal.setting_text('demo_account_key')
   where exists (
     select 1 from public.accounts a
      where a.id = sorvio.session_account_id() and a.is_demo)
$$;

revoke execute on function public.redeem_demo_access(text, text, text, text) from public, anon;
revoke execute on function public.demo_account_key() from public, anon;
grant execute on function public.redeem_demo_access(text, text, text, text) to authenticated;
grant execute on function public.demo_account_key() to authenticated;

-- The backend's periodic work (every few seconds): expire pairing rows past their time and
-- forget old rows and counters. Redemptions are kept for a month.
create function sorvio_internal.housekeeping() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_expired integer := sorvio_internal.expire_stale_pairings();
begin
  delete from sorvio_internal.demo_redemptions r where r.at < now() - interval '30 days';
  return v_expired;
end;
$$;

revoke execute on all functions in schema sorvio_internal from public;
