-- What each of the caller's Sources holds, counted the way a scan counts its catalog, so that
-- the stored counts do not jump when they replace a scan's: channels and films with a variant
-- of the Source, and series shells that hold a variant of it or have an episode row that holds
-- one. Episode rows are not counted. One row per Source and content type, 0 included.
create function public.source_catalog_counts()
returns table (source_id uuid, content_type text, item_count integer)
language sql
stable
security definer
set search_path = ''
as $$
  with offered as (
    select v.source_id,
           i.content_type,
           -- An episode row counts as its series shell.
           case
             when i.content_type = 'series' and (i.season is not null or i.episode is not null)
               then i.series_item_id
             else i.id
           end as item_id
      from public.variants v
      join public.catalog_items i on i.id = v.catalog_item_id
     where v.account_id = sorvio.session_account_id()
  ),
  counted as (
    select o.source_id, o.content_type, count(distinct o.item_id)::integer as n
      from offered o
     group by o.source_id, o.content_type
  )
  select s.id, t.content_type, coalesce(c.n, 0)
    from public.sources s
   cross join (values ('channel'), ('movie'), ('series')) as t (content_type)
    left join counted c on c.source_id = s.id and c.content_type = t.content_type
   where s.account_id = sorvio.session_account_id()
   order by s.created_at, s.id, t.content_type
$$;

revoke execute on function public.source_catalog_counts() from public, anon;
grant execute on function public.source_catalog_counts() to authenticated;
