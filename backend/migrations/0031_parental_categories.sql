-- Group titles an account marked adult, for the parental filter that the app applies on each
-- device. Titles are kept exactly as the Sources name them (case and blanks included).

create table public.parental_categories (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  group_title text not null check (group_title <> '' and char_length(group_title) <= 1000),
  created_at timestamptz not null default now(),
  unique (account_id, group_title)
);

alter table public.parental_categories enable row level security;
revoke insert, update, delete, truncate, references, trigger on public.parental_categories
  from anon, authenticated;

create policy parental_categories_select_member on public.parental_categories
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

-- Marks (true) or unmarks (false) a group title of the caller's account; true when applied.
create function public.parental_category_set(p_group_title text, p_marked boolean) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile_manager('change the parental categories');
begin
  if p_group_title is null or p_group_title = '' then
    raise exception 'a group title is required' using errcode = '22023';
  end if;
  if char_length(p_group_title) > 1000 then
    raise exception 'the group title is longer than 1000 characters' using errcode = '22001';
  end if;
  if p_marked is null then
    raise exception 'p_marked is required' using errcode = '22023';
  end if;
  if p_marked then
    insert into public.parental_categories (account_id, group_title)
    values (v_account, p_group_title)
    on conflict (account_id, group_title) do nothing;
  else
    delete from public.parental_categories c
     where c.account_id = v_account and c.group_title = p_group_title;
  end if;
  return true;
end;
$$;

-- The parental control screen's list: every group title that the account's Sources carry or
-- that the account marked, in alphabetical order, each with whether it is marked and the
-- Sources that carry it. The titles Sources carry come from the catalog's category memberships
-- (`catalog_item_categories`: `account_id`, `source_id`, `group_title`); until the catalog's
-- schema exists, only the marked titles are listed.
create function public.parental_category_options() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_carried text := 'select null::text as group_title, null::uuid as source_id where false';
  v_answer jsonb;
begin
  if to_regclass('public.catalog_item_categories') is not null then
    v_carried := 'select distinct m.group_title, m.source_id
                    from public.catalog_item_categories m
                   where m.account_id = $1 and m.group_title <> ''''';
  end if;
  execute format($q$
    with carried as (%s),
    titles as (
      select c.group_title from carried c
      union
      select p.group_title from public.parental_categories p where p.account_id = $1
    )
    select coalesce(jsonb_agg(jsonb_build_object(
             'group_title', t.group_title,
             'marked', exists (
               select 1 from public.parental_categories p
                where p.account_id = $1 and p.group_title = t.group_title),
             'sources', coalesce((
               select jsonb_agg(jsonb_build_object('label', s.label, 'kind', s.kind)
                                order by s.created_at, s.id)
                 from carried c join public.sources s on s.id = c.source_id
                where c.group_title = t.group_title and s.account_id = $1), '[]'::jsonb))
           order by lower(t.group_title), t.group_title), '[]'::jsonb)
      from titles t
  $q$, v_carried) into v_answer using v_account;
  return v_answer;
end;
$$;

revoke execute on function public.parental_category_set(text, boolean) from public, anon;
revoke execute on function public.parental_category_options() from public, anon;
grant execute on function public.parental_category_set(text, boolean) to authenticated;
grant execute on function public.parental_category_options() to authenticated;

alter publication supabase_realtime add table public.parental_categories;
