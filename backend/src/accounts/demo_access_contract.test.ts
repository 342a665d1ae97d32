import { randomBytes } from 'node:crypto';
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
import { clientFor } from '../testing/clients.ts';
import { applyDeployment, type DeploymentSettings } from './deployment_settings.ts';

const demoKey = randomBytes(32).toString('base64');
const deployment: DeploymentSettings = {
  demoCode: '1234 5678',
  demoAccountKey: demoKey,
  reviewAccounts: [
    { email: 'Review@Example.com', password: '246810' },
    { email: 'review-two@example.com', password: '135790' },
  ],
  demoDeviceFailureLimit: 3,
  demoGlobalFailureLimit: 5,
};
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0, deployment });
});
afterAll(() => backend?.close());

const redeem = (
  tv: Awaited<ReturnType<typeof anonymousTv>>,
  code: string,
  deviceKey: string | null = `key-${randomBytes(4).toString('hex')}`,
) =>
  tv.rpc('redeem_demo_access', {
    p_code: code,
    p_platform: 'tizen',
    p_model: 'QE55',
    p_device_key: deviceKey,
  });

/** Forgets earlier failures, as if the lockout window had passed. */
const forgetFailures = () =>
  ownerQuery(
    backend,
    "update sorvio_internal.demo_redemptions set at = now() - interval '16 minutes'",
  );

describe('redeem_demo_access', () => {
  test('the right code joins the television to the demo account with its key', async () => {
    await forgetFailures();
    const tv = await anonymousTv(backend);
    const answer = await redeem(tv, '1234 5678', 'tv-key-1');
    expect(answer.error).toBeNull();
    const granted = answer.data as { status: string; account_id: string; account_key: string };
    expect(granted).toMatchObject({ status: 'ok', account_key: demoKey });
    const [demo] = await ownerQuery(backend, 'select id::text from public.accounts where is_demo');
    expect(granted.account_id).toBe(demo!.id);

    await refreshed(tv);
    expect(await claimsOf(tv)).toMatchObject({ account_id: demo!.id, capability: 'member' });
    expect(
      await ownerQuery(
        backend,
        'select joined_by, device_key, platform, model from public.devices where session_ref = $1',
        [(await claimsOf(tv)).session_id],
      ),
    ).toEqual([{ joined_by: 'demo', device_key: 'tv-key-1', platform: 'tizen', model: 'QE55' }]);
    expect((await tv.rpc('device_quota')).data).toEqual({ demo: true });
    expect((await tv.rpc('demo_account_key')).data).toBe(demoKey);
    // Redeeming again from the same television is the same grant.
    expect((await redeem(tv, '12345678', 'tv-key-1')).data).toMatchObject({ status: 'ok' });
  });

  test('wrong codes lock the device, then every device; the log never holds a code', async () => {
    await forgetFailures();
    const tv = await anonymousTv(backend);
    for (const code of ['0000 0000', '1234 567', 'abcd efgh'])
      expect((await redeem(tv, code, 'locked-tv')).data).toEqual({ status: 'invalid' });
    // Locked: even the right code is refused from this device, while another still may.
    expect((await redeem(tv, '1234 5678', 'locked-tv')).data).toEqual({ status: 'locked' });
    const other = await anonymousTv(backend);
    expect((await redeem(other, '1234 5678', 'other-tv')).data).toMatchObject({ status: 'ok' });

    // Two more failures from elsewhere reach the overall limit of five.
    const third = await anonymousTv(backend);
    expect((await redeem(third, '9999 0000', null)).data).toEqual({ status: 'invalid' });
    expect((await redeem(third, '9999 0001', null)).data).toEqual({ status: 'invalid' });
    const fresh = await anonymousTv(backend);
    expect((await redeem(fresh, '1234 5678', 'fresh-tv')).data).toEqual({ status: 'locked' });

    const log = await ownerQuery(
      backend,
      'select to_jsonb(r)::text as row from sorvio_internal.demo_redemptions r',
    );
    for (const { row } of log) expect(row).not.toMatch(/1234 ?5678|0000 ?0000|9999 ?000/);
    expect(log.map(({ row }) => JSON.parse(row as string).outcome)).toEqual(
      expect.arrayContaining(['ok', 'invalid', 'locked']),
    );

    await forgetFailures();
    expect((await redeem(fresh, '1234 5678', 'fresh-tv')).data).toMatchObject({ status: 'ok' });
  });

  test('only a television may redeem, and only where demo access is set up', async () => {
    await forgetFailures();
    const owner = await ownerWithAccount(backend, 'demo-owner@example.com');
    expect(
      (await owner.client.rpc('redeem_demo_access', { p_code: '1234 5678' })).error?.code,
    ).toBe('42501');
    expect(
      (await clientFor(backend).rpc('redeem_demo_access', { p_code: '1234 5678' })).status,
    ).toBe(401);
    // A television of another account does not join the demo.
    const paired = await pairTv(backend, owner.client);
    expect((await redeem(paired.tv, '1234 5678')).error?.code).toBe('SVP04');
    const stored = await ownerQuery(
      backend,
      "delete from sorvio_internal.deployment_settings where name = 'demo_code_sha256' returning value",
    );
    try {
      expect((await redeem(await anonymousTv(backend), '1234 5678')).data).toEqual({
        status: 'unavailable',
      });
    } finally {
      await ownerQuery(
        backend,
        "insert into sorvio_internal.deployment_settings (name, value) values ('demo_code_sha256', $1)",
        [stored[0]!.value],
      );
    }
  });
});

describe('review accounts', () => {
  test('sign in with their password as admins of the demo account and fetch its key', async () => {
    const review = clientFor(backend);
    const signedIn = await review.auth.signInWithPassword({
      email: 'review@example.com',
      password: '246810',
    });
    expect(signedIn.error).toBeNull();
    const [demo] = await ownerQuery(backend, 'select id::text from public.accounts where is_demo');
    expect(await claimsOf(review)).toMatchObject({ account_id: demo!.id, capability: 'admin' });
    expect((await review.rpc('demo_account_key')).data).toBe(demoKey);
    const refused = await review.rpc('delete_account');
    expect(refused.error).toMatchObject({ code: 'SVA02' });
    expect(refused.error!.message).toContain('demo account cannot be deleted');
    // The demo account has its first profile and no device quota.
    expect(
      await ownerQuery(backend, 'select name from public.profiles where account_id = $1', [
        demo!.id,
      ]),
    ).toEqual([{ name: 'Io' }]);
    expect((await review.rpc('device_quota')).data).toEqual({ demo: true });

    const stranger = await ownerWithAccount(backend, 'demo-stranger@example.com');
    expect((await stranger.client.rpc('demo_account_key')).data).toBeNull();
  });

  test('an address taken out of the settings loses its password, its membership and its sessions', async () => {
    const before = clientFor(backend);
    expect(
      (
        await before.auth.signInWithPassword({
          email: 'review-two@example.com',
          password: '135790',
        })
      ).error,
    ).toBeNull();
    expect((await before.rpc('demo_account_key')).data).toBe(demoKey);
    const uid = (await claimsOf(before)).sub;
    await applyDeployment(
      backend.db,
      { ...deployment, reviewAccounts: [{ email: 'review@example.com', password: '246810' }] },
      () => {},
    );
    const dropped = await clientFor(backend).auth.signInWithPassword({
      email: 'review-two@example.com',
      password: '135790',
    });
    expect(dropped.error?.code).toBe('invalid_credentials');
    // Signed in before, it is out of the demo account at once, and its session does not refresh.
    expect((await before.rpc('demo_account_key')).data).toBeNull();
    expect((await before.rpc('device_quota')).error?.code).toBe('42501');
    expect((await before.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    expect(
      await ownerQuery(backend, 'select account_id from public.account_members where uid = $1', [
        uid,
      ]),
    ).toEqual([]);
    const kept = await clientFor(backend).auth.signInWithPassword({
      email: 'review@example.com',
      password: '246810',
    });
    expect(kept.error).toBeNull();
  });
});
