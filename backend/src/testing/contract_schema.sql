-- A schema only the backend's own tests create: one table per user under row-level security,
-- and a few procedures of each shape.
create table public.notes (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid() references auth.users (id) on delete cascade,
  slug text unique,
  body text,
  tags text[] not null default '{}',
  rank integer,
  meta jsonb,
  created_at timestamptz not null default now()
);
alter table public.notes enable row level security;
create policy notes_owner on public.notes for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());

create function public.add_numbers(a integer, b integer default 10) returns integer
language sql immutable as $$ select a + b $$;

create function public.my_notes(min_rank integer default 0) returns setof public.notes
language sql stable as $$ select * from public.notes where coalesce(rank, 0) >= min_rank order by id $$;

create function public.whoami() returns jsonb
language sql stable as $$ select jsonb_build_object('uid', auth.uid(), 'role', auth.role()) $$;

create function public.fail_with(message text) returns void
language plpgsql as $$ begin raise exception '%', message; end $$;

create function public.fail_with_state(state text) returns void
language plpgsql as $$ begin raise exception 'failed on purpose' using errcode = state; end $$;

create table public.note_links (
  id bigint generated always as identity primary key,
  note_id bigint not null references public.notes (id) on delete cascade,
  owner uuid not null default auth.uid() references auth.users (id) on delete cascade,
  url text not null
);
alter table public.note_links enable row level security;
create policy note_links_owner on public.note_links for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());

-- What SQL reads of the request's headers, as procedures and triggers read it.
create function public.request_header(name text) returns text
language sql stable as $$ select nullif(current_setting('request.headers', true), '')::json ->> name $$;

-- A setting of the request's transaction, as its statements see it.
create function public.transaction_setting(name text) returns text
language sql stable as $$ select current_setting(name) $$;

-- A list of texts as the procedure received it: its bounds, its elements, and one more argument.
create function public.texts_received(items text[], tag text default null) returns jsonb
language sql immutable as $$
  select jsonb_build_object('dims', array_dims(items), 'items', to_jsonb(items), 'tag', tag)
$$;
