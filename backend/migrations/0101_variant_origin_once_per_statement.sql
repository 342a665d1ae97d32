-- A variant's origin came from parsing the request's headers (JSON of every header, the bearer
-- token among them) once for every row inserted: about ten microseconds a row, most of a scan's
-- trigger time on its variants. The headers are now read once per statement, before its first
-- row, into a setting of the transaction that the row trigger only copies. Every insert into
-- variants runs the statement trigger first, so a row never sees another statement's value; a
-- missing or empty one fails the insert (the column's check admits only the two origins).

create function sorvio_internal.variant_origin_of_statement() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_catalog.set_config(
    'sorvio.variant_origin',
    case when sorvio_internal.request_scan_id() is null then 'episodes' else 'scan' end,
    true
  );
  return null;
end;
$$;

revoke execute on function sorvio_internal.variant_origin_of_statement() from public;

-- Reads only the setting: no function of a schema on the search path is called, so it runs as the
-- writer without a search path of its own (setting one per call costs more than the copy).
create or replace function sorvio_internal.variant_origin() returns trigger
language plpgsql
as $$
begin
  new.origin := pg_catalog.current_setting('sorvio.variant_origin');
  return new;
end;
$$;

create trigger variants_origin_of_statement
  before insert on public.variants
  for each statement execute function sorvio_internal.variant_origin_of_statement();
