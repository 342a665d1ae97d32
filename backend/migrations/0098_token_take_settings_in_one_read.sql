-- The token take reads its rate and burst in one statement of its own: each `setting_int` call is
-- a SQL function that cannot be inlined and is planned afresh at every call, and the take runs
-- before every TMDB request. Same settings, same defaults, same validity rule as `setting_int`.

create or replace function public.tmdb_take_token() returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_rate double precision;
  v_burst double precision;
  v_granted boolean;
begin
  select greatest(coalesce(max(case when s.name = 'tmdb_token_rate' and s.value ~ '^[0-9]{1,9}$'
                                    then s.value::integer end), 20), 1),
         greatest(coalesce(max(case when s.name = 'tmdb_token_burst' and s.value ~ '^[0-9]{1,9}$'
                                    then s.value::integer end), 40), 1)
    into v_rate, v_burst
    from sorvio_internal.deployment_settings s
   where s.name in ('tmdb_token_rate', 'tmdb_token_burst');
  insert into sorvio_internal.tmdb_token_buckets as b (account_id, tokens, refilled_at, granted)
  values (v_account, v_burst - 1, now(), true)
  on conflict (account_id) do update
     set tokens = (
           select case when f.filled >= 1 then f.filled - 1 else f.filled end
             from (select least(v_burst, b.tokens + v_rate * greatest(
                            extract(epoch from (now() - b.refilled_at)), 0)) as filled) f),
         granted = (
           select f.filled >= 1
             from (select least(v_burst, b.tokens + v_rate * greatest(
                            extract(epoch from (now() - b.refilled_at)), 0)) as filled) f),
         refilled_at = now()
  returning b.granted into v_granted;
  return v_granted;
end;
$$;
