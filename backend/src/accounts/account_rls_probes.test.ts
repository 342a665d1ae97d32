import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import {
  anonymousTv,
  openPairing,
  ownerQuery,
  ownerWithAccount,
  pairTv,
  wrapTexts,
} from '../testing/accounts.ts';
import { clientFor } from '../testing/clients.ts';

// Account A with its phone, a paired television, an approved and a pending pairing; every table
// and procedure probed from a second account's admin, an anonymous television and no sign-in.

let backend: TestBackend;
let a: {
  accountId: string;
  ownerUid: string;
  phoneDevice: string;
  tvDevice: string;
  tvPairing: string;
  approvedPairing: string;
  pendingPairing: string;
  pendingCode: string;
};
const probers: Record<string, SupabaseClient> = {};

const snapshot = async () => ({
  accounts: await ownerQuery(backend, 'select * from public.accounts where id = $1', [a.accountId]),
  members: await ownerQuery(
    backend,
    'select * from public.account_members where account_id = $1 order by uid',
    [a.accountId],
  ),
  profiles: await ownerQuery(backend, 'select * from public.profiles where account_id = $1', [
    a.accountId,
  ]),
  devices: await ownerQuery(
    backend,
    'select id, label, revoked_at, last_seen, model from public.devices where account_id = $1 order by id',
    [a.accountId],
  ),
  pairings: await ownerQuery(
    backend,
    `select pairing_id, status, wrapped_key, reject_reason, submitted_by from public.pairing_sessions
      where pairing_id = any ($1) order by pairing_id`,
    [[a.tvPairing, a.approvedPairing, a.pendingPairing]],
  ),
});

beforeAll(async () => {
  backend = await startTestBackend({
    otpResendSeconds: 0,
    deployment: { demoCode: '1111 2222', demoAccountKey: Buffer.alloc(32, 7).toString('base64') },
  });
  const owner = await ownerWithAccount(backend, 'probe-a@example.com');
  await owner.client.rpc('touch_device_last_seen', { p_model: 'Phone A' });
  const tv = await pairTv(backend, owner.client);
  const approved = await openPairing(backend);
  await owner.client.rpc('submit_pairing_wrap', {
    p_pairing_id: approved.pairingId,
    ...wrapTexts(),
  });
  const pending = await openPairing(backend);
  const [phone] = await ownerQuery(
    backend,
    "select id::text from public.devices where account_id = $1 and model = 'Phone A'",
    [owner.accountId],
  );
  a = {
    accountId: owner.accountId,
    ownerUid: owner.uid,
    phoneDevice: phone!.id as string,
    tvDevice: tv.deviceId,
    tvPairing: tv.pairingId,
    approvedPairing: approved.pairingId,
    pendingPairing: pending.pairingId,
    pendingCode: pending.code,
  };
  const b = await ownerWithAccount(backend, 'probe-b@example.com');
  await b.client.rpc('touch_device_last_seen', { p_model: 'Phone B' });
  probers['second account'] = b.client;
  probers['anonymous television'] = await anonymousTv(backend);
  probers['no sign-in'] = clientFor(backend);
});
afterAll(() => backend?.close());

const tables = ['accounts', 'account_members', 'profiles', 'devices', 'pairing_sessions'];

describe.each(['second account', 'anonymous television', 'no sign-in'])('probes from %s', (who) => {
  test('no table shows or takes a row of the account', async () => {
    const client = probers[who]!;
    const before = await snapshot();
    for (const table of tables) {
      const read = await client.from(table).select('*');
      const rows = (read.data ?? []) as Record<string, unknown>[];
      for (const row of rows) {
        expect(row.account_id ?? row.id).not.toBe(a.accountId);
        expect([a.phoneDevice, a.tvDevice, a.tvPairing, a.approvedPairing]).not.toContain(
          row.id ?? row.pairing_id,
        );
      }
      const targets = { account_id: a.accountId };
      const insert = await client.from(table).insert(targets);
      expect(insert.error, `${table} insert`).not.toBeNull();
      const update = await client
        .from(table)
        .update({ created_at: new Date(0).toISOString() })
        .eq(
          table === 'accounts' ? 'id' : table === 'pairing_sessions' ? 'status' : 'account_id',
          table === 'pairing_sessions' ? 'approved' : a.accountId,
        );
      expect(update.error, `${table} update`).not.toBeNull();
      const remove = await client
        .from(table)
        .delete()
        .eq(
          table === 'accounts' ? 'id' : table === 'pairing_sessions' ? 'status' : 'account_id',
          table === 'pairing_sessions' ? 'approved' : a.accountId,
        );
      expect(remove.error, `${table} delete`).not.toBeNull();
    }
    expect(await snapshot()).toEqual(before);
  });

  test('no procedure reaches into the account', async () => {
    const client = probers[who]!;
    const before = await snapshot();
    const signedIn = who !== 'no sign-in';
    const refusedAdmin = signedIn ? (who === 'second account' ? 'SVD01' : 'SVA01') : '42501';
    const calls: [
      string,
      Record<string, unknown>,
      (error: { code?: string } | null, data: unknown) => void,
    ][] = [
      [
        'rename_device',
        { p_device_id: a.tvDevice, p_label: 'mine' },
        (e) => expect(e?.code).toBe(refusedAdmin),
      ],
      ['revoke_device', { p_device_id: a.tvDevice }, (e) => expect(e?.code).toBe(refusedAdmin)],
      ['revoke_device', { p_device_id: a.phoneDevice }, (e) => expect(e?.code).toBe(refusedAdmin)],
      [
        'submit_pairing_wrap',
        { p_pairing_id: a.approvedPairing, ...wrapTexts() },
        (e) =>
          expect(e?.code).toBe(!signedIn ? '42501' : who === 'second account' ? 'SVP03' : 'SVA01'),
      ],
      [
        'submit_pairing_wrap',
        { p_pairing_id: a.tvPairing, ...wrapTexts() },
        (e) =>
          expect(e?.code).toBe(!signedIn ? '42501' : who === 'second account' ? 'SVP01' : 'SVA01'),
      ],
      [
        'consume_pairing',
        { p_pairing_id: a.approvedPairing },
        (e) => expect(e?.code).toBe(signedIn ? 'SVP02' : '42501'),
      ],
      [
        'expire_pairing',
        { p_pairing_id: a.pendingPairing },
        (e) => expect(e?.code).toBe(signedIn ? 'SVP02' : '42501'),
      ],
      [
        'expire_pairing',
        { p_pairing_id: a.approvedPairing },
        (e) => expect(e?.code).toBe(signedIn ? 'SVP02' : '42501'),
      ],
      [
        'device_quota',
        {},
        (e, data) => {
          if (who === 'second account')
            expect(data).toMatchObject({ active: 1, additions_used: 0 });
          else expect(e?.code).toBe('42501');
        },
      ],
      [
        'device_status',
        {},
        (e, data) => {
          if (signedIn) expect(data).toBe('active');
          else expect(e?.code).toBe('42501');
        },
      ],
      [
        'touch_device_last_seen',
        { p_model: 'probe' },
        (e) => expect(signedIn ? e : e?.code).toBe(signedIn ? null : '42501'),
      ],
      [
        'demo_account_key',
        {},
        (e, data) => {
          if (signedIn) expect(data).toBeNull();
          else expect(e?.code).toBe('42501');
        },
      ],
      [
        'delete_account',
        {},
        (e) => {
          // The second account may delete only itself; that comes last below.
          if (!signedIn) expect(e?.code).toBe('42501');
          else if (who === 'anonymous television') expect(e).toBeNull();
        },
      ],
      [
        'custom_access_token_hook',
        { event: { user_id: a.ownerUid, claims: {} } },
        (e) => expect(e?.code).toBe('42501'),
      ],
      [
        'create_account',
        { p_profile_name: 'Io' },
        (e) => {
          if (who !== 'second account') expect(e?.code).toBe('42501');
        },
      ],
    ];
    for (const [fn, args, check] of calls) {
      if (fn === 'delete_account' && who === 'second account') continue;
      const { error, data } = await client.rpc(fn, args);
      check(error, data);
    }
    // A pending code is any admin's to look up (that is how a phone finds its television), and
    // nobody else's; looking it up gives away no account.
    const lookup = await client.rpc('lookup_pairing_by_code', { p_code: a.pendingCode });
    if (who === 'second account') expect(lookup.data).toHaveLength(1);
    else expect(lookup.error?.code).toBe(signedIn ? 'SVA01' : '42501');
    const demo = await client.rpc('redeem_demo_access', { p_code: '0000 0000' });
    if (who === 'anonymous television') expect(demo.data).toEqual({ status: 'invalid' });
    else expect(demo.error?.code).toBe('42501');

    if (who === 'second account') expect((await client.rpc('delete_account')).error).toBeNull();
    const after = await snapshot();
    // The lookup marks who looked the pending row up; nothing else of the account changed.
    expect(after).toEqual(before);
  });
});
