-- The lowest build each distribution may run; read by every build at start, signed in or not.

create table public.app_min_build (
  distribution text primary key,
  min_build integer not null,
  update_url text
);

alter table public.app_min_build enable row level security;

create policy app_min_build_read on public.app_min_build
  for select to anon, authenticated
  using (true);

revoke insert, update, delete on public.app_min_build from anon, authenticated;
