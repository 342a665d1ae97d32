-- A television joins its account when the phone's submission is approved, and may report its
-- presence (which makes its device row) before it consumes the approval. One that then never
-- consumed kept a device row that looked signed in rather than paired: its pairing left the
-- addition budget once the approval ran out, so a television that skips the consume could be
-- paired again and again past the budget, and replacing a row with the same device key never
-- happened. Its presence report now completes the pairing as consuming does (the same row, its
-- device key, label and model, and the approval's time); the later consume is then a repeat.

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
  v_pairing uuid;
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
  select s.pairing_id into v_pairing
    from public.pairing_sessions s
   where s.tv_uid = v_uid and s.account_id = v_account
     and s.status = 'approved' and s.expires_at > now()
   order by s.approved_at desc
   limit 1;
  if v_pairing is not null then
    perform public.consume_pairing(v_pairing);
  end if;
end;
$$;
