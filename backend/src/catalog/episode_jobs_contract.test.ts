/*
 * Takes episode jobs from seeding through claim to their end, acting as several sessions of one
 * household and reading the job rows back as the owner. Tests on the shared household begin with
 * freshSeries, which empties its queue and catalog, so they must run one after another. A claimed
 * job is passed on to the complete, fail and requeue helpers, because its id, attempt and Source
 * are what the fence compares. Time is never waited for: helpers shift the stored times instead.
 * Two tests start a backend of their own to try other deployment settings.
 */
import { randomUUID } from 'node:crypto';
import type { PoolClient } from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { type CatalogHousehold, catalogHousehold } from '../testing/catalog.ts';
import { clientFor } from '../testing/clients.ts';
import { claimJob, jobRow } from '../testing/enrichment.ts';
import {
  addSeries,
  ageCompletion,
  ageJob,
  bumpCredentials,
  completeEpisodeJob,
  failEpisodeJob,
  insertEpisodeJobs,
  jobRowOf,
  requeueEpisodeJob,
  type SeriesPair,
  seedCandidates,
} from '../testing/episodes.ts';
import { addSource } from '../testing/sources.ts';
import { queryAs, rowsRead } from '../testing/table_rows_read.ts';

// The "episodes" phase of the job queue as the episode worker drives it: which series seeding
// offers, absorbed duplicate seeds, completion under the fence and the credentials revision,
// failures that wait and then give up, requeues, the purge, and what another account reaches.

let backend: TestBackend;
/**
 * Its client, tablet and tv are separate sessions of one account, which is what lets the tests
 * tell a claim's session from its account.
 */
let home: CatalogHousehold;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  home = await catalogHousehold(backend, 'episode-jobs');
});
afterAll(() => backend?.close());

/**
 * Puts pairs in the order in which they are compared with the candidates, since toEqual goes by
 * position. It sorts a copy and leaves the caller's array as it was.
 */
const byVariant = (pairs: SeriesPair[]) =>
  [...pairs].sort((a, b) => a.variantId.localeCompare(b.variantId));

/** An empty queue and catalog, and `n` series of the household's panel Source. */
async function freshSeries(n: number): Promise<SeriesPair[]> {
  // The Source itself stays, along with its credentials revision. Tests that raise the revision
  // leave it raised for later ones, which is why sourceRev reads it instead of assuming 0.
  await ownerQuery(backend, 'delete from public.scan_jobs where account_id = $1', [home.accountId]);
  await ownerQuery(backend, 'delete from public.catalog_items where account_id = $1', [
    home.accountId,
  ]);
  const pairs: SeriesPair[] = [];
  for (let i = 0; i < n; i++) pairs.push(await addSeries(backend, home.accountId, home.sourceId));
  return byVariant(pairs);
}

/**
 * Null means that nothing can be claimed at the moment, which includes jobs that exist but are
 * still waiting for a retry.
 */
async function claimEpisodes(client = home.client) {
  const job = await claimJob(client, 'episodes');
  return job as (NonNullable<typeof job> & { payload: Record<string, string> }) | null;
}

async function sourceRev(sourceId: string): Promise<number> {
  const [row] = await ownerQuery(
    backend,
    'select credentials_rev from public.sources where id = $1',
    [sourceId],
  );
  return Number(row!.credentials_rev);
}

/**
 * Open means pending or running, the two states in which a job blocks another seed of its pair.
 * Done, failed and parked jobs are not counted.
 */
async function openJobs(): Promise<number> {
  const [row] = await ownerQuery(
    backend,
    `select count(*)::int as n from public.scan_jobs
      where account_id = $1 and phase = 'episodes' and status in ('pending', 'running')`,
    [home.accountId],
  );
  return Number(row!.n);
}

describe('seeding', () => {
  test('the series references of panel Sources that have no job and were never written', async () => {
    const pairs = await freshSeries(2);
    // Neither a playlist Source's series nor a stream variant is a candidate.
    await addSeries(backend, home.accountId, home.otherSourceId);
    await ownerQuery(
      backend,
      `update public.variants set kind = 'stream'
        where id = (select id from public.variants where source_id = $1 and kind = 'series_ref'
                     and catalog_item_id <> all ($2::uuid[]) limit 1)`,
      [home.sourceId, pairs.map((p) => p.shellItemId)],
    );
    // The television asks although it created none of the series: candidates belong to the account
    // and not to a session.
    expect(await seedCandidates(home.tv)).toEqual(pairs);

    await insertEpisodeJobs(home.client, home.accountId, pairs.slice(0, 1));
    expect(await seedCandidates(home.client)).toEqual(pairs.slice(1));
  });

  test('a second seed of a pair with an open job is absorbed: the insert succeeds, one job stays', async () => {
    const pairs = await freshSeries(3);
    // Two devices seeding at once, and one insert naming a pair twice.
    await Promise.all([
      insertEpisodeJobs(home.client, home.accountId, pairs),
      insertEpisodeJobs(home.tablet, home.accountId, pairs),
      insertEpisodeJobs(home.tv, home.accountId, [pairs[0]!, pairs[0]!]),
    ]);
    // The three inserts offered 3 + 3 + 2 = 8 rows for three pairs. They overlap, so the
    // duplicates must be absorbed even when no insert has seen the others' rows.
    expect(await openJobs()).toBe(3);
    // A claimed job is open too.
    await claimEpisodes();
    // One of the three jobs is now running and two are pending. The new seed names all three pairs
    // again and must add nothing for either state.
    await insertEpisodeJobs(home.tablet, home.accountId, pairs);
    expect(await openJobs()).toBe(3);
  });

  test('a job must name its pair by ids', async () => {
    await freshSeries(0);
    // Three ways to miss the format: no keys, the right keys with values that are not ids, and a
    // wrong key.
    for (const payload of [{}, { shell_item_id: 'x', variant_id: 'y' }, { series: 1 }]) {
      // The payload comes after the spread and so replaces the one jobRowOf built; the rest of the
      // row stays valid, leaving the payload as the only cause for the check violation.
      const { error } = await home.client.from('scan_jobs').insert({
        ...jobRowOf(home.accountId, { shellItemId: '', variantId: '', sourceId: home.sourceId }),
        payload,
      });
      expect(error?.code).toBe('23514');
    }
  });

  test('a written pair comes back after a credentials change or when it is a week old', async () => {
    const [pair] = await freshSeries(1);
    await insertEpisodeJobs(home.client, home.accountId, [pair!]);
    const job = (await claimEpisodes())!;
    expect(job.payload).toEqual({ shell_item_id: pair!.shellItemId, variant_id: pair!.variantId });
    expect(
      (await completeEpisodeJob(home.client, job, await sourceRev(pair!.sourceId))).error,
    ).toBeNull();
    expect(await seedCandidates(home.client)).toEqual([]);

    // The shifts add up. After 6 days the episodes are still fresh; 2 more make 8, past the week,
    // and the pair returns; going back 8 makes them fresh again for the next step.
    await ageCompletion(backend, pair!.variantId, 6);
    expect(await seedCandidates(home.client)).toEqual([]);
    await ageCompletion(backend, pair!.variantId, 2);
    expect(await seedCandidates(home.client)).toEqual([pair]);
    await ageCompletion(backend, pair!.variantId, -8);
    expect(await seedCandidates(home.client)).toEqual([]);

    // The completion is fresh again at this point, so the pair can only come back because its
    // episodes were written under an earlier revision.
    await bumpCredentials(backend, pair!.sourceId);
    expect(await seedCandidates(home.client)).toEqual([pair]);
  });

  test('seeding reads each queued job once, not once per series', async () => {
    const n = 300;
    await freshSeries(0);
    // Builds 300 shells with one series reference each in a single statement. Each variant takes
    // the Source's current revision and a locator hashed from its shell's id, so no two are alike.
    await ownerQuery(
      backend,
      `with shells as (
         insert into public.catalog_items (account_id, content_type, title_key, match_status)
         select $1, 'series', 'queued ' || g, 'pending' from generate_series(1, $3::int) g
         returning id)
       insert into public.variants (id, account_id, catalog_item_id, source_id, kind,
                                    locator_encrypted, locator_sha256, credentials_rev)
       select gen_random_uuid(), $1, shells.id, s.id, 'series_ref', '\\x00'::bytea,
              md5(shells.id::text), s.credentials_rev
         from shells, public.sources s where s.id = $2`,
      [home.accountId, home.sourceId, n],
    );
    await insertEpisodeJobs(home.client, home.accountId, await seedCandidates(home.client));
    expect(await openJobs()).toBe(n);
    const claims = await claimsOf(home.client);
    // Counts the job rows read while the callback runs. All 300 pairs have an open job, so the
    // empty result means that each of them had to be checked. The limit is 4 * 300 = 1200 rows,
    // against 45,000 if every pair scanned the queue.
    const read = await rowsRead(backend, 'scan_jobs', async (connection) => {
      expect(await queryAs(connection, claims, 'select * from public.episodes_to_seed()')).toEqual(
        [],
      );
    });
    // In proportion to the queue (a few thousand queued series used to exceed the statement
    // limit, every pair scanning every job: n * n / 2 here).
    expect(read).toBeLessThanOrEqual(4 * n);
  });

  test('one insert of many jobs looks each pair up once, not among every open job', async () => {
    const n = 300;
    await freshSeries(0);
    // The absorb lookup needs only the ids, not the series rows.
    const pairs = Array.from({ length: n }, () => ({
      shellItemId: randomUUID(),
      variantId: randomUUID(),
      sourceId: home.sourceId,
    }));
    // Takes the connection as a parameter because the rows are counted on the one that rowsRead
    // passes in; a query through another connection would not be measured.
    const insertAll = (connection: PoolClient) =>
      connection.query(
        `insert into public.scan_jobs (account_id, source_id, phase, status, payload)
         select $1, $2, 'episodes', 'pending',
                jsonb_build_object('shell_item_id', p.shell, 'variant_id', p.variant)
           from unnest($3::text[], $4::text[]) as p (shell, variant)`,
        [
          home.accountId,
          home.sourceId,
          pairs.map((p) => p.shellItemId),
          pairs.map((p) => p.variantId),
        ],
      );
    // The first insert creates 300 jobs and the second has all 300 absorbed. Up to 600 reads are
    // allowed, against 45,000 and 90,000 for the two inserts if each row searched the open jobs.
    const read = await rowsRead(backend, 'scan_jobs', async (connection) => {
      await insertAll(connection);
      await insertAll(connection);
    });
    // One row found for each absorbed job. Each row looking among all open ones read
    // n * n / 2 rows in the first insert and n * n in the second.
    expect(read).toBeLessThanOrEqual(2 * n);
    expect(await openJobs()).toBe(n);

    // The same pair in another account is a job of its own.
    const other = await ownerWithAccount(backend, 'episode-jobs-pairs@example.com');
    // The other account needs a Source of its own for this job; only the shell and variant ids are
    // taken over from the first pair.
    const otherSource = await addSource(other.client, other.accountId);
    await insertEpisodeJobs(other.client, other.accountId, [
      { ...pairs[0]!, sourceId: otherSource.id },
    ]);
    const [theirs] = await ownerQuery(
      backend,
      `select count(*)::int as n from public.scan_jobs where account_id = $1 and phase = 'episodes'`,
      [other.accountId],
    );
    expect(Number(theirs!.n)).toBe(1);
    expect(await openJobs()).toBe(n);
  });

  test('how long written episodes stay fresh is a deployment setting', async () => {
    // The setting belongs to the whole deployment, so the test needs its own backend, closed in
    // the finally block even when an expectation fails.
    const tuned = await startTestBackend({
      otpResendSeconds: 0,
      deployment: { episodesRefreshDays: 2 },
    });
    try {
      const owner = await ownerWithAccount(tuned, 'episode-jobs-tuned@example.com');
      const source = await addSource(owner.client, owner.accountId);
      const pair = await addSeries(tuned, owner.accountId, source.id);
      await insertEpisodeJobs(owner.client, owner.accountId, [pair]);
      const job = (await claimJob(owner.client, 'episodes'))!;
      expect((await completeEpisodeJob(owner.client, job, 0)).error).toBeNull();
      // Two days are enough here, whereas with the shared backend's setting six days were still
      // fresh, so the result can only come from the setting.
      await ageCompletion(tuned, pair.variantId, 2);
      expect(await seedCandidates(owner.client)).toEqual([pair]);
    } finally {
      await tuned.close();
    }
  });
});

describe('completion, failure and requeue under the fence', () => {
  test('only the claiming session at its attempt and Source reports on the job', async () => {
    const [pair] = await freshSeries(1);
    await insertEpisodeJobs(home.client, home.accountId, [pair!]);
    const job = (await claimEpisodes())!;
    const before = await jobRow(backend, job.id);
    const other = await ownerWithAccount(backend, 'episode-jobs-other@example.com');
    // A well-formed id that belongs to no job, so that the call is refused by the claim check and
    // not for a malformed argument.
    const unknown = '00000000-0000-4000-8000-000000000000';
    // Wrapped in functions so that they run one at a time. Each changes one part of a valid
    // report: the session, the account, the attempt, the job id or the Source. The revision 0 may
    // be outdated after earlier tests, yet the answer must still be about the claim, which is
    // checked first.
    const calls = [
      (c = home.tablet) => completeEpisodeJob(c, job, 0), // the owner's other session
      () => completeEpisodeJob(home.tv, job, 0),
      () => completeEpisodeJob(other.client, job, 0),
      () => completeEpisodeJob(home.client, job, 0, job.attempts + 1),
      () => completeEpisodeJob(home.client, { ...job, id: unknown }, 0),
      () => completeEpisodeJob(home.client, { ...job, source_id: home.otherSourceId }, 0),
      () => failEpisodeJob(home.tablet, job, 'boom'),
      () => failEpisodeJob(other.client, job, 'boom'),
      () => requeueEpisodeJob(home.tv, job),
      () => requeueEpisodeJob(home.client, { ...job, attempts: 0 }),
    ];
    for (const call of calls) expect((await call()).error?.message).toContain('stale_claim');
    // The whole row is compared, so a refused report may not touch the claim, its expiry or the
    // stored error either.
    expect(await jobRow(backend, job.id)).toEqual(before);
  });

  test('a completion under an older credentials revision is refused and leaves the claim', async () => {
    const [pair] = await freshSeries(1);
    await insertEpisodeJobs(home.client, home.accountId, [pair!]);
    const job = (await claimEpisodes())!;
    // Read before the revision is raised, so it is the value a device would still hold if the
    // credentials changed during its work.
    const old = await sourceRev(pair!.sourceId);
    const rev = await bumpCredentials(backend, pair!.sourceId);
    const refused = await completeEpisodeJob(home.client, job, old);
    expect(refused.error?.message).toContain('stale_source_credentials');
    // The claim survives the refusal, and that is what allows the same device to hand the job back
    // in the next step.
    expect(await jobRow(backend, job.id)).toMatchObject({ status: 'running' });
    // The device gives the job back; the next claim writes under the new revision.
    expect((await requeueEpisodeJob(home.client, job)).error).toBeNull();
    expect(await jobRow(backend, job.id)).toMatchObject({ status: 'pending', claimed_by: null });
    const again = (await claimEpisodes(home.tablet))!;
    // Handing a job back does not return the attempt: the first claim was attempt 1 and this one
    // is 2.
    expect(again).toMatchObject({ id: job.id, attempts: job.attempts + 1 });
    // The revision is current here, so only the claim can be the reason: the job now belongs to
    // the tablet at a later attempt.
    expect((await completeEpisodeJob(home.client, job, rev)).error?.message).toContain(
      'stale_claim',
    );
    expect((await completeEpisodeJob(home.tablet, again, rev)).error).toBeNull();
    expect(await jobRow(backend, job.id)).toMatchObject({ status: 'done', claimed_by: null });
    // Done once: a second completion is a lost claim.
    expect((await completeEpisodeJob(home.tablet, again, rev)).error?.message).toContain(
      'stale_claim',
    );
  });

  test('a failed job keeps its error, waits, and fails for good at the attempt limit', async () => {
    const [pair] = await freshSeries(1);
    await insertEpisodeJobs(home.client, home.accountId, [pair!]);
    let job = (await claimEpisodes())!;
    // The message is 9 + 2000 = 2009 characters long, more than is kept. The failure must be
    // recorded all the same and not refused because of its length.
    expect(
      (await failEpisodeJob(home.client, job, `Timeout: ${'x'.repeat(2000)}`)).error,
    ).toBeNull();
    const failed = await jobRow(backend, job.id);
    expect(failed).toMatchObject({ status: 'pending', claimed_by: null, attempts: 1 });
    // Cut to 1000 characters from the end, so the start, which names the kind of error, is
    // preserved.
    expect(String(failed!.last_error)).toHaveLength(1000);
    expect(String(failed!.last_error).startsWith('Timeout: xxx')).toBe(true);
    // It waits five minutes, and is not offered to seeding meanwhile.
    expect(await claimEpisodes()).toBeNull();
    expect(await seedCandidates(home.client)).toEqual([]);
    // 30 s before the retry (a margin for a busy machine) it still waits; past it, it is offered.
    await ageJob(backend, job.id, 270);
    expect(await claimEpisodes()).toBeNull();
    // 270 + 31 = 301 seconds since the failure, just past the wait of 300.
    await ageJob(backend, job.id, 31);
    // Even attempts go to the tablet and odd ones to the first client, so the count belongs to the
    // job and not to a session. The report must use the session that claimed, hence the same
    // condition twice. Shifting by 300 seconds ends each wait before the next claim.
    for (let attempt = 2; attempt <= 5; attempt++) {
      job = (await claimEpisodes(attempt % 2 ? home.client : home.tablet))!;
      expect(job.attempts).toBe(attempt);
      const client = attempt % 2 ? home.client : home.tablet;
      expect((await failEpisodeJob(client, job, `boom ${attempt}`)).error).toBeNull();
      await ageJob(backend, job.id, 300);
    }
    // The fifth failure is final: the status is no longer pending and no retry time is set, so the
    // passing of time alone cannot make the job claimable again.
    expect(await jobRow(backend, job.id)).toMatchObject({
      status: 'failed',
      last_error: 'boom 5',
      retry_at: null,
    });
    expect(await claimEpisodes()).toBeNull();
    // Failed within the last day: the pair waits; then seeding offers it again.
    expect(await seedCandidates(home.client)).toEqual([]);
    // A day on top of the 300 seconds from the loop's last turn. The job itself stays failed; it
    // is the pair that becomes a candidate for a new one.
    await ageJob(backend, job.id, 86_400);
    expect(await seedCandidates(home.client)).toEqual([pair]);
  });

  test('the wait after a failure is a deployment setting', async () => {
    // Five seconds in place of the five minutes seen above. As with the refresh setting, this
    // takes a separate backend.
    const tuned = await startTestBackend({
      otpResendSeconds: 0,
      deployment: { jobRetrySeconds: 5 },
    });
    try {
      const owner = await ownerWithAccount(tuned, 'episode-jobs-retry@example.com');
      const source = await addSource(owner.client, owner.accountId);
      await insertEpisodeJobs(owner.client, owner.accountId, [
        await addSeries(tuned, owner.accountId, source.id),
      ]);
      const job = (await claimJob(owner.client, 'episodes'))!;
      await failEpisodeJob(owner.client, job, 'x');
      // The first claim attempt comes right after the failure, inside the five seconds; the shift
      // by 5 then ends the wait without sleeping.
      expect(await claimJob(owner.client, 'episodes')).toBeNull();
      await ageJob(tuned, job.id, 5);
      expect((await claimJob(owner.client, 'episodes'))!.attempts).toBe(2);
    } finally {
      await tuned.close();
    }
  });

  test('a job whose claims run out five times is parked, and its pair waits a day', async () => {
    const [pair] = await freshSeries(1);
    await insertEpisodeJobs(home.client, home.accountId, [pair!]);
    let jobId = '';
    // No attempt reports anything, as if each device had vanished. Moving the expiry into the past
    // lets the next claim take the job over, and every takeover uses up one attempt.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const job = (await claimEpisodes(attempt % 2 ? home.client : home.tablet))!;
      jobId = job.id;
      await ownerQuery(
        backend,
        `update public.scan_jobs set claim_expires_at = now() - interval '1 second' where id = $1`,
        [job.id],
      );
    }
    // The sixth claim finds no job it may take. After it the job is parked, a state apart from
    // failed because no device ever reported an error.
    expect(await claimEpisodes()).toBeNull();
    expect(await jobRow(backend, jobId)).toMatchObject({ status: 'parked' });
    expect(await seedCandidates(home.client)).toEqual([]);
    // One second past the day, after which the pair is offered again just like that of a failed
    // job.
    await ageJob(backend, jobId, 86_401);
    expect(await seedCandidates(home.client)).toEqual([pair]);
  });
});

describe('purging', () => {
  test('done jobs go at once; failed and parked ones after a day', async () => {
    // Four series give one job for each state under test: done, failed, parked and running.
    const pairs = await freshSeries(4);
    await insertEpisodeJobs(home.client, home.accountId, pairs);
    const done = (await claimEpisodes())!;
    await completeEpisodeJob(home.client, done, await sourceRev(home.sourceId));
    const failed = (await claimEpisodes())!;
    // The status is set directly as the owner, which saves going through five failures; the purge
    // is what is tested here. The parked job below is made the same way.
    await ownerQuery(backend, `update public.scan_jobs set status = 'failed' where id = $1`, [
      failed.id,
    ]);
    const parked = (await claimEpisodes())!;
    await ownerQuery(backend, `update public.scan_jobs set status = 'parked' where id = $1`, [
      parked.id,
    ]);
    const running = (await claimEpisodes())!;

    // The television purges jobs that another session claimed, so purging works for the account as
    // a whole.
    const purge = () => home.tv.rpc('purge_finished_episode_jobs');
    // Only the done job goes. The failed and parked ones have only just reached their state and
    // are kept for their day.
    expect((await purge()).data).toBe(1);
    await ageJob(backend, failed.id, 86_401);
    expect((await purge()).data).toBe(1);
    await ageJob(backend, parked.id, 86_401);
    await ageJob(backend, running.id, 86_401);
    // Two jobs were aged past the day, but only the parked one is removed: a running job is kept
    // at any age.
    expect((await purge()).data).toBe(1);
    expect(await jobRow(backend, running.id)).toMatchObject({ status: 'running' });
    expect(await jobRow(backend, done.id)).toBeUndefined();
  });
});

describe('another account', () => {
  test('reaches neither the jobs, the candidates nor the procedures of this one', async () => {
    const pairs = await freshSeries(2);
    // Only the first pair is queued. The second stays a candidate, so there is both a job and a
    // candidate that the other account could wrongly see.
    await insertEpisodeJobs(home.client, home.accountId, pairs.slice(0, 1));
    const other = await ownerWithAccount(backend, 'episode-jobs-rls@example.com');
    const otherSource = await addSource(other.client, other.accountId);
    const own = await addSeries(backend, other.accountId, otherSource.id);

    // The other account gets exactly its own pair, although this account's second pair is waiting
    // to be seeded as well.
    expect(await seedCandidates(other.client)).toEqual([own]);
    // Row-level security filters a read instead of refusing it, so the answer is an empty list and
    // not an error.
    expect((await other.client.from('scan_jobs').select('id')).data).toEqual([]);
    expect(await claimJob(other.client, 'episodes')).toBeNull();
    // Neither in this account's name nor under its own with this account's Source.
    const asThem = await other.client.from('scan_jobs').insert(jobRowOf(home.accountId, pairs[1]!));
    // 42501 is PostgreSQL's code for insufficient privilege, which is also what a row that breaks
    // a row-level policy gets on insert.
    expect(asThem.error?.code).toBe('42501');
    // The account is the caller's own this time and only the Source is foreign. The test asks for
    // a refusal without fixing its code.
    const theirSource = await other.client
      .from('scan_jobs')
      .insert(jobRowOf(other.accountId, pairs[1]!));
    expect(theirSource.error).not.toBeNull();
    expect((await other.client.rpc('purge_finished_episode_jobs')).data).toBe(0);
    // The queued job is still there and still open after the other account's claim, inserts and
    // purge.
    expect(await openJobs()).toBe(1);
    // Anonymous callers have no door at all.
    const anon = clientFor(backend);
    for (const name of ['episodes_to_seed', 'purge_finished_episode_jobs'])
      expect((await anon.rpc(name)).error).not.toBeNull();
  });
});
