-- The demo account is shared by every television that knows the deployment's demo code (and by
-- those its review accounts pair): strangers to each other, each holding the account's key. As
-- plain members they could rewrite, plant or prune the catalog that every other visitor browses
-- and plays (a prune with an empty keep list emptied it), and claim its pipeline's jobs. Its
-- catalog is therefore kept by its admins, the review accounts, as its profiles already are: a
-- member of the demo account reads and plays the catalog and keeps its profiles' watch state and
-- favorites, and any write of the catalog's rows or jobs, or a scan lease, is refused with
-- SVA01 "admin_required". Ordinary accounts are untouched: their televisions scan as before.

-- Refuses a live member of the demo account that is not one of its admins.
create function sorvio_internal.refuse_demo_member() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio.session_account_id();
begin
  if v_account is not null
     and coalesce((select a.is_demo from public.accounts a where a.id = v_account), false)
     and not sorvio.session_is_admin() then
    raise exception 'admin_required: only an admin can change the catalog of the demo account'
      using errcode = 'SVA01';
  end if;
end;
$$;

-- Every catalog statement of every account passes the triggers below, so they first ask the one
-- cheap question, whether the token names the demo account at all (its row is found through the
-- index of the one demo account), and check the session only when it does.

-- Before a statement it refuses whatever the statement would write; after one, over the rows
-- it changed (the tables already keep these row sets for their other statement triggers), only
-- when it changed some: a device's sign-out releasing the jobs it never claimed passes.
create function sorvio_internal.demo_catalog_write() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Two statements: an expression naming the row set is planned only where the set exists.
  if tg_when = 'AFTER' then
    if not exists (select 1 from changed) then
      return null;
    end if;
  end if;
  if exists (select 1 from public.accounts a
              where a.is_demo
                and a.id::text = nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'account_id') then
    perform sorvio_internal.refuse_demo_member();
  end if;
  return null;
end;
$$;

-- A lease is one row: refused before it is taken (or taken over).
create function sorvio_internal.demo_catalog_lease() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (select 1 from public.accounts a where a.is_demo and a.id = new.account_id) then
    perform sorvio_internal.refuse_demo_member();
  end if;
  return new;
end;
$$;

revoke execute on function sorvio_internal.refuse_demo_member() from public;
revoke execute on function sorvio_internal.demo_catalog_write() from public;
revoke execute on function sorvio_internal.demo_catalog_lease() from public;

-- catalog_items is written by inserts and updates only (its deletions follow those of variants
-- and Sources), and keeps no row sets: its check runs once before each such statement.
create trigger catalog_items_demo_admins
  before insert or update on public.catalog_items
  for each statement execute function sorvio_internal.demo_catalog_write();

create trigger variants_demo_admins_insert
  after insert on public.variants
  referencing new table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();
create trigger variants_demo_admins_update
  after update on public.variants
  referencing new table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();
create trigger variants_demo_admins_delete
  after delete on public.variants
  referencing old table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();

create trigger catalog_item_categories_demo_admins_insert
  after insert on public.catalog_item_categories
  referencing new table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();
create trigger catalog_item_categories_demo_admins_update
  after update on public.catalog_item_categories
  referencing new table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();
create trigger catalog_item_categories_demo_admins_delete
  after delete on public.catalog_item_categories
  referencing old table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();

create trigger scan_jobs_demo_admins_insert
  after insert on public.scan_jobs
  referencing new table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();
create trigger scan_jobs_demo_admins_update
  after update on public.scan_jobs
  referencing new table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();
create trigger scan_jobs_demo_admins_delete
  after delete on public.scan_jobs
  referencing old table as changed
  for each statement execute function sorvio_internal.demo_catalog_write();

create trigger scan_leases_demo_admins
  before insert on sorvio_internal.scan_leases
  for each row execute function sorvio_internal.demo_catalog_lease();
