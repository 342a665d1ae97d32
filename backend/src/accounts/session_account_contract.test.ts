import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import {
  anonymousTv,
  claimsOf,
  ownerQuery,
  ownerWithAccount,
  pairTv,
  refreshed,
} from '../testing/accounts.ts';
import { signedIn } from '../testing/clients.ts';

// The account that a request's claims stand for, and whether they stand for its admin, asked of
// the session checks themselves, which every procedure and row policy of an account relies on.
// Every case runs on one connection, in changing order: the checks' plans are kept on a
// connection between requests, and one caller's answer must never reach the next.

let backend: TestBackend;
let cases: [
  name: string,
  claims: Record<string, unknown> | null,
  account: string | null,
  admin: boolean,
][];

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  const a = await ownerWithAccount(backend, 'check-a@example.com');
  const b = await ownerWithAccount(backend, 'check-b@example.com');
  const tablet = await refreshed(await signedIn(backend, 'check-a@example.com'));
  await a.client.rpc('touch_device_last_seen', { p_model: 'Phone' }).throwOnError();
  await tablet.rpc('touch_device_last_seen', { p_model: 'Tablet' }).throwOnError();
  const tv = await pairTv(backend, a.client);
  const keptTv = await pairTv(backend, a.client);
  const loner = await signedIn(backend, 'check-loner@example.com');
  const unpaired = await anonymousTv(backend);

  // Taken while they still held the account: a removed device keeps its token until it expires.
  const phoneClaims = await claimsOf(a.client);
  const tvClaims = await claimsOf(tv.tv);
  const deviceOf = async (client: SupabaseClient) =>
    (
      await ownerQuery(backend, 'select id::text from public.devices where session_ref = $1', [
        (await claimsOf(client)).session_id,
      ])
    )[0]!.id as string;
  const phoneDevice = await deviceOf(a.client);
  await tablet.rpc('revoke_device', { p_device_id: phoneDevice }).throwOnError();
  await tablet.rpc('revoke_device', { p_device_id: tv.deviceId }).throwOnError();
  expect(
    await ownerQuery(
      backend,
      'select count(*)::int as n from public.account_members where uid = $1',
      [tv.tvUid],
    ),
  ).toEqual([{ n: 0 }]);

  const tabletClaims = await claimsOf(tablet);
  const bClaims = await claimsOf(b.client);
  cases = [
    ['no sign-in', null, null, false],
    ['the owner', tabletClaims, a.accountId, true],
    ['the second account’s owner', bClaims, b.accountId, true],
    ['a paired television', await claimsOf(keptTv.tv), a.accountId, false],
    ['a user without an account', await claimsOf(loner), null, false],
    ['a television before pairing', await claimsOf(unpaired), null, false],
    ['a removed television', tvClaims, null, false],
    ['the owner’s removed phone', phoneClaims, null, false],
    [
      'the owner naming the second account',
      { ...tabletClaims, account_id: b.accountId },
      null,
      false,
    ],
    [
      'the second owner naming the first account',
      { ...bClaims, account_id: a.accountId },
      null,
      false,
    ],
    ['an empty account claim', { ...tabletClaims, account_id: '' }, null, false],
  ];
});
afterAll(() => backend?.close());

describe('the session checks', () => {
  test('answer each caller’s own account and admin right, or none, on one connection in any order', async () => {
    const connection = await backend.db.pool.connect();
    const check = async (claims: Record<string, unknown> | null) => {
      await connection.query('begin');
      try {
        await connection.query(
          "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
          [claims ? 'authenticated' : 'anon', claims ? JSON.stringify(claims) : ''],
        );
        const { rows } = await connection.query(
          'select sorvio.session_account_id()::text as account, sorvio.session_is_admin() as admin',
        );
        return [rows[0]!.account as string | null, rows[0]!.admin as boolean] as const;
      } finally {
        await connection.query('commit');
      }
    };
    try {
      // Forwards, backwards and forwards again: each case follows two different ones, and the
      // connection has answered every case before the last pass.
      for (const pass of [cases, [...cases].reverse(), cases]) {
        const answers: (readonly [string | null, boolean])[] = [];
        for (const [, claims] of pass) answers.push(await check(claims));
        expect(pass.map(([name], i) => [name, ...answers[i]!])).toEqual(
          pass.map(([name, , account, admin]) => [name, account, admin]),
        );
      }
    } finally {
      connection.release();
    }
  });
});
