-- What a TMDB match writes into a film's or series' catalog row: its confidence and reason, the
-- title's texts and artwork in one language, its rating, genres and original language, and when
-- it was matched. A member writes them with a PATCH of the account's own rows (row security as
-- for every catalog write); the procedures of the match cache and of relocalization write them
-- too.

-- A JSON list of whole numbers (TMDB genre ids), at most 100 of them. The check runs with the
-- writer's rights, so the writers may call it.
create function sorvio.is_genre_id_list(p_value jsonb) returns boolean
language sql
immutable
set search_path = ''
as $$
  select jsonb_typeof(p_value) = 'array'
     and jsonb_array_length(p_value) <= 100
     and not exists (
       select 1 from jsonb_array_elements(p_value) e
        where jsonb_typeof(e) <> 'number'
           or (e #>> '{}')::numeric <> trunc((e #>> '{}')::numeric)
           or abs((e #>> '{}')::numeric) > 2147483647)
$$;

revoke execute on function sorvio.is_genre_id_list(jsonb) from public;
grant execute on function sorvio.is_genre_id_list(jsonb) to anon, authenticated, service_role;

alter table public.catalog_items
  add column match_confidence integer check (match_confidence between 1 and 3),
  add column match_reason text check (
    match_reason in ('id', 'title_year', 'cover', 'weak_guard', 'single_result', 'stills',
                     'structural')),
  add column display_title text check (char_length(display_title) <= 1000),
  add column poster_path text check (char_length(poster_path) <= 500),
  add column backdrop_path text check (char_length(backdrop_path) <= 500),
  add column overview text check (char_length(overview) <= 20000),
  add column vote_average double precision,
  add column tmdb_genre_ids jsonb check (sorvio.is_genre_id_list(tmdb_genre_ids)),
  add column tmdb_original_language text check (char_length(tmdb_original_language) <= 40),
  -- The language tag the row's texts are in ("it-IT").
  add column tmdb_language text check (char_length(tmdb_language) <= 40),
  add column tmdb_synced_at timestamptz,
  add column updated_at timestamptz not null default now();

grant update (match_confidence, match_reason, display_title, poster_path, backdrop_path, overview,
              vote_average, tmdb_genre_ids, tmdb_original_language, tmdb_language,
              tmdb_synced_at, updated_at)
  on public.catalog_items to authenticated;

-- The matched rows of an account by the language of their texts: relocalization reads the rows
-- outside a language as ranges of this index.
create index catalog_items_tmdb_language_idx on public.catalog_items
  (account_id, tmdb_language, id)
  where match_status = 'matched' and tmdb_id is not null;
