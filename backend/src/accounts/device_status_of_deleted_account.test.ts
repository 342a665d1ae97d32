import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerWithAccount, refreshed } from '../testing/accounts.ts';
import { signedIn } from '../testing/clients.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

test("after the account's deletion the owner's other device hears revoked at its next check", async () => {
  const phone = await ownerWithAccount(backend, 'leaving@example.com');
  const tablet = await refreshed(await signedIn(backend, 'leaving@example.com'));
  const staying = await ownerWithAccount(backend, 'staying@example.com');
  for (const client of [phone.client, tablet, staying.client]) {
    expect((await client.rpc('touch_device_last_seen', { p_platform: 'web' })).error).toBeNull();
  }
  expect((await tablet.rpc('device_status')).data).toBe('active');

  expect((await phone.client.rpc('delete_account')).error).toBeNull();

  // The tablet's access token still names the account; nothing backs it any more.
  expect((await tablet.rpc('device_status')).data).toBe('revoked');
  expect((await staying.client.rpc('device_status')).data).toBe('active');
});

test('a session that carries no account yet is active', async () => {
  const fresh = await signedIn(backend, 'fresh@example.com');
  expect((await fresh.rpc('device_status')).data).toBe('active');
  expect((await (await anonymousTv(backend)).rpc('device_status')).data).toBe('active');
});
