import { createHash, randomBytes } from 'node:crypto';
import type { PoolClient } from 'pg';
import type { BackendContext } from '../backend_context.ts';
import { AuthError } from './auth_error.ts';
import { tokenIssuer } from './tokens.ts';
import { findUser, type UserRow, userJson } from './users.ts';

export const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');
export const randomToken = () => randomBytes(32).toString('base64url');

export type AuthMethod = 'otp' | 'magiclink' | 'password' | 'anonymous' | 'token_refresh';

export interface SessionBody {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: ReturnType<typeof userJson>;
}

/** Claims the token service owns; a hook cannot change them. */
const reservedClaims = [
  'iss',
  'aud',
  'sub',
  'exp',
  'iat',
  'role',
  'session_id',
  'is_anonymous',
  'email',
];

async function accessToken(
  ctx: BackendContext,
  client: PoolClient,
  user: UserRow,
  sessionId: string,
  method: AuthMethod,
): Promise<{ token: string; iat: number; exp: number }> {
  const iat = Math.floor(ctx.now() / 1000);
  const exp = iat + ctx.settings.accessTokenSeconds;
  const own: Record<string, unknown> = {
    iss: tokenIssuer,
    aud: 'authenticated',
    sub: user.id,
    exp,
    iat,
    role: 'authenticated',
    email: user.email ?? '',
    phone: '',
    is_anonymous: user.is_anonymous,
    session_id: sessionId,
    aal: 'aal1',
    amr: [{ method, timestamp: iat }],
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
  };
  let claims = own;
  const hook = ctx.schema().functions.get('custom_access_token_hook');
  if (hook?.some((fn) => fn.params.length === 1)) {
    // Called at every issue and refresh, so the claims it adds always reflect the tables.
    const event = { user_id: user.id, claims: own, authentication_method: method };
    const result = await client.query<{
      r: {
        claims?: Record<string, unknown>;
        error?: { http_code?: number; message?: string };
      } | null;
    }>('select public.custom_access_token_hook($1::jsonb) as r', [JSON.stringify(event)]);
    const answer = result.rows[0]?.r;
    if (answer?.error)
      throw new AuthError(
        answer.error.http_code ?? 500,
        'unexpected_failure',
        answer.error.message ?? 'Hook failed',
      );
    if (answer?.claims && typeof answer.claims === 'object') {
      claims = { ...answer.claims };
      for (const name of reservedClaims) claims[name] = own[name];
    }
  }
  return { token: await ctx.tokens.sign(claims), iat, exp };
}

/** A new session for the user: its first refresh token and an access token. */
export async function startSession(
  ctx: BackendContext,
  client: PoolClient,
  userId: string,
  method: AuthMethod,
): Promise<SessionBody> {
  const session = await client.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id',
    [userId],
  );
  const sessionId = session.rows[0]!.id;
  await client.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  return issue(ctx, client, userId, sessionId, method);
}

export async function issue(
  ctx: BackendContext,
  client: PoolClient,
  userId: string,
  sessionId: string,
  method: AuthMethod,
): Promise<SessionBody> {
  const refresh = randomToken();
  await client.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
    sha256(refresh),
    sessionId,
  ]);
  const user = await findUser(client, userId);
  if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
  const { token, exp } = await accessToken(ctx, client, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.settings.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

/**
 * Runs `work` in one transaction as the database owner (auth tables are not reachable by API
 * roles), each statement within the time limit of signed-in users, for whom the auth service acts.
 */
export function ownerTransaction<T>(
  ctx: BackendContext,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  return ctx.db.transaction(
    { statementTimeoutMs: ctx.settings.statementTimeoutMs.authenticated },
    work,
  );
}
