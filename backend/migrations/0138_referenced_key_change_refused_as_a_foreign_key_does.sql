-- A parent key change that rows still point at (0135, 0136) was refused with a foreign key's code
-- and constraint name, but named the parent as the error's table and gave no detail. A foreign key
-- names the table whose rows point at the key and the key itself: so does this now.

drop function sorvio_internal.referenced_key_changed(text, text, text);

create function sorvio_internal.referenced_key_changed(
  p_table text,
  p_constraint text,
  p_child text,
  p_columns text,
  p_key text
) returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'update or delete on table "%" violates foreign key constraint "%" on table "%"', p_table, p_constraint, p_child
    using errcode = 'foreign_key_violation',
          detail = format('Key (%s)=(%s) is still referenced from table "%s".', p_columns, p_key, p_child),
          schema = 'public',
          table = p_child,
          constraint = p_constraint;
end;
$$;

revoke execute on function sorvio_internal.referenced_key_changed(text, text, text, text, text) from public;

-- As in 0136, each refusal with the key that rows point at.
create or replace function sorvio_internal.refuse_referenced_key_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_key text := case when tg_argv[0] = 'account' then old.id::text
                     else format('%s, %s', old.id, old.account_id) end;
begin
  if tg_argv[0] = 'source' then
    if exists (
      select 1 from public.variants v where v.source_id = old.id and v.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'variants_source_id_account_id_fkey', 'variants', 'id, account_id', v_key);
    end if;
    if exists (
      select 1 from public.catalog_item_categories m
       where m.source_id = old.id and m.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'catalog_item_categories_source_id_account_id_fkey',
        'catalog_item_categories', 'id, account_id', v_key);
    end if;
  elsif tg_argv[0] = 'item' then
    if exists (
      select 1 from public.variants v
       where v.catalog_item_id = old.id and v.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'variants_catalog_item_id_account_id_fkey', 'variants', 'id, account_id',
        v_key);
    end if;
    if exists (
      select 1 from public.catalog_item_categories m
       where m.catalog_item_id = old.id and m.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'catalog_item_categories_catalog_item_id_account_id_fkey',
        'catalog_item_categories', 'id, account_id', v_key);
    end if;
  elsif exists (select 1 from public.catalog_items c where c.account_id = old.id) then
    perform sorvio_internal.referenced_key_changed(
      tg_table_name, 'catalog_items_account_id_fkey', 'catalog_items', 'id', v_key);
  end if;
  return null;
end;
$$;
