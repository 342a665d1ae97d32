import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery, ownerWithAccount, refreshed } from '../testing/accounts.ts';
import { signedIn } from '../testing/clients.ts';
import { ManualClock } from '../testing/manual_clock.ts';

// Verified tokens are remembered until they expire, so a session's requests pay for the
// signature once. What a session may still do is decided elsewhere: a removed device's token
// reads nothing (row security), its session is gone for the auth service, and an expired token
// is refused, remembered or not.

const clock = new ManualClock();
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ now: clock.now, otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

test('a token cached as valid is refused once its session is revoked, and once it expires', async () => {
  const owner = await ownerWithAccount(backend, 'cached@example.com');
  const tablet = await refreshed(await signedIn(backend, 'cached@example.com'));
  await tablet.rpc('touch_device_last_seen', { p_model: 'Tablet' });
  const tokenOf = async (client: typeof tablet) =>
    (await client.auth.getSession()).data.session!.access_token;
  const [tabletToken, phoneToken] = [await tokenOf(tablet), await tokenOf(owner.client)];
  const headers = (token: string) => ({
    apikey: backend.anonKey,
    Authorization: `Bearer ${token}`,
  });
  const accounts = (token: string) =>
    fetch(`${backend.url}/rest/v1/accounts?select=id`, { headers: headers(token) });
  const user = (token: string) => fetch(`${backend.url}/auth/v1/user`, { headers: headers(token) });

  // Verified, then answered from what was remembered.
  for (let i = 0; i < 2; i++)
    expect(await (await accounts(tabletToken)).json()).toEqual([{ id: owner.accountId }]);
  expect((await user(tabletToken)).status).toBe(200);

  const [device] = await ownerQuery(
    backend,
    'select id from public.devices where session_ref = $1',
    [(await claimsOf(tablet)).session_id],
  );
  expect((await owner.client.rpc('revoke_device', { p_device_id: device!.id })).error).toBeNull();
  expect(await (await accounts(tabletToken)).json()).toEqual([]);
  const gone = await user(tabletToken);
  expect(gone.status).toBe(403);
  expect(await gone.json()).toMatchObject({ error_code: 'session_not_found' });

  // The phone's token, remembered too, stops at its expiry by the backend's clock.
  expect(await (await accounts(phoneToken)).json()).toEqual([{ id: owner.accountId }]);
  clock.advance(backend.settings.accessTokenSeconds * 1000 + 1_000);
  const expired = await accounts(phoneToken);
  expect(expired.status).toBe(401);
  expect(await expired.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
});
