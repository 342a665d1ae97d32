-- Episode jobs: the "episodes" phase of the pipeline's queue in scan_jobs. One job per series of
-- a panel Source, keyed by the pair (series row, its series_ref variant). Devices seed the pairs
-- that need their episodes, claim jobs with claim_next_job, and complete, fail or requeue them
-- under the queue's fence (job, attempt, claiming session).
--
-- The claim and the fence are the queue's own (sorvio_internal.fenced_job, job_claimant,
-- job_max_attempts); these bodies resolve them when they run, so they do not depend on the
-- order in which a database received the two migrations.
--
-- Settings: `job_retry_seconds` (300) is how long a failed job waits before it is pending again;
-- `episodes_refresh_days` (7) is how long a completed pair stays fresh.

-- A job names its pair; anything else in the phase is a fault of the caller.
alter table public.scan_jobs add constraint scan_jobs_episodes_payload check (
  phase <> 'episodes' or coalesce(
    jsonb_typeof(payload -> 'shell_item_id') = 'string'
    and jsonb_typeof(payload -> 'variant_id') = 'string'
    and (payload ->> 'shell_item_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    and (payload ->> 'variant_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
    false));

-- At most one open job per pair. The insert trigger below absorbs a second one; the index keeps
-- that true whatever path a row takes.
create unique index scan_jobs_open_episode_pair on public.scan_jobs
  (account_id, (payload ->> 'shell_item_id'), (payload ->> 'variant_id'))
  where phase = 'episodes' and status in ('pending', 'running');

-- Finished jobs of a pair, which the seeding looks at.
create index scan_jobs_finished_episode_pair on public.scan_jobs
  (account_id, (payload ->> 'variant_id'), updated_at)
  where phase = 'episodes' and status in ('failed', 'parked');

-- The pairs whose episodes were written, with the credentials revision they were written under.
create table sorvio_internal.episode_materialisations (
  shell_item_id uuid not null,
  variant_id uuid not null references public.variants (id) on delete cascade,
  account_id uuid not null,
  source_id uuid not null,
  credentials_rev integer not null,
  completed_at timestamptz not null,
  primary key (variant_id, shell_item_id),
  foreign key (shell_item_id, account_id)
    references public.catalog_items (id, account_id) on delete cascade,
  foreign key (source_id, account_id)
    references public.sources (id, account_id) on delete cascade
);

create index episode_materialisations_source_idx
  on sorvio_internal.episode_materialisations (source_id);

revoke all on sorvio_internal.episode_materialisations from public;

-- Two devices seeding at once make one job: a pending job for a pair that already has an open
-- one is dropped and the insert still succeeds. Inserts of one account take turns (the lock
-- lasts until commit), so the second sees the first's rows once it goes on.
create function sorvio_internal.absorb_open_episode_job() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.phase <> 'episodes' or new.status <> 'pending' then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('sorvio.episode_jobs:' || new.account_id::text, 0));
  if exists (
    select 1 from public.scan_jobs j
     where j.account_id = new.account_id
       and j.phase = 'episodes'
       and j.status in ('pending', 'running')
       and (j.payload ->> 'shell_item_id') = (new.payload ->> 'shell_item_id')
       and (j.payload ->> 'variant_id') = (new.payload ->> 'variant_id')
  ) then
    return null;
  end if;
  return new;
end;
$$;

revoke execute on function sorvio_internal.absorb_open_episode_job() from public;

create trigger scan_jobs_absorb_open_episode_job
  before insert on public.scan_jobs
  for each row execute function sorvio_internal.absorb_open_episode_job();

-- The caller's claimed episode job of p_source_id; stale_claim otherwise.
create function sorvio_internal.fenced_episode_job(
  p_job_id uuid,
  p_source_id uuid,
  p_attempt integer
) returns public.scan_jobs
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_job public.scan_jobs := sorvio_internal.fenced_job(p_job_id, p_attempt, 'episodes');
begin
  if v_job.source_id is distinct from p_source_id then
    raise exception 'stale_claim: the job belongs to another Source' using errcode = 'P0001';
  end if;
  return v_job;
end;
$$;

revoke execute on function sorvio_internal.fenced_episode_job(uuid, uuid, integer) from public;

-- Completes the claimed job when the episodes were written under the Source's current
-- credentials revision (null counts as 0), and records the pair as done under that revision.
create function public.complete_episode_job(
  p_job_id uuid,
  p_source_id uuid,
  p_credentials_rev integer,
  p_attempt integer
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_job public.scan_jobs := sorvio_internal.fenced_episode_job(p_job_id, p_source_id, p_attempt);
  v_rev integer;
  v_shell uuid := (v_job.payload ->> 'shell_item_id')::uuid;
  v_variant uuid := (v_job.payload ->> 'variant_id')::uuid;
begin
  select s.credentials_rev into v_rev from public.sources s where s.id = v_job.source_id for share;
  if coalesce(p_credentials_rev, 0) <> v_rev then
    perform sorvio_internal.stale_credentials();
  end if;
  update public.scan_jobs j
     set status = 'done',
         claimed_by = null,
         claim_expires_at = null,
         retry_at = null,
         last_error = null,
         updated_at = now()
   where j.id = v_job.id;
  -- A pair whose series or reference went meanwhile has nothing left to remember.
  insert into sorvio_internal.episode_materialisations as m
         (shell_item_id, variant_id, account_id, source_id, credentials_rev, completed_at)
  select v_shell, v_variant, v_job.account_id, v_job.source_id, v_rev, now()
   where exists (
     select 1 from public.variants v
      where v.id = v_variant and v.catalog_item_id = v_shell and v.account_id = v_job.account_id)
  on conflict (variant_id, shell_item_id) do update
     set credentials_rev = excluded.credentials_rev,
         source_id = excluded.source_id,
         completed_at = excluded.completed_at;
end;
$$;

-- Reports the claimed job failed with its error (kept to 1,000 characters). It waits
-- `job_retry_seconds` and is pending again, until its claims reach the attempt limit: then it
-- has failed for good.
create function public.fail_episode_job(
  p_job_id uuid,
  p_source_id uuid,
  p_attempt integer,
  p_error text
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_job public.scan_jobs := sorvio_internal.fenced_episode_job(p_job_id, p_source_id, p_attempt);
  v_final boolean := v_job.attempts >= sorvio_internal.job_max_attempts();
  v_wait interval := make_interval(
    secs => greatest(sorvio_internal.setting_int('job_retry_seconds', 300), 1));
begin
  update public.scan_jobs j
     set status = case when v_final then 'failed' else 'pending' end,
         claimed_by = null,
         claim_expires_at = null,
         retry_at = case when v_final then null else now() + v_wait end,
         last_error = left(coalesce(p_error, ''), 1000),
         updated_at = now()
   where j.id = v_job.id;
end;
$$;

-- Gives the claimed job back: pending again at once (its attempts stay counted, so the fence
-- never hands an old attempt number out twice).
create function public.requeue_episode_job(
  p_job_id uuid,
  p_source_id uuid,
  p_attempt integer
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_job public.scan_jobs := sorvio_internal.fenced_episode_job(p_job_id, p_source_id, p_attempt);
begin
  update public.scan_jobs j
     set status = 'pending',
         claimed_by = null,
         claim_expires_at = null,
         retry_at = null,
         updated_at = now()
   where j.id = v_job.id;
end;
$$;

-- Removes the account's done episode jobs, and failed or parked ones older than a day (until
-- then they hold their pair back from seeding). Answers how many.
create function public.purge_finished_episode_jobs() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_count integer;
begin
  delete from public.scan_jobs j
   where j.account_id = sorvio_internal.require_account()
     and j.phase = 'episodes'
     and (j.status = 'done'
          or (j.status in ('failed', 'parked') and j.updated_at < now() - interval '1 day'));
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

-- The series of the account's panel Sources that need their episodes: pairs without an open job
-- that were never completed, or completed under an older credentials revision or more than
-- `episodes_refresh_days` ago; a pair whose job failed or was parked within the last day waits.
create function public.episodes_to_seed()
returns table (shell_item_id uuid, variant_id uuid, source_id uuid)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_account uuid := sorvio_internal.require_account();
  v_fresh interval := make_interval(
    days => greatest(sorvio_internal.setting_int('episodes_refresh_days', 7), 1));
begin
  return query
  select v.catalog_item_id, v.id, v.source_id
    from public.sources s
    join public.variants v on v.source_id = s.id and v.account_id = s.account_id
    left join sorvio_internal.episode_materialisations m
      on m.variant_id = v.id and m.shell_item_id = v.catalog_item_id
   where s.account_id = v_account
     and s.kind = 'xtream'
     and v.kind = 'series_ref'
     and (m.variant_id is null
          or m.credentials_rev <> s.credentials_rev
          or m.completed_at < now() - v_fresh)
     and not exists (
       select 1 from public.scan_jobs j
        where j.account_id = v_account
          and j.phase = 'episodes'
          and (j.payload ->> 'variant_id') = v.id::text
          and (j.payload ->> 'shell_item_id') = v.catalog_item_id::text
          and (j.status in ('pending', 'running')
               or (j.status in ('failed', 'parked') and j.updated_at > now() - interval '1 day')))
   order by v.catalog_item_id, v.id;
end;
$$;

revoke execute on function public.complete_episode_job(uuid, uuid, integer, integer) from public, anon;
revoke execute on function public.fail_episode_job(uuid, uuid, integer, text) from public, anon;
revoke execute on function public.requeue_episode_job(uuid, uuid, integer) from public, anon;
revoke execute on function public.purge_finished_episode_jobs() from public, anon;
revoke execute on function public.episodes_to_seed() from public, anon;
grant execute on function public.complete_episode_job(uuid, uuid, integer, integer) to authenticated;
grant execute on function public.fail_episode_job(uuid, uuid, integer, text) to authenticated;
grant execute on function public.requeue_episode_job(uuid, uuid, integer) to authenticated;
grant execute on function public.purge_finished_episode_jobs() to authenticated;
grant execute on function public.episodes_to_seed() to authenticated;
