-- What a hosted project provides before any migration runs: the API roles, the auth schema with
-- its helper functions and tables, the realtime publication and change log, and the default
-- privileges that leave authorization to row-level security. Every statement is idempotent: this
-- runs at each start, before the migrations.

do $$
begin
  begin create role anon nologin noinherit; exception when duplicate_object or unique_violation then null; end;
  begin create role authenticated nologin noinherit; exception when duplicate_object or unique_violation then null; end;
  begin create role service_role nologin noinherit bypassrls; exception when duplicate_object or unique_violation then null; end;
end $$;

do $$
begin
  -- A connecting role that is not a superuser must be able to switch to the API roles.
  if not (select rolsuper from pg_roles where rolname = current_user) then
    execute format('grant anon, authenticated, service_role to %I', current_user);
  end if;
end $$;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;
grant usage on schema public to anon, authenticated, service_role;

-- The API roles get the row rights (row security decides which rows), never TRUNCATE, REFERENCES,
-- TRIGGER or MAINTAIN, nor reading or setting a sequence: a hosted project grants those too, and
-- the migrations take them back; granting them here again at every start would give them back.
alter default privileges in schema public grant select, insert, update, delete on tables to anon, authenticated;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public grant usage on sequences to anon, authenticated;
alter default privileges in schema public grant all on sequences to service_role;
alter default privileges in schema public grant execute on functions to anon, authenticated, service_role;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$ select coalesce(nullif(current_setting('request.jwt.claims', true), '')::jsonb, '{}'::jsonb) $$;

create or replace function auth.uid() returns uuid
language sql stable
as $$ select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')::uuid $$;

create or replace function auth.role() returns text
language sql stable
as $$ select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role' $$;

create or replace function auth.email() returns text
language sql stable
as $$ select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email' $$;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  email text unique,
  encrypted_password text,
  is_anonymous boolean not null default false,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  revoked_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);
-- When the token was rotated: a retry of that rotation within a few seconds is a lost answer.
alter table auth.refresh_tokens add column if not exists revoked_at timestamptz;

create table if not exists auth.one_time_codes (
  id bigserial primary key,
  email text not null,
  code_hash text not null,
  link_hash text not null unique,
  redirect_to text,
  failed_attempts integer not null default 0,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);
create index if not exists one_time_codes_email_idx on auth.one_time_codes (email, created_at desc);

-- A code asked for with a PKCE challenge: its link answers with an auth code, which only the
-- holder of the challenge's verifier can exchange, once, for a session. (Added after the table
-- first shipped, so databases made before get the columns too.)
alter table auth.one_time_codes add column if not exists code_challenge text;
alter table auth.one_time_codes add column if not exists code_challenge_method text;

create table if not exists auth.auth_codes (
  id bigserial primary key,
  code_hash text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  code_challenge text not null,
  code_challenge_method text not null check (code_challenge_method in ('s256', 'plain')),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index if not exists auth_codes_user_id_idx on auth.auth_codes (user_id);

revoke all on all tables in schema auth from anon, authenticated;
grant select on all tables in schema auth to service_role;

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end $$;

create schema if not exists sorvio_internal;
revoke all on schema sorvio_internal from public;

create table if not exists sorvio_internal.schema_migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

-- Realtime: a change trigger on each published table writes the change to a log; at commit, the
-- transaction's changes are numbered under a lock held until the commit ends, so numbers follow
-- commit order, and one small notification tells the server to read them.
create table if not exists sorvio_internal.realtime_changes (
  id bigserial primary key,
  seq bigint,
  txid xid8 not null default pg_current_xact_id(),
  table_name text not null,
  type text not null,
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default now()
);
create index if not exists realtime_changes_seq_idx on sorvio_internal.realtime_changes (seq);
create index if not exists realtime_changes_unnumbered_idx on sorvio_internal.realtime_changes (txid) where seq is null;
create sequence if not exists sorvio_internal.realtime_commit_seq;

create or replace function sorvio_internal.realtime_capture() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into sorvio_internal.realtime_changes (table_name, type, record, old_record)
  values (
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  );
  return null;
end;
$$;

create or replace function sorvio_internal.realtime_number() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_txid xid8 := pg_current_xact_id();
  v_count bigint;
  v_first bigint;
begin
  if (select c.seq is not null from sorvio_internal.realtime_changes c where c.id = new.id) then
    return null;
  end if;
  perform pg_advisory_xact_lock(4242002);
  select count(*) into v_count from sorvio_internal.realtime_changes c where c.txid = v_txid and c.seq is null;
  v_first := nextval('sorvio_internal.realtime_commit_seq');
  if v_count > 1 then
    perform setval('sorvio_internal.realtime_commit_seq', v_first + v_count - 1);
  end if;
  update sorvio_internal.realtime_changes c
     set seq = v_first + o.rn - 1, commit_timestamp = clock_timestamp()
    from (select c2.id, row_number() over (order by c2.id) as rn
            from sorvio_internal.realtime_changes c2
           where c2.txid = v_txid and c2.seq is null) o
   where c.id = o.id;
  perform pg_notify('sorvio_realtime', '');
  return null;
end;
$$;

do $$
begin
  if not exists (select 1 from pg_trigger where tgname = 'realtime_number' and tgrelid = 'sorvio_internal.realtime_changes'::regclass) then
    create constraint trigger realtime_number after insert on sorvio_internal.realtime_changes
      deferrable initially deferred for each row execute function sorvio_internal.realtime_number();
  end if;
end $$;

-- Puts the change trigger on every table of public the publication lists, and takes it off
-- the tables it no longer lists.
create or replace function sorvio_internal.realtime_sync_triggers() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  r record;
begin
  for r in
    select c.relname
      from pg_publication_tables p
      join pg_namespace n on n.nspname = p.schemaname
      join pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
     where p.pubname = 'supabase_realtime' and p.schemaname = 'public' and c.relkind in ('r', 'p')
       and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'sorvio_realtime_capture')
  loop
    execute format(
      'create trigger sorvio_realtime_capture after insert or update or delete on public.%I for each row execute function sorvio_internal.realtime_capture()',
      r.relname);
  end loop;
  for r in
    select c.relname
      from pg_trigger t
      join pg_class c on c.oid = t.tgrelid
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
     where t.tgname = 'sorvio_realtime_capture'
       and not exists (select 1 from pg_publication_tables p
                        where p.pubname = 'supabase_realtime' and p.schemaname = 'public' and p.tablename = c.relname)
  loop
    execute format('drop trigger sorvio_realtime_capture on public.%I', r.relname);
  end loop;
end;
$$;
