-- The TMDB match cache of an account: what its devices matched, for its other rows of the same
-- title (a title offered by several Sources, a rescan after a prune) and for relocalization. It
-- is kept per account: an account writes its own catalog rows freely, so a cache shared between
-- accounts would let one account place titles, overviews and artwork in another's catalog.
--
-- Two parts: (content type, title key, year) → TMDB id, confidence and reason; and the texts of
-- a TMDB title under (content type, TMDB id, language).

create table sorvio_internal.tmdb_match_cache (
  account_id uuid not null references public.accounts (id) on delete cascade,
  content_type text not null check (content_type in ('movie', 'series')),
  title_key text not null,
  year integer,
  tmdb_id integer not null,
  confidence integer not null check (confidence between 1 and 3),
  reason text,
  updated_at timestamptz not null default now()
);

create unique index tmdb_match_cache_key on sorvio_internal.tmdb_match_cache
  (account_id, content_type, title_key, year) nulls not distinct;

create table sorvio_internal.tmdb_text_cache (
  account_id uuid not null references public.accounts (id) on delete cascade,
  content_type text not null check (content_type in ('movie', 'series')),
  tmdb_id integer not null,
  language text not null,
  display_title text,
  overview text,
  poster_path text,
  backdrop_path text,
  vote_average double precision,
  tmdb_genre_ids jsonb,
  tmdb_original_language text,
  updated_at timestamptz not null default now(),
  primary key (account_id, content_type, tmdb_id, language)
);

revoke all on sorvio_internal.tmdb_match_cache, sorvio_internal.tmdb_text_cache from public;

-- Checks what a cache or localization call was given: a language tag, and at most 200 ids or
-- items (the most the app sends in one call).
create function sorvio_internal.check_tmdb_language(p_language text) returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_language is null or p_language !~ '^[A-Za-z0-9_-]{2,40}$' then
    raise exception 'p_language must be a language tag such as "it-IT"' using errcode = '22023';
  end if;
end;
$$;

create function sorvio_internal.check_batch_size(p_count integer, p_name text) returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_count is null then
    raise exception '% is required', p_name using errcode = '22023';
  end if;
  if p_count > 200 then
    raise exception '% holds more than 200 entries', p_name using errcode = '54000';
  end if;
end;
$$;

revoke execute on function sorvio_internal.check_tmdb_language(text) from public;
revoke execute on function sorvio_internal.check_batch_size(integer, text) from public;

-- Stores the caller's matched films and series among p_item_ids in the cache: each title's
-- match, and, for rows whose texts are in p_language, those texts. Answers how many matches.
create function public.publish_tmdb_matches(p_item_ids uuid[], p_language text) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_count integer;
begin
  perform sorvio_internal.check_batch_size(cardinality(p_item_ids), 'p_item_ids');
  perform sorvio_internal.check_tmdb_language(p_language);
  insert into sorvio_internal.tmdb_match_cache as m
         (account_id, content_type, title_key, year, tmdb_id, confidence, reason)
  select c.account_id, c.content_type, c.title_key, c.year, c.tmdb_id, c.match_confidence,
         c.match_reason
    from public.catalog_items c
   where c.account_id = v_account
     and c.id = any (p_item_ids)
     and c.content_type in ('movie', 'series')
     and c.season is null and c.episode is null
     and c.match_status = 'matched'
     and c.tmdb_id is not null
     and c.match_confidence is not null
  on conflict (account_id, content_type, title_key, year) do update
     set tmdb_id = excluded.tmdb_id,
         confidence = excluded.confidence,
         reason = excluded.reason,
         updated_at = now();
  get diagnostics v_count = row_count;
  insert into sorvio_internal.tmdb_text_cache as t
         (account_id, content_type, tmdb_id, language, display_title, overview, poster_path,
          backdrop_path, vote_average, tmdb_genre_ids, tmdb_original_language)
  select distinct on (c.content_type, c.tmdb_id)
         c.account_id, c.content_type, c.tmdb_id, p_language, c.display_title, c.overview,
         c.poster_path, c.backdrop_path, c.vote_average, c.tmdb_genre_ids,
         c.tmdb_original_language
    from public.catalog_items c
   where c.account_id = v_account
     and c.id = any (p_item_ids)
     and c.content_type in ('movie', 'series')
     and c.season is null and c.episode is null
     and c.match_status = 'matched'
     and c.tmdb_id is not null
     and c.tmdb_language = p_language
   order by c.content_type, c.tmdb_id, c.updated_at desc, c.id
  on conflict (account_id, content_type, tmdb_id, language) do update
     set display_title = excluded.display_title,
         overview = excluded.overview,
         poster_path = excluded.poster_path,
         backdrop_path = excluded.backdrop_path,
         vote_average = excluded.vote_average,
         tmdb_genre_ids = excluded.tmdb_genre_ids,
         tmdb_original_language = excluded.tmdb_original_language,
         updated_at = now();
  return v_count;
end;
$$;

-- For the caller's pending or failed films and series among p_item_ids whose title the cache
-- knows: one row each with the cached match. When the cache also holds the title's texts in
-- p_language the match is written into the catalog row here (applied true); otherwise the row
-- is only a hint of the TMDB id (applied false).
create function public.apply_tmdb_match_cache(p_item_ids uuid[], p_language text)
returns table (item_id uuid, tmdb_id integer, confidence integer, reason text, applied boolean)
language plpgsql
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_account uuid := sorvio_internal.require_account();
begin
  perform sorvio_internal.check_batch_size(cardinality(p_item_ids), 'p_item_ids');
  perform sorvio_internal.check_tmdb_language(p_language);
  return query
  with hits as (
    select c.id, m.tmdb_id, m.confidence, m.reason, t.language as text_language,
           t.display_title, t.overview, t.poster_path, t.backdrop_path, t.vote_average,
           t.tmdb_genre_ids, t.tmdb_original_language
      from public.catalog_items c
      join sorvio_internal.tmdb_match_cache m
        on m.account_id = c.account_id
       and m.content_type = c.content_type
       and m.title_key = c.title_key
       and m.year is not distinct from c.year
      left join sorvio_internal.tmdb_text_cache t
        on t.account_id = c.account_id
       and t.content_type = c.content_type
       and t.tmdb_id = m.tmdb_id
       and t.language = p_language
     where c.account_id = v_account
       and c.id = any (p_item_ids)
       and c.content_type in ('movie', 'series')
       and c.season is null and c.episode is null
       and c.match_status in ('pending', 'error')
  ),
  written as (
    update public.catalog_items c
       set tmdb_id = h.tmdb_id,
           match_status = 'matched',
           match_confidence = h.confidence,
           match_reason = h.reason,
           display_title = h.display_title,
           poster_path = h.poster_path,
           backdrop_path = h.backdrop_path,
           overview = h.overview,
           vote_average = h.vote_average,
           tmdb_genre_ids = h.tmdb_genre_ids,
           tmdb_original_language = h.tmdb_original_language,
           tmdb_language = p_language,
           tmdb_synced_at = now(),
           updated_at = now()
      from hits h
     where c.id = h.id
       and h.text_language is not null
       -- Another device may have matched it meanwhile: its match stays.
       and c.match_status in ('pending', 'error')
    returning c.id
  )
  select h.id, h.tmdb_id, h.confidence, h.reason, w.id is not null
    from hits h left join written w on w.id = h.id;
end;
$$;

-- Rewrites up to p_limit (1 to 200, 200 when not given) of the caller's matched films and series
-- whose texts are not in p_language but cached in it; answers how many.
create function public.relocalize_catalog_from_cache(p_language text, p_limit integer)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_limit integer := least(greatest(coalesce(p_limit, 200), 1), 200);
  v_count integer;
begin
  perform sorvio_internal.check_tmdb_language(p_language);
  -- The rows outside the language as three ranges of the language index (none, before, after),
  -- so that rows already rewritten are never read again.
  with stale as (
    select s.id, s.content_type, s.tmdb_id from (
      (select c.id, c.content_type, c.tmdb_id from public.catalog_items c
        where c.account_id = v_account and c.match_status = 'matched'
          and c.tmdb_id is not null and c.tmdb_language is null
          and exists (
            select 1 from sorvio_internal.tmdb_text_cache t
             where t.account_id = v_account and t.content_type = c.content_type
               and t.tmdb_id = c.tmdb_id and t.language = p_language)
        limit v_limit)
      union all
      (select c.id, c.content_type, c.tmdb_id from public.catalog_items c
        where c.account_id = v_account and c.match_status = 'matched'
          and c.tmdb_id is not null and c.tmdb_language < p_language
          and exists (
            select 1 from sorvio_internal.tmdb_text_cache t
             where t.account_id = v_account and t.content_type = c.content_type
               and t.tmdb_id = c.tmdb_id and t.language = p_language)
        limit v_limit)
      union all
      (select c.id, c.content_type, c.tmdb_id from public.catalog_items c
        where c.account_id = v_account and c.match_status = 'matched'
          and c.tmdb_id is not null and c.tmdb_language > p_language
          and exists (
            select 1 from sorvio_internal.tmdb_text_cache t
             where t.account_id = v_account and t.content_type = c.content_type
               and t.tmdb_id = c.tmdb_id and t.language = p_language)
        limit v_limit)
    ) s
    limit v_limit
  )
  update public.catalog_items c
     set display_title = t.display_title,
         overview = t.overview,
         poster_path = coalesce(t.poster_path, c.poster_path),
         backdrop_path = coalesce(t.backdrop_path, c.backdrop_path),
         tmdb_language = p_language,
         updated_at = now()
    from stale s
    join sorvio_internal.tmdb_text_cache t
      on t.account_id = v_account
     and t.content_type = s.content_type
     and t.tmdb_id = s.tmdb_id
     and t.language = p_language
   where c.id = s.id
     and c.match_status = 'matched'
     and c.tmdb_language is distinct from p_language;
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

-- Writes the texts of p_items (a JSON list of at most 200 objects: "id", "display_title",
-- "overview", and "poster_path" and "backdrop_path" when they change) into the caller's matched
-- rows, in p_language; answers how many rows changed.
create function public.apply_tmdb_localization(p_items jsonb, p_language text) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_count integer;
begin
  if p_items is null or jsonb_typeof(p_items) <> 'array' then
    raise exception 'p_items must be a JSON list' using errcode = '22023';
  end if;
  perform sorvio_internal.check_batch_size(jsonb_array_length(p_items), 'p_items');
  perform sorvio_internal.check_tmdb_language(p_language);
  if exists (
    select 1 from jsonb_array_elements(p_items) e
     where jsonb_typeof(e) <> 'object' or jsonb_typeof(e -> 'id') is distinct from 'string'
  ) then
    raise exception 'every item of p_items is an object with a text "id"' using errcode = '22023';
  end if;
  update public.catalog_items c
     set display_title = i.item ->> 'display_title',
         overview = i.item ->> 'overview',
         poster_path = case when i.item ? 'poster_path' then i.item ->> 'poster_path'
                            else c.poster_path end,
         backdrop_path = case when i.item ? 'backdrop_path' then i.item ->> 'backdrop_path'
                              else c.backdrop_path end,
         tmdb_language = p_language,
         updated_at = now()
    from (select e as item, (e ->> 'id')::uuid as id from jsonb_array_elements(p_items) e) i
   where c.id = i.id
     and c.account_id = v_account
     and c.match_status = 'matched';
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

revoke execute on function public.publish_tmdb_matches(uuid[], text) from public, anon;
revoke execute on function public.apply_tmdb_match_cache(uuid[], text) from public, anon;
revoke execute on function public.relocalize_catalog_from_cache(text, integer) from public, anon;
revoke execute on function public.apply_tmdb_localization(jsonb, text) from public, anon;
grant execute on function public.publish_tmdb_matches(uuid[], text) to authenticated;
grant execute on function public.apply_tmdb_match_cache(uuid[], text) to authenticated;
grant execute on function public.relocalize_catalog_from_cache(text, integer) to authenticated;
grant execute on function public.apply_tmdb_localization(jsonb, text) to authenticated;
