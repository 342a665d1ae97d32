-- A device of a deleted account is out of it: its access token still carries the account until
-- it expires, but no membership backs the claim any more. Its next status check answers
-- "revoked", so it leaves as a device the owner removed does (its local data of the account
-- wiped, its session ended) instead of staying signed in to an account that no longer exists.
create or replace function public.device_status() returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_claimed text := nullif(auth.jwt() ->> 'account_id', '');
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if exists (
    select 1 from public.devices d
     where d.uid = auth.uid()
       and d.session_ref = nullif(auth.jwt() ->> 'session_id', '')
       and d.revoked_at is not null
  ) then
    return 'revoked';
  end if;
  if v_claimed is not null and not exists (
    select 1 from public.account_members m
     where m.uid = auth.uid() and m.account_id::text = v_claimed
  ) then
    return 'revoked';
  end if;
  return 'active';
end;
$$;
