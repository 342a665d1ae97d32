import { createHash, randomBytes } from 'node:crypto';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { clientFor, mailedCode } from '../testing/clients.ts';
import { ManualClock } from '../testing/manual_clock.ts';

// The sign-in link in the PKCE flow, as the app's client runs it: the request carries a
// challenge, the opened link hands the browser an auth code, and the client trades the code and
// its verifier for a session. Refusals answer with the hosted service's statuses and bodies.

const clock = new ManualClock();
let backend: TestBackend;
const callback = 'http://127.0.0.1:8080/login-callback?lang=it';

beforeAll(async () => {
  backend = await startTestBackend({ now: clock.now });
});
afterAll(() => backend?.close());

const pkceClient = () => clientFor(backend, backend.anonKey, 'pkce');

async function mailedLink(email: string): Promise<string> {
  const mail = await backend.latestMail(email);
  return /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(mail!.text)![1]!;
}

/** Where the browser is sent when it opens the newest link mailed to `email`. */
async function openLink(email: string): Promise<URL> {
  const answer = await fetch(await mailedLink(email), { redirect: 'manual' });
  expect(answer.status).toBe(303);
  return new URL(answer.headers.get('location')!);
}

async function authPost(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${backend.url}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

const exchange = (auth_code: string, code_verifier: string) =>
  authPost('/token?grant_type=pkce', { auth_code, code_verifier });

/** A code asked for on the wire with a challenge of the test's own: its verifier and auth code. */
async function authCodeFor(
  email: string,
): Promise<{ verifier: string; challenge: string; code: string }> {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const sent = await authPost('/otp', {
    email,
    code_challenge: challenge,
    code_challenge_method: 's256',
  });
  expect(sent.status).toBe(200);
  return { verifier, challenge, code: (await openLink(email)).searchParams.get('code')! };
}

const refusal = (status: number, error_code: string, msg: string) => ({
  status,
  body: { code: status, error_code, msg },
});
const notFound = refusal(
  404,
  'flow_state_not_found',
  'invalid flow state, no valid flow state found',
);

describe('the sign-in link in the PKCE flow', () => {
  test('the link hands the browser a code that the client exchanges once for a session', async () => {
    const client = pkceClient();
    const email = 'pkce@example.com';
    const sent = await client.auth.signInWithOtp({ email, options: { emailRedirectTo: callback } });
    expect(sent.error).toBeNull();
    const location = await openLink(email);
    // The address asked for, with the code in the query and no token anywhere.
    expect(`${location.origin}${location.pathname}`).toBe('http://127.0.0.1:8080/login-callback');
    expect([...location.searchParams.keys()]).toEqual(['lang', 'code']);
    expect(location.hash).toBe('');
    const code = location.searchParams.get('code')!;

    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, is_anonymous: false });
    expect(decodeJwt(data.session!.access_token)).toMatchObject({
      sub: data.user!.id,
      email,
      role: 'authenticated',
      amr: [{ method: 'magiclink' }],
    });
    expect((await client.auth.getUser()).data.user?.email_confirmed_at).toBeTruthy();

    // The code is used up, and so is the link, whose failure is told in the query as well.
    expect(await exchange(code, 'a'.repeat(56))).toEqual(notFound);
    const reopened = await openLink(email);
    expect(reopened.searchParams.get('code')).toBeNull();
    expect(reopened.searchParams.get('error_code')).toBe('otp_expired');
    expect(new URLSearchParams(reopened.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  test('the typed code of a request with a challenge still signs in by itself', async () => {
    const client = pkceClient();
    const email = 'typed@example.com';
    await client.auth.signInWithOtp({ email });
    const { data, error } = await client.auth.verifyOtp({
      email,
      token: await mailedCode(backend, email),
      type: 'email',
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
  });

  test('the code goes to an allowed address only', async () => {
    const email = 'elsewhere@example.com';
    await pkceClient().auth.signInWithOtp({
      email,
      options: { emailRedirectTo: 'https://evil.example/catch' },
    });
    const location = await openLink(email);
    expect(location.origin).toBe(backend.url);
    expect(location.searchParams.get('code')).toBeTruthy();
  });

  test('a client without WebCrypto sends its verifier as a plain challenge, which works too', async () => {
    const client = pkceClient();
    const email = 'plain@example.com';
    const webCrypto = globalThis.crypto;
    // As on a page served over plain http from a LAN address: random values but no digests.
    vi.stubGlobal('crypto', { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let warned: unknown[];
    try {
      expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      warned = warn.mock.calls.flat();
      warn.mockRestore();
    }
    expect(warned).toEqual([expect.stringContaining('default to use plain')]);
    const code = (await openLink(email)).searchParams.get('code')!;
    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
  });

  test('a link opened after a later request from the same client is refused for its verifier', async () => {
    const client = pkceClient();
    await client.auth.signInWithOtp({ email: 'first@example.com' });
    // The second request replaces the verifier the client keeps.
    await client.auth.signInWithOtp({ email: 'second@example.com' });
    const code = (await openLink('first@example.com')).searchParams.get('code')!;
    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'bad_code_verifier' });
  });

  test('a wrong verifier leaves the code to its owner, who exchanges it once', async () => {
    const { verifier, challenge, code } = await authCodeFor('wrong@example.com');
    const badVerifier = refusal(
      400,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    );
    expect(await exchange(code, `${verifier}x`)).toEqual(badVerifier);
    // The challenge itself, as if the code had been asked for plain, is no verifier of an S256 one.
    expect(await exchange(code, challenge)).toEqual(badVerifier);
    expect(await exchange(code.slice(1), verifier)).toEqual(notFound);
    expect((await exchange(code, verifier)).status).toBe(200);
    expect(await exchange(code, verifier)).toEqual(notFound);
  });

  test('two exchanges of one code at once: one session, one refusal', async () => {
    const { verifier, code } = await authCodeFor('twice@example.com');
    const answers = await Promise.all([exchange(code, verifier), exchange(code, verifier)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 404]);
  });

  test('an exchange without a code or a verifier is refused', async () => {
    const { verifier, code } = await authCodeFor('incomplete@example.com');
    const incomplete = refusal(
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
    for (const body of [
      {},
      { auth_code: code },
      { code_verifier: verifier },
      { auth_code: '', code_verifier: verifier },
      { auth_code: code, code_verifier: 42 },
    ])
      expect(await authPost('/token?grant_type=pkce', body)).toEqual(incomplete);
    expect((await exchange(code, verifier)).status).toBe(200);
  });

  test('a request with a malformed challenge is refused and sends no mail', async () => {
    const fine = 'A'.repeat(43);
    const cases: [Record<string, unknown>, string | null][] = [
      [{ code_challenge: fine }, 'PKCE flow requires code_challenge_method and code_challenge'],
      [
        { code_challenge_method: 's256' },
        'PKCE flow requires code_challenge_method and code_challenge',
      ],
      [
        { code_challenge: 'A'.repeat(42), code_challenge_method: 's256' },
        'code challenge has to be between 43 and 128 characters',
      ],
      [
        { code_challenge: 'A'.repeat(129), code_challenge_method: 'plain' },
        'code challenge has to be between 43 and 128 characters',
      ],
      [
        { code_challenge: `${fine}+/=`, code_challenge_method: 's256' },
        'code challenge can only contain alphanumeric characters, hyphens, periods, underscores and tildes',
      ],
      [
        { code_challenge: fine, code_challenge_method: 'sha1' },
        'unsupported code_challenge method "sha1"',
      ],
      [{ code_challenge: fine, code_challenge_method: 'S256' }, null],
      [{ code_challenge: null, code_challenge_method: null }, null],
    ];
    for (const [i, [fields, message]] of cases.entries()) {
      const email = `challenge${i}@example.com`;
      const answer = await authPost('/otp', { email, ...fields });
      expect([fields, answer]).toEqual([
        fields,
        message === null ? { status: 200, body: {} } : refusal(400, 'validation_failed', message),
      ]);
      expect(await backend.latestMail(email)).toEqual(message === null ? expect.anything() : null);
    }
  });

  // Last: it moves the backend's clock on.
  test('a code not exchanged within five minutes of opening the link has expired', async () => {
    const onTime = await authCodeFor('on-time@example.com');
    const late = await authCodeFor('late@example.com');
    clock.advance(299_000);
    expect((await exchange(onTime.code, onTime.verifier)).status).toBe(200);
    clock.advance(1_000);
    expect(await exchange(late.code, late.verifier)).toEqual(
      refusal(422, 'flow_state_expired', 'invalid flow state, flow state has expired'),
    );
  });
});
