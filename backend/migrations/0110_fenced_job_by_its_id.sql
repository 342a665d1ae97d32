-- The fenced job of 0071 named the job's id, the caller's account and the phase, and the queue
-- index of 0040 leads with the account and the phase: once a server has taken statistics of the
-- queue (its autovacuum does, whenever it likes) the planner can price that index level with the
-- primary key and take it, reading every job of the account and phase to find the one id. Each
-- completion or failure then read the whole queue, and a drain of n jobs n² rows. The account
-- is now compared in a form no index offers, so only the primary key can find the job.
-- The caller's account is read first, so a caller without one is refused whether or not the id
-- names a job (before, that depended on the plan).
create or replace function sorvio_internal.fenced_job(p_job_id uuid, p_attempt integer, p_phase text)
returns public.scan_jobs
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account text := sorvio_internal.require_account()::text;
  v_job public.scan_jobs;
begin
  select j.* into v_job from public.scan_jobs j
   where j.id = p_job_id
     and j.account_id::text = v_account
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

-- The same statistics can make the claim's "oldest claimable job" a bitmap of every open job of
-- the account and phase with a sort, read whole at each claim. Without bitmaps and sorts the
-- only plan left is the walk of 0089's queue index in its own order up to the first claimable job.
alter function public.claim_next_job(text, text) set enable_bitmapscan = off;
alter function public.claim_next_job(text, text) set enable_sort = off;
