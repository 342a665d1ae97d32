-- The pipeline's status per account, as devices follow it: how many scans run, how many jobs of
-- each queue are open (pending or claimed), whether a first fill is under way, and a revision
-- that moves with every lease grant and completion and every job insert and finish, once per
-- statement. `pipeline_changes` holds one row per account that changes whenever the revision (or
-- the guide revision, which the guide ingest moves) does; devices listen to it and then read
-- `pipeline_status` afresh.
--
-- The open-job counts are kept per account and phase by statement triggers on scan_jobs, so a
-- status read costs the same with 100,000 open jobs as with none.

create table sorvio_internal.pipeline_job_counts (
  account_id uuid not null references public.accounts (id) on delete cascade,
  phase text not null,
  open_jobs bigint not null default 0,
  primary key (account_id, phase)
);

revoke all on sorvio_internal.pipeline_job_counts from public;

insert into sorvio_internal.pipeline_job_counts (account_id, phase, open_jobs)
select j.account_id, j.phase, count(*)
  from public.scan_jobs j
 where j.status in ('pending', 'running')
 group by j.account_id, j.phase;

create table public.pipeline_changes (
  account_id uuid primary key references public.accounts (id) on delete cascade,
  rev bigint not null default 0,
  -- The guide revision; the guide ingest moves it.
  epg_rev bigint not null default 0,
  changed_at timestamptz not null default now()
);

alter table public.pipeline_changes enable row level security;
revoke insert, update, delete, truncate, references, trigger on public.pipeline_changes
  from anon, authenticated;

create policy pipeline_changes_select_member on public.pipeline_changes
  for select to authenticated
  using (account_id = (select sorvio.session_account_id()));

alter publication supabase_realtime add table public.pipeline_changes;

create index scan_leases_account_idx on sorvio_internal.scan_leases (account_id);

-- One more revision for each of the accounts (an account being deleted has none to move).
create function sorvio_internal.bump_pipeline(p_accounts uuid[]) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.pipeline_changes as c (account_id, rev)
  select distinct a.id, 1
    from unnest(p_accounts) as u (id)
    join public.accounts a on a.id = u.id
  on conflict (account_id) do update
     set rev = c.rev + 1,
         changed_at = now();
end;
$$;

revoke execute on function sorvio_internal.bump_pipeline(uuid[]) from public;

-- Adds the deltas (account, phase, change) that are not 0.
create function sorvio_internal.add_open_jobs(p_deltas jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Increments make their row; decrements only meet rows that exist (an account being deleted
  -- takes its rows with it).
  insert into sorvio_internal.pipeline_job_counts as c (account_id, phase, open_jobs)
  select (d ->> 'account_id')::uuid, d ->> 'phase', (d ->> 'delta')::bigint
    from jsonb_array_elements(p_deltas) d
   where (d ->> 'delta')::bigint > 0
  on conflict (account_id, phase) do update
     set open_jobs = c.open_jobs + excluded.open_jobs;
  update sorvio_internal.pipeline_job_counts c
     set open_jobs = greatest(c.open_jobs + (d ->> 'delta')::bigint, 0)
    from jsonb_array_elements(p_deltas) d
   where (d ->> 'delta')::bigint < 0
     and c.account_id = (d ->> 'account_id')::uuid
     and c.phase = d ->> 'phase';
end;
$$;

revoke execute on function sorvio_internal.add_open_jobs(jsonb) from public;

create function sorvio_internal.pipeline_jobs_inserted() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform sorvio_internal.add_open_jobs(coalesce((
    select jsonb_agg(jsonb_build_object('account_id', g.account_id, 'phase', g.phase, 'delta', g.n))
      from (select n.account_id, n.phase, count(*) as n from inserted n
             where n.status in ('pending', 'running') group by n.account_id, n.phase) g), '[]'));
  perform sorvio_internal.bump_pipeline(array(select distinct n.account_id from inserted n));
  return null;
end;
$$;

-- A job finishes when it leaves the open states; a claim, a failure that waits and a requeue keep
-- it open and move nothing.
create function sorvio_internal.pipeline_jobs_updated() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from before_rows o join after_rows n on n.id = o.id
     where (o.status in ('pending', 'running')) <> (n.status in ('pending', 'running'))
        or (o.status in ('pending', 'running') and (o.account_id, o.phase) <> (n.account_id, n.phase))
  ) then
    return null;
  end if;
  perform sorvio_internal.add_open_jobs(coalesce((
    select jsonb_agg(jsonb_build_object('account_id', g.account_id, 'phase', g.phase, 'delta', g.n))
      from (select s.account_id, s.phase, sum(s.d) as n
              from (select o.account_id, o.phase, -1 as d from before_rows o
                     where o.status in ('pending', 'running')
                    union all
                    select n.account_id, n.phase, 1 from after_rows n
                     where n.status in ('pending', 'running')) s
             group by s.account_id, s.phase
            having sum(s.d) <> 0) g), '[]'));
  perform sorvio_internal.bump_pipeline(array(
    select distinct n.account_id from before_rows o join after_rows n on n.id = o.id
     where o.status in ('pending', 'running') and n.status not in ('pending', 'running')));
  return null;
end;
$$;

create function sorvio_internal.pipeline_jobs_deleted() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform sorvio_internal.add_open_jobs(coalesce((
    select jsonb_agg(jsonb_build_object('account_id', g.account_id, 'phase', g.phase, 'delta', -g.n))
      from (select o.account_id, o.phase, count(*) as n from removed o
             where o.status in ('pending', 'running') group by o.account_id, o.phase) g), '[]'));
  -- Open jobs that went (their Source was deleted) change the counts devices see.
  perform sorvio_internal.bump_pipeline(array(
    select distinct o.account_id from removed o where o.status in ('pending', 'running')));
  return null;
end;
$$;

revoke execute on function sorvio_internal.pipeline_jobs_inserted() from public;
revoke execute on function sorvio_internal.pipeline_jobs_updated() from public;
revoke execute on function sorvio_internal.pipeline_jobs_deleted() from public;

create trigger scan_jobs_pipeline_inserted
  after insert on public.scan_jobs
  referencing new table as inserted
  for each statement execute function sorvio_internal.pipeline_jobs_inserted();
create trigger scan_jobs_pipeline_updated
  after update on public.scan_jobs
  referencing old table as before_rows new table as after_rows
  for each statement execute function sorvio_internal.pipeline_jobs_updated();
create trigger scan_jobs_pipeline_deleted
  after delete on public.scan_jobs
  referencing old table as removed
  for each statement execute function sorvio_internal.pipeline_jobs_deleted();

-- A lease granted (new, or taken over with a new scan id) or ended (completed or released); a
-- renewal moves nothing.
create function sorvio_internal.pipeline_leases_inserted() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform sorvio_internal.bump_pipeline(array(select distinct n.account_id from granted n));
  return null;
end;
$$;

create function sorvio_internal.pipeline_leases_updated() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform sorvio_internal.bump_pipeline(array(
    select distinct n.account_id from before_rows o join after_rows n on n.source_id = o.source_id
     where n.scan_id <> o.scan_id
        or (o.released_at is null and n.released_at is not null)
        or n.last_completed_at is distinct from o.last_completed_at));
  return null;
end;
$$;

revoke execute on function sorvio_internal.pipeline_leases_inserted() from public;
revoke execute on function sorvio_internal.pipeline_leases_updated() from public;

create trigger scan_leases_pipeline_inserted
  after insert on sorvio_internal.scan_leases
  referencing new table as granted
  for each statement execute function sorvio_internal.pipeline_leases_inserted();
create trigger scan_leases_pipeline_updated
  after update on sorvio_internal.scan_leases
  referencing old table as before_rows new table as after_rows
  for each statement execute function sorvio_internal.pipeline_leases_updated();

-- The caller's account's pipeline: one row.
create function public.pipeline_status()
returns table (
  scans_running integer,
  tmdb_pending integer,
  episodes_pending integer,
  first_fill boolean,
  rev bigint,
  epg_rev bigint
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid := sorvio_internal.require_account();
  v_scans integer;
begin
  select count(*)::integer into v_scans
    from sorvio_internal.scan_leases l
   where l.account_id = v_account and l.released_at is null and l.expires_at > now();
  return query
  select v_scans,
         coalesce((select c.open_jobs::integer from sorvio_internal.pipeline_job_counts c
                    where c.account_id = v_account and c.phase = 'tmdb'), 0),
         coalesce((select c.open_jobs::integer from sorvio_internal.pipeline_job_counts c
                    where c.account_id = v_account and c.phase = 'episodes'), 0),
         v_scans > 0 and not exists (
           select 1 from sorvio_internal.scan_leases l
            where l.account_id = v_account and l.last_completed_at is not null),
         coalesce((select p.rev from public.pipeline_changes p where p.account_id = v_account), 0),
         coalesce((select p.epg_rev from public.pipeline_changes p where p.account_id = v_account), 0);
end;
$$;

revoke execute on function public.pipeline_status() from public, anon;
grant execute on function public.pipeline_status() to authenticated;
