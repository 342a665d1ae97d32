-- An account's IPTV Sources. The device seals a Source's credentials with the account key before
-- they leave it; the server stores the sealed bytes, never opens, logs or echoes them, and talks to
-- no provider. Every member of the account reads the account's Sources (the owner's devices and
-- the paired televisions, which scan and open them); only the admin adds one, and every change or
-- deletion goes through update_source and delete_source.
--
-- Tables that hold what a scan made of a Source (the catalog) reference public.sources (id) on
-- delete cascade, so deleting a Source removes its catalog rows on every device.

create table public.sources (
  -- Made on the device: the sealed credentials are bound to it, so the server never makes one.
  id uuid primary key,
  account_id uuid not null references public.accounts (id) on delete cascade,
  kind text not null check (kind in ('m3u8', 'xtream')),
  label text,
  created_at timestamptz not null default now(),
  -- Nonce (12 bytes), tag (16 bytes) and ciphertext: anything shorter can never be opened.
  credentials_encrypted bytea not null check (octet_length(credentials_encrypted) >= 28),
  credentials_rev integer not null default 0,
  credentials_changed_at timestamptz
);

create index sources_account_created_idx on public.sources (account_id, created_at desc);

alter table public.sources enable row level security;

-- The device writes only what it knows on insert; revisions and times are the server's, and
-- there is no direct update or delete.
revoke insert, update, delete, truncate, references, trigger on public.sources
  from anon, authenticated;
grant insert (id, account_id, kind, label, credentials_encrypted) on public.sources to authenticated;

create policy sources_select_member on public.sources
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

create policy sources_insert_admin on public.sources
  for insert to authenticated
  with check (
    account_id = (select sorvio.session_account_id()) and (select sorvio.session_is_admin())
  );

-- Whether a device holds a live scan lease on the Source. The scanner's schema replaces this
-- with its lease test (same signature); until then no Source is ever being scanned. Callers
-- hold the Source's row lock, and taking a lease must lock the same row, so that a change and a
-- new lease never pass each other.
create function public.source_scan_in_progress(p_source_id uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select false
$$;

revoke execute on function public.source_scan_in_progress(uuid) from public, anon, authenticated;

-- The caller's Source, locked, after the checks every change of a Source passes in this order:
-- the caller is the account's admin, the Source is the caller's account's, no scan holds it.
create function sorvio_internal.source_for_change(p_source_id uuid) returns public.sources
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_source public.sources;
begin
  if not sorvio.session_is_admin() then
    raise exception 'admin_required: only the account''s admin can change a Source'
      using errcode = 'SVA01';
  end if;
  select s.* into v_source
    from public.sources s
   where s.id = p_source_id and s.account_id = sorvio.session_account_id()
   for update;
  if not found then
    raise exception 'source_not_found: the account has no such Source' using errcode = 'SVS01';
  end if;
  if public.source_scan_in_progress(p_source_id) then
    raise exception 'source_scan_in_progress: a device is scanning this Source'
      using errcode = 'SVS02';
  end if;
  return v_source;
end;
$$;

revoke execute on function sorvio_internal.source_for_change(uuid) from public;

-- Changes a Source's label and, with new sealed credentials ("\x" + lower-case hex), its
-- credentials and optionally its kind. New credentials start a new revision; a label alone
-- changes none.
create function public.update_source(
  p_source_id uuid,
  p_label text,
  p_credentials text default null,
  p_kind text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_source public.sources := sorvio_internal.source_for_change(p_source_id);
  v_blob bytea;
begin
  if p_kind is not null and p_kind not in ('m3u8', 'xtream') then
    raise exception 'p_kind must be m3u8 or xtream' using errcode = '22023';
  end if;
  if p_kind is not null and p_credentials is null then
    raise exception 'a change of kind needs new credentials' using errcode = '22023';
  end if;
  if p_credentials is null then
    update public.sources set label = p_label where id = v_source.id;
    return;
  end if;
  -- Any other text would be read as escape-format bytes and stored as a blob nobody can open.
  if p_credentials !~ '^\\x([0-9a-f][0-9a-f])*$' then
    raise exception 'p_credentials must be \x followed by lower-case hex' using errcode = '22023';
  end if;
  v_blob := decode(substr(p_credentials, 3), 'hex');
  if octet_length(v_blob) < 28 then
    raise exception 'p_credentials is shorter than a sealed blob (28 bytes)' using errcode = '22023';
  end if;
  update public.sources
     set label = p_label,
         kind = coalesce(p_kind, kind),
         credentials_encrypted = v_blob,
         credentials_rev = credentials_rev + 1,
         credentials_changed_at = now()
   where id = v_source.id;
end;
$$;

-- Deletes a Source with everything that references it.
create function public.delete_source(p_source_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_source public.sources := sorvio_internal.source_for_change(p_source_id);
begin
  delete from public.sources where id = v_source.id;
end;
$$;

revoke execute on function public.update_source(uuid, text, text, text) from public, anon;
revoke execute on function public.delete_source(uuid) from public, anon;
grant execute on function public.update_source(uuid, text, text, text) to authenticated;
grant execute on function public.delete_source(uuid) to authenticated;
