import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { clientAddressOf } from '../http/client_address.ts';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { mailedCode } from '../testing/clients.ts';
import { createPasswordUser } from './users.ts';

// Sign-up, mail, password and e-mail code limits, on a clock the test moves.

let backend: TestBackend;
let now = Date.UTC(2026, 0, 1, 12);
const minutes = (n: number) => {
  now += n * 60_000;
};

beforeAll(async () => {
  backend = await startTestBackend({
    now: () => now,
    anonymousSignUpsPerHour: 3,
    signUpMailsPerHour: 2,
    passwordSignInsPerFiveMinutes: 6,
    passwordFailuresPerAddress: 3,
    codeFailuresPerAddress: 3,
    otpResendSeconds: 0,
  });
  await createPasswordUser(backend.db.pool, 'review@example.com', 'right-password');
  await createPasswordUser(backend.db.pool, 'other@example.com', 'other-password');
});
afterAll(() => backend?.close());

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}/auth/v1/${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

async function outcome(answer: Response): Promise<string> {
  if (answer.ok) return 'ok';
  const body = (await answer.json()) as { error_code: string };
  return `${answer.status} ${body.error_code} retry ${answer.headers.get('retry-after')}`;
}

describe('limits per client address and per e-mail address', () => {
  test('anonymous sign-ups: a burst of the hourly allowance, then one back every 20 minutes', async () => {
    const signUp = async () => outcome(await post('signup', { data: {} }));
    expect([await signUp(), await signUp(), await signUp()]).toEqual(['ok', 'ok', 'ok']);
    expect(await signUp()).toBe('429 over_request_rate_limit retry 1200');
    minutes(19);
    expect(await signUp()).toBe('429 over_request_rate_limit retry 60');
    minutes(1);
    expect(await signUp()).toBe('ok');
    expect(await signUp()).toBe('429 over_request_rate_limit retry 1200');
  });

  test('sign-in mails: new addresses are counted per client, known ones only per address', async () => {
    const mail = async (email: string) => outcome(await post('otp', { email }));
    expect(await mail('new-1@example.com')).toBe('ok');
    expect(await mail('new-2@example.com')).toBe('ok');
    expect(await mail('new-3@example.com')).toBe('429 over_email_send_rate_limit retry 1800');
    // No account was made for the refused address; a known one still gets its code.
    expect(await backend.sql("select 1 from auth.users where email = 'new-3@example.com'")).toEqual(
      [],
    );
    expect(await mail('new-1@example.com')).toBe('ok');
    minutes(30);
    expect(await mail('new-3@example.com')).toBe('ok');
  });

  test('password sign-in: wrong passwords hold the address, a right one gives the allowance back', async () => {
    const signIn = async (email: string, password: string) =>
      outcome(await post('token?grant_type=password', { email, password }));
    minutes(60);
    expect(await signIn('review@example.com', 'guess-1')).toBe(
      '400 invalid_credentials retry null',
    );
    expect(await signIn('review@example.com', 'guess-2')).toBe(
      '400 invalid_credentials retry null',
    );
    expect(await signIn('review@example.com', 'guess-3')).toBe(
      '400 invalid_credentials retry null',
    );
    // Held: not even the right password is tried, while another address is not affected.
    expect(await signIn('review@example.com', 'right-password')).toBe(
      '429 over_request_rate_limit retry 300',
    );
    expect(await signIn('other@example.com', 'other-password')).toBe('ok');
    minutes(5);
    expect(await signIn('review@example.com', 'right-password')).toBe('ok');
    expect(await signIn('review@example.com', 'guess-4')).toBe(
      '400 invalid_credentials retry null',
    );
  });

  test('e-mail codes: wrong codes hold the address across its codes, a right one gives the allowance back', async () => {
    const email = 'codes@example.com';
    await createPasswordUser(backend.db.pool, email, 'unused-password');
    const ask = async () => outcome(await post('otp', { email }));
    const verify = async (token: string) =>
      outcome(await post('verify', { type: 'email', email, token }));
    const right = () => mailedCode(backend, email);
    const wrong = async () => verify((await right()) === '000000' ? '000001' : '000000');
    const refused = '403 otp_expired retry null';
    minutes(60);
    expect(await ask()).toBe('ok');
    expect([await wrong(), await wrong()]).toEqual([refused, refused]);
    // A new code does not start the count again.
    expect(await ask()).toBe('ok');
    expect(await wrong()).toBe(refused);
    // Held: not even the right code is tried.
    expect(await verify(await right())).toBe('429 over_request_rate_limit retry 1200');
    minutes(20);
    expect(await verify(await right())).toBe('ok');
    expect(await ask()).toBe('ok');
    expect([await wrong(), await wrong(), await wrong()]).toEqual([refused, refused, refused]);
  });

  test('password sign-in: one client address may try only so often, whatever the address', async () => {
    minutes(60);
    const results = [];
    for (let i = 0; i < 7; i++)
      results.push(
        await outcome(
          await post('token?grant_type=password', { email: `x${i}@example.com`, password: 'p' }),
        ),
      );
    expect(results.slice(0, 6).every((r) => r.startsWith('400 invalid_credentials'))).toBe(true);
    expect(results[6]).toBe('429 over_request_rate_limit retry 50');
  });
});

describe('the client address a limit counts', () => {
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (remote, counted) => {
    expect(clientAddressOf({ socket: { remoteAddress: remote } } as IncomingMessage)).toBe(counted);
  });
});
