-- The queue of the pipeline's later phases in scan_jobs, shared by every phase ("tmdb" here,
-- "episodes" too): any signed-in device of the account claims the oldest open job of a phase, and
-- every later call about that job is fenced by the job, its attempt and the claiming session.
--
-- A claim lasts the deployment's `job_claim_seconds` (600 s); a claim that runs out hands the job
-- out again. A job claimed `job_max_attempts` times (5) without completing is parked: never
-- handed out again, so one bad job cannot hold up the queue.

-- The claiming session of the caller: its token's session_id, or its user id without one.
create function sorvio_internal.job_claimant() returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(nullif(auth.jwt() ->> 'session_id', ''), auth.uid()::text)
$$;

revoke execute on function sorvio_internal.job_claimant() from public;

create function sorvio_internal.job_max_attempts() returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select greatest(sorvio_internal.setting_int('job_max_attempts', 5), 1)
$$;

revoke execute on function sorvio_internal.job_max_attempts() from public;

-- The queue's order: when a job was added, and within one insert the order of its rows.
alter table public.scan_jobs add column seq bigint generated always as identity;

-- The open jobs a claim looks at, in the queue's order.
create index scan_jobs_open_idx on public.scan_jobs (account_id, phase, created_at, seq)
  where status in ('pending', 'running');

-- Claims the oldest open job of the caller's account in p_phase: a pending job whose wait (if
-- any) is over, or a running one whose claim ran out. The claim belongs to the caller's session;
-- p_device_id (the user id, which an owner's devices share) decides nothing. Answers the job, or
-- no row when nothing is claimable.
create function public.claim_next_job(p_device_id text, p_phase text)
returns table (id uuid, source_id uuid, payload jsonb, attempts integer)
language plpgsql
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_account uuid := sorvio_internal.require_account();
  v_claimant text := sorvio_internal.job_claimant();
  v_max integer := sorvio_internal.job_max_attempts();
  v_lease interval := make_interval(
    secs => greatest(sorvio_internal.setting_int('job_claim_seconds', 600), 1));
begin
  if p_phase is null or p_phase not in ('episodes', 'tmdb') then
    raise exception 'p_phase must be "episodes" or "tmdb"' using errcode = '22023';
  end if;
  if char_length(p_device_id) > 200 then
    raise exception 'p_device_id is longer than 200 characters' using errcode = '22001';
  end if;
  -- Jobs that used up their attempts leave the queue for good.
  update public.scan_jobs j
     set status = 'parked',
         claimed_by = null,
         claim_expires_at = null,
         last_error = coalesce(j.last_error, 'attempts_exhausted'),
         updated_at = now()
   where j.id in (
     select o.id from public.scan_jobs o
      where o.account_id = v_account
        and o.phase = p_phase
        and o.status in ('pending', 'running')
        and o.attempts >= v_max
        and (o.status = 'pending' or o.claim_expires_at <= now())
      for update skip locked);
  return query
  with next as (
    select o.id from public.scan_jobs o
     where o.account_id = v_account
       and o.phase = p_phase
       and o.status in ('pending', 'running')
       and o.attempts < v_max
       and ((o.status = 'pending' and (o.retry_at is null or o.retry_at <= now()))
            or (o.status = 'running' and o.claim_expires_at <= now()))
     order by o.created_at, o.seq
     limit 1
     for update skip locked
  )
  update public.scan_jobs j
     set status = 'running',
         attempts = j.attempts + 1,
         claimed_by = v_claimant,
         claim_expires_at = now() + v_lease,
         retry_at = null,
         updated_at = now()
    from next
   where j.id = next.id
  returning j.id, j.source_id, j.payload, j.attempts;
end;
$$;

-- The job p_job_id of p_phase, locked, when the caller's session holds its claim at attempt
-- p_attempt (a claim that ran out still counts until another claim takes the job); otherwise
-- raises stale_claim: another account's job, an unknown id, a job done, failed, parked or
-- claimed again since. Every call about a claimed job goes through here.
create function sorvio_internal.fenced_job(p_job_id uuid, p_attempt integer, p_phase text)
returns public.scan_jobs
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_job public.scan_jobs;
begin
  select j.* into v_job from public.scan_jobs j
   where j.id = p_job_id
     and j.account_id = sorvio_internal.require_account()
     and j.phase = p_phase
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

revoke execute on function public.claim_next_job(text, text) from public, anon;
grant execute on function public.claim_next_job(text, text) to authenticated;

-- TMDB jobs: a member seeds pending rows of at most 200 catalog item ids each.
alter table public.scan_jobs add constraint scan_jobs_tmdb_payload check (
  phase <> 'tmdb' or coalesce(
    jsonb_typeof(payload -> 'item_ids') = 'array'
    and jsonb_array_length(payload -> 'item_ids') <= 200, false));

-- Completes the caller's claimed TMDB job (job id, attempt, claiming session); anything else is
-- refused with stale_claim and changes nothing.
create function public.complete_enrichment_job(p_job_id uuid, p_attempt integer) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_job public.scan_jobs := sorvio_internal.fenced_job(p_job_id, p_attempt, 'tmdb');
begin
  update public.scan_jobs j
     set status = 'done',
         claimed_by = null,
         claim_expires_at = null,
         updated_at = now()
   where j.id = v_job.id;
end;
$$;

-- Removes the caller's finished TMDB jobs (done, failed, parked); answers how many.
create function public.purge_done_tmdb_jobs() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_count integer;
begin
  delete from public.scan_jobs j
   where j.account_id = sorvio_internal.require_account()
     and j.phase = 'tmdb'
     and j.status in ('done', 'failed', 'parked');
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

revoke execute on function public.complete_enrichment_job(uuid, integer) from public, anon;
revoke execute on function public.purge_done_tmdb_jobs() from public, anon;
grant execute on function public.complete_enrichment_job(uuid, integer) to authenticated;
grant execute on function public.purge_done_tmdb_jobs() to authenticated;
