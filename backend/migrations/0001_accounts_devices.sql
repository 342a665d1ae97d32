-- Accounts and their devices: the least shape that device presence needs. The account schema
-- grows these tables with later migrations (alter table ... add column), never by recreating them.

create table public.accounts (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now()
);

alter table public.accounts enable row level security;

create table public.devices (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  -- The auth user this device signs in as.
  uid uuid not null references auth.users (id) on delete cascade,
  device_key text,
  label text,
  model text,
  platform text,
  app_version text,
  app_build integer check (app_build >= 0),
  distribution text,
  language text,
  session_ref text,
  paired_at timestamptz not null default now(),
  last_seen timestamptz,
  revoked_at timestamptz
);

create index devices_account_id_idx on public.devices (account_id);
create index devices_uid_idx on public.devices (uid) where revoked_at is null;

alter table public.devices enable row level security;

-- A device always sees its own row; the account-wide read comes with the account schema.
create policy devices_select_own on public.devices
  for select to authenticated
  using (uid = auth.uid());

revoke insert, update, delete on public.devices from anon, authenticated;
revoke insert, update, delete on public.accounts from anon, authenticated;
