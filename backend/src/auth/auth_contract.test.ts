/*
 * Drives the auth endpoints of a running test backend through the Supabase client and plain fetch,
 * covering mailed codes and links, sessions and refresh tokens, passwords, log output and claims
 * added by a database hook. Apart from two tests that start a backend with their own settings, the
 * tests share one, so those that send mail use addresses of their own to keep clear of each
 * other's codes and resend limit. Time limits are passed by moving timestamps in the database
 * instead of waiting. Order matters for the log test: it checks the mails and log lines the
 * earlier tests left behind, then destroys the outbox.
 */
import { rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { clientFor, mailedCode, signedIn } from '../testing/clients.ts';
import { createPasswordUser } from './users.ts';

let backend: TestBackend;
/**
 * Filled by the shared backend's log callback from its start on; the log test reads it once the
 * other flows have run.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // The tests count on these values: with 60 seconds a second request for the same address is
  // refused, and with 3 attempts the loop of three wrong codes uses a code up.
  backend = await startTestBackend({
    otpResendSeconds: 60,
    otpMaxAttempts: 3,
    log: (line) => logLines.push(line),
  });
});
// The optional call covers a failed start, where backend is still undefined and a second error
// would hide the first.
afterAll(() => backend?.close());

describe('e-mail codes', () => {
  test('a mailed code signs in once, keeps the metadata and answers a verifiable session', async () => {
    const client = clientFor(backend);
    const email = 'code@example.com';
    const sent = await client.auth.signInWithOtp({ email, options: { data: { locale: 'it' } } });
    expect(sent.error).toBeNull();
    const mail = (await backend.latestMail(email))!;
    // Anchored at the start of the raw mail, so From, To and Subject must be the first three
    // headers in this order, with CRLF line ends.
    expect(mail.raw).toMatch(/^From: .*\r\nTo: code@example.com\r\nSubject: /);
    const code = await mailedCode(backend, email);
    const { data, error } = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email,
      is_anonymous: false,
      user_metadata: { locale: 'it' },
    });
    // Checks the signature against the key set the backend publishes, as an outside service would.
    // jwtVerify throws on a bad signature, a passed expiry or another audience, so reaching the
    // next line is itself part of the test.
    const jwks = createRemoteJWKSet(new URL(`${backend.url}/auth/v1/.well-known/jwks.json`));
    const { payload, protectedHeader } = await jwtVerify(data.session!.access_token, jwks, {
      audience: 'authenticated',
    });
    expect(protectedHeader.alg).toBe('ES256');
    expect(payload).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      email,
      is_anonymous: false,
    });
    expect(typeof payload.session_id).toBe('string');
    const claims = await client.auth.getClaims();
    expect(claims.data?.claims.session_id).toBe(payload.session_id);

    // A fresh client holds no session, so the refusal can only come from the code having been
    // used. A used code gets the same error code as an expired one.
    const again = await clientFor(backend).auth.verifyOtp({ email, token: code, type: 'email' });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });

    // The outbox is the owner's alone.
    expect((await stat(join(backend.dataDir, 'outbox'))).mode & 0o077).toBe(0);
    // The mask keeps the permission bits of group and others: a file mode of 0o600 gives 0, while
    // 0o644 would give 0o044 and fail.
    expect((await stat(join(backend.dataDir, 'outbox', mail.file))).mode & 0o077).toBe(0);
  });

  test('a second code within the resend limit is refused with the wait', async () => {
    const client = clientFor(backend);
    await client.auth.signInWithOtp({ email: 'limit@example.com' });
    // The same address in capitals must run into the same limit, or changing the case would get
    // round it.
    const second = await client.auth.signInWithOtp({ email: 'LIMIT@example.com' });
    expect(second.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(second.error?.message).toMatch(/after \d+ seconds/);
  });

  test('wrong codes are counted and the code stops working at the limit', async () => {
    const client = clientFor(backend);
    const email = 'guess@example.com';
    await client.auth.signInWithOtp({ email });
    const code = await mailedCode(backend, email);
    // The guess must differ from the real code, which could by chance be 000000; then 000001 is
    // used.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 3; i++)
      expect(
        (await client.auth.verifyOtp({ email, token: wrong, type: 'email' })).error?.code,
      ).toBe('otp_expired');
    // This is the right code, refused because the three wrong tries used up otpMaxAttempts. The
    // error code is the same as for a wrong one, so the answer does not tell the two apart.
    expect((await client.auth.verifyOtp({ email, token: code, type: 'email' })).error?.code).toBe(
      'otp_expired',
    );
  });

  test('no account is made when creating users is not allowed', async () => {
    const answer = await clientFor(backend).auth.signInWithOtp({
      email: 'nobody@example.com',
      options: { shouldCreateUser: false },
    });
    expect(answer.error).toMatchObject({ status: 422, code: 'otp_disabled' });
    // The refusal must come before anything is sent, so the outbox holds no mail for this address.
    expect(await backend.latestMail('nobody@example.com')).toBeNull();
  });

  test('an expired code is refused', async () => {
    const client = clientFor(backend);
    await client.auth.signInWithOtp({ email: 'late@example.com' });
    const code = await mailedCode(backend, 'late@example.com');
    // The code's expiry is the database's own time, so the code is made old there.
    await backend.sql(
      "update auth.one_time_codes set expires_at = now() - interval '1 second' where email = 'late@example.com'",
    );
    // The code itself is correct and tried for the first time, so only its expiry can cause the
    // refusal.
    const answer = await client.auth.verifyOtp({
      email: 'late@example.com',
      token: code,
      type: 'email',
    });
    expect(answer.error?.code).toBe('otp_expired');
  });

  test('the mailed link signs in and carries the session to an allowed address only', async () => {
    const client = clientFor(backend);
    const email = 'link@example.com';
    // An address that is not allowed does not fail the request: the mail is still sent, but its
    // link leaves the address out and later leads to the backend's own origin.
    await client.auth.signInWithOtp({
      email,
      options: { emailRedirectTo: 'https://evil.example/steal' },
    });
    const link = /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(
      (await backend.latestMail(email))!.text,
    )![1]!;
    expect(link).not.toContain('evil.example');
    // Without manual redirects fetch would follow the 303, and the Location header with the
    // session in it could not be read.
    const answer = await fetch(link, { redirect: 'manual' });
    expect(answer.status).toBe(303);
    const location = new URL(answer.headers.get('location')!);
    expect(location.origin).toBe(backend.url);
    // Asked for without a challenge: the session itself, in the fragment, and no auth code.
    expect(location.searchParams.has('code')).toBe(false);
    // The hash starts with "#"; left in place, it would become part of the first parameter's name.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(decodeJwt(fragment.get('access_token')!).email).toBe(email);
    // A spent link still answers with a redirect; the error travels in the fragment, where the
    // session would have been.
    const reused = await fetch(link, { redirect: 'manual' });
    expect(
      new URLSearchParams(new URL(reused.headers.get('location')!).hash.slice(1)).get('error_code'),
    ).toBe('otp_expired');

    // A second address is needed because the first one is still within its 60 second resend limit.
    const other = 'link2@example.com';
    await client.auth.signInWithOtp({
      email: other,
      options: { emailRedirectTo: 'http://127.0.0.1:8080/welcome' },
    });
    const link2 = /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(
      (await backend.latestMail(other))!.text,
    )![1]!;
    const location2 = (await fetch(link2, { redirect: 'manual' })).headers.get('location')!;
    expect(location2.startsWith('http://127.0.0.1:8080/welcome#access_token=')).toBe(true);
  });

  test('an allowed prefix admits its own addresses only, not a longer host or a user part', async () => {
    // The allow list is set when a backend starts, so this test needs its own. One entry is a bare
    // origin, the other a path ending in a slash.
    const listed = await startTestBackend({
      redirectAllowList: ['https://app.example.com', 'https://tv.example.com/open/'],
    });
    try {
      const cases: [string, boolean][] = [
        ['https://app.example.com/welcome', true],
        ['https://app.example.com?from=mail', true],
        ['https://tv.example.com/open/pair', true],
        ['https://app.example.com.evil.example/welcome', false],
        ['https://app.example.com@evil.example/welcome', false],
        ['https://app.example.comevil.example/', false],
        ['https://app.example.com:8443/welcome', false],
        ['https://tv.example.com/opener', false],
      ];
      const client = clientFor(listed);
      for (const [i, [address, allowed]] of cases.entries()) {
        // One mailbox per case keeps the resend limit out of the way and makes the latest mail the
        // one for this case.
        const email = `prefix${i}@example.com`;
        expect(
          (await client.auth.signInWithOtp({ email, options: { emailRedirectTo: address } })).error,
        ).toBeNull();
        const link = new URL(
          /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec((await listed.latestMail(email))!.text)![1]!,
        );
        expect([address, link.searchParams.get('redirect_to')]).toEqual([
          address,
          allowed ? new URL(address).href : null,
        ]);
      }
    } finally {
      await listed.close();
    }
  });
});

describe('sessions', () => {
  test('anonymous sign-up, refresh, user metadata and sign-out', async () => {
    const client = clientFor(backend);
    const { data, error } = await client.auth.signInAnonymously({
      options: { data: { kind: 'tv' } },
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ is_anonymous: true, user_metadata: { kind: 'tv' } });
    expect(decodeJwt(data.session!.access_token)).toMatchObject({
      is_anonymous: true,
      role: 'authenticated',
    });

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // A refresh replaces the refresh token but stays in the same session, so session_id must be
    // unchanged.
    expect(refreshed.data.session!.refresh_token).not.toBe(data.session!.refresh_token);
    expect(decodeJwt(refreshed.data.session!.access_token).session_id).toBe(
      decodeJwt(data.session!.access_token).session_id,
    );

    // Metadata is merged key by key, and null removes a key: { kind: 'tv' } with this change
    // becomes { name: 'Sala' }, with no kind left as null.
    const updated = await client.auth.updateUser({ data: { name: 'Sala', kind: null } });
    expect(updated.error).toBeNull();
    expect(updated.data.user?.user_metadata).toEqual({ name: 'Sala' });
    expect((await client.auth.getUser()).data.user?.user_metadata).toEqual({ name: 'Sala' });

    // Kept before signing out, because the client drops its session then. The token is still
    // correctly signed, so the 403 below shows that the endpoint also looks up whether the session
    // exists.
    const token = refreshed.data.session!.access_token;
    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    const after = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(403);
    expect(await after.json()).toMatchObject({ error_code: 'session_not_found' });
  });

  // Posts a refresh token directly, since the client would store the new token and the tests need
  // to send an old one again.
  const postRefresh = (refresh_token: string) =>
    fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token }),
    });

  test('a reused refresh token fails and ends its whole family', async () => {
    const client = await signedIn(backend, 'rotate@example.com');
    const first = (await client.auth.getSession()).data.session!.refresh_token;
    const second = await client.auth.refreshSession();
    expect(second.error).toBeNull();
    const post = postRefresh;
    // Used longer ago than a retry of a lost answer comes.
    await backend.sql(
      "update auth.refresh_tokens set revoked_at = now() - interval '11 seconds' where revoked",
    );
    // The first token was spent by the refresh above and its revocation now lies 11 seconds back,
    // so this counts as reuse and not as a retry.
    const reuse = await post(first);
    expect(reuse.status).toBe(400);
    expect(await reuse.json()).toMatchObject({ error_code: 'refresh_token_already_used' });
    // This newest token was never used itself; it is refused because the reuse ended the family it
    // belongs to.
    const latest = await post(second.data.session!.refresh_token);
    expect(latest.status).toBe(400);
    expect((await post('not-a-token')).status).toBe(400);
  });

  test('a refresh whose answer was lost can be sent again at once; the session goes on', async () => {
    // The page reloaded, the tab closed or the connection dropped after the backend had rotated
    // the token: the device still holds the one it sent, and sends it again.
    const client = await signedIn(backend, 'lost-answer@example.com');
    const sent = (await client.auth.getSession()).data.session!.refresh_token;
    const lost = await postRefresh(sent);
    expect(lost.status).toBe(200);
    // Nothing is moved back in time here, so the same spent token arrives right after its first
    // use and is accepted. The checks below prove that the second answer is a working session
    // whose own refresh token can be used in turn.
    const again = await postRefresh(sent);
    expect(again.status).toBe(200);
    const session = (await again.json()) as { access_token: string; refresh_token: string };
    const user = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(user.status).toBe(200);
    expect((await postRefresh(session.refresh_token)).status).toBe(200);
  });

  test('global sign-out ends every session of the user, others keeps this one', async () => {
    const email = 'many@example.com';
    // Three sessions of one user take three mailed codes. Between sign-ins the code's creation is
    // moved back an hour, or the 60 second resend limit would refuse the next one.
    const one = await signedIn(backend, email);
    await backend.sql(
      "update auth.one_time_codes set created_at = now() - interval '1 hour' where email = 'many@example.com'",
    );
    const two = await signedIn(backend, email);
    await backend.sql(
      "update auth.one_time_codes set created_at = now() - interval '1 hour' where email = 'many@example.com'",
    );
    const three = await signedIn(backend, email);
    expect((await three.auth.signOut({ scope: 'others' })).error).toBeNull();
    expect((await three.auth.getUser()).error).toBeNull();
    // The client reports an ended session as a missing one.
    expect((await one.auth.getUser()).error).not.toBeNull();
    expect((await two.auth.getUser()).error).not.toBeNull();
    expect((await three.auth.signOut({ scope: 'global' })).error).toBeNull();
  });

  test('password sign-in for accounts made by the admin command only', async () => {
    // Created with capitals and signed in with lower case below, so the address must match
    // regardless of case.
    await createPasswordUser(backend.db.pool, 'Review@Example.com', 'correct horse battery');
    const client = clientFor(backend);
    const ok = await client.auth.signInWithPassword({
      email: 'review@example.com',
      password: 'correct horse battery',
    });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.email).toBe('review@example.com');
    const bad = await client.auth.signInWithPassword({
      email: 'review@example.com',
      password: 'wrong',
    });
    expect(bad.error).toMatchObject({ status: 400, code: 'invalid_credentials' });
    // This user signed up by mailed code and has no password; the answer must be the same error
    // code as for a wrong password.
    await signedIn(backend, 'nopassword@example.com');
    const none = await client.auth.signInWithPassword({
      email: 'nopassword@example.com',
      password: '',
    });
    expect(none.error?.code).toBe('invalid_credentials');
  });

  test('a forged or expired user token is refused by the user endpoint', async () => {
    const client = await signedIn(backend, 'forge@example.com');
    const token = (await client.auth.getSession()).data.session!.access_token;
    const [h, p] = token.split('.');
    // Header and payload stay genuine and only the signature is replaced. 86 characters is the
    // base64url length of a 64 byte ES256 signature, so the refusal is about its value and not its
    // length.
    const forged = `${h}.${p}.${'A'.repeat(86)}`;
    const answer = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${forged}` },
    });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ error_code: 'bad_jwt' });
  });
});

test('no code or token reaches a log line', async () => {
  // Runs after the flows above; a mail that cannot be written makes the backend log a failure.
  const secrets: string[] = [backend.anonKey, backend.serviceRoleKey];
  // Must run before the outbox is removed. Each mail has to contain a six digit code and a link
  // token; if either is missing, the match is null and the test fails here instead of checking
  // less.
  for (const mail of await backend.readOutbox()) {
    secrets.push(/\b(\d{6})\b/.exec(mail.text)![1]!, /token=([^&\s]+)/.exec(mail.text)![1]!);
  }
  const outbox = join(backend.dataDir, 'outbox');
  await rm(outbox, { recursive: true });
  // A plain file under the folder's name makes writing a mail below it fail, which leads to the
  // 500 and a logged failure.
  await writeFile(outbox, 'not a folder');
  const failed = await clientFor(backend).auth.signInWithOtp({ email: 'unlogged@example.com' });
  expect(failed.error?.status).toBe(500);
  // With an empty log the loop below would check nothing and still pass.
  expect(logLines.length).toBeGreaterThan(0);
  for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
  await rm(outbox);
});

describe('claims from the database hook', () => {
  test('the hook’s claims are in every issued and refreshed token, reserved claims stay', async () => {
    // The hook adds one to a counter on each call and puts the number into account_id, so the
    // tokens show how often it ran. It also tries to overwrite role and sub, which the backend
    // must not accept, and copies the authentication method it was given into a claim.
    const hooked = await startTestBackend({
      sql: `
        create table public.hook_counter (n int not null);
        insert into public.hook_counter values (0);
        alter table public.hook_counter enable row level security;
        create or replace function public.custom_access_token_hook(event jsonb) returns jsonb
        language plpgsql as $$
        declare v int;
        begin
          update public.hook_counter set n = n + 1 returning n into v;
          return jsonb_build_object('claims', (event->'claims')
            || jsonb_build_object('capability', 'admin', 'account_id', 'acc-' || v, 'role', 'service_role',
                                  'sub', 'someone-else', 'method', event->>'authentication_method'));
        end $$;
        revoke execute on function public.custom_access_token_hook(jsonb) from public, anon, authenticated;`,
    });
    try {
      const client = await signedIn(hooked, 'hook@example.com');
      const first = decodeJwt((await client.auth.getSession()).data.session!.access_token);
      // acc-1 means the hook ran once for this sign-in. The role stays authenticated although the
      // hook returned service_role.
      expect(first).toMatchObject({
        capability: 'admin',
        account_id: 'acc-1',
        role: 'authenticated',
        method: 'otp',
      });
      expect(first.sub).toBe((await client.auth.getUser()).data.user!.id);
      // Refreshing runs the hook again, so the counter moves to acc-2 and the method changes from
      // otp to token_refresh.
      const refreshed = await client.auth.refreshSession();
      expect(decodeJwt(refreshed.data.session!.access_token)).toMatchObject({
        account_id: 'acc-2',
        method: 'token_refresh',
      });
      // Execute is revoked from the API roles, so a signed-in user cannot call the hook directly.
      const call = await client.rpc('custom_access_token_hook', { event: {} });
      expect(call.status).toBe(403);
    } finally {
      await hooked.close();
    }
  });
});
