-- The parental control screen's list, now read straight from the catalog's category
-- memberships: every group title that the account's Sources carry or that the account marked,
-- in alphabetical order, each with whether it is marked and the Sources that carry it.
create or replace function public.parental_category_options() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_answer jsonb;
begin
  with carried as (
    select distinct m.group_title, m.source_id
      from public.catalog_item_categories m
     where m.account_id = v_account and m.group_title <> ''
  ),
  titles as (
    select c.group_title from carried c
    union
    select p.group_title from public.parental_categories p where p.account_id = v_account
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'group_title', t.group_title,
           'marked', exists (
             select 1 from public.parental_categories p
              where p.account_id = v_account and p.group_title = t.group_title),
           'sources', coalesce((
             select jsonb_agg(jsonb_build_object('label', s.label, 'kind', s.kind)
                              order by s.created_at, s.id)
               from carried c join public.sources s on s.id = c.source_id
              where c.group_title = t.group_title and s.account_id = v_account), '[]'::jsonb))
         order by lower(t.group_title), t.group_title), '[]'::jsonb)
    into v_answer
    from titles t;
  return v_answer;
end;
$$;
