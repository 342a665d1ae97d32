-- claim_next_job of 0071 first parks the open jobs that used up their attempts, then hands out
-- the oldest claimable one. Both lookups named the account and the phase, which the queue's
-- indexes of 0040 and 0071 both lead with, and the planner, which never has statistics for the
-- queue here, estimates every such index at one row: it took any of them and filtered or sorted
-- what it read. The park read every open job of the account and phase (no condition on the
-- attempts narrowed it), and the claim, through the index of 0040, read every job of the account
-- and phase, done ones too, and sorted them: draining n jobs read n²/2 rows or more (1,000 jobs:
-- three quarters of a million).
--
-- Each lookup now names a key of its own that nothing else on the table offers, and sequential
-- scans are ruled out, so its only plan is its own index whatever the session cached while the
-- queue was small: the park reads the open jobs at the attempt limit and no others, the claim
-- reads open jobs in the queue's order up to the first claimable one. What a claim does is
-- unchanged: every open job of the caller's account and phase at the limit that is pending or
-- whose claim ran out is parked, then the oldest claimable job is handed out.

-- Both keys are null for every row that is not open (the indexes cover the whole table, so a
-- lookup needs no condition that another index could serve), and name the account and phase in
-- two different forms so that neither lookup can take the other's index.
create index scan_jobs_open_queue_idx on public.scan_jobs ((
  case when status in ('pending', 'running') then account_id::text || ' ' || phase end),
  created_at, seq);
create index scan_jobs_open_attempts_idx on public.scan_jobs ((
  case when status in ('pending', 'running') then phase || ' ' || account_id::text end),
  attempts);

create or replace function public.claim_next_job(p_device_id text, p_phase text)
returns table (id uuid, source_id uuid, payload jsonb, attempts integer)
language plpgsql
security definer
set search_path = ''
set enable_seqscan = off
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
  update public.scan_jobs j
     set status = 'parked',
         claimed_by = null,
         claim_expires_at = null,
         last_error = coalesce(j.last_error, 'attempts_exhausted'),
         updated_at = now()
   where j.id in (
     select o.id from public.scan_jobs o
      where (case when o.status in ('pending', 'running')
                  then o.phase || ' ' || o.account_id::text end) = v_parkable
        and o.attempts >= v_max
        and (o.status = 'pending' or o.claim_expires_at <= now())
      for update skip locked);
  return query
  with next as (
    select o.id from public.scan_jobs o
     where (case when o.status in ('pending', 'running')
                 then o.account_id::text || ' ' || o.phase end) = v_queue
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
