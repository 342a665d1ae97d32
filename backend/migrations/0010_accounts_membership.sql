-- Accounts and who belongs to them. A user owns or has joined at most one account; the owner's
-- membership has capability 'admin', a television joins as 'member'. Every table of a later
-- migration that holds account data references public.accounts (id) on delete cascade, so that
-- deleting the account deletes everything of it, and reads it through sorvio.session_account_id().

alter table public.accounts
  add column owner_uid uuid references auth.users (id) on delete cascade,
  -- The deployment's demonstration account (at most one): no quota, never deleted.
  add column is_demo boolean not null default false;

create unique index accounts_owner_uid_idx on public.accounts (owner_uid);
create unique index accounts_one_demo_idx on public.accounts (is_demo) where is_demo;

create table public.account_members (
  -- One membership per user: the primary key is the user.
  uid uuid primary key references auth.users (id) on delete cascade,
  account_id uuid not null references public.accounts (id) on delete cascade,
  capability text not null check (capability in ('admin', 'member')),
  created_at timestamptz not null default now()
);

create index account_members_account_id_idx on public.account_members (account_id);

alter table public.account_members enable row level security;
revoke insert, update, delete on public.account_members from anon, authenticated;

-- A device is one signed-in session: its row carries the session id, never only the user id,
-- because an owner's phone and tablet sign in as the same user.
create unique index devices_session_ref_idx on public.devices (session_ref)
  where session_ref is not null;

create schema if not exists sorvio_internal;
revoke all on schema sorvio_internal from public;

-- Ends auth sessions with their refresh tokens: their tokens no longer refresh, and their
-- devices' rows stop reading the account (see sorvio.session_account_id).
create function sorvio_internal.end_sessions(p_ids uuid[]) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if coalesce(cardinality(p_ids), 0) = 0 then
    return;
  end if;
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'auth' and table_name = 'sessions' and column_name = 'revoked_at'
  ) then
    execute 'update auth.sessions set revoked_at = now() where id = any ($1) and revoked_at is null'
      using p_ids;
    execute 'update auth.refresh_tokens set revoked = true where session_id = any ($1)' using p_ids;
  else
    -- A hosted project's auth service forgets a session by deleting it.
    execute 'delete from auth.sessions where id = any ($1)' using p_ids;
  end if;
end;
$$;

revoke execute on function sorvio_internal.end_sessions(uuid[]) from public;

-- Helpers for row security, outside the API's schema so they are no procedures of the API.
create schema sorvio;
grant usage on schema sorvio to anon, authenticated, service_role;

-- The account the caller's token may read and write: the token's account_id claim, still backed
-- by a membership, from a session whose device has not been revoked. Null otherwise. Policies
-- call it as `(select sorvio.session_account_id())`, so it runs once per statement.
create function sorvio.session_account_id() returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select m.account_id
    from public.account_members m
   where m.uid = auth.uid()
     and m.account_id::text = nullif(auth.jwt() ->> 'account_id', '')
     and not exists (
       select 1 from public.devices d
        where d.session_ref = nullif(auth.jwt() ->> 'session_id', '')
          and d.revoked_at is not null)
$$;

-- True when the caller's live membership (as above) has capability 'admin'.
create function sorvio.session_is_admin() returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select m.capability = 'admin'
      from public.account_members m
     where m.account_id = sorvio.session_account_id()
       and m.uid = auth.uid()), false)
$$;

revoke execute on function sorvio.session_account_id() from public;
revoke execute on function sorvio.session_is_admin() from public;
grant execute on function sorvio.session_account_id() to anon, authenticated, service_role;
grant execute on function sorvio.session_is_admin() to anon, authenticated, service_role;

drop policy if exists accounts_select_member on public.accounts;
create policy accounts_select_member on public.accounts
  for select to authenticated
  using (id = (select sorvio.session_account_id()));

create policy account_members_select_own on public.account_members
  for select to authenticated
  using (uid = auth.uid() and account_id = (select sorvio.session_account_id()));

-- Viewer profiles of an account. The table's policies, procedures and feed come with the
-- profiles schema; create_account writes the first profile.
create table public.profiles (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.accounts (id) on delete cascade,
  name text not null,
  is_kids boolean not null default false,
  pin_hash text,
  avatar_ref text,
  show_anime boolean not null default false,
  created_at timestamptz not null default now()
);

create index profiles_account_id_idx on public.profiles (account_id, created_at);

alter table public.profiles enable row level security;
revoke insert, update, delete on public.profiles from anon, authenticated;

-- Computes account_id and capability from membership at every token issue and refresh. A session
-- whose device was revoked gets neither. Runs as the auth service, never as an API role.
create function public.custom_access_token_hook(event jsonb) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_claims jsonb := coalesce(event -> 'claims', '{}'::jsonb) - 'account_id' - 'capability';
  v_session text := nullif(v_claims ->> 'session_id', '');
  v_member record;
begin
  select m.account_id, m.capability into v_member
    from public.account_members m
   where m.uid = nullif(event ->> 'user_id', '')::uuid;
  if found and not exists (
    select 1 from public.devices d where d.session_ref = v_session and d.revoked_at is not null
  ) then
    v_claims := v_claims || jsonb_build_object(
      'account_id', v_member.account_id::text,
      'capability', v_member.capability);
  end if;
  return jsonb_build_object('claims', v_claims);
end;
$$;

revoke execute on function public.custom_access_token_hook(jsonb) from public, anon, authenticated;
do $$
begin
  -- On a hosted project the auth service calls the hook as its own role.
  if exists (select 1 from pg_roles where rolname = 'supabase_auth_admin') then
    execute 'grant execute on function public.custom_access_token_hook(jsonb) to supabase_auth_admin';
    execute 'grant select on public.account_members, public.devices to supabase_auth_admin';
  end if;
end $$;

-- Creates the caller's account with its admin membership and first profile, and answers the
-- account id. A user owns at most one account: a repeated call answers the same id.
create function public.create_account(p_profile_name text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_name text := btrim(p_profile_name);
  v_account uuid;
  v_owner uuid;
begin
  if v_uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if coalesce((select u.is_anonymous from auth.users u where u.id = v_uid), true) then
    raise exception 'an anonymous user cannot create an account' using errcode = '42501';
  end if;
  if v_name is null or v_name = '' then
    raise exception 'a profile name is required' using errcode = '22023';
  end if;
  -- Two calls of one user at once must not make two accounts.
  perform pg_advisory_xact_lock(hashtextextended(v_uid::text, 10));
  select m.account_id, a.owner_uid into v_account, v_owner
    from public.account_members m join public.accounts a on a.id = m.account_id
   where m.uid = v_uid;
  if found then
    if v_owner = v_uid then
      return v_account::text;
    end if;
    raise exception 'already a member of another account' using errcode = 'SVA03';
  end if;
  insert into public.accounts (owner_uid) values (v_uid) returning id into v_account;
  insert into public.account_members (uid, account_id, capability) values (v_uid, v_account, 'admin');
  insert into public.profiles (account_id, name) values (v_account, v_name);
  return v_account::text;
end;
$$;

-- Deletes the account that the caller's token names, with everything that references it. The
-- account's other devices are signed out. Admin only; a demo account is never deleted; an account
-- that is already gone is success.
create function public.delete_account() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_claimed text := nullif(auth.jwt() ->> 'account_id', '');
  v_session text := nullif(auth.jwt() ->> 'session_id', '');
  v_account uuid;
  v_demo boolean;
begin
  if v_uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if v_claimed is null then
    if exists (select 1 from public.account_members m where m.uid = v_uid) then
      raise exception 'the session carries no account; refresh it first' using errcode = '42501';
    end if;
    return;
  end if;
  select a.id, a.is_demo into v_account, v_demo
    from public.account_members m join public.accounts a on a.id = m.account_id
   where m.uid = v_uid and a.id::text = v_claimed
   for update of a;
  if not found then
    return;
  end if;
  if sorvio.session_account_id() is distinct from v_account then
    raise exception 'this device was removed from the account' using errcode = '42501';
  end if;
  if not sorvio.session_is_admin() then
    raise exception 'only an admin can delete the account' using errcode = 'SVA01';
  end if;
  if v_demo then
    raise exception 'demo account cannot be deleted' using errcode = 'SVA02';
  end if;
  perform sorvio_internal.end_sessions(array(
    select d.session_ref::uuid from public.devices d
     where d.account_id = v_account and d.session_ref is distinct from v_session));
  delete from public.accounts where id = v_account;
end;
$$;

revoke execute on function public.create_account(text) from public, anon;
revoke execute on function public.delete_account() from public, anon;
grant execute on function public.create_account(text) to authenticated;
grant execute on function public.delete_account() to authenticated;
