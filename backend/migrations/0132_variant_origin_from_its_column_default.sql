-- A variant's origin was copied into every inserted row by a row trigger: one function call a
-- row, a quarter of what the embedded database spends on a scan's variants beyond the insert
-- itself. The statement trigger of 0101 still decides the origin once per statement; the column's
-- default now reads it, which costs no call. A row that names an origin of its own (only the
-- database owner can: the API's roles have no right on the column) still gets the statement's,
-- from the same row trigger as before, now called only for such a row.

alter table public.variants
  alter column origin set default pg_catalog.current_setting('sorvio.variant_origin');

drop trigger variants_origin on public.variants;

create trigger variants_origin
  before insert on public.variants
  for each row
  when (new.origin is distinct from pg_catalog.current_setting('sorvio.variant_origin'))
  execute function sorvio_internal.variant_origin();
