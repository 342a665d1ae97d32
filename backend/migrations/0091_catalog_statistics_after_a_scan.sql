-- A scan's writer reads what the backend holds of the catalog page by page (a keyset on id, or
-- on item and group title for memberships), a thousand rows a page. Without statistics the
-- planner takes a Source for a few dozen rows and answers each page from a bitmap of every row
-- after the cursor, sorted: a read of n rows then costs about n²/2000 row visits. The embedded
-- database never gathers statistics, and a server only once its autovacuum comes round, so the
-- first rescan after a large first scan spent most of its time in these reads (100,000 streams:
-- over half a minute for 225,000 rows).
--
-- complete_scan now takes the catalog tables' statistics when a table grew noticeably since
-- they were last taken (by a fifth of its pages, and at least 32 pages): once per large write,
-- never for the small changes of a usual rescan. Only the columns the catalog's reads and joins
-- select rows by are sampled (the provider texts and their JSON took most of the time); the
-- server's autovacuum still takes the whole table on its own clock. A table whose statistics
-- another session is taking (that autovacuum among them) is left to it rather than waited for.

create function sorvio_internal.refresh_catalog_statistics() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_target text;
  v_table regclass;
  v_pages_then double precision;
  v_pages_now double precision;
begin
  foreach v_target in array array[
    'public.catalog_items (id, account_id, content_type, series_item_id, match_status, tmdb_id)',
    'public.variants (id, account_id, source_id, catalog_item_id, origin)',
    'public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title)'
  ] loop
    v_table := pg_catalog.split_part(v_target, ' ', 1)::regclass;
    -- relpages is the page count when statistics were last taken (0 when never).
    select c.relpages into v_pages_then from pg_catalog.pg_class c where c.oid = v_table;
    v_pages_now := pg_catalog.pg_relation_size(v_table)
      / pg_catalog.current_setting('block_size')::integer;
    continue when v_pages_now - v_pages_then < greatest(32, 0.2 * v_pages_then);
    begin
      execute pg_catalog.format('lock table %s in share update exclusive mode nowait', v_table);
      execute 'analyze ' || v_target;
    exception when lock_not_available then
      null;
    end;
  end loop;
end;
$$;

revoke execute on function sorvio_internal.refresh_catalog_statistics() from public;

-- As in 0041, and the statistics taken once the live holder has released the lease.
create or replace function public.complete_scan(
  p_scan_id uuid,
  p_device_id text,
  p_complete boolean
) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_holder text := sorvio_internal.scan_holder(p_device_id);
  v_account uuid := sorvio.session_account_id();
  v_source uuid;
begin
  select l.source_id into v_source from sorvio_internal.scan_leases l
   where l.scan_id = p_scan_id and l.account_id = v_account;
  if not found then
    return false;
  end if;
  -- The Source's row first, as everywhere else, then the lease.
  perform 1 from public.sources s where s.id = v_source for no key update;
  perform 1 from sorvio_internal.scan_leases l
   where l.source_id = v_source
     and l.scan_id = p_scan_id
     and l.holder = v_holder
     and l.released_at is null
     and l.expires_at > now()
   for update;
  if not found then
    return false;
  end if;
  update sorvio_internal.scan_leases l
     set released_at = now(),
         last_completed_at = case when p_complete then now() else l.last_completed_at end
   where l.source_id = v_source;
  if p_complete then
    update public.sources s
       set credentials_changed_at = null
     where s.id = v_source and s.credentials_changed_at is not null;
  end if;
  perform sorvio_internal.refresh_catalog_statistics();
  return true;
end;
$$;
