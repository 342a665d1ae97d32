-- The queue's calls find jobs by their id, which only the primary key serves, and a claim finds
-- its jobs through 0089's keys. Once the database has statistics of the queue taken while it held
-- no job or a handful (a server's autovacuum takes them when it likes, for instance right after a
-- purge emptied the queue; anyone may run analyze), the planner takes the whole queue for a row
-- or two and prices plans that read it all level with those keys:
-- - the fence found the job through the queue index of 0040, entered by the phase it still named
--   in a form that index serves, or by a sequential scan, and so did the completion's update;
-- - a claim's two updates joined the job found through 0089's keys with the table read whole
--   through its primary key, in either order.
-- Each claim or completion then read every job of the table, and a drain of n jobs n² rows until
-- statistics were taken again (200 jobs drained after statistics of an empty queue: 64,582 rows
-- on PostgreSQL 15, 41,201 on the embedded database; after statistics of a queue of one job:
-- 40,600 on PostgreSQL 15; against 800 without statistics).
-- Now the fence names the account and the phase together in a form no index offers; a claim
-- first takes the ids (the jobs to park, the job to hand out) through 0089's keys and then
-- updates those ids; and none of these calls may scan the table: each lookup has one plan
-- whatever the statistics say. What the calls do, lock and answer is unchanged.

create or replace function sorvio_internal.fenced_job(p_job_id uuid, p_attempt integer, p_phase text)
returns public.scan_jobs
language plpgsql
security definer
set search_path = ''
set enable_seqscan = off
as $$
declare
  v_account text := sorvio_internal.require_account()::text;
  v_job public.scan_jobs;
begin
  select j.* into v_job from public.scan_jobs j
   where j.id = p_job_id
     and j.account_id::text || ' ' || j.phase = v_account || ' ' || p_phase
   for update;
  if not found
     or v_job.status <> 'running'
     or p_attempt is null
     or v_job.attempts <> p_attempt
     or v_job.claimed_by is distinct from sorvio_internal.job_claimant() then
    raise exception 'stale_claim: the job is not held by this claim' using errcode = 'P0001';
  end if;
  return v_job;
end;
$$;

revoke execute on function sorvio_internal.fenced_job(uuid, integer, text) from public;

create or replace function public.claim_next_job(p_device_id text, p_phase text)
returns table (id uuid, source_id uuid, payload jsonb, attempts integer)
language plpgsql
security definer
set search_path = ''
set enable_seqscan = off
set enable_bitmapscan = off
set enable_sort = off
as $$
#variable_conflict use_column
declare
  v_account uuid := sorvio_internal.require_account();
  v_claimant text := sorvio_internal.job_claimant();
  v_max integer := sorvio_internal.job_max_attempts();
  v_lease interval := make_interval(
    secs => greatest(sorvio_internal.setting_int('job_claim_seconds', 600), 1));
  v_queue text;
  v_parkable text;
  v_spent uuid[];
  v_next uuid;
begin
  if p_phase is null or p_phase not in ('episodes', 'tmdb') then
    raise exception 'p_phase must be "episodes" or "tmdb"' using errcode = '22023';
  end if;
  if char_length(p_device_id) > 200 then
    raise exception 'p_device_id is longer than 200 characters' using errcode = '22001';
  end if;
  v_queue := v_account::text || ' ' || p_phase;
  v_parkable := p_phase || ' ' || v_account::text;
  -- Jobs that used up their attempts leave the queue for good.
  select array_agg(o.id) into v_spent from (
    select o.id from public.scan_jobs o
     where (case when o.status in ('pending', 'running')
                 then o.phase || ' ' || o.account_id::text end) = v_parkable
       and o.attempts >= v_max
       and (o.status = 'pending' or o.claim_expires_at <= now())
     for update skip locked) o;
  if v_spent is not null then
    update public.scan_jobs j
       set status = 'parked',
           claimed_by = null,
           claim_expires_at = null,
           last_error = coalesce(j.last_error, 'attempts_exhausted'),
           updated_at = now()
     where j.id = any (v_spent);
  end if;
  select o.id into v_next from public.scan_jobs o
   where (case when o.status in ('pending', 'running')
               then o.account_id::text || ' ' || o.phase end) = v_queue
     and o.attempts < v_max
     and ((o.status = 'pending' and (o.retry_at is null or o.retry_at <= now()))
          or (o.status = 'running' and o.claim_expires_at <= now()))
   order by o.created_at, o.seq
   limit 1
   for update skip locked;
  if v_next is null then
    return;
  end if;
  return query
  update public.scan_jobs j
     set status = 'running',
         attempts = j.attempts + 1,
         claimed_by = v_claimant,
         claim_expires_at = now() + v_lease,
         retry_at = null,
         updated_at = now()
   where j.id = v_next
  returning j.id, j.source_id, j.payload, j.attempts;
end;
$$;

alter function public.complete_enrichment_job(uuid, integer) set enable_seqscan = off;
alter function public.complete_episode_job(uuid, uuid, integer, integer) set enable_seqscan = off;
alter function public.fail_episode_job(uuid, uuid, integer, text) set enable_seqscan = off;
alter function public.requeue_episode_job(uuid, uuid, integer) set enable_seqscan = off;
