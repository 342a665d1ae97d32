-- The default match status of 0040 is filled in only for rows that arrive without one. The scan's
-- inserts always carry it; tested in the trigger's condition, those rows no longer call the
-- function at all, one call per row saved on every slice of 500.

drop trigger catalog_items_default_status on public.catalog_items;

create trigger catalog_items_default_status
  before insert on public.catalog_items
  for each row
  when (new.match_status is null)
  execute function sorvio_internal.catalog_item_default_status();
