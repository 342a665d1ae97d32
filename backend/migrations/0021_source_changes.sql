-- The change feed of an account's Sources. Devices follow this table (not sources itself, whose
-- rows carry the sealed credentials) and refetch their Source list on every event. One row per
-- account, rewritten at each change: it tells that something changed and which Source, nothing
-- more.

create table public.source_changes (
  account_id uuid primary key references public.accounts (id) on delete cascade,
  source_id uuid not null,
  change text not null check (change in ('insert', 'update', 'delete')),
  -- Counts the account's changes, so that two changes of one Source are two different rows.
  rev bigint not null default 1,
  changed_at timestamptz not null default now()
);

alter table public.source_changes enable row level security;
revoke insert, update, delete, truncate, references, trigger on public.source_changes
  from anon, authenticated;

create policy source_changes_select_member on public.source_changes
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

create function sorvio_internal.note_source_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := case when tg_op = 'DELETE' then old.account_id else new.account_id end;
  v_source uuid := case when tg_op = 'DELETE' then old.id else new.id end;
begin
  -- A Source removed with its whole account leaves nothing to tell and no row to write.
  insert into public.source_changes as c (account_id, source_id, change)
  select v_account, v_source, lower(tg_op)
   where exists (select 1 from public.accounts a where a.id = v_account)
  on conflict (account_id) do update
     set source_id = excluded.source_id,
         change = excluded.change,
         rev = c.rev + 1,
         changed_at = now();
  return null;
end;
$$;

revoke execute on function sorvio_internal.note_source_change() from public;

create trigger sources_note_change
  after insert or update or delete on public.sources
  for each row execute function sorvio_internal.note_source_change();

alter publication supabase_realtime add table public.source_changes;
