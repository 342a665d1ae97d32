import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { type CatalogHousehold, catalogHousehold } from '../testing/catalog.ts';
import {
  ageClaim,
  catalogRowsById,
  claimJob,
  claimSeconds,
  insertCatalogRows,
  jobRow,
  seedTmdbJobs,
} from '../testing/enrichment.ts';
import { addSource } from '../testing/sources.ts';
import { queryAs, rowsRead } from '../testing/table_rows_read.ts';

// The pipeline's job queue as the enrichment drives it: seeding "tmdb" jobs, claims by the
// account's devices (an owner's phone and tablet share the user id), completion under the fence
// of job, attempt and claiming session, claims that run out, the attempt limit, and the purge.

let backend: TestBackend;
let home: CatalogHousehold;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  home = await catalogHousehold(backend, 'job-queue');
});
afterAll(() => backend?.close());

async function emptyQueue() {
  await ownerQuery(backend, 'delete from public.scan_jobs where account_id = $1', [home.accountId]);
}

async function seeded(batches: readonly (readonly string[])[]) {
  await emptyQueue();
  await seedTmdbJobs(home.client, home.accountId, home.sourceId, batches);
}

async function complete(client: SupabaseClient, jobId: string, attempt: number | null) {
  return client.rpc('complete_enrichment_job', { p_job_id: jobId, p_attempt: attempt });
}

describe('claims', () => {
  test('the oldest open job goes to the claiming session, one attempt more, for ten minutes', async () => {
    await seeded([['a1', 'a2'], ['b1'], ['c1']]);
    const first = await claimJob(home.client);
    expect(first).toMatchObject({
      source_id: home.sourceId,
      payload: { item_ids: ['a1', 'a2'] },
      attempts: 1,
    });
    expect(await jobRow(backend, first!.id)).toMatchObject({
      status: 'running',
      claimed_by: (await claimsOf(home.client)).session_id,
    });
    expect(await claimSeconds(backend, first!.id)).toBe(600);
    expect((await claimJob(home.tablet))!.payload).toEqual({ item_ids: ['b1'] });
    expect((await claimJob(home.tv))!.payload).toEqual({ item_ids: ['c1'] });
    expect(await claimJob(home.client)).toBeNull();
  });

  test('devices of one account claiming at once never share a job', async () => {
    await seeded(Array.from({ length: 30 }, (_, i) => [`item-${i}`]));
    const claimers = [home.client, home.tablet, home.tv];
    const claimed = await Promise.all(
      Array.from({ length: 36 }, (_, i) => claimJob(claimers[i % claimers.length]!)),
    );
    const ids = claimed.filter((job) => job !== null).map((job) => job!.id);
    expect(ids).toHaveLength(30);
    expect(new Set(ids).size).toBe(30);
  });

  test('a claim names its phase; the device id decides nothing', async () => {
    await emptyQueue();
    const series = { shell_item_id: randomUUID(), variant_id: randomUUID() };
    const { error } = await home.client.from('scan_jobs').insert({
      account_id: home.accountId,
      source_id: home.sourceId,
      phase: 'episodes',
      status: 'pending',
      payload: series,
    });
    expect(error).toBeNull();
    expect(await claimJob(home.client, 'tmdb')).toBeNull();
    const { data } = await home.client.rpc('claim_next_job', {
      p_device_id: 'any text at all',
      p_phase: 'episodes',
    });
    expect(data).toMatchObject([{ payload: series, attempts: 1 }]);
    const refused = await home.client.rpc('claim_next_job', {
      p_device_id: 'x',
      p_phase: 'fetch',
    });
    expect(refused.error?.code).toBe('22023');
  });
});

describe('completion under the fence', () => {
  test('only the claiming session at the claimed attempt completes the job', async () => {
    await seeded([['x']]);
    const job = (await claimJob(home.client))!;
    const before = await jobRow(backend, job.id);
    const other = await ownerWithAccount(backend, 'job-queue-other@example.com');
    const unknown = '00000000-0000-4000-8000-000000000000';
    for (const [client, id, attempt] of [
      [home.tablet, job.id, 1], // the owner's other session
      [home.tv, job.id, 1],
      [home.client, job.id, 2],
      [home.client, job.id, null],
      [home.client, unknown, 1],
      [other.client, job.id, 1],
    ] as const) {
      const { error } = await complete(client, id, attempt);
      expect(error?.message).toContain('stale_claim');
    }
    expect(await jobRow(backend, job.id)).toEqual(before);

    expect((await complete(home.client, job.id, 1)).error).toBeNull();
    expect(await jobRow(backend, job.id)).toMatchObject({
      status: 'done',
      claimed_by: null,
      claim_expires_at: null,
    });
    expect((await complete(home.client, job.id, 1)).error?.message).toContain('stale_claim');
  });

  test('a claim that ran out is handed out again and the old attempt is refused', async () => {
    await seeded([['late']]);
    const job = (await claimJob(home.client))!;
    // 30 s before the claim runs out (a margin for a busy machine) it is still held.
    await ageClaim(backend, job.id, 570);
    expect(await claimJob(home.tablet)).toBeNull();
    await ageClaim(backend, job.id, 31);
    // Until another claim takes it, the old claim may still complete; it has been taken now.
    const again = (await claimJob(home.tablet))!;
    expect(again).toMatchObject({ id: job.id, attempts: 2 });
    expect((await complete(home.client, job.id, 1)).error?.message).toContain('stale_claim');
    expect((await complete(home.tablet, job.id, 2)).error).toBeNull();
  });

  test('a job claimed five times without completing is parked, its items left to a later seeding', async () => {
    await emptyQueue();
    const ids = await insertCatalogRows(backend, home.accountId, [
      { title_key: 'never matched', year: 2001 },
    ]);
    await seedTmdbJobs(home.client, home.accountId, home.sourceId, [ids]);
    let jobId = '';
    for (let attempt = 1; attempt <= 5; attempt++) {
      const job = (await claimJob(attempt % 2 ? home.client : home.tablet))!;
      expect(job.attempts).toBe(attempt);
      jobId = job.id;
      await ageClaim(backend, job.id, 600);
    }
    expect(await claimJob(home.client)).toBeNull();
    expect(await jobRow(backend, jobId)).toMatchObject({
      status: 'parked',
      attempts: 5,
      claimed_by: null,
      last_error: 'attempts_exhausted',
    });
    expect((await complete(home.tablet, jobId, 5)).error?.message).toContain('stale_claim');
    expect((await catalogRowsById(backend, ids)).get(ids[0]!)).toMatchObject({
      match_status: 'pending',
    });
  });

  test('the claim length and the attempt limit are deployment settings', async () => {
    const tuned = await startTestBackend({
      otpResendSeconds: 0,
      deployment: { jobClaimSeconds: 30, jobMaxAttempts: 2 },
    });
    try {
      const owner = await ownerWithAccount(tuned, 'job-queue-tuned@example.com');
      const source = await addSource(owner.client, owner.accountId);
      await seedTmdbJobs(owner.client, owner.accountId, source.id, [['t']]);
      const job = (await claimJob(owner.client))!;
      expect(await claimSeconds(tuned, job.id)).toBe(30);
      await ageClaim(tuned, job.id, 30);
      expect((await claimJob(owner.client))!.attempts).toBe(2);
      await ageClaim(tuned, job.id, 30);
      expect(await claimJob(owner.client)).toBeNull();
      expect((await jobRow(tuned, job.id))!.status).toBe('parked');
    } finally {
      await tuned.close();
    }
  });
});

describe('parking and the cost of a claim', () => {
  test('a claim parks every open job of its account and phase that used up its attempts, wherever it stands', async () => {
    await seeded([
      ['first'],
      ['waiting'],
      ['requeued'],
      ['ran out'],
      ['last try'],
      ['other phase'],
    ]);
    const other = await ownerWithAccount(backend, 'job-queue-parking@example.com');
    const theirs = await addSource(other.client, other.accountId);
    await seedTmdbJobs(other.client, other.accountId, theirs.id, [['theirs']]);
    // Jobs behind the one the claim hands out: given back on their last attempt, their last
    // claim ran out, still within their last claim, and another phase's and another account's
    // jobs that used up their attempts too.
    const shape = [
      [['waiting'], 'pending', 4, null],
      [['requeued'], 'pending', 5, null],
      [['ran out'], 'running', 5, '-1 second'],
      [['last try'], 'running', 5, '10 minutes'],
      [['other phase'], 'pending', 5, null],
      [['theirs'], 'pending', 5, null],
    ] as const;
    for (const [items, status, attempts, expiresIn] of shape)
      await ownerQuery(
        backend,
        `update public.scan_jobs
            set status = $2, attempts = $3, retry_at = now() + interval '1 hour',
                claimed_by = case when $2 = 'running' then 'someone' end,
                claim_expires_at = now() + $4::interval
          where payload = $1`,
        [{ item_ids: items }, status, attempts, expiresIn],
      );
    await ownerQuery(
      backend,
      `update public.scan_jobs
          set phase = 'episodes',
              payload = jsonb_build_object('shell_item_id', gen_random_uuid(),
                                           'variant_id', gen_random_uuid())
        where payload = '{"item_ids":["other phase"]}'`,
    );
    expect((await claimJob(home.client))!.payload).toEqual({ item_ids: ['first'] });
    const statuses = await ownerQuery(
      backend,
      `select coalesce(payload -> 'item_ids' ->> 0, phase) as job, status from public.scan_jobs
        where account_id in ($1, $2) order by seq`,
      [home.accountId, other.accountId],
    );
    expect(statuses).toEqual([
      { job: 'first', status: 'running' },
      { job: 'waiting', status: 'pending' },
      { job: 'requeued', status: 'parked' },
      { job: 'ran out', status: 'parked' },
      { job: 'last try', status: 'running' },
      { job: 'episodes', status: 'pending' },
      { job: 'theirs', status: 'pending' },
    ]);
  });

  // A server takes statistics of the queue whenever it likes; taken while the queue held no job
  // or one, they made the fence and the completion read the whole table at each call.
  test.each([
    ['without statistics', null],
    ['after statistics of an empty queue', 0],
    ['after statistics of a queue of one job', 1],
  ] as const)(
    'draining the queue reads a few rows per job, not the whole queue at each call, %s',
    async (_, queued) => {
      if (queued !== null) {
        await seeded(Array.from({ length: queued }, (_, i) => [`queued-${i}`]));
        await ownerQuery(backend, 'analyze public.scan_jobs');
      }
      const n = 200;
      await seeded(Array.from({ length: n }, (_, i) => [`drained-${i}`]));
      const claims = await claimsOf(home.client);
      let drained = 0;
      const read = await rowsRead(backend, 'scan_jobs', async (connection) => {
        for (;;) {
          const [job] = await queryAs(
            connection,
            claims,
            `select * from public.claim_next_job('any device', 'tmdb')`,
          );
          if (!job) break;
          await queryAs(connection, claims, 'select public.complete_enrichment_job($1, $2)', [
            job.id,
            job.attempts,
          ]);
          drained++;
        }
      });
      expect(drained).toBe(n);
      // A claim looks at two to four rows (more with statistics), a completion at two; the rest is
      // room for what the test's other sessions read just before, which a server may count late.
      // Looking through every open job at each claim, or the whole table at each completion, read
      // n * n / 2 or more.
      expect(read).toBeLessThanOrEqual(8 * n);
    },
  );
});

describe('seeding and purging', () => {
  test('a member seeds pending "tmdb" rows of at most 200 ids for its own account', async () => {
    await emptyQueue();
    const ids = (n: number) => Array.from({ length: n }, (_, i) => `id-${i}`);
    const insert = (rows: Record<string, unknown>[]) => home.tv.from('scan_jobs').insert(rows);
    const job = (extra: Record<string, unknown>) => ({
      account_id: home.accountId,
      source_id: home.sourceId,
      phase: 'tmdb',
      status: 'pending',
      payload: { item_ids: ids(200) },
      ...extra,
    });
    expect((await insert([job({})])).error).toBeNull();
    expect((await insert([job({ payload: { item_ids: ids(201) } })])).error?.code).toBe('23514');
    expect((await insert([job({ payload: { items: ids(3) } })])).error?.code).toBe('23514');
    expect((await insert([job({ status: 'running' })])).error?.code).toBe('42501');
    expect((await insert([job({ attempts: 4 })])).error?.code).toBe('42501');
    const other = await ownerWithAccount(backend, 'job-queue-seeder@example.com');
    const theirs = await addSource(other.client, other.accountId);
    expect(
      (await insert([job({ account_id: other.accountId, source_id: theirs.id })])).error?.code,
    ).toBe('42501');
  });

  test('the purge removes the caller’s finished "tmdb" jobs and nothing else', async () => {
    await emptyQueue();
    await seedTmdbJobs(home.client, home.accountId, home.sourceId, [['d'], ['p'], ['r'], ['w']]);
    const done = (await claimJob(home.client))!;
    expect((await complete(home.client, done.id, 1)).error).toBeNull();
    await ownerQuery(
      backend,
      `update public.scan_jobs set status = 'parked' where payload = '{"item_ids":["p"]}'`,
    );
    await claimJob(home.client); // "r" stays running
    const episodePayload = { shell_item_id: randomUUID(), variant_id: randomUUID() };
    const { error } = await home.client.from('scan_jobs').insert([
      {
        account_id: home.accountId,
        source_id: home.sourceId,
        phase: 'fetch',
        status: 'done',
        payload: {},
      },
    ]);
    expect(error).toBeNull();
    await ownerQuery(
      backend,
      `insert into public.scan_jobs (account_id, source_id, phase, status, payload)
       values ($1, $2, 'episodes', 'done', $3)`,
      [home.accountId, home.sourceId, episodePayload],
    );
    const other = await ownerWithAccount(backend, 'job-queue-purge@example.com');
    const theirs = await addSource(other.client, other.accountId);
    await seedTmdbJobs(other.client, other.accountId, theirs.id, [['theirs']]);
    const theirJob = (await claimJob(other.client))!;
    expect((await complete(other.client, theirJob.id, 1)).error).toBeNull();

    const purged = await home.tablet.rpc('purge_done_tmdb_jobs');
    expect(purged).toMatchObject({ error: null, data: 2 });
    const left = await ownerQuery(
      backend,
      `select phase, status, payload from public.scan_jobs where account_id = $1
        order by phase, status`,
      [home.accountId],
    );
    expect(left).toEqual([
      { phase: 'episodes', status: 'done', payload: episodePayload },
      { phase: 'fetch', status: 'done', payload: {} },
      { phase: 'tmdb', status: 'pending', payload: { item_ids: ['w'] } },
      { phase: 'tmdb', status: 'running', payload: { item_ids: ['r'] } },
    ]);
    expect((await jobRow(backend, theirJob.id))!.status).toBe('done');
  });
});
