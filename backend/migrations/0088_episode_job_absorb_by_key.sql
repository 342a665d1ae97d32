-- The absorb trigger of 0050 looked for an open job of the same pair once per inserted row, and
-- the planner, which never has statistics for the queue here, answered that lookup through the
-- queue's other indexes (account and phase first) and read every open episode job of the
-- account: one insert of n jobs read n²/2 rows, and a seeding of tens of thousands of series ran
-- past the statement limit.
--
-- The open pairs are now indexed by one key (account, series, reference) that nothing else on
-- the table offers, and the trigger looks up only that key, with sequential scans ruled out: a
-- plan made while the queue was empty stays one index probe per row however large it grows.
-- What is absorbed is unchanged: a pending job for a pair that already has an open one.

-- The key of an open episode job, null for every other row. The index covers the whole table
-- (a null takes little room), so the lookup below names no column that another index leads
-- with, and its only plan is a probe of this index. The payload check lets only uuid texts into
-- the phase, so a key names one pair.
drop index public.scan_jobs_open_episode_pair;
create unique index scan_jobs_open_episode_pair on public.scan_jobs ((
  case when phase = 'episodes' and status in ('pending', 'running')
       then account_id::text || ' ' || (payload ->> 'shell_item_id') || ' ' || (payload ->> 'variant_id')
  end));

create or replace function sorvio_internal.absorb_open_episode_job() returns trigger
language plpgsql
security definer
set search_path = ''
set enable_seqscan = off
as $$
declare
  v_key text;
begin
  if new.phase <> 'episodes' or new.status <> 'pending' then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('sorvio.episode_jobs:' || new.account_id::text, 0));
  v_key := new.account_id::text || ' ' || (new.payload ->> 'shell_item_id') || ' '
           || (new.payload ->> 'variant_id');
  if exists (
    select 1 from public.scan_jobs j
     where (case when j.phase = 'episodes' and j.status in ('pending', 'running')
                 then j.account_id::text || ' ' || (j.payload ->> 'shell_item_id') || ' '
                      || (j.payload ->> 'variant_id')
            end) = v_key
  ) then
    return null;
  end if;
  return new;
end;
$$;

revoke execute on function sorvio_internal.absorb_open_episode_job() from public;
