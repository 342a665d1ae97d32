-- A variant's item was the last reference of a scan's rows still checked row by row: one lookup
-- and lock of its item per variant written. It is now checked as a membership's item is (0135):
-- once per inserting statement over its rows, each item locked against deletion; a variant whose
-- update changes its item is checked on its own; a deleted item's variants go with it in one
-- statement; an item's key does not change while variants point at it.
--
-- The REST layer embeds along the references of the public schema (an item's variants, above
-- all). The references that triggers check are listed here for it, with the names they had as
-- foreign keys.

create table sorvio_internal.checked_references (
  name text primary key,
  table_name text not null,
  columns text[] not null,
  ref_table text not null,
  ref_columns text[] not null
);

revoke all on sorvio_internal.checked_references from public;

insert into sorvio_internal.checked_references (name, table_name, columns, ref_table, ref_columns)
values
  ('catalog_items_account_id_fkey', 'catalog_items', '{account_id}', 'accounts', '{id}'),
  ('variants_catalog_item_id_account_id_fkey', 'variants', '{catalog_item_id,account_id}',
   'catalog_items', '{id,account_id}'),
  ('variants_source_id_account_id_fkey', 'variants', '{source_id,account_id}', 'sources',
   '{id,account_id}'),
  ('catalog_item_categories_catalog_item_id_account_id_fkey', 'catalog_item_categories',
   '{catalog_item_id,account_id}', 'catalog_items', '{id,account_id}'),
  ('catalog_item_categories_source_id_account_id_fkey', 'catalog_item_categories',
   '{source_id,account_id}', 'sources', '{id,account_id}');

alter table public.variants drop constraint variants_catalog_item_id_account_id_fkey;

-- Named to run first of the variants' statement triggers after an insert.
create trigger variants_check_item_insert
  after insert on public.variants
  referencing new table as written
  for each statement
  execute function sorvio_internal.check_written_items('variants_catalog_item_id_account_id_fkey');

drop trigger variants_check_references_update on public.variants;
create trigger variants_check_references_update
  after update on public.variants
  for each row
  when (
    new.source_id is distinct from old.source_id
    or new.catalog_item_id is distinct from old.catalog_item_id
    or new.account_id is distinct from old.account_id
  )
  execute function sorvio_internal.check_changed_references('variant');

-- As in 0135, and a variant's changed item is checked as a membership's is.
create or replace function sorvio_internal.check_changed_references() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_argv[0] = 'item' then
    if new.account_id is distinct from old.account_id then
      perform 1 from public.accounts a where a.id = new.account_id for key share;
      if not found then
        perform sorvio_internal.missing_reference(
          tg_table_name, 'catalog_items_account_id_fkey', 'account_id', new.account_id::text,
          'accounts');
      end if;
    end if;
    return null;
  end if;
  if new.source_id is distinct from old.source_id or new.account_id is distinct from old.account_id
  then
    perform 1 from public.sources s
     where s.id = new.source_id and s.account_id = new.account_id for key share;
    if not found then
      perform sorvio_internal.missing_reference(
        tg_table_name,
        case tg_argv[0]
          when 'variant' then 'variants_source_id_account_id_fkey'
          else 'catalog_item_categories_source_id_account_id_fkey'
        end,
        'source_id, account_id',
        format('%s, %s', new.source_id, new.account_id), 'sources');
    end if;
  end if;
  if new.catalog_item_id is distinct from old.catalog_item_id
    or new.account_id is distinct from old.account_id
  then
    perform 1 from public.catalog_items c
     where c.id = new.catalog_item_id and c.account_id = new.account_id for key share;
    if not found then
      perform sorvio_internal.missing_reference(
        tg_table_name,
        case tg_argv[0]
          when 'variant' then 'variants_catalog_item_id_account_id_fkey'
          else 'catalog_item_categories_catalog_item_id_account_id_fkey'
        end,
        'catalog_item_id, account_id', format('%s, %s', new.catalog_item_id, new.account_id),
        'catalog_items');
    end if;
  end if;
  return null;
end;
$$;

-- As in 0135, and a deleted item's variants go with it too. A statement that deleted nothing
-- deletes nothing further: a deleted variant's item may go with it (remove_unoffered_items), whose
-- statement runs this trigger even when it found no item to delete.
create or replace function sorvio_internal.remove_rows_of_gone_parents() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (select 1 from gone) then
    return null;
  end if;
  if tg_argv[0] = 'source' then
    delete from public.catalog_item_categories m
     using gone g
     where m.source_id = g.id and m.account_id = g.account_id;
    delete from public.variants v
     using gone g
     where v.source_id = g.id and v.account_id = g.account_id;
  elsif tg_argv[0] = 'item' then
    delete from public.catalog_item_categories m
     using gone g
     where m.catalog_item_id = g.id and m.account_id = g.account_id;
    delete from public.variants v
     using gone g
     where v.catalog_item_id = g.id and v.account_id = g.account_id;
  else
    delete from public.catalog_items c using gone g where c.account_id = g.id;
  end if;
  return null;
end;
$$;

-- As in 0135, and an item's key stays while variants point at it too.
create or replace function sorvio_internal.refuse_referenced_key_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_argv[0] = 'source' then
    if exists (
      select 1 from public.variants v where v.source_id = old.id and v.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'variants_source_id_account_id_fkey', 'variants');
    end if;
    if exists (
      select 1 from public.catalog_item_categories m
       where m.source_id = old.id and m.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'catalog_item_categories_source_id_account_id_fkey',
        'catalog_item_categories');
    end if;
  elsif tg_argv[0] = 'item' then
    if exists (
      select 1 from public.variants v
       where v.catalog_item_id = old.id and v.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'variants_catalog_item_id_account_id_fkey', 'variants');
    end if;
    if exists (
      select 1 from public.catalog_item_categories m
       where m.catalog_item_id = old.id and m.account_id = old.account_id
    ) then
      perform sorvio_internal.referenced_key_changed(
        tg_table_name, 'catalog_item_categories_catalog_item_id_account_id_fkey',
        'catalog_item_categories');
    end if;
  elsif exists (select 1 from public.catalog_items c where c.account_id = old.id) then
    perform sorvio_internal.referenced_key_changed(
      tg_table_name, 'catalog_items_account_id_fkey', 'catalog_items');
  end if;
  return null;
end;
$$;
