-- Viewer profiles: who reads them, the name rule, the procedures that change them, and their
-- feed. A profile is no principal of the backend (the server cannot know which profile a device
-- shows), so a profile's PIN and a kids profile's limits are kept by the app on each device; the
-- server keeps what it can see: the account from the token, unique names, and an adult profile
-- in every account.
--
-- Who changes profiles and parental marks: any live member of the account, since a paired
-- television manages profiles and parental marks behind the active profile's PIN; on the demo
-- account, which the televisions of strangers share, only its admins (the review accounts).

-- Blanks a name is trimmed of: the white space and line ends that the app's trim removes.
create function sorvio.trim_blanks(p_text text) returns text
language sql
immutable
parallel safe
as $$
  select pg_catalog.btrim(p_text, E' \t\n\u000b\f\r\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff')
$$;

-- The form two names are compared in: trimmed, then lower-cased.
create function sorvio.profile_name_key(p_name text) returns text
language sql
immutable
parallel safe
as $$
  select pg_catalog.lower(sorvio.trim_blanks(p_name))
$$;

-- The checks hold for every name written from now on; rows written before stay as they are.
alter table public.profiles
  add constraint profiles_id_account_key unique (id, account_id),
  add constraint profiles_name_length
    check (sorvio.trim_blanks(name) <> '' and char_length(name) <= 100) not valid,
  add constraint profiles_avatar_ref_length check (char_length(avatar_ref) <= 100) not valid;

create unique index profiles_account_name_key_idx
  on public.profiles (account_id, sorvio.profile_name_key(name));

revoke insert, update, delete, truncate, references, trigger on public.profiles
  from anon, authenticated;

create policy profiles_select_member on public.profiles
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

-- The caller's account; refused without a signed-in user, or when the session carries no live
-- membership (no account yet, or its device was removed).
create function sorvio_internal.require_account() returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio.session_account_id();
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if v_account is null then
    raise exception 'the session carries no account' using errcode = '42501';
  end if;
  return v_account;
end;
$$;

-- The caller's account when the caller may change its profiles and parental marks (see the
-- head of this file).
create function sorvio_internal.require_profile_manager(p_action text) returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
begin
  if (select a.is_demo from public.accounts a where a.id = v_account)
     and not sorvio.session_is_admin() then
    raise exception 'admin_required: only an admin can % of the demo account', p_action
      using errcode = 'SVA01';
  end if;
  return v_account;
end;
$$;

-- The caller's account, after checking that the profile is one of it. The profile row stays
-- locked against deletion until the caller's transaction ends, and writes of one profile's
-- state run one at a time.
create function sorvio_internal.require_profile(p_profile_id uuid) returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
begin
  perform 1 from public.profiles p
   where p.id = p_profile_id and p.account_id = v_account
   for key share;
  if not found then
    raise exception 'profile_not_found: the account has no such profile' using errcode = 'SVF01';
  end if;
  perform pg_advisory_xact_lock(hashtextextended(p_profile_id::text, 30));
  return v_account;
end;
$$;

-- A trimmed profile name, refused when empty, too long or taken by another profile of the
-- account (compared trimmed and lower-cased).
create function sorvio_internal.checked_profile_name(
  p_account uuid,
  p_name text,
  p_except uuid default null
) returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_name text := sorvio.trim_blanks(p_name);
begin
  if v_name is null or v_name = '' then
    raise exception 'a profile name is required' using errcode = '22023';
  end if;
  if char_length(v_name) > 100 then
    raise exception 'the profile name is longer than 100 characters' using errcode = '22001';
  end if;
  if exists (
    select 1 from public.profiles p
     where p.account_id = p_account
       and sorvio.profile_name_key(p.name) = sorvio.profile_name_key(v_name)
       and p.id is distinct from p_except
  ) then
    raise exception 'profile_name_taken: the account already has a profile with this name'
      using errcode = 'SVF03';
  end if;
  return v_name;
end;
$$;

create function sorvio_internal.checked_avatar_ref(p_avatar_ref text) returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_ref text := nullif(sorvio.trim_blanks(p_avatar_ref), '');
begin
  if char_length(v_ref) > 100 then
    raise exception 'the avatar reference is longer than 100 characters' using errcode = '22001';
  end if;
  return v_ref;
end;
$$;

-- Refuses to take away the account's last adult profile.
create function sorvio_internal.keep_an_adult(p_account uuid, p_profile_id uuid) returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from public.profiles p
     where p.account_id = p_account and not p.is_kids and p.id <> p_profile_id
  ) then
    raise exception 'last_adult_profile: the last adult profile can be neither deleted nor made a kids profile'
      using errcode = 'SVF02';
  end if;
end;
$$;

-- Profile management of one account runs one change at a time, so that the name and adult
-- rules hold between concurrent calls.
create function sorvio_internal.lock_profiles_of(p_account uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform 1 from public.accounts a where a.id = p_account for no key update;
end;
$$;

-- A new profile of the caller's account; answers its row.
create function public.profile_create(
  p_name text,
  p_is_kids boolean default false,
  p_avatar_ref text default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile_manager('create a profile');
  v_row public.profiles;
begin
  perform sorvio_internal.lock_profiles_of(v_account);
  insert into public.profiles (account_id, name, is_kids, avatar_ref)
  values (
    v_account,
    sorvio_internal.checked_profile_name(v_account, p_name),
    coalesce(p_is_kids, false),
    sorvio_internal.checked_avatar_ref(p_avatar_ref))
  returning * into v_row;
  return to_jsonb(v_row);
end;
$$;

-- Changes what is given of a profile of the caller's account and answers its row as stored;
-- null when the account has no such profile. `p_clear_avatar` removes the avatar.
create function public.profile_update(
  p_id uuid,
  p_name text default null,
  p_is_kids boolean default null,
  p_avatar_ref text default null,
  p_clear_avatar boolean default false
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile_manager('change a profile');
  v_row public.profiles;
begin
  if coalesce(p_clear_avatar, false) and p_avatar_ref is not null then
    raise exception 'an avatar to set and one to clear at once' using errcode = '22023';
  end if;
  perform sorvio_internal.lock_profiles_of(v_account);
  select p.* into v_row from public.profiles p
   where p.id = p_id and p.account_id = v_account
   for update;
  if not found then
    return null;
  end if;
  if p_is_kids and not v_row.is_kids then
    perform sorvio_internal.keep_an_adult(v_account, p_id);
  end if;
  update public.profiles p
     set name = case when p_name is null then p.name
                     else sorvio_internal.checked_profile_name(v_account, p_name, p_id) end,
         is_kids = coalesce(p_is_kids, p.is_kids),
         avatar_ref = case when coalesce(p_clear_avatar, false) then null
                           when p_avatar_ref is null then p.avatar_ref
                           else sorvio_internal.checked_avatar_ref(p_avatar_ref) end
   where p.id = p_id
  returning * into v_row;
  return to_jsonb(v_row);
end;
$$;

-- Deletes a profile of the caller's account with its watch state and favorites. True once the
-- account has no such profile, also when it was gone already.
create function public.profile_delete(p_id uuid) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile_manager('delete a profile');
  v_is_kids boolean;
begin
  perform sorvio_internal.lock_profiles_of(v_account);
  select p.is_kids into v_is_kids from public.profiles p
   where p.id = p_id and p.account_id = v_account
   for update;
  if not found then
    return true;
  end if;
  if not v_is_kids then
    perform sorvio_internal.keep_an_adult(v_account, p_id);
  end if;
  delete from public.profiles p where p.id = p_id;
  return true;
end;
$$;

-- Turns the home screen's anime rails of a profile on or off; true when applied.
create function public.set_profile_show_anime(p_profile_id uuid, p_show boolean) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile_manager('change a profile');
begin
  if p_show is null then
    raise exception 'p_show is required' using errcode = '22023';
  end if;
  update public.profiles p set show_anime = p_show
   where p.id = p_profile_id and p.account_id = v_account;
  return found;
end;
$$;

-- A PIN hash as the app writes it: "pbkdf2$sha256$<iterations>$<salt>$<key>", the salt 16 and
-- the key 32 bytes in canonical standard Base64, with 1000 to 600000 iterations (the app
-- writes 1000; a higher count would make every device's PIN check slower, up to hanging it).
create function sorvio_internal.pin_hash_well_formed(p_hash text) returns boolean
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_parts text[];
begin
  if p_hash !~ '^pbkdf2\$sha256\$[1-9][0-9]{3,5}\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$' then
    return false;
  end if;
  v_parts := string_to_array(p_hash, '$');
  return v_parts[3]::integer <= 600000
     and encode(decode(v_parts[4], 'base64'), 'base64') = v_parts[4]
     and encode(decode(v_parts[5], 'base64'), 'base64') = v_parts[5];
end;
$$;

-- Sets (or, with null, removes) a profile's PIN hash when the stored one still equals
-- `p_expected_hash` (null or empty: no PIN). True when applied; false when the hash moved on
-- or the account has no such profile.
create function public.profile_set_pin_hash(
  p_id uuid,
  p_pin_hash text,
  p_expected_hash text
) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_profile_manager('change a PIN');
  v_hash text := nullif(p_pin_hash, '');
begin
  if v_hash is not null and not sorvio_internal.pin_hash_well_formed(v_hash) then
    raise exception 'invalid_pin_hash: the PIN hash is not in the format the app writes'
      using errcode = '22023';
  end if;
  update public.profiles p set pin_hash = v_hash
   where p.id = p_id
     and p.account_id = v_account
     and nullif(p.pin_hash, '') is not distinct from nullif(p_expected_hash, '');
  return found;
end;
$$;

revoke execute on function sorvio.trim_blanks(text) from public;
revoke execute on function sorvio.profile_name_key(text) from public;
grant execute on function sorvio.trim_blanks(text) to anon, authenticated, service_role;
grant execute on function sorvio.profile_name_key(text) to anon, authenticated, service_role;
revoke execute on all functions in schema sorvio_internal from public;

revoke execute on function public.profile_create(text, boolean, text) from public, anon;
revoke execute on function public.profile_update(uuid, text, boolean, text, boolean) from public, anon;
revoke execute on function public.profile_delete(uuid) from public, anon;
revoke execute on function public.set_profile_show_anime(uuid, boolean) from public, anon;
revoke execute on function public.profile_set_pin_hash(uuid, text, text) from public, anon;
grant execute on function public.profile_create(text, boolean, text) to authenticated;
grant execute on function public.profile_update(uuid, text, boolean, text, boolean) to authenticated;
grant execute on function public.profile_delete(uuid) to authenticated;
grant execute on function public.set_profile_show_anime(uuid, boolean) to authenticated;
grant execute on function public.profile_set_pin_hash(uuid, text, text) to authenticated;

alter publication supabase_realtime add table public.profiles;
