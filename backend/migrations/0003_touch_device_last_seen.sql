-- Device presence: the signed-in device reports when it was last seen and what it runs. The row
-- is found through the verified token's user id; the caller never names a device. Absent or
-- empty values keep what the row already holds.

create function public.touch_device_last_seen(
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
  v_platform text := lower(nullif(btrim(p_platform), ''));
begin
  if v_uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  -- Platform codes the screens know; an unknown code leaves the stored one as it is.
  if v_platform not in ('android', 'androidtv', 'firetv', 'ios', 'tizen', 'tizen_web', 'web') then
    v_platform := null;
  end if;
  update public.devices d
     set last_seen = now(),
         app_version = coalesce(nullif(btrim(p_app_version), ''), d.app_version),
         app_build = coalesce(case when p_app_build >= 0 then p_app_build end, d.app_build),
         platform = coalesce(v_platform, d.platform),
         model = coalesce(nullif(btrim(p_model), ''), d.model),
         distribution = coalesce(nullif(btrim(p_distribution), ''), d.distribution),
         language = coalesce(lower(nullif(btrim(p_language), '')), d.language)
   where d.uid = v_uid
     and d.revoked_at is null;
end;
$$;

revoke execute on function public.touch_device_last_seen(text, integer, text, text, text, text) from public, anon;
grant execute on function public.touch_device_last_seen(text, integer, text, text, text, text) to authenticated;
