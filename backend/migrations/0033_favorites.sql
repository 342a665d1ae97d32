-- Each profile's favorite films and series. A title is a favorite when a row carries its TMDB
-- id, or its title key and year (compared null-safe: a title without a year is one row).

create table public.favorites (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  profile_id uuid not null,
  content_type text not null check (content_type in ('movie', 'series')),
  title_key text not null check (title_key <> '' and char_length(title_key) <= 500),
  year integer,
  tmdb_id integer,
  created_at timestamptz not null default now(),
  foreign key (profile_id, account_id) references public.profiles (id, account_id) on delete cascade
);

create unique index favorites_title_identity_idx
  on public.favorites (profile_id, content_type, title_key, year) nulls not distinct;
create unique index favorites_tmdb_identity_idx
  on public.favorites (profile_id, content_type, tmdb_id) where tmdb_id is not null;
create index favorites_account_id_idx on public.favorites (account_id);

alter table public.favorites enable row level security;
revoke insert, update, delete, truncate, references, trigger on public.favorites
  from anon, authenticated;

create policy favorites_select_member on public.favorites
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

-- Adds (`p_on` true) or removes (false) a title from the favorites of a profile of the caller's
-- account, and answers whether the title is a favorite afterwards. Removing deletes every row
-- of the title; adding keeps a row that already names it, filling in its TMDB id.
create function public.favorite_set(
  p_profile_id uuid,
  p_content_type text,
  p_title_key text,
  p_year integer default null,
  p_tmdb_id integer default null,
  p_on boolean default null
) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile(p_profile_id);
  v_id uuid;
  v_tmdb integer;
begin
  if p_content_type is null or p_content_type not in ('movie', 'series') then
    raise exception 'content_type must be movie or series' using errcode = '22023';
  end if;
  perform sorvio_internal.check_title_key(p_title_key);
  if p_on is null then
    raise exception 'p_on is required' using errcode = '22023';
  end if;
  if p_on then
    select f.id into v_id from public.favorites f
     where f.profile_id = p_profile_id and f.content_type = p_content_type
       and f.tmdb_id = p_tmdb_id;
    if v_id is null then
      select f.id, f.tmdb_id into v_id, v_tmdb from public.favorites f
       where f.profile_id = p_profile_id and f.content_type = p_content_type
         and f.title_key = p_title_key and f.year is not distinct from p_year;
      if v_id is not null and p_tmdb_id is not null and v_tmdb is distinct from p_tmdb_id then
        update public.favorites f set tmdb_id = p_tmdb_id where f.id = v_id;
      end if;
    end if;
    if v_id is null then
      insert into public.favorites (account_id, profile_id, content_type, title_key, year, tmdb_id)
      values (v_account, p_profile_id, p_content_type, p_title_key, p_year, p_tmdb_id);
    end if;
  else
    delete from public.favorites f
     where f.profile_id = p_profile_id and f.content_type = p_content_type
       and (f.tmdb_id = p_tmdb_id
            or (f.title_key = p_title_key and f.year is not distinct from p_year));
  end if;
  return exists (
    select 1 from public.favorites f
     where f.profile_id = p_profile_id and f.content_type = p_content_type
       and (f.tmdb_id = p_tmdb_id
            or (f.title_key = p_title_key and f.year is not distinct from p_year)));
end;
$$;

revoke execute on function public.favorite_set(uuid, text, text, integer, integer, boolean) from public, anon;
grant execute on function public.favorite_set(uuid, text, text, integer, integer, boolean) to authenticated;

alter publication supabase_realtime add table public.favorites;
