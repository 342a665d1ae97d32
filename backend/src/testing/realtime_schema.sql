create table public.rt_items (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid() references auth.users (id) on delete cascade,
  label text,
  n integer,
  secret text
);
alter table public.rt_items enable row level security;
create policy rt_items_owner on public.rt_items for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
alter publication supabase_realtime add table public.rt_items;
