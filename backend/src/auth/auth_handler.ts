import { randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext } from '../backend_context.ts';
import { isLoopbackHost } from '../config.ts';
import { DatabaseBusy, DatabaseQueueTimeout } from '../db/database_errors.ts';
import { clientAddressOf } from '../http/client_address.ts';
import {
  apiKeyOf,
  BodyNotJson,
  BodyTooLarge,
  bearerToken,
  readJson,
  sendJson,
} from '../http/http_io.ts';
import { AuthError, invalidOtp } from './auth_error.ts';
import { verifyPassword } from './passwords.ts';
import {
  type CodeChallenge,
  codeChallengeOf,
  exchangeAuthCode,
  issueAuthCode,
  pkceLinkPrefix,
} from './pkce.ts';
import {
  issue,
  ownerTransaction,
  randomToken,
  type SessionBody,
  sha256,
  startSession,
} from './sessions.ts';
import { type Claims, TokenRejected } from './tokens.ts';
import { createUser, findUser, findUserByEmail, normalizeEmail, userJson } from './users.ts';

type Body = Record<string, unknown>;

async function jsonBody(ctx: BackendContext, req: IncomingMessage): Promise<Body> {
  const raw = await readJson(req, Math.min(ctx.settings.maxBodyBytes, 1024 * 1024));
  if (raw === undefined) return {};
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  return raw as Body;
}

const metadataTooLarge = (ctx: BackendContext) =>
  new AuthError(
    400,
    'validation_failed',
    `User metadata may take at most ${ctx.settings.maxUserMetadataBytes} bytes`,
  );

/** The `data` of a request as user metadata: an object (anything else counts as none), bounded. */
function metadataOf(ctx: BackendContext, data: unknown): Body {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
  if (Buffer.byteLength(JSON.stringify(data)) > ctx.settings.maxUserMetadataBytes)
    throw metadataTooLarge(ctx);
  return data as Body;
}

async function requireApiKey(ctx: BackendContext, req: IncomingMessage): Promise<void> {
  const key = apiKeyOf(req) ?? bearerToken(req);
  if (!key) throw new AuthError(401, 'no_authorization', 'No API key found in request');
  try {
    await ctx.tokens.verify(key);
  } catch {
    throw new AuthError(401, 'bad_jwt', 'Invalid API key');
  }
}

/** The signed-in user's verified claims, with a session that still exists. */
async function userClaims(
  ctx: BackendContext,
  req: IncomingMessage,
): Promise<Claims & { sub: string; session_id: string }> {
  const token = bearerToken(req);
  if (!token)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: Claims;
  try {
    claims = await ctx.tokens.verify(token);
  } catch (error) {
    const expired = error instanceof TokenRejected && error.reason === 'expired';
    throw new AuthError(
      403,
      'bad_jwt',
      expired
        ? 'invalid JWT: token is expired'
        : 'invalid JWT: unable to parse or verify signature',
    );
  }
  if (typeof claims.sub !== 'string' || typeof claims.session_id !== 'string')
    throw new AuthError(403, 'bad_jwt', 'invalid JWT: missing sub claim');
  const live = await ctx.db.pool.query(
    'select 1 from auth.sessions where id = $1 and user_id = $2 and revoked_at is null',
    [claims.session_id, claims.sub],
  );
  if (live.rowCount === 0)
    throw new AuthError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  return claims as Claims & { sub: string; session_id: string };
}

function allowedRedirect(ctx: BackendContext, value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (isLoopbackHost(url.hostname)) return url.href;
  const site = ctx.settings.siteUrl;
  if (site && url.origin === new URL(site).origin) return url.href;
  if (ctx.settings.redirectAllowList.some((prefix) => underPrefix(url.href, prefix)))
    return url.href;
  return null;
}

/**
 * A listed prefix admits addresses that continue it at a boundary: `https://app.example.com`
 * admits `https://app.example.com/welcome`, not `https://app.example.com.evil.example/` nor
 * `https://app.example.com@evil.example/`.
 */
function underPrefix(href: string, prefix: string): boolean {
  if (!href.startsWith(prefix)) return false;
  if (href.length === prefix.length || /[/?#]$/.test(prefix)) return true;
  return '/?#'.includes(href[prefix.length]!);
}

function siteUrl(ctx: BackendContext): string {
  return ctx.settings.siteUrl ?? `${ctx.publicUrl()}/`;
}

const sameHash = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export async function handleAuth(
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
): Promise<void> {
  try {
    const method = req.method ?? 'GET';
    const route = `${method} ${path.replace(/\/+$/, '') || '/'}`;
    switch (route) {
      case 'GET /.well-known/jwks.json':
        return sendJson(res, 200, ctx.tokens.jwks, { 'Cache-Control': 'public, max-age=600' });
      case 'GET /settings':
        return sendJson(res, 200, {
          external: { email: true, anonymous_users: ctx.settings.allowAnonymousSignIn },
          disable_signup: false,
          mailer_autoconfirm: false,
        });
      case 'GET /health':
        return sendJson(res, 200, { name: 'auth', description: 'Sorvio auth' });
      case 'GET /verify':
        return await verifyLink(ctx, res, url);
    }
    await requireApiKey(ctx, req);
    const from = clientAddressOf(req);
    switch (route) {
      case 'POST /otp':
        return sendJson(res, 200, await sendCode(ctx, await jsonBody(ctx, req), url, from));
      case 'POST /verify':
        return sendJson(res, 200, await verifyCode(ctx, await jsonBody(ctx, req)));
      case 'POST /signup':
        return sendJson(res, 200, await signUp(ctx, await jsonBody(ctx, req), from));
      case 'POST /token':
        return sendJson(res, 200, await grantToken(ctx, await jsonBody(ctx, req), url, from));
      case 'POST /logout':
        await logout(ctx, req, url);
        res.writeHead(204).end();
        return;
      case 'GET /user': {
        const claims = await userClaims(ctx, req);
        const user = await findUser(ctx.db.pool, claims.sub);
        if (!user)
          throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
        return sendJson(res, 200, userJson(user));
      }
      case 'PUT /user':
        return sendJson(res, 200, await updateUser(ctx, req));
    }
    throw new AuthError(404, 'not_found', 'Not found');
  } catch (error) {
    if (error instanceof AuthError)
      return sendJson(
        res,
        error.status,
        error.body(),
        error.retryAfterSeconds ? { 'Retry-After': String(error.retryAfterSeconds) } : {},
      );
    if (error instanceof BodyTooLarge)
      return sendJson(
        res,
        413,
        new AuthError(413, 'request_too_large', 'Request body too large').body(),
      );
    if (error instanceof BodyNotJson)
      return sendJson(
        res,
        400,
        new AuthError(400, 'bad_json', 'Could not parse request body as JSON').body(),
      );
    if (
      error instanceof DatabaseBusy ||
      error instanceof DatabaseQueueTimeout ||
      (error as { code?: unknown } | null)?.code === '57014'
    )
      return sendJson(
        res,
        504,
        new AuthError(
          504,
          'request_timeout',
          'Processing this request timed out, please retry after a moment.',
        ).body(),
      );
    ctx.log(
      `auth: richiesta non riuscita (${(error as { code?: string }).code ?? (error as Error).name})`,
    );
    sendJson(res, 500, new AuthError(500, 'unexpected_failure', 'Unexpected failure').body());
  }
}

async function sendCode(
  ctx: BackendContext,
  body: Body,
  url: URL,
  from: string,
): Promise<Record<string, never>> {
  const email = normalizeEmail(body.email);
  if (!email)
    throw new AuthError(
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  const createAllowed = body.create_user !== false;
  const data = metadataOf(ctx, body.data);
  const challenge = codeChallengeOf(body);
  const redirect = allowedRedirect(ctx, url.searchParams.get('redirect_to') ?? body.redirect_to);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const link = `${challenge ? pkceLinkPrefix : ''}${randomToken()}`;
  const codeId = await ownerTransaction(ctx, async (client) => {
    // One request per address at a time, so the resend limit holds under concurrency.
    await client.query('select pg_advisory_xact_lock(hashtextextended($1, 17))', [email]);
    const last = await client.query<{ wait: number }>(
      `select ceil(extract(epoch from (created_at + make_interval(secs => $2) - now())))::int as wait
         from auth.one_time_codes where email = $1 order by created_at desc limit 1`,
      [email, ctx.settings.otpResendSeconds],
    );
    const wait = last.rows[0]?.wait ?? 0;
    if (wait > 0)
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    const user = await findUserByEmail(client, email);
    if (!user) {
      if (!createAllowed) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      // A mail to a new address makes an account and reaches a stranger: bounded per client.
      const retry = ctx.authLimits.signUpMails.take(from);
      if (retry > 0)
        throw new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded', retry);
      await createUser(client, { email, anonymous: false, metadata: data });
    }
    await client.query(
      'update auth.one_time_codes set used_at = now() where email = $1 and used_at is null',
      [email],
    );
    const inserted = await client.query<{ id: string }>(
      `insert into auth.one_time_codes
              (email, code_hash, link_hash, redirect_to, code_challenge, code_challenge_method, expires_at)
       values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7)) returning id`,
      [
        email,
        sha256(`${email}:${code}`),
        sha256(link),
        redirect,
        challenge?.challenge ?? null,
        challenge?.method ?? null,
        ctx.settings.otpExpirySeconds,
      ],
    );
    return inserted.rows[0]!.id;
  });
  const linkUrl = new URL(`${ctx.publicUrl()}/auth/v1/verify`);
  linkUrl.searchParams.set('token', link);
  linkUrl.searchParams.set('type', 'magiclink');
  if (redirect) linkUrl.searchParams.set('redirect_to', redirect);
  const minutes = Math.round(ctx.settings.otpExpirySeconds / 60);
  try {
    await ctx.outbox.send({
      to: email,
      subject: 'Your Sorvio sign-in code',
      text: `Your sign-in code is ${code}\n\nOr open this link to sign in:\n${linkUrl.href}\n\nThe code works once and expires in ${minutes} minutes. If you did not ask for it, you can ignore this mail.\n`,
    });
  } catch (error) {
    // The code never reached anyone: forget it, so the address is not held by the resend limit.
    await ctx.db.pool
      .query('delete from auth.one_time_codes where id = $1', [codeId])
      .catch(() => {});
    ctx.log(`auth: invio del codice non riuscito (${(error as Error).name})`);
    throw new AuthError(500, 'unexpected_failure', 'Error sending magic link email');
  }
  return {};
}

interface CodeRow {
  id: string;
  email: string;
  code_hash: string;
  failed_attempts: number;
  redirect_to: string | null;
  code_challenge: string | null;
  code_challenge_method: CodeChallenge['method'] | null;
}

const codeColumns =
  'id, email, code_hash, failed_attempts, redirect_to, code_challenge, code_challenge_method';

async function verifyCode(ctx: BackendContext, body: Body): Promise<SessionBody> {
  const type = body.type;
  if (type !== 'email' && type !== 'magiclink' && type !== 'signup')
    throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
  if (typeof body.token_hash === 'string') {
    const answer = await consumeLink(ctx, body.token_hash, true, 'session');
    if (!answer.session) throw invalidOtp();
    return answer.session;
  }
  const email = normalizeEmail(body.email);
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  if (!email || !/^\d{6}$/.test(token)) throw invalidOtp();
  // A code dies after a few wrong tries, but a new one can be asked for every minute: wrong
  // codes are also counted per address across its codes, so guessing stays bounded.
  const failures = ctx.authLimits.codeFailures;
  const retry = failures.waitSeconds(email);
  if (retry > 0) throw tooManyRequests(retry);
  const outcome = await ownerTransaction(ctx, async (client) => {
    const found = await client.query<CodeRow>(
      `select ${codeColumns} from auth.one_time_codes
        where email = $1 and used_at is null and expires_at > now()
        order by created_at desc limit 1 for update`,
      [email],
    );
    const row = found.rows[0];
    if (!row) return null;
    if (!sameHash(row.code_hash, sha256(`${email}:${token}`))) {
      // Wrong guesses are counted; past the limit the code stops working.
      await client.query(
        `update auth.one_time_codes set failed_attempts = failed_attempts + 1,
                used_at = case when failed_attempts + 1 >= $2 then now() end
          where id = $1`,
        [row.id, ctx.settings.otpMaxAttempts],
      );
      return 'wrong' as const;
    }
    return signInWithCode(ctx, client, row.id, email);
  });
  if (outcome === 'wrong') failures.take(email);
  if (!outcome || outcome === 'wrong') throw invalidOtp();
  failures.reset(email);
  return outcome;
}

/** Uses up the code and confirms its address; answers the user's id. */
async function useCode(
  client: import('pg').PoolClient,
  codeId: string,
  email: string,
): Promise<string> {
  await client.query('update auth.one_time_codes set used_at = now() where id = $1', [codeId]);
  const user = await client.query<{ id: string }>(
    'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where email = $1 returning id',
    [email],
  );
  const id = user.rows[0]?.id;
  if (!id) throw invalidOtp();
  return id;
}

async function signInWithCode(
  ctx: BackendContext,
  client: import('pg').PoolClient,
  codeId: string,
  email: string,
): Promise<SessionBody> {
  return startSession(ctx, client, await useCode(client, codeId, email), 'otp');
}

type LinkAnswer = { redirect: string | null } & (
  | { session: SessionBody; authCode?: undefined }
  | { authCode: string; session?: undefined }
);

/**
 * Uses up the code of a link. A link asked for with a challenge answers an auth code when it is
 * opened (`answer` 'link'); sent back to the API as a token hash it answers a session, as a typed
 * code does.
 */
async function consumeLink(
  ctx: BackendContext,
  link: string,
  hashed: boolean,
  answer: 'link' | 'session',
): Promise<LinkAnswer> {
  const outcome = await ownerTransaction(ctx, async (client) => {
    const found = await client.query<CodeRow>(
      `select ${codeColumns} from auth.one_time_codes
        where link_hash = $1 and used_at is null and expires_at > now() for update`,
      [hashed ? link : sha256(link)],
    );
    const row = found.rows[0];
    if (!row) return null;
    if (answer === 'link' && row.code_challenge && row.code_challenge_method) {
      const userId = await useCode(client, row.id, row.email);
      const challenge = { challenge: row.code_challenge, method: row.code_challenge_method };
      return {
        authCode: await issueAuthCode(ctx, client, userId, challenge),
        redirect: row.redirect_to,
      };
    }
    return {
      session: await signInWithCode(ctx, client, row.id, row.email),
      redirect: row.redirect_to,
    };
  });
  if (!outcome) throw invalidOtp();
  return outcome;
}

/**
 * The mailed link: sends the browser on with an auth code in the query when the code was asked
 * for with a challenge, else with the session in the fragment.
 */
async function verifyLink(ctx: BackendContext, res: ServerResponse, url: URL): Promise<void> {
  const token = url.searchParams.get('token') ?? '';
  const asked = allowedRedirect(ctx, url.searchParams.get('redirect_to'));
  let target: string;
  try {
    const { session, authCode, redirect } = await consumeLink(ctx, token, false, 'link');
    const address = redirect ?? asked ?? siteUrl(ctx);
    if (session === undefined) {
      const withCode = new URL(address);
      withCode.searchParams.set('code', authCode);
      target = withCode.href;
    } else {
      const fragment = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: 'magiclink',
      });
      target = `${address.split('#')[0]}#${fragment}`;
    }
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    const failure = new URLSearchParams({
      error: 'access_denied',
      error_code: error.errorCode,
      error_description: error.message,
    });
    const address = new URL(asked ?? siteUrl(ctx));
    // A server that reads the query only learns of a failed code link too.
    if (token.startsWith(pkceLinkPrefix))
      for (const [name, value] of failure) address.searchParams.set(name, value);
    address.hash = failure.toString();
    target = address.href;
  }
  res
    .writeHead(303, {
      Location: target,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    })
    .end();
}

const tooManyRequests = (retry: number) =>
  new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached', retry);

async function signUp(ctx: BackendContext, body: Body, from: string): Promise<SessionBody> {
  if (body.email !== undefined || body.password !== undefined || body.phone !== undefined)
    throw new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance');
  if (!ctx.settings.allowAnonymousSignIn)
    throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
  const data = metadataOf(ctx, body.data);
  const retry = ctx.authLimits.anonymousSignUps.take(from);
  if (retry > 0) throw tooManyRequests(retry);
  return ownerTransaction(ctx, async (client) => {
    const user = await createUser(client, { email: null, anonymous: true, metadata: data });
    return startSession(ctx, client, user.id, 'anonymous');
  });
}

async function grantToken(
  ctx: BackendContext,
  body: Body,
  url: URL,
  from: string,
): Promise<SessionBody> {
  const grant = url.searchParams.get('grant_type');
  if (grant === 'password') {
    const email = normalizeEmail(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    // Guessing is bounded twice: per client address, and per e-mail address across clients
    // (review passwords may be short).
    const limits = ctx.authLimits;
    const retry = Math.max(
      limits.passwordSignIns.take(from),
      email ? limits.passwordFailures.waitSeconds(email) : 0,
    );
    if (retry > 0) throw tooManyRequests(retry);
    const found = email
      ? await ctx.db.pool.query<{ id: string; encrypted_password: string | null }>(
          'select id, encrypted_password from auth.users where email = $1',
          [email],
        )
      : null;
    const row = found?.rows[0];
    const ok = await verifyPassword(password, row?.encrypted_password ?? null);
    if (!row || !ok) {
      if (email) limits.passwordFailures.take(email);
      throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    limits.passwordFailures.reset(email!);
    return ownerTransaction(ctx, (client) => startSession(ctx, client, row.id, 'password'));
  }
  if (grant === 'refresh_token') {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    return refresh(ctx, token);
  }
  if (grant === 'pkce') return exchangeAuthCode(ctx, body);
  throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
}

/**
 * A rotated refresh token sent again within this many seconds is the same device retrying a
 * refresh whose answer it never got (a reload, a closed tab, a dropped connection after the
 * rotation was committed): it gets a new token of the session instead of ending it, which would
 * sign the device out and make its owner restore the account key. Later, a used token coming
 * back still ends the whole session. The hosted platform allows such a retry for 10 s too.
 */
export const REFRESH_TOKEN_REUSE_SECONDS = 10;

async function refresh(ctx: BackendContext, token: string): Promise<SessionBody> {
  const outcome = await ownerTransaction(ctx, async (client) => {
    const found = await client.query<{
      id: string;
      revoked: boolean;
      recently_rotated: boolean;
      session_id: string;
      user_id: string;
      session_revoked: boolean;
    }>(
      `select rt.id, rt.revoked, s.user_id, rt.session_id,
              coalesce(rt.revoked_at > now() - make_interval(secs => $2), false) as recently_rotated,
              s.revoked_at is not null as session_revoked
         from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
        where rt.token_hash = $1 for update of rt, s`,
      [sha256(token), REFRESH_TOKEN_REUSE_SECONDS],
    );
    const row = found.rows[0];
    if (!row || row.session_revoked) return { kind: 'unknown' as const };
    if (row.revoked && !row.recently_rotated) {
      // A used token came back: someone else may hold the family. End the whole session.
      await client.query('update auth.refresh_tokens set revoked = true where session_id = $1', [
        row.session_id,
      ]);
      await client.query('update auth.sessions set revoked_at = now() where id = $1', [
        row.session_id,
      ]);
      return { kind: 'reused' as const, sessionId: row.session_id };
    }
    if (row.revoked)
      // A token rotated moments ago came back: the token of the answer that was lost is replaced,
      // so the session keeps one live token.
      await client.query(
        'update auth.refresh_tokens set revoked = true, revoked_at = now() where session_id = $1 and not revoked',
        [row.session_id],
      );
    else
      await client.query(
        'update auth.refresh_tokens set revoked = true, revoked_at = now() where id = $1',
        [row.id],
      );
    await client.query('update auth.sessions set refreshed_at = now() where id = $1', [
      row.session_id,
    ]);
    return {
      kind: 'ok' as const,
      session: await issue(ctx, client, row.user_id, row.session_id, 'token_refresh'),
    };
  });
  if (outcome.kind === 'ok') return outcome.session;
  if (outcome.kind === 'reused') {
    ctx.events.emit('sessions-revoked', [outcome.sessionId]);
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  throw new AuthError(
    400,
    'refresh_token_not_found',
    'Invalid Refresh Token: Refresh Token Not Found',
  );
}

async function logout(ctx: BackendContext, req: IncomingMessage, url: URL): Promise<void> {
  const claims = await userClaims(ctx, req).catch((error: unknown) => {
    if (error instanceof AuthError && error.errorCode === 'session_not_found')
      throw new AuthError(404, 'session_not_found', error.message);
    throw error;
  });
  const scope = url.searchParams.get('scope') ?? 'global';
  if (scope !== 'local' && scope !== 'global' && scope !== 'others')
    throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
  const ended = await ownerTransaction(ctx, async (client) => {
    const result = await client.query<{ id: string }>(
      `update auth.sessions set revoked_at = now()
        where user_id = $1 and revoked_at is null
          and ($3::text = 'global' or ($3::text = 'local') = (id = $2::uuid))
        returning id`,
      [claims.sub, claims.session_id, scope],
    );
    const ids = result.rows.map((r) => r.id);
    if (ids.length > 0)
      await client.query(
        'update auth.refresh_tokens set revoked = true where session_id = any($1::uuid[])',
        [ids],
      );
    return ids;
  });
  if (ended.length > 0) ctx.events.emit('sessions-revoked', ended);
}

async function updateUser(
  ctx: BackendContext,
  req: IncomingMessage,
): Promise<ReturnType<typeof userJson>> {
  const claims = await userClaims(ctx, req);
  const body = await jsonBody(ctx, req);
  if (body.email !== undefined || body.password !== undefined || body.phone !== undefined)
    throw new AuthError(422, 'validation_failed', 'Only user metadata can be changed here');
  const data = body.data;
  if (data !== undefined && (data === null || typeof data !== 'object' || Array.isArray(data)))
    throw new AuthError(400, 'validation_failed', 'data must be an object');
  if (data !== undefined) {
    // Keys are merged into the stored metadata; a key set to null is removed. The merged
    // metadata stays within its bound, or nothing changes.
    const merged = await ctx.db.pool.query<{ fits: boolean }>(
      `with merged as (
         select id, (raw_user_meta_data || $2::jsonb) - coalesce(
                  (select array_agg(key) from jsonb_each($2::jsonb) where jsonb_typeof(value) = 'null'),
                  '{}'::text[]) as data
           from auth.users where id = $1)
       update auth.users u
          set raw_user_meta_data = case when octet_length(m.data::text) <= $3 then m.data else u.raw_user_meta_data end,
              updated_at = case when octet_length(m.data::text) <= $3 then now() else u.updated_at end
         from merged m
        where u.id = m.id
      returning octet_length(m.data::text) <= $3 as fits`,
      [claims.sub, JSON.stringify(metadataOf(ctx, data)), ctx.settings.maxUserMetadataBytes],
    );
    if (merged.rows[0]?.fits === false) throw metadataTooLarge(ctx);
  }
  const user = await findUser(ctx.db.pool, claims.sub);
  if (!user)
    throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return userJson(user);
}
