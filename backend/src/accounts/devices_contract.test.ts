import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery, ownerWithAccount, refreshed } from '../testing/accounts.ts';
import { subscribe } from '../testing/channels.ts';
import { signedIn } from '../testing/clients.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

/** The owner's phone and a second signed-in device of the same user (a tablet), both reported. */
async function ownerWithTwoDevices(email: string) {
  const phone = await ownerWithAccount(backend, email);
  const tablet = await refreshed(await signedIn(backend, email));
  await phone.client.rpc('touch_device_last_seen', { p_platform: 'android', p_model: 'Phone' });
  await tablet.rpc('touch_device_last_seen', { p_platform: 'android', p_model: 'Tablet' });
  const idOf = async (client: SupabaseClient) =>
    (
      await ownerQuery(backend, 'select id::text from public.devices where session_ref = $1', [
        (await claimsOf(client)).session_id,
      ])
    )[0]!.id as string;
  return {
    ...phone,
    tablet,
    phoneDevice: await idOf(phone.client),
    tabletDevice: await idOf(tablet),
  };
}

describe('devices of one owner are told apart by their session', () => {
  test('presence registers and updates each session’s own row', async () => {
    const owner = await ownerWithTwoDevices('two@example.com');
    expect(owner.phoneDevice).not.toBe(owner.tabletDevice);
    await owner.tablet.rpc('touch_device_last_seen', { p_app_version: '2.0', p_language: 'DE' });
    const rows = await ownerQuery(
      backend,
      'select id::text, model, app_version, language, joined_by from public.devices where account_id = $1 order by model',
      [owner.accountId],
    );
    expect(rows).toEqual([
      {
        id: owner.phoneDevice,
        model: 'Phone',
        app_version: null,
        language: null,
        joined_by: 'sign_in',
      },
      {
        id: owner.tabletDevice,
        model: 'Tablet',
        app_version: '2.0',
        language: 'de',
        joined_by: 'sign_in',
      },
    ]);
    // The admin lists the account's devices, as the devices screen reads them.
    const listed = await owner.client
      .from('devices')
      .select('id,label,model,platform,paired_at,last_seen,session_ref')
      .is('revoked_at', null)
      .order('paired_at', { ascending: false });
    expect(listed.data?.map((d) => d.id).sort()).toEqual(
      [owner.phoneDevice, owner.tabletDevice].sort(),
    );
  });

  test('a user without an account registers nothing', async () => {
    const loner = await signedIn(backend, 'loner@example.com');
    expect((await loner.rpc('touch_device_last_seen', { p_model: 'x' })).error).toBeNull();
    const uid = (await loner.auth.getUser()).data.user!.id;
    expect(
      await ownerQuery(backend, 'select count(*)::int as n from public.devices where uid = $1', [
        uid,
      ]),
    ).toEqual([{ n: 0 }]);
  });

  test('removing the tablet leaves the phone working; the tablet learns it on its feed', async () => {
    const owner = await ownerWithTwoDevices('revoke-one@example.com');
    const feed = await subscribe(owner.tablet, `device_revocation_${owner.uid}`, 'devices', {
      event: 'UPDATE',
      filter: `uid=eq.${owner.uid}`,
    });
    expect(
      (await owner.client.rpc('revoke_device', { p_device_id: owner.tabletDevice })).error,
    ).toBeNull();
    const [change] = await feed.waitFor(1);
    expect(change).toMatchObject({ eventType: 'UPDATE', new: { id: owner.tabletDevice } });
    expect((change!.new as { revoked_at: string | null }).revoked_at).not.toBeNull();
    await owner.tablet.removeChannel(feed.channel);

    expect((await owner.tablet.rpc('device_status')).data).toBe('revoked');
    expect((await owner.client.rpc('device_status')).data).toBe('active');
    // The removed session reads and writes nothing of the account from now on.
    expect((await owner.tablet.from('accounts').select('id')).data).toEqual([]);
    expect((await owner.tablet.from('account_members').select('uid')).data).toEqual([]);
    expect((await owner.tablet.from('devices').select('id')).data).toEqual([
      { id: owner.tabletDevice },
    ]);
    expect(
      (await owner.tablet.rpc('touch_device_last_seen', { p_model: 'again' })).error,
    ).toBeNull();
    expect(
      (await owner.tablet.rpc('rename_device', { p_device_id: owner.phoneDevice, p_label: 'x' }))
        .error?.code,
    ).toBe('SVA01');
    expect((await owner.tablet.rpc('delete_account')).error?.code).toBe('42501');
    expect((await owner.tablet.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    // The phone keeps its account, and the owner's membership stays.
    expect((await owner.client.from('accounts').select('id')).data).toEqual([
      { id: owner.accountId },
    ]);
    await refreshed(owner.client);
    expect(await claimsOf(owner.client)).toMatchObject({
      account_id: owner.accountId,
      capability: 'admin',
    });
    const models = await ownerQuery(
      backend,
      'select model, revoked_at is not null as revoked from public.devices where account_id = $1 order by model',
      [owner.accountId],
    );
    expect(models).toEqual([
      { model: 'Phone', revoked: false },
      { model: 'Tablet', revoked: true },
    ]);
    // Removing it again is done already.
    expect(
      (await owner.client.rpc('revoke_device', { p_device_id: owner.tabletDevice })).error,
    ).toBeNull();
  });

  test('signing out takes the session’s device out of the account', async () => {
    const owner = await ownerWithTwoDevices('sign-out@example.com');
    await owner.tablet.auth.signOut({ scope: 'local' });
    const rows = await ownerQuery(
      backend,
      'select id::text from public.devices where account_id = $1 and revoked_at is null',
      [owner.accountId],
    );
    expect(rows).toEqual([{ id: owner.phoneDevice }]);
  });
});

describe('rename_device', () => {
  test('sets a trimmed label, clears an empty one, and refuses what is not the admin’s', async () => {
    const owner = await ownerWithTwoDevices('rename@example.com');
    const label = async () =>
      (
        await ownerQuery(backend, 'select label from public.devices where id = $1', [
          owner.tabletDevice,
        ])
      )[0]!.label;
    expect(
      (
        await owner.client.rpc('rename_device', {
          p_device_id: owner.tabletDevice,
          p_label: '  Salotto ',
        })
      ).error,
    ).toBeNull();
    expect(await label()).toBe('Salotto');
    await owner.client.rpc('rename_device', { p_device_id: owner.tabletDevice, p_label: '   ' });
    expect(await label()).toBeNull();
    const tooLong = await owner.client.rpc('rename_device', {
      p_device_id: owner.tabletDevice,
      p_label: 'x'.repeat(101),
    });
    expect(tooLong.error?.code).toBe('22001');

    const stranger = await ownerWithAccount(backend, 'rename-stranger@example.com');
    for (const [fn, args] of [
      ['rename_device', { p_device_id: owner.tabletDevice, p_label: 'mine' }],
      ['revoke_device', { p_device_id: owner.tabletDevice }],
    ] as const) {
      const answer = await stranger.client.rpc(fn, args);
      expect(answer.error?.code).toBe('SVD01');
    }
    expect(await label()).toBeNull();
  });
});
