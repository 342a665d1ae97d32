-- Relocalization from the cache writes a row only while it is still matched to the title whose
-- texts were read for it. Between the read and the write another transaction may match the row to
-- another title (a correction, a new scan): the texts read then belong to the old title, and
-- writing them with the language would leave the row showing the wrong title for good, since a
-- row in the language is never read again. Such a row is left as the other writer made it and is
-- not counted; everything else is as before.

create or replace function public.relocalize_catalog_from_cache(p_language text, p_limit integer)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_limit integer := least(greatest(coalesce(p_limit, 200), 1), 200);
  v_tids tid[];
  v_ids uuid[];
  v_types text[];
  v_tmdb_ids integer[];
  v_titles text[];
  v_overviews text[];
  v_posters text[];
  v_backdrops text[];
  v_count integer;
  v_more integer;
begin
  perform sorvio_internal.check_tmdb_language(p_language);
  -- The rows outside the language as three ranges of the language index (none, before, after),
  -- each read in the index's own order so that rows already rewritten are never read again, each
  -- row's texts looked up in the cache by its key: a plan that holds without fresh statistics too.
  -- The limits inside are constants so that the kept plan is the same whatever the call's limit.
  select array_agg(s.ctid), array_agg(s.id), array_agg(s.content_type),
         array_agg(s.tmdb_id), array_agg(s.display_title), array_agg(s.overview),
         array_agg(s.poster_path), array_agg(s.backdrop_path)
    into v_tids, v_ids, v_types, v_tmdb_ids, v_titles, v_overviews, v_posters, v_backdrops
    from (
      select * from (
        (select c.ctid, c.id, c.content_type, c.tmdb_id,
                t.display_title, t.overview, t.poster_path, t.backdrop_path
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
          limit 200)
        union all
        (select c.ctid, c.id, c.content_type, c.tmdb_id,
                t.display_title, t.overview, t.poster_path, t.backdrop_path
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
          limit 200)
        union all
        (select c.ctid, c.id, c.content_type, c.tmdb_id,
                t.display_title, t.overview, t.poster_path, t.backdrop_path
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
          limit 200)
      ) r
      limit v_limit
    ) s;
  if v_ids is null then
    return 0;
  end if;
  -- Written where they were read. The id is checked too: the address is only the row's while
  -- nothing has changed it.
  update public.catalog_items c
     set display_title = u.display_title,
         overview = u.overview,
         poster_path = coalesce(u.poster_path, c.poster_path),
         backdrop_path = coalesce(u.backdrop_path, c.backdrop_path),
         tmdb_language = p_language,
         updated_at = now()
    from unnest(v_tids, v_ids, v_types, v_tmdb_ids, v_titles, v_overviews, v_posters, v_backdrops)
         as u(tid, id, content_type, tmdb_id, display_title, overview, poster_path, backdrop_path)
   where c.ctid = u.tid
     and c.id = u.id
     and c.content_type = u.content_type
     and c.tmdb_id = u.tmdb_id
     and c.account_id = v_account
     and c.match_status = 'matched'
     and c.tmdb_language is distinct from p_language;
  get diagnostics v_count = row_count;
  if v_count < cardinality(v_ids) then
    -- Some row was changed by another transaction since it was read (its old version is no longer
    -- the row): each row still matched to the title read for it and still outside the language
    -- is written again, found by its id.
    for i in 1 .. cardinality(v_ids) loop
      update public.catalog_items c
         set display_title = v_titles[i],
             overview = v_overviews[i],
             poster_path = coalesce(v_posters[i], c.poster_path),
             backdrop_path = coalesce(v_backdrops[i], c.backdrop_path),
             tmdb_language = p_language,
             updated_at = now()
       where c.id = v_ids[i]
         and c.content_type = v_types[i]
         and c.tmdb_id = v_tmdb_ids[i]
         and c.account_id = v_account
         and c.match_status = 'matched'
         and c.tmdb_language is distinct from p_language;
      get diagnostics v_more = row_count;
      v_count := v_count + v_more;
    end loop;
  end if;
  return v_count;
end;
$$;
