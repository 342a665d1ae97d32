import { randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { demoDeployment, signedInReview } from '../testing/demo.ts';
import { createProfile, firstProfileId, recordParams, rpcData } from '../testing/profiles.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    otpResendSeconds: 0,
    deployment: demoDeployment(),
  });
});
afterAll(() => backend?.close());

const tables = ['profiles', 'parental_categories', 'watch_state', 'favorites'];

/** The number of rows of each table that belong to the account. */
const countsOf = async (accountId: string) =>
  Object.fromEntries(
    await Promise.all(
      tables.map(async (table) => {
        const [row] = await ownerQuery(
          backend,
          `select count(*)::int as n from public.${table} where account_id = $1`,
          [accountId],
        );
        return [table, row!.n];
      }),
    ),
  );

/** Gives the caller's account one row of every table: a second profile, state, a favorite, a mark. */
async function fillAccount(client: SupabaseClient, accountId: string): Promise<void> {
  const profile = await firstProfileId(backend, accountId);
  await createProfile(client, `Altro ${randomBytes(3).toString('hex')}`, true);
  await rpcData(client, 'watch_state_record', recordParams(profile, { title_key: 'film' }, 10));
  await rpcData(client, 'favorite_set', {
    p_profile_id: profile,
    p_content_type: 'series',
    p_title_key: 'dark',
    p_year: null,
    p_tmdb_id: null,
    p_on: true,
  });
  await rpcData(client, 'parental_category_set', { p_group_title: 'XXX', p_marked: true });
}

test('delete_account removes the profiles, their state, favorites and marks with the account, and nothing of another', async () => {
  const leaving = await ownerWithAccount(backend, 'leaving@example.com');
  const staying = await ownerWithAccount(backend, 'staying@example.com');
  await fillAccount(leaving.client, leaving.accountId);
  await fillAccount(staying.client, staying.accountId);
  const full = { profiles: 2, parental_categories: 1, watch_state: 1, favorites: 1 };
  expect(await countsOf(leaving.accountId)).toEqual(full);

  expect((await leaving.client.rpc('delete_account')).error).toBeNull();
  expect(await countsOf(leaving.accountId)).toEqual({
    profiles: 0,
    parental_categories: 0,
    watch_state: 0,
    favorites: 0,
  });
  expect(await countsOf(staying.accountId)).toEqual(full);
});

test('the demo account is never deleted, and keeps its rows', async () => {
  const review = await signedInReview(backend);
  const [demo] = await ownerQuery(backend, 'select id::text from public.accounts where is_demo');
  const demoId = demo!.id as string;
  await fillAccount(review, demoId);
  const before = await countsOf(demoId);

  const refused = await review.rpc('delete_account');
  expect(refused.error?.code).toBe('SVA02');
  expect(refused.error?.message).toContain('demo account cannot be deleted');
  expect(await countsOf(demoId)).toEqual(before);
});
