import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { clientFor } from '../testing/clients.ts';
import { claimJob, insertCatalogRows, seedTmdbJobs } from '../testing/enrichment.ts';
import { addSource } from '../testing/sources.ts';

// Account A with matched and pending rows, a claimed and a pending TMDB job, a filled match cache
// and a token bucket, probed from a second account's owner, an anonymous television and the
// public API key: none reads or changes anything of A, through any table or procedure of the
// enrichment.

const key = 'probe-tmdb-key-7a1c9e';
let backend: TestBackend;
let a: { client: SupabaseClient; accountId: string; matched: string; pending: string; job: string };
const probers: Record<string, SupabaseClient> = {};
const internal = ['tmdb_match_cache', 'tmdb_text_cache', 'tmdb_token_buckets', 'tmdb_api_key'];

const snapshot = async () => ({
  items: await ownerQuery(
    backend,
    'select * from public.catalog_items where account_id = $1 order by id',
    [a.accountId],
  ),
  jobs: await ownerQuery(
    backend,
    'select * from public.scan_jobs where account_id = $1 order by id',
    [a.accountId],
  ),
  ...Object.fromEntries(
    await Promise.all(
      internal.map(async (t) => [
        t,
        await ownerQuery(backend, `select * from sorvio_internal.${t}`),
      ]),
    ),
  ),
});

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0, deployment: { tmdbApiKey: key } });
  const owner = await ownerWithAccount(backend, 'probe-a@example.com');
  const source = await addSource(owner.client, owner.accountId);
  const [matched, pending] = await insertCatalogRows(backend, owner.accountId, [
    {
      title_key: 'probed',
      year: 1999,
      match_status: 'matched',
      tmdb_id: 603,
      match_confidence: 1,
      display_title: 'Probed',
      tmdb_language: 'en-US',
    },
    { title_key: 'waiting', year: 2000 },
  ]);
  const { error } = await owner.client.rpc('publish_tmdb_matches', {
    p_item_ids: [matched],
    p_language: 'en-US',
  });
  if (error) throw error;
  await owner.client.rpc('tmdb_take_token');
  await seedTmdbJobs(owner.client, owner.accountId, source.id, [[pending!], [matched!]]);
  const job = (await claimJob(owner.client))!;
  a = {
    client: owner.client,
    accountId: owner.accountId,
    matched: matched!,
    pending: pending!,
    job: job.id,
  };
  // A row of the second account under the same title, so that a shared cache would show.
  const other = await ownerWithAccount(backend, 'probe-b@example.com');
  await insertCatalogRows(backend, other.accountId, [{ title_key: 'probed', year: 1999 }]);
  probers['second account'] = other.client;
  probers['anonymous television'] = await anonymousTv(backend);
  probers['public API key'] = clientFor(backend);
});
afterAll(() => backend?.close());

type Probe = (
  client: SupabaseClient,
) => PromiseLike<{ data: unknown; error: { code?: string } | null }>;

const tables: [string, Probe][] = [
  ['read catalog_items', (c) => c.from('catalog_items').select('*')],
  [
    'patch the match columns',
    (c) =>
      c
        .from('catalog_items')
        .update({ match_status: 'no_match', display_title: 'x', tmdb_language: 'xx' })
        .in('id', [a.matched, a.pending])
        .select('id'),
  ],
  ['read scan_jobs', (c) => c.from('scan_jobs').select('*')],
  [
    'seed a job into the account',
    (c) =>
      c.from('scan_jobs').insert({
        account_id: a.accountId,
        source_id: a.accountId,
        phase: 'tmdb',
        status: 'pending',
        payload: { item_ids: [a.pending] },
      }),
  ],
];

const procedures: [string, Probe][] = [
  ['claim_next_job', (c) => c.rpc('claim_next_job', { p_device_id: 'x', p_phase: 'tmdb' })],
  [
    'complete_enrichment_job',
    (c) => c.rpc('complete_enrichment_job', { p_job_id: a.job, p_attempt: 1 }),
  ],
  ['purge_done_tmdb_jobs', (c) => c.rpc('purge_done_tmdb_jobs')],
  ['tmdb_take_token', (c) => c.rpc('tmdb_take_token')],
  ['get_tmdb_key', (c) => c.rpc('get_tmdb_key')],
  [
    'publish_tmdb_matches',
    (c) => c.rpc('publish_tmdb_matches', { p_item_ids: [a.matched], p_language: 'en-US' }),
  ],
  [
    'apply_tmdb_match_cache',
    (c) =>
      c.rpc('apply_tmdb_match_cache', { p_item_ids: [a.matched, a.pending], p_language: 'en-US' }),
  ],
  [
    'relocalize_catalog_from_cache',
    (c) => c.rpc('relocalize_catalog_from_cache', { p_language: 'de-DE', p_limit: 200 }),
  ],
  [
    'apply_tmdb_localization',
    (c) =>
      c.rpc('apply_tmdb_localization', {
        p_items: [{ id: a.matched, display_title: 'x', overview: 'y' }],
        p_language: 'de-DE',
      }),
  ],
];

/** The answer of a probe holds nothing of A: no id of its rows, jobs or account. */
function seesNothingOfA(answer: { data: unknown; error: unknown }) {
  const text = JSON.stringify(answer.data ?? null);
  return [a.accountId, a.matched, a.pending, a.job].every((id) => !text.includes(id));
}

describe.each(['second account', 'anonymous television', 'public API key'])('%s', (who) => {
  test.each([...tables, ...procedures])('%s reaches nothing of the account', async (_, probe) => {
    const before = await snapshot();
    const answer = await probe(probers[who]!);
    expect(seesNothingOfA(answer), JSON.stringify(answer)).toBe(true);
    const after = await snapshot();
    // A second account's token take fills its own bucket; A's stays as it was.
    expect(after.items).toEqual(before.items);
    expect(after.jobs).toEqual(before.jobs);
    for (const t of internal.filter((t) => t !== 'tmdb_token_buckets'))
      expect(after[t as keyof typeof after]).toEqual(before[t as keyof typeof before]);
    const own = (rows: unknown) =>
      (rows as Record<string, unknown>[]).filter((r) => r.account_id === a.accountId);
    expect(own(after.tmdb_token_buckets)).toEqual(own(before.tmdb_token_buckets));
  });

  test('the internal tables are not served', async () => {
    for (const table of internal) {
      const served = await probers[who]!.from(table).select('*');
      expect(served.error, table).not.toBeNull();
      expect(served.data).toBeNull();
      const other = await fetch(`${backend.url}/rest/v1/${table}?select=*`, {
        headers: { apikey: backend.anonKey, 'Accept-Profile': 'sorvio_internal' },
      });
      expect(other.status).toBe(406);
    }
  });
});

test('the key reaches sessions with an account only', async () => {
  expect((await a.client.rpc('get_tmdb_key')).data).toBe(key);
  expect((await probers['second account']!.rpc('get_tmdb_key')).data).toBe(key);
  expect(await probers['anonymous television']!.rpc('get_tmdb_key')).toMatchObject({
    error: null,
    data: null,
  });
  const anon = await probers['public API key']!.rpc('get_tmdb_key');
  expect(anon).toMatchObject({ data: null, error: { code: '42501' } });
});
