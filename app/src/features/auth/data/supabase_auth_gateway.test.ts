import { AuthApiError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resetHttpRouting } from '../../../core/network/http_routing.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { EmailRateLimited } from '../../../core/session/email_rate_limited.ts';
import {
  type AuthBackend,
  type AuthDevice,
  startAuthBackend,
} from '../../../testing/auth_backend.ts';

// The gateway against the real backend, as a device signs in: codes read from the backend's
// outbox, the rate limit as the backend answers it, sessions ended one device at a time.

const demoKey = Buffer.alloc(32, 0x42).toString('base64');
const reviewer = { email: 'review@example.com', password: '246810' };

let auth: AuthBackend;
beforeAll(async () => {
  auth = await startAuthBackend({
    deployment: { demoAccountKey: demoKey, reviewAccounts: [reviewer] },
  });
}, 60_000);
afterAll(async () => {
  await auth?.close();
  resetHttpRouting();
});

let emails = 0;
const newEmail = (name: string) => `${name}-${++emails}@example.com`;

/** Every session the gateway announces from now on. */
function announced(device: AuthDevice) {
  const sessions: (AuthSessionInfo | null)[] = [];
  const waiters: (() => void)[] = [];
  const subscription = device.gateway.sessionChanges.listen({
    next: (session) => {
      sessions.push(session);
      for (const wake of waiters.splice(0)) wake();
    },
  });
  return {
    sessions,
    /** Resolves once a session satisfying `accept` was announced. */
    until(accept: (session: AuthSessionInfo | null) => boolean): Promise<void> {
      return new Promise((resolve) => {
        const check = () => (sessions.some(accept) ? resolve() : waiters.push(check));
        check();
      });
    },
    cancel: () => subscription.cancel(),
  };
}

const userMetadataOf = async (uid: string) =>
  (
    (await auth.backend.sql('select raw_user_meta_data as meta from auth.users where id = $1', [
      uid,
    ])) as { meta: Record<string, unknown> }[]
  )[0]?.meta;

describe('signing in', () => {
  test('a mailed code signs the user in; the account and its claims arrive with the refresh', async () => {
    const device = await auth.device({ redirectUrl: 'http://127.0.0.1:9/login-callback' });
    const changes = announced(device);
    const email = newEmail('Zoe');
    await device.gateway.sendMagicLink(email, 'de');
    expect(device.gateway.currentSession).toBeNull();

    const mail = await auth.backend.latestMail(email);
    const link = new URL(/https?:\/\/\S+/.exec(mail!.text)![0]);
    expect(link.searchParams.get('redirect_to')).toBe('http://127.0.0.1:9/login-callback?lang=de');

    const code = await auth.mailedCode(email);
    const wrong = await device.gateway
      .verifyEmailOtp(email, code === '000000' ? '111111' : '000000')
      .catch((error: unknown) => error);
    expect(wrong).toBeInstanceOf(AuthApiError);
    expect(device.gateway.currentSession).toBeNull();

    await device.gateway.verifyEmailOtp(email, code);
    const signedIn = device.gateway.currentSession!;
    expect(signedIn).toMatchObject({
      email: email.toLowerCase(),
      isAnonymous: false,
      accountId: null,
      capability: null,
    });
    expect(signedIn.sessionId).toEqual(expect.any(String));
    expect(signedIn.isAdmin).toBe(false);
    expect(await userMetadataOf(signedIn.uid)).toMatchObject({ lang: 'de' });
    await changes.until((session) => session?.uid === signedIn.uid);

    const accountId = await device.gateway.createAccount();
    expect(device.gateway.currentSession?.accountId).toBeNull();
    await device.gateway.refreshSession();
    const owner = device.gateway.currentSession!;
    expect(owner).toMatchObject({ uid: signedIn.uid, accountId, capability: 'admin' });
    expect(owner.isAdmin).toBe(true);
    await changes.until((session) => session?.accountId === accountId);

    await device.gateway.deleteAccount();
    await device.gateway.refreshSession();
    expect(device.gateway.currentSession).toMatchObject({ uid: signedIn.uid, accountId: null });
    await changes.cancel();
  });

  test('a second code asked for within the wait is refused with the wait the backend named', async () => {
    const device = await auth.device();
    const email = newEmail('hasty');
    await device.gateway.sendMagicLink(email, 'en');
    const refused = await device.gateway
      .sendMagicLink(email, 'en')
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(EmailRateLimited);
    const { retryAfterMs } = refused as EmailRateLimited;
    expect(retryAfterMs % 1000).toBe(0);
    expect(retryAfterMs).toBeGreaterThan(0);
    expect(retryAfterMs).toBeLessThanOrEqual(60_000);
  });

  test('password sign-in of a review account, whose key the backend hands out', async () => {
    const phone = await auth.device();
    const refused = await phone.gateway
      .signInWithPassword(reviewer.email, '135791')
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AuthApiError);
    await phone.gateway.signInWithPassword(reviewer.email, reviewer.password);
    expect(phone.gateway.currentSession).toMatchObject({
      email: reviewer.email,
      isAnonymous: false,
    });
    await phone.gateway.refreshSession();
    expect(phone.gateway.currentSession?.accountId).toEqual(expect.any(String));
    expect(await phone.gateway.fetchDemoAccountKey()).toBe(demoKey);

    // Any other account has no key there.
    const owner = await auth.signedInDevice(newEmail('not-a-reviewer'));
    await owner.gateway.createAccount();
    await owner.gateway.refreshSession();
    expect(await owner.gateway.fetchDemoAccountKey()).toBeNull();
  });

  test('anonymous sign-in for a television, which cannot create an account', async () => {
    const tv = await auth.device();
    await tv.gateway.signInAnonymously();
    expect(tv.gateway.currentSession).toMatchObject({ isAnonymous: true, email: null });
    await expect(tv.gateway.createAccount()).rejects.toMatchObject({ code: '42501' });
  });
});

describe('signing out', () => {
  test("signing out ends this device's session only: the user's other device stays signed in", async () => {
    const email = newEmail('two-devices');
    const phone = await auth.signedInDevice(email);
    const accountId = await phone.gateway.createAccount();
    await phone.gateway.refreshSession();
    const tablet = await auth.signedInDevice(email);
    await tablet.gateway.refreshSession();
    expect(tablet.gateway.currentSession?.accountId).toBe(accountId);
    const changes = announced(phone);

    await phone.gateway.signOut();
    expect(phone.gateway.currentSession).toBeNull();
    await changes.until((session) => session === null);
    expect(phone.sent.at(-1)).toMatchObject({
      method: 'POST',
      path: '/auth/v1/logout?scope=local',
    });
    await expect(phone.gateway.refreshSession()).rejects.toThrow();

    await tablet.gateway.refreshSession();
    expect(tablet.gateway.currentSession).toMatchObject({ accountId, capability: 'admin' });
    expect((await tablet.client.rpc('device_status')).data).toBe('active');
    await changes.cancel();
  });

  test('with the backend out of reach the device is signed out all the same, and told so', async () => {
    const own = await startAuthBackend();
    try {
      const device = await own.signedInDevice(newEmail('offline'));
      const changes = announced(device);
      await own.backend.close();
      await expect(device.gateway.endLocalSession()).rejects.toThrow();
      expect(device.gateway.currentSession).toBeNull();
      await changes.until((session) => session === null);
      await changes.cancel();
    } finally {
      await own.close().catch(() => {});
    }
  }, 60_000);
});

describe('the language of the user', () => {
  const userUpdates = (device: AuthDevice) =>
    device.sent.filter((r) => r.method === 'PUT' && r.path === '/auth/v1/user').length;

  test('is written to the metadata only when it differs from what is stored there', async () => {
    const device = await auth.signedInDevice(newEmail('polyglot'));
    const uid = device.gateway.currentSession!.uid;
    expect(await userMetadataOf(uid)).toMatchObject({ lang: 'en' });

    await device.gateway.syncLanguage('en');
    expect(userUpdates(device)).toBe(0);
    await device.gateway.syncLanguage('fr');
    expect(userUpdates(device)).toBe(1);
    expect(await userMetadataOf(uid)).toMatchObject({ lang: 'fr' });
    await device.gateway.syncLanguage('fr');
    expect(userUpdates(device)).toBe(1);
  });

  test('is never written for an anonymous television, nor without a session', async () => {
    const tv = await auth.device();
    await tv.gateway.syncLanguage('it');
    await tv.gateway.signInAnonymously();
    await tv.gateway.syncLanguage('it');
    expect(userUpdates(tv)).toBe(0);
  });
});
