-- The guard of 0041 on a scan's variants and memberships read every statement's rows twice: once
-- for rows of another Source than the lease's, once joined with their Sources for rows of another
-- credentials revision. Under a live lease every row must be of the lease's Source, so an
-- inserted row's revision can only be that Source's: the scan's statements now read the Source's
-- revision once and their rows once, for both. Only when some row fails do the two checks run as
-- before, so a row of another Source is still refused as a lost lease first, and a statement
-- without a scan id is still checked row by row against each row's own Source.

create or replace function sorvio_internal.guard_source_rows_write() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_scan text := sorvio_internal.request_scan_id();
  v_source uuid;
  v_rev integer;
begin
  if v_scan is not null then
    v_source := sorvio_internal.scan_lease_source(v_scan);
    if tg_op = 'INSERT' then
      select s.credentials_rev into v_rev from public.sources s where s.id = v_source;
      if not exists (
        select 1
          from written w
         where w.source_id is distinct from v_source
            or coalesce(w.credentials_rev, 0) is distinct from v_rev
      ) then
        return null;
      end if;
    end if;
    if exists (select 1 from written w where w.source_id is distinct from v_source) then
      raise exception 'scan_lease_lost: the scan''s lease is for another Source'
        using errcode = 'P0001';
    end if;
  end if;
  if tg_op = 'INSERT' and exists (
    select 1
      from written w
      join public.sources s on s.id = w.source_id
     where coalesce(w.credentials_rev, 0) <> s.credentials_rev
  ) then
    perform sorvio_internal.stale_credentials();
  end if;
  return null;
end;
$$;
