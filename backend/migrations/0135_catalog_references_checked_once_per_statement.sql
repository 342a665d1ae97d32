-- A scan writes its items, memberships and variants 500 rows a statement, and every row of such a
-- statement names the same account and, for memberships and variants, the same Source. Declared
-- as foreign keys, those references were checked row by row: one lookup and lock of the same
-- account or Source row per row written, and one of each membership's item, about a third of
-- what writing the rows themselves costs. These references are now checked once per statement
-- over the rows it inserted: each distinct parent looked up and locked against deletion (as a
-- foreign key locks it), the statement refused with the foreign key's own error when one is
-- missing. A row whose reference an update changes is checked on its own, as before. Deleting a
-- parent takes its rows along in one statement, and a parent's key does not change while rows
-- point at it.
--
-- A variant's item stays a declared foreign key: the REST layer embeds an item's variants along
-- it.

alter table public.variants drop constraint variants_source_id_account_id_fkey;
alter table public.catalog_item_categories
  drop constraint catalog_item_categories_source_id_account_id_fkey;
alter table public.catalog_item_categories
  drop constraint catalog_item_categories_catalog_item_id_account_id_fkey;
alter table public.catalog_items drop constraint catalog_items_account_id_fkey;

-- The error a foreign key raises for a row whose parent is missing, under the constraint's old name.
create function sorvio_internal.missing_reference(
  p_table text,
  p_constraint text,
  p_columns text,
  p_key text,
  p_parent text
) returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'insert or update on table "%" violates foreign key constraint "%"', p_table, p_constraint
    using errcode = 'foreign_key_violation',
          detail = format('Key (%s)=(%s) is not present in table "%s".', p_columns, p_key, p_parent),
          schema = 'public',
          table = p_table,
          constraint = p_constraint;
end;
$$;

revoke execute on function sorvio_internal.missing_reference(text, text, text, text, text) from public;

-- The error a foreign key raises for a parent whose key changes while rows point at it.
create function sorvio_internal.referenced_key_changed(
  p_table text,
  p_constraint text,
  p_child text
) returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'update or delete on table "%" violates foreign key constraint "%" on table "%"', p_table, p_constraint, p_child
    using errcode = 'foreign_key_violation',
          schema = 'public',
          table = p_table,
          constraint = p_constraint;
end;
$$;

revoke execute on function sorvio_internal.referenced_key_changed(text, text, text) from public;

-- The Sources of a statement's inserted variants or memberships (`written`).
create function sorvio_internal.check_written_sources() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_wanted bigint;
  v_found bigint;
  v_missing record;
begin
  select count(*) into v_wanted
    from (select distinct w.source_id, w.account_id from written w) r;
  select count(*) into v_found
    from (select 1
            from public.sources s
           where (s.id, s.account_id) in (select w.source_id, w.account_id from written w)
             for key share of s) locked;
  if v_found < v_wanted then
    select w.source_id, w.account_id into v_missing
      from written w
     where not exists (
       select 1 from public.sources s where s.id = w.source_id and s.account_id = w.account_id)
     limit 1;
    perform sorvio_internal.missing_reference(
      tg_table_name, tg_argv[0], 'source_id, account_id',
      format('%s, %s', v_missing.source_id, v_missing.account_id), 'sources');
  end if;
  return null;
end;
$$;

revoke execute on function sorvio_internal.check_written_sources() from public;

-- The items of a statement's inserted memberships (`written`).
create function sorvio_internal.check_written_items() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_wanted bigint;
  v_found bigint;
  v_missing record;
begin
  select count(*) into v_wanted
    from (select distinct w.catalog_item_id, w.account_id from written w) r;
  select count(*) into v_found
    from (select 1
            from public.catalog_items c
           where (c.account_id, c.id) in (select w.account_id, w.catalog_item_id from written w)
             for key share of c) locked;
  if v_found < v_wanted then
    select w.catalog_item_id, w.account_id into v_missing
      from written w
     where not exists (
       select 1 from public.catalog_items c
        where c.id = w.catalog_item_id and c.account_id = w.account_id)
     limit 1;
    perform sorvio_internal.missing_reference(
      tg_table_name, tg_argv[0], 'catalog_item_id, account_id',
      format('%s, %s', v_missing.catalog_item_id, v_missing.account_id), 'catalog_items');
  end if;
  return null;
end;
$$;

revoke execute on function sorvio_internal.check_written_items() from public;

-- The accounts of a statement's inserted items (`written`).
create function sorvio_internal.check_written_accounts() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_wanted bigint;
  v_found bigint;
  v_missing uuid;
begin
  select count(*) into v_wanted from (select distinct w.account_id from written w) r;
  select count(*) into v_found
    from (select 1
            from public.accounts a
           where a.id in (select w.account_id from written w)
             for key share of a) locked;
  if v_found < v_wanted then
    select w.account_id into v_missing
      from written w
     where not exists (select 1 from public.accounts a where a.id = w.account_id)
     limit 1;
    perform sorvio_internal.missing_reference(
      tg_table_name, tg_argv[0], 'account_id', v_missing::text, 'accounts');
  end if;
  return null;
end;
$$;

revoke execute on function sorvio_internal.check_written_accounts() from public;

-- A row whose update changed a reference: each changed reference looked up and locked. The
-- trigger's argument names the table's kind of row.
create function sorvio_internal.check_changed_references() returns trigger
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
  if tg_argv[0] = 'membership' and (
    new.catalog_item_id is distinct from old.catalog_item_id
    or new.account_id is distinct from old.account_id
  ) then
    perform 1 from public.catalog_items c
     where c.id = new.catalog_item_id and c.account_id = new.account_id for key share;
    if not found then
      perform sorvio_internal.missing_reference(
        tg_table_name, 'catalog_item_categories_catalog_item_id_account_id_fkey',
        'catalog_item_id, account_id', format('%s, %s', new.catalog_item_id, new.account_id),
        'catalog_items');
    end if;
  end if;
  return null;
end;
$$;

revoke execute on function sorvio_internal.check_changed_references() from public;

-- Named to run before the tables' other statement triggers after an insert, as the foreign keys'
-- checks did.
create trigger variants_check_source_insert
  after insert on public.variants
  referencing new table as written
  for each statement
  execute function sorvio_internal.check_written_sources('variants_source_id_account_id_fkey');
create trigger catalog_item_categories_check_source_insert
  after insert on public.catalog_item_categories
  referencing new table as written
  for each statement
  execute function sorvio_internal.check_written_sources(
    'catalog_item_categories_source_id_account_id_fkey');
create trigger catalog_item_categories_check_item_insert
  after insert on public.catalog_item_categories
  referencing new table as written
  for each statement
  execute function sorvio_internal.check_written_items(
    'catalog_item_categories_catalog_item_id_account_id_fkey');
create trigger catalog_items_check_account_insert
  after insert on public.catalog_items
  referencing new table as written
  for each statement
  execute function sorvio_internal.check_written_accounts('catalog_items_account_id_fkey');

create trigger variants_check_references_update
  after update on public.variants
  for each row
  when (new.source_id is distinct from old.source_id or new.account_id is distinct from old.account_id)
  execute function sorvio_internal.check_changed_references('variant');
create trigger catalog_item_categories_check_references_update
  after update on public.catalog_item_categories
  for each row
  when (
    new.source_id is distinct from old.source_id
    or new.catalog_item_id is distinct from old.catalog_item_id
    or new.account_id is distinct from old.account_id
  )
  execute function sorvio_internal.check_changed_references('membership');
create trigger catalog_items_check_references_update
  after update on public.catalog_items
  for each row
  when (new.account_id is distinct from old.account_id)
  execute function sorvio_internal.check_changed_references('item');

-- A deleted Source's variants and memberships, a deleted item's memberships and a deleted
-- account's items go with them, in one statement per deletion. The trigger's argument names the
-- parent.
create function sorvio_internal.remove_rows_of_gone_parents() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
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
  else
    delete from public.catalog_items c using gone g where c.account_id = g.id;
  end if;
  return null;
end;
$$;

revoke execute on function sorvio_internal.remove_rows_of_gone_parents() from public;

create trigger sources_remove_rows_of_gone
  after delete on public.sources
  referencing old table as gone
  for each statement execute function sorvio_internal.remove_rows_of_gone_parents('source');
create trigger catalog_items_remove_rows_of_gone
  after delete on public.catalog_items
  referencing old table as gone
  for each statement execute function sorvio_internal.remove_rows_of_gone_parents('item');
create trigger accounts_remove_rows_of_gone
  after delete on public.accounts
  referencing old table as gone
  for each statement execute function sorvio_internal.remove_rows_of_gone_parents('account');

-- A parent's key that rows still point at does not change (no key of these ever changes today).
-- The trigger's argument names the parent.
create function sorvio_internal.refuse_referenced_key_change() returns trigger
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

revoke execute on function sorvio_internal.refuse_referenced_key_change() from public;

create trigger sources_refuse_referenced_key_change
  after update on public.sources
  for each row
  when (new.id is distinct from old.id or new.account_id is distinct from old.account_id)
  execute function sorvio_internal.refuse_referenced_key_change('source');
create trigger catalog_items_refuse_referenced_key_change
  after update on public.catalog_items
  for each row
  when (new.id is distinct from old.id or new.account_id is distinct from old.account_id)
  execute function sorvio_internal.refuse_referenced_key_change('item');
create trigger accounts_refuse_referenced_key_change
  after update on public.accounts
  for each row
  when (new.id is distinct from old.id)
  execute function sorvio_internal.refuse_referenced_key_change('account');
