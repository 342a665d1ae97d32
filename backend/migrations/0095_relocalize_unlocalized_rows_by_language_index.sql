-- Relocalization from the cache reads the rows without a language in the order of the language
-- index too. Ordered by id alone, that range let the planner, once statistics counted many rows
-- without a language (another account's pending catalog), walk the account's whole catalog by its
-- account index and filter: every call of 200 read all of the account's rows.

create or replace function public.relocalize_catalog_from_cache(p_language text, p_limit integer)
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
  -- each read in the index's own order (language, then id; the language is constant within a
  -- range, but it is what lets the planner see that the index hands the rows out already sorted)
  -- so that rows already rewritten are never read again, each looked up in the cache by its
  -- key: a plan that holds without fresh statistics too.
  with stale as (
    select s.* from (
      (select c.id, t.display_title, t.overview, t.poster_path, t.backdrop_path
         from public.catalog_items c
        cross join lateral (
          select x.display_title, x.overview, x.poster_path, x.backdrop_path
            from sorvio_internal.tmdb_text_cache x
           where x.account_id = v_account and x.content_type = c.content_type
             and x.tmdb_id = c.tmdb_id and x.language = p_language
           limit 1) t
        where c.account_id = v_account and c.match_status = 'matched'
          and c.tmdb_id is not null and c.tmdb_language is null
        order by c.tmdb_language, c.id
        limit v_limit)
      union all
      (select c.id, t.display_title, t.overview, t.poster_path, t.backdrop_path
         from public.catalog_items c
        cross join lateral (
          select x.display_title, x.overview, x.poster_path, x.backdrop_path
            from sorvio_internal.tmdb_text_cache x
           where x.account_id = v_account and x.content_type = c.content_type
             and x.tmdb_id = c.tmdb_id and x.language = p_language
           limit 1) t
        where c.account_id = v_account and c.match_status = 'matched'
          and c.tmdb_id is not null and c.tmdb_language < p_language
        order by c.tmdb_language, c.id
        limit v_limit)
      union all
      (select c.id, t.display_title, t.overview, t.poster_path, t.backdrop_path
         from public.catalog_items c
        cross join lateral (
          select x.display_title, x.overview, x.poster_path, x.backdrop_path
            from sorvio_internal.tmdb_text_cache x
           where x.account_id = v_account and x.content_type = c.content_type
             and x.tmdb_id = c.tmdb_id and x.language = p_language
           limit 1) t
        where c.account_id = v_account and c.match_status = 'matched'
          and c.tmdb_id is not null and c.tmdb_language > p_language
        order by c.tmdb_language, c.id
        limit v_limit)
    ) s
    limit v_limit
  )
  update public.catalog_items c
     set display_title = s.display_title,
         overview = s.overview,
         poster_path = coalesce(s.poster_path, c.poster_path),
         backdrop_path = coalesce(s.backdrop_path, c.backdrop_path),
         tmdb_language = p_language,
         updated_at = now()
    from stale s
   where c.id = s.id
     and c.match_status = 'matched'
     and c.tmdb_language is distinct from p_language;
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;
