-- TMDB requests of an account's devices, paced together, and the deployment's TMDB API key.

-- One token bucket per account: it fills at `tmdb_token_rate` tokens a second up to
-- `tmdb_token_burst` (deployment settings, 20 and 40 by default: well inside what TMDB allows
-- one client), and every TMDB request of a device takes one token first.
create table sorvio_internal.tmdb_token_buckets (
  account_id uuid primary key references public.accounts (id) on delete cascade,
  tokens double precision not null,
  refilled_at timestamptz not null,
  -- Whether the last take got its token.
  granted boolean not null
);

revoke all on sorvio_internal.tmdb_token_buckets from public;

-- Takes one token of the caller's account: true when there was one, false when the bucket is
-- empty for now. One statement, so two devices taking at once each see the other's take.
create function public.tmdb_take_token() returns boolean
language sql
security definer
set search_path = ''
as $$
  with settings as (
    select greatest(sorvio_internal.setting_int('tmdb_token_rate', 20), 1)::double precision
             as rate,
           greatest(sorvio_internal.setting_int('tmdb_token_burst', 40), 1)::double precision
             as burst,
           sorvio_internal.require_account() as account_id
  )
  insert into sorvio_internal.tmdb_token_buckets as b (account_id, tokens, refilled_at, granted)
  select s.account_id, s.burst - 1, now(), true from settings s
  on conflict (account_id) do update
     set tokens = (
           select case when f.filled >= 1 then f.filled - 1 else f.filled end
             from (select least(s.burst, b.tokens + s.rate * greatest(
                            extract(epoch from (now() - b.refilled_at)), 0)) as filled
                     from settings s) f),
         granted = (
           select f.filled >= 1
             from (select least(s.burst, b.tokens + s.rate * greatest(
                            extract(epoch from (now() - b.refilled_at)), 0)) as filled
                     from settings s) f),
         refilled_at = now()
  returning b.granted
$$;

revoke execute on function public.tmdb_take_token() from public, anon;
grant execute on function public.tmdb_take_token() to authenticated;

-- The deployment's TMDB API key. The backend writes it at every start from its settings (and
-- removes it when they name none); on a hosted project the operator writes it here. Nothing of
-- the API reads this table: only get_tmdb_key.
create table sorvio_internal.tmdb_api_key (
  singleton boolean primary key default true check (singleton),
  api_key text not null check (api_key <> '' and char_length(api_key) <= 200)
);

revoke all on sorvio_internal.tmdb_api_key from public;

-- The key, for a session whose token carries an account; null for any other session (a
-- television before pairing) and when the deployment has none.
create function public.get_tmdb_key() returns text
language sql
stable
security definer
set search_path = ''
as $$
  select k.api_key from sorvio_internal.tmdb_api_key k
   where sorvio.session_account_id() is not null
$$;

revoke execute on function public.get_tmdb_key() from public, anon;
grant execute on function public.get_tmdb_key() to authenticated;
