-- Per-profile watch state: one row per film or episode a profile started or marked. A row is
-- found the way the app looks it up: by TMDB id (with season and episode) when the write
-- carries one, otherwise, or when no row carries it, by title key and year (with season and
-- episode). Every part of an identity is compared null-safe, so a film without a year or an
-- episode without a season stays one row.

create table public.watch_state (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  profile_id uuid not null,
  content_type text not null check (content_type in ('movie', 'episode')),
  title_key text not null check (title_key <> '' and char_length(title_key) <= 500),
  year integer,
  season integer,
  episode integer,
  tmdb_id integer,
  match_confidence integer,
  position_seconds integer not null default 0 check (position_seconds >= 0),
  duration_seconds integer check (duration_seconds >= 0),
  watched_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (profile_id, account_id) references public.profiles (id, account_id) on delete cascade,
  constraint watch_state_film_has_no_episode
    check (content_type = 'episode' or (season is null and episode is null))
);

create unique index watch_state_title_identity_idx
  on public.watch_state (profile_id, content_type, title_key, year, season, episode)
  nulls not distinct;
create unique index watch_state_tmdb_identity_idx
  on public.watch_state (profile_id, content_type, tmdb_id, season, episode)
  nulls not distinct where tmdb_id is not null;
create index watch_state_account_id_idx on public.watch_state (account_id);

alter table public.watch_state enable row level security;
revoke insert, update, delete, truncate, references, trigger on public.watch_state
  from anon, authenticated;

create policy watch_state_select_member on public.watch_state
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

-- Refuses a title key that no catalog title has: empty, or longer than the tables keep.
create function sorvio_internal.check_title_key(p_title_key text) returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_title_key is null or p_title_key = '' then
    raise exception 'a title key is required' using errcode = '22023';
  end if;
  if char_length(p_title_key) > 500 then
    raise exception 'the title key is longer than 500 characters' using errcode = '22001';
  end if;
end;
$$;

-- Refuses an identity the table cannot hold.
create function sorvio_internal.check_watch_identity(
  p_content_type text,
  p_title_key text,
  p_season integer,
  p_episode integer
) returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_content_type is null or p_content_type not in ('movie', 'episode') then
    raise exception 'content_type must be movie or episode' using errcode = '22023';
  end if;
  perform sorvio_internal.check_title_key(p_title_key);
  if p_content_type = 'movie' and (p_season is not null or p_episode is not null) then
    raise exception 'a film has no season or episode' using errcode = '22023';
  end if;
end;
$$;

-- The profile's row of an identity, locked: the one with its TMDB id when it has one and such a
-- row exists, else the one with its title key and year. All null when there is none.
create function sorvio_internal.watch_state_row(
  p_profile_id uuid,
  p_content_type text,
  p_title_key text,
  p_year integer,
  p_season integer,
  p_episode integer,
  p_tmdb_id integer
) returns public.watch_state
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_row public.watch_state;
begin
  if p_tmdb_id is not null then
    select w.* into v_row from public.watch_state w
     where w.profile_id = p_profile_id and w.content_type = p_content_type
       and w.tmdb_id = p_tmdb_id
       and w.season is not distinct from p_season and w.episode is not distinct from p_episode
     for update;
    if found then
      return v_row;
    end if;
  end if;
  select w.* into v_row from public.watch_state w
   where w.profile_id = p_profile_id and w.content_type = p_content_type
     and w.title_key = p_title_key and w.year is not distinct from p_year
     and w.season is not distinct from p_season and w.episode is not distinct from p_episode
   for update;
  return v_row;
end;
$$;

-- A whole number of a bulk operation's field: absent or JSON null gives null; anything but an
-- integral JSON number is refused.
create function sorvio_internal.json_integer(p_op jsonb, p_field text) returns integer
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_value jsonb := p_op -> p_field;
  v_number numeric;
begin
  if v_value is null or jsonb_typeof(v_value) = 'null' then
    return null;
  end if;
  if jsonb_typeof(v_value) <> 'number' then
    raise exception '% must be a whole number', p_field using errcode = '22023';
  end if;
  v_number := v_value::text::numeric;
  if v_number <> trunc(v_number) then
    raise exception '% must be a whole number', p_field using errcode = '22023';
  end if;
  return v_number::integer;
end;
$$;

-- Records the playback position (and duration, when known) of an item for a profile of the
-- caller's account; `p_mark_seen` also marks it watched. `p_event_at` is when the position was
-- reached (now when null; never later than now): a report older than the row's last change
-- leaves the row alone. True when the row took the report.
create function public.watch_state_record(
  p_profile_id uuid,
  p_content_type text,
  p_title_key text,
  p_year integer default null,
  p_season integer default null,
  p_episode integer default null,
  p_tmdb_id integer default null,
  p_match_confidence integer default null,
  p_position_seconds integer default 0,
  p_duration_seconds integer default null,
  p_event_at timestamptz default null,
  p_mark_seen boolean default false
) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile(p_profile_id);
  v_at timestamptz := least(coalesce(p_event_at, now()), now());
  v_seen boolean := coalesce(p_mark_seen, false);
  v_row public.watch_state;
begin
  perform sorvio_internal.check_watch_identity(p_content_type, p_title_key, p_season, p_episode);
  if p_position_seconds < 0 or p_duration_seconds < 0 then
    raise exception 'positions and durations are whole seconds from 0' using errcode = '22023';
  end if;
  v_row := sorvio_internal.watch_state_row(
    p_profile_id, p_content_type, p_title_key, p_year, p_season, p_episode, p_tmdb_id);
  if v_row.id is null then
    insert into public.watch_state (
      account_id, profile_id, content_type, title_key, year, season, episode, tmdb_id,
      match_confidence, position_seconds, duration_seconds, watched_at, updated_at)
    values (
      v_account, p_profile_id, p_content_type, p_title_key, p_year, p_season, p_episode,
      p_tmdb_id, p_match_confidence, coalesce(p_position_seconds, 0), p_duration_seconds,
      case when v_seen then v_at end, v_at);
    return true;
  end if;
  if v_row.updated_at > v_at then
    return false;
  end if;
  update public.watch_state w
     set position_seconds = coalesce(p_position_seconds, 0),
         duration_seconds = coalesce(p_duration_seconds, w.duration_seconds),
         watched_at = case when v_seen then coalesce(w.watched_at, v_at) else w.watched_at end,
         tmdb_id = coalesce(p_tmdb_id, w.tmdb_id),
         match_confidence = coalesce(p_match_confidence, w.match_confidence),
         updated_at = v_at
   where w.id = v_row.id;
  return true;
end;
$$;

-- Marks items watched ("mark") or takes the marks back ("clear") for a profile of the caller's
-- account, all or nothing; answers how many operations changed something. A mark sets the
-- watched time of the item's row (making one when there is none); a clear deletes every row of
-- the identity, found by its TMDB id or by its title key and year.
create function public.watch_state_apply_bulk(p_profile_id uuid, p_ops jsonb) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile(p_profile_id);
  v_op jsonb;
  v_kind text;
  v_type text;
  v_title text;
  v_year integer;
  v_season integer;
  v_episode integer;
  v_tmdb integer;
  v_confidence integer;
  v_row public.watch_state;
  v_deleted integer;
  v_applied integer := 0;
begin
  if p_ops is null or jsonb_typeof(p_ops) <> 'array' then
    raise exception 'p_ops must be a list of operations' using errcode = '22023';
  end if;
  if jsonb_array_length(p_ops) > 1000 then
    raise exception 'at most 1000 operations at once' using errcode = '22023';
  end if;
  for v_op in select e from jsonb_array_elements(p_ops) e loop
    if jsonb_typeof(v_op) <> 'object' then
      raise exception 'an operation is an object' using errcode = '22023';
    end if;
    v_kind := v_op ->> 'kind';
    if v_kind is null or v_kind not in ('mark', 'clear') then
      raise exception 'an operation''s kind is mark or clear' using errcode = '22023';
    end if;
    if jsonb_typeof(v_op -> 'content_type') is distinct from 'string'
       or jsonb_typeof(v_op -> 'title_key') is distinct from 'string' then
      raise exception 'an operation names its content_type and title_key' using errcode = '22023';
    end if;
    v_type := v_op ->> 'content_type';
    v_title := v_op ->> 'title_key';
    v_year := sorvio_internal.json_integer(v_op, 'year');
    v_season := sorvio_internal.json_integer(v_op, 'season');
    v_episode := sorvio_internal.json_integer(v_op, 'episode');
    v_tmdb := sorvio_internal.json_integer(v_op, 'tmdb_id');
    v_confidence := sorvio_internal.json_integer(v_op, 'match_confidence');
    perform sorvio_internal.check_watch_identity(v_type, v_title, v_season, v_episode);
    if v_kind = 'mark' then
      v_row := sorvio_internal.watch_state_row(
        p_profile_id, v_type, v_title, v_year, v_season, v_episode, v_tmdb);
      if v_row.id is null then
        insert into public.watch_state (
          account_id, profile_id, content_type, title_key, year, season, episode, tmdb_id,
          match_confidence, watched_at)
        values (
          v_account, p_profile_id, v_type, v_title, v_year, v_season, v_episode, v_tmdb,
          v_confidence, now());
        v_applied := v_applied + 1;
      elsif v_row.watched_at is null then
        update public.watch_state w
           set watched_at = now(),
               tmdb_id = coalesce(v_tmdb, w.tmdb_id),
               match_confidence = coalesce(v_confidence, w.match_confidence),
               updated_at = now()
         where w.id = v_row.id;
        v_applied := v_applied + 1;
      end if;
    else
      delete from public.watch_state w
       where w.profile_id = p_profile_id and w.content_type = v_type
         and w.season is not distinct from v_season and w.episode is not distinct from v_episode
         and ((v_tmdb is not null and w.tmdb_id = v_tmdb)
              or (w.title_key = v_title and w.year is not distinct from v_year));
      get diagnostics v_deleted = row_count;
      if v_deleted > 0 then
        v_applied := v_applied + 1;
      end if;
    end if;
  end loop;
  return v_applied;
end;
$$;

revoke execute on all functions in schema sorvio_internal from public;
revoke execute on function public.watch_state_record(uuid, text, text, integer, integer, integer, integer, integer, integer, integer, timestamptz, boolean) from public, anon;
revoke execute on function public.watch_state_apply_bulk(uuid, jsonb) from public, anon;
grant execute on function public.watch_state_record(uuid, text, text, integer, integer, integer, integer, integer, integer, integer, timestamptz, boolean) to authenticated;
grant execute on function public.watch_state_apply_bulk(uuid, jsonb) to authenticated;

alter publication supabase_realtime add table public.watch_state;
