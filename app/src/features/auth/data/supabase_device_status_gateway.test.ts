import { describe, expect, test } from 'vitest';
import { type AuthDevice, authBackendForFile } from '../../../testing/auth_backend.ts';
import { deviceStatusOf } from '../domain/device_status.ts';
import { SupabaseDeviceStatusGateway } from './supabase_device_status_gateway.ts';

// The device status against the real backend: the owner's phone removes the owner's tablet, and
// the tablet learns it from its own status call and from the change feed of its device row.

const auth = authBackendForFile();

/** The owner's phone, which made the account, and a tablet signed in to it; both reported. */
async function ownerWithTablet(email: string) {
  const phone = await auth.signedInDevice(email);
  await phone.gateway.createAccount();
  await phone.gateway.refreshSession();
  const tablet = await auth.signedInDevice(email);
  await tablet.gateway.refreshSession();
  for (const device of [phone, tablet]) {
    const { error } = await device.client.rpc('touch_device_last_seen', { p_platform: 'web' });
    if (error) throw error;
  }
  return { phone, tablet, uid: tablet.gateway.currentSession!.uid };
}

async function deviceIdOf(device: AuthDevice): Promise<string> {
  const rows = (await auth.backend.sql(
    'select id::text from public.devices where session_ref = $1',
    [device.gateway.currentSession!.sessionId],
  )) as { id: string }[];
  return rows[0]!.id;
}

test.each([
  ['active', 'active'],
  ['revoked', 'revoked'],
  ['REVOKED', 'unknown'],
  ['gone', 'unknown'],
  [null, 'unknown'],
  [{ status: 'revoked' }, 'unknown'],
  [1, 'unknown'],
])('the answer %j is the status %s', (answer, status) => {
  expect(deviceStatusOf(answer)).toBe(status);
});

describe('against the backend', () => {
  test('a device is active until the owner removes it; its feed then says so once', async () => {
    const { phone, tablet, uid } = await ownerWithTablet('revoked-tablet@example.com');
    const status = new SupabaseDeviceStatusGateway(() => tablet.client);
    expect(await status.fetch()).toBe('active');
    expect(await new SupabaseDeviceStatusGateway(() => phone.client).fetch()).toBe('active');

    // Whether the owner had asked for the removal when each event came.
    const revoked: boolean[] = [];
    let removalAsked = false;
    let told!: () => void;
    const tellsRevoked = new Promise<void>((resolve) => {
      told = resolve;
    });
    // The check once the channel is ready, answering active: no event.
    const firstCheck = tablet.nextRequestTo('/rest/v1/rpc/device_status');
    const subscription = status.revocations(uid).listen({
      next: () => {
        revoked.push(removalAsked);
        told();
      },
    });
    await firstCheck;

    // A change of the row that is no removal (the device reports itself): a check, no event.
    const secondCheck = tablet.nextRequestTo('/rest/v1/rpc/device_status');
    await tablet.client.rpc('touch_device_last_seen', { p_model: 'Tablet' });
    await secondCheck;

    const tabletId = await deviceIdOf(tablet);
    removalAsked = true;
    const { error } = await phone.client.rpc('revoke_device', { p_device_id: tabletId });
    expect(error).toBeNull();
    await tellsRevoked;
    expect(await status.fetch()).toBe('revoked');

    await subscription.cancel();
    expect(revoked).toEqual([true]);
    expect(tablet.client.getChannels()).toEqual([]);
    expect(await new SupabaseDeviceStatusGateway(() => phone.client).fetch()).toBe('active');
  });

  test('a status call the backend refuses reaches the caller', async () => {
    const signedOut = await auth.device();
    const status = new SupabaseDeviceStatusGateway(() => signedOut.client);
    await expect(status.fetch()).rejects.toMatchObject({ code: '42501' });
  });

  test('cancelling before the channel is ready removes it all the same', async () => {
    const { tablet, uid } = await ownerWithTablet('quick-cancel@example.com');
    const subscription = new SupabaseDeviceStatusGateway(() => tablet.client)
      .revocations(uid)
      .listen({ next: () => expect.unreachable('no revocation') });
    expect(tablet.client.getChannels()).toHaveLength(1);
    await subscription.cancel();
    expect(tablet.client.getChannels()).toEqual([]);
  });
});
