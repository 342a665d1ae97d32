-- The token take as a PL/pgSQL procedure: the statements of a SQL procedure that cannot be
-- inlined are planned afresh at every call, and the take runs before every TMDB request. The
-- bucket changes in the one upsert as before, so two devices taking at once each see the other's
-- take.

create or replace function public.tmdb_take_token() returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_rate double precision := greatest(sorvio_internal.setting_int('tmdb_token_rate', 20), 1);
  v_burst double precision := greatest(sorvio_internal.setting_int('tmdb_token_burst', 40), 1);
  v_granted boolean;
begin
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
