/*
 * Runs scans and enrichment jobs against a live test backend and checks what `pipeline_status` and
 * `pipeline_changes` then show to signed-in clients. One backend serves the whole file, so each
 * test opens an account under an email of its own and reads revisions that start at 0 there. Steps
 * within a test build on each other: `rev` counts the statements so far that changed something
 * visible, so one more write early on shifts the numbers expected later. Where exact counts
 * matter, plain SQL over `scan_jobs` serves as the independent yardstick.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { acquireLease, ageLease, completeScan, sessionIdOf } from '../testing/catalog.ts';
import { subscribe } from '../testing/channels.ts';
import { claimJob, seedTmdbJobs } from '../testing/enrichment.ts';
import { anyEpisodePayload } from '../testing/episodes.ts';
import { addSource } from '../testing/sources.ts';

// The pipeline's status as devices read it and its change feed: the zero status, each count,
// the first fill, the revision that moves once per statement, counts kept in step with the jobs
// whatever changes them, and what another account sees.

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
// The optional call covers a start that failed: `backend` is then still undefined, and a plain
// call would add a second error to the first.
afterAll(() => backend?.close());

/**
 * One row of the status. `rev` is 0 until something is counted for the account; `epg_rev` is
 * checked here just at its zero value.
 */
interface Status {
  scans_running: number;
  tmdb_pending: number;
  episodes_pending: number;
  first_fill: boolean;
  rev: number;
  epg_rev: number;
}

/**
 * The rows come back as an array, and the first one is the status, which exists even for an
 * account without activity. An error is thrown so that a failed call cannot pass for counts.
 */
async function status(client: SupabaseClient): Promise<Status> {
  const { data, error } = await client.rpc('pipeline_status');
  if (error) throw error;
  return (data as Status[])[0]!;
}

/**
 * Adding a Source leaves `rev` alone: the scan test adds two and still expects the first lease to
 * bring revision 1.
 */
async function household(name: string) {
  const owner = await ownerWithAccount(backend, `${name}@example.com`);
  const source = await addSource(owner.client, owner.accountId);
  return { ...owner, sourceId: source.id };
}

/**
 * Builds the rows without sending them. Callers pass the array to one insert, which makes it one
 * statement and so one step of `rev`, whatever `n` is.
 */
const episodeJobs = (accountId: string, sourceId: string, n: number) =>
  Array.from({ length: n }, () => ({
    account_id: accountId,
    source_id: sourceId,
    phase: 'episodes',
    status: 'pending',
    payload: anyEpisodePayload(),
  }));

/** The open jobs as counted from the rows themselves. */
async function countedOpen(accountId: string) {
  // Pending and running both count as open, the same rule the status has to follow. The cast to
  // int makes `n` comparable with the status numbers.
  const rows = await ownerQuery(
    backend,
    `select phase, count(*)::int as n from public.scan_jobs
      where account_id = $1 and status in ('pending', 'running') group by phase`,
    [accountId],
  );
  // A phase without open jobs forms no group, so its key is absent, not 0, and an expected object
  // has to leave it out.
  return Object.fromEntries(rows.map((r) => [r.phase, r.n]));
}

describe('pipeline_status', () => {
  test('an account with nothing going on has the zero status', async () => {
    const owner = await ownerWithAccount(backend, 'pipeline-zero@example.com');
    expect(await status(owner.client)).toEqual({
      scans_running: 0,
      tmdb_pending: 0,
      episodes_pending: 0,
      first_fill: false,
      rev: 0,
      epg_rev: 0,
    });
  });

  test('scans: a live lease counts, the first one is a first fill, a renewal moves nothing', async () => {
    const home = await household('pipeline-scans');
    const second = await addSource(home.client, home.accountId);
    // The helper gives null when the lease is refused; on a fresh Source it must be an id, which
    // the later calls need.
    const scanId = (await acquireLease(home.client, home.sourceId))!;
    expect(await status(home.client)).toMatchObject({ scans_running: 1, first_fill: true, rev: 1 });
    const renewed = await home.client.rpc('renew_scan_lease', {
      p_scan_id: scanId,
      p_device_id: await sessionIdOf(home.client),
      p_lease_seconds: 900,
    });
    expect(renewed.error).toBeNull();
    expect((await status(home.client)).rev).toBe(1);
    expect((await completeScan(home.client, scanId, true)).error).toBeNull();
    expect(await status(home.client)).toMatchObject({
      scans_running: 0,
      first_fill: false,
      rev: 2,
    });
    // A scan of another Source after a completed one is no first fill.
    const next = (await acquireLease(home.client, second.id))!;
    expect(await status(home.client)).toMatchObject({
      scans_running: 1,
      first_fill: false,
      rev: 3,
    });
    // A lease that ran out stops counting.
    await ageLease(backend, next, 901);
    // No lease runs longer than 900 s, so 901 s puts this one past its end without any call that
    // releases it.
    expect((await status(home.client)).scans_running).toBe(0);
  });

  test('jobs: open ones count by queue; a claim, a failure that waits and a requeue keep them open', async () => {
    const home = await household('pipeline-jobs');
    await seedTmdbJobs(home.client, home.accountId, home.sourceId, [['a'], ['b'], ['c']]);
    const { error } = await home.client
      .from('scan_jobs')
      .insert(episodeJobs(home.accountId, home.sourceId, 2));
    expect(error).toBeNull();
    // Two statements ran, one with three TMDB jobs and one with two episode jobs, hence revision 2
    // and not 5.
    expect(await status(home.client)).toMatchObject({
      tmdb_pending: 3,
      episodes_pending: 2,
      rev: 2,
    });

    const tmdb = (await claimJob(home.client))!;
    const episode = (await claimJob(home.client, 'episodes'))!;
    // A claim turns a pending job into a running one. Both states are open, so neither the counts
    // nor the revision may move.
    expect(await status(home.client)).toMatchObject({
      tmdb_pending: 3,
      episodes_pending: 2,
      rev: 2,
    });
    await home.client.rpc('fail_episode_job', {
      p_job_id: episode.id,
      p_source_id: home.sourceId,
      p_attempt: 1,
      p_error: 'x',
    });
    // Had the failure closed the job, this would read 1 open episode job and revision 3.
    expect(await status(home.client)).toMatchObject({ episodes_pending: 2, rev: 2 });
    // A finish moves the revision and the count.
    await home.client.rpc('complete_enrichment_job', { p_job_id: tmdb.id, p_attempt: 1 });
    // Of three TMDB jobs one is done, leaving 2; that is the third visible change, so `rev` goes
    // from 2 to 3.
    expect(await status(home.client)).toMatchObject({
      tmdb_pending: 2,
      episodes_pending: 2,
      rev: 3,
    });
    // Purging finished jobs changes nothing devices see.
    await home.client.rpc('purge_done_tmdb_jobs');
    // The finished job had left the count when it was completed, so removing its row must not
    // subtract it again.
    expect(await status(home.client)).toMatchObject({ tmdb_pending: 2, rev: 3 });
    expect(await countedOpen(home.accountId)).toEqual({ tmdb: 2, episodes: 2 });
  });

  test('a 5,000-row insert moves the revision once', async () => {
    const home = await household('pipeline-bulk');
    const batches = Array.from({ length: 5000 }, (_, i) => [`item-${i}`]);
    await seedTmdbJobs(home.client, home.accountId, home.sourceId, batches);
    // Counting per row would give revision 5000 here, and would send devices as many change events
    // for one insert.
    expect(await status(home.client)).toMatchObject({ tmdb_pending: 5000, rev: 1 });
  });

  test('the counts follow jobs parked, deleted with their Source, or changed by hand', async () => {
    const home = await household('pipeline-counts');
    const other = await addSource(home.client, home.accountId);
    await home.client.from('scan_jobs').insert(episodeJobs(home.accountId, home.sourceId, 4));
    await home.client.from('scan_jobs').insert(episodeJobs(home.accountId, other.id, 3));
    await seedTmdbJobs(home.client, home.accountId, home.sourceId, [['x']]);
    // Plain SQL goes round the job functions, so the count has to follow the table itself. Parked
    // is not an open state, which takes the TMDB count from 1 to 0. The subselect after `=` needs
    // exactly one TMDB job in the account; with two, PostgreSQL would raise an error.
    await ownerQuery(
      backend,
      `update public.scan_jobs set status = 'parked'
        where id = (select id from public.scan_jobs where account_id = $1 and phase = 'tmdb')`,
      [home.accountId],
    );
    // Read after the parking, so that the comparison below spans the deletion alone.
    const before = (await status(home.client)).rev;
    expect((await home.client.rpc('delete_source', { p_source_id: other.id })).error).toBeNull();
    const after = await status(home.client);
    expect(after).toMatchObject({ tmdb_pending: 0, episodes_pending: 4 });
    // Greater is enough here: deleting a Source may take several statements, so the exact step is
    // not part of the contract. Of 4 + 3 episode jobs the 4 of the remaining Source stay.
    expect(after.rev).toBeGreaterThan(before);
    // The inner `limit 2` has no order and may pick the parked TMDB job, which the phase filter
    // then drops. One or two of the four episode jobs become done, leaving 3 or 2, so the check
    // below compares with the counted rows and not with a fixed number.
    await ownerQuery(
      backend,
      `update public.scan_jobs set status = 'done' where account_id = $1 and phase = 'episodes'
          and id in (select id from public.scan_jobs where account_id = $1 limit 2)`,
      [home.accountId],
    );
    expect(await countedOpen(home.accountId)).toEqual({
      episodes: (await status(home.client)).episodes_pending,
    });
  });
});

describe('pipeline_changes', () => {
  test('one row per account, on the feed of its own account only, moving with the revision', async () => {
    const home = await household('pipeline-feed');
    const other = await household('pipeline-feed-other');
    const channel = (id: string) => `pipeline_changes_${id}`;
    const filter = (id: string) => ({ filter: `account_id=eq.${id}` });
    // Subscribed before the first job is written, or the INSERT event that opens the row's life
    // would be missed.
    const mine = await subscribe(
      home.client,
      channel(home.accountId),
      'pipeline_changes',
      filter(home.accountId),
    );
    // The filter is chosen by the subscriber, here naming somebody else's account. What keeps the
    // events away must therefore be the server's access rules.
    const prying = await subscribe(
      other.client,
      'prying',
      'pipeline_changes',
      filter(home.accountId),
    );

    await seedTmdbJobs(home.client, home.accountId, home.sourceId, [['a']]);
    await home.client.from('scan_jobs').insert(episodeJobs(home.accountId, home.sourceId, 2));
    const changes = await mine.waitFor(2);
    // The account's first counted statement creates its row with revision 1; the second updates
    // that same row to 2.
    expect(changes.map((c) => [c.eventType, (c.new as { rev: number }).rev])).toEqual([
      ['INSERT', 1],
      ['UPDATE', 2],
    ]);
    // What another account reads: neither the row nor the feed nor the status.
    expect((await other.client.from('pipeline_changes').select('*')).data).toEqual([]);
    expect(await status(other.client)).toMatchObject({
      tmdb_pending: 0,
      episodes_pending: 0,
      rev: 0,
    });
    // The other account now moves its own pipeline as well, which must not surface on a feed
    // filtered to the first account either.
    const theirs = await other.client
      .from('scan_jobs')
      .insert(episodeJobs(other.accountId, other.sourceId, 1));
    expect(theirs.error).toBeNull();
    await subscribe(
      other.client,
      channel(other.accountId),
      'pipeline_changes',
      filter(other.accountId),
    ).then((s) => s.waitFor(0));
    // This subscription was open before both of the first account's writes, so the empty list
    // covers them.
    expect(prying.changes).toEqual([]);
    // Nobody writes the table but the pipeline.
    const forged = await home.client
      .from('pipeline_changes')
      .update({ rev: 0 })
      .eq('account_id', home.accountId)
      .select();
    // An update that row-level security filters out returns an empty list, one refused for lack of
    // privilege returns null; either is accepted. The unchanged revision below proves that nothing
    // was written.
    expect(forged.data ?? []).toEqual([]);
    expect((await status(home.client)).rev).toBe(2);
    // Asks the database for the privilege itself, so the answer does not depend on what an
    // anonymous call would happen to return.
    const anonymous = await backend.db.pool.query(
      "select has_function_privilege('anon', 'public.pipeline_status()', 'execute') as allowed",
    );
    expect(anonymous.rows[0].allowed).toBe(false);
  });
});
