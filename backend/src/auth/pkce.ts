import { createHash, timingSafeEqual } from 'node:crypto';
import type { PoolClient } from 'pg';
import type { BackendContext } from '../backend_context.ts';
import { AuthError } from './auth_error.ts';
import {
  ownerTransaction,
  randomToken,
  type SessionBody,
  sha256,
  startSession,
} from './sessions.ts';

// Proof of the sign-in link's origin: the client that asked for the mail sends a challenge; the
// opened link hands the browser an auth code instead of tokens, and only the holder of the
// verifier behind the challenge turns that code into a session.

export type CodeChallengeMethod = 's256' | 'plain';

export interface CodeChallenge {
  readonly challenge: string;
  readonly method: CodeChallengeMethod;
}

/** How long the auth code of an opened link can be exchanged. */
export const authCodeLifetimeSeconds = 300;

/** The mark of a link that answers with an auth code, so its failures are told in the query too. */
export const pkceLinkPrefix = 'pkce_';

const challengeLength = { min: 43, max: 128 };
const challengePattern = /^[A-Za-z0-9._~-]+$/;

const invalid = (message: string) => new AuthError(400, 'validation_failed', message);

/** The challenge of a code request, or null when it asks for the implicit flow (both absent). */
export function codeChallengeOf(body: Record<string, unknown>): CodeChallenge | null {
  const challenge = body.code_challenge ?? '';
  const method = body.code_challenge_method ?? '';
  if (typeof challenge !== 'string' || typeof method !== 'string')
    throw invalid('code_challenge and code_challenge_method must be strings');
  if ((challenge === '') !== (method === ''))
    throw invalid('PKCE flow requires code_challenge_method and code_challenge');
  if (challenge === '') return null;
  if (challenge.length < challengeLength.min || challenge.length > challengeLength.max)
    throw invalid(
      `code challenge has to be between ${challengeLength.min} and ${challengeLength.max} characters`,
    );
  if (!challengePattern.test(challenge))
    throw invalid(
      'code challenge can only contain alphanumeric characters, hyphens, periods, underscores and tildes',
    );
  const lower = method.toLowerCase();
  if (lower !== 's256' && lower !== 'plain')
    throw invalid(`unsupported code_challenge method "${method}"`);
  return { challenge, method: lower };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether the verifier is the one behind the challenge, in time that does not depend on either. */
export function verifierAnswers(stored: CodeChallenge, verifier: string): boolean {
  const derived =
    stored.method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
  // Compared as digests of equal length, so neither the length nor a common prefix shows.
  return timingSafeEqual(digest(derived), digest(stored.challenge));
}

/** A new auth code for the user's opened link; only its hash is kept. */
export async function issueAuthCode(
  ctx: BackendContext,
  client: PoolClient,
  userId: string,
  challenge: CodeChallenge,
): Promise<string> {
  const code = randomToken();
  const now = ctx.now();
  // Codes long past their end are of no use to anyone; an expired one stays a while to be told so.
  await client.query('delete from auth.auth_codes where expires_at < $1', [
    new Date(now - 24 * 3600_000),
  ]);
  await client.query(
    `insert into auth.auth_codes (code_hash, user_id, code_challenge, code_challenge_method, expires_at)
     values ($1, $2, $3, $4, $5)`,
    [
      sha256(code),
      userId,
      challenge.challenge,
      challenge.method,
      new Date(now + authCodeLifetimeSeconds * 1000),
    ],
  );
  return code;
}

/** `POST /token?grant_type=pkce`: the auth code and its verifier, once, for a session. */
export async function exchangeAuthCode(
  ctx: BackendContext,
  body: Record<string, unknown>,
): Promise<SessionBody> {
  const code = typeof body.auth_code === 'string' ? body.auth_code : '';
  const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
  if (code === '' || verifier === '')
    throw invalid('invalid request: both auth code and code verifier should be non-empty');
  return ownerTransaction(ctx, async (client) => {
    // The row stays locked until the exchange commits: a second exchange of the same code waits,
    // then finds it gone.
    const found = await client.query<{
      id: string;
      user_id: string;
      code_challenge: string;
      code_challenge_method: CodeChallengeMethod;
      expired: boolean;
    }>(
      `select id, user_id, code_challenge, code_challenge_method, expires_at <= $2 as expired
         from auth.auth_codes where code_hash = $1 for update`,
      [sha256(code), new Date(ctx.now())],
    );
    const row = found.rows[0];
    if (!row)
      throw new AuthError(
        404,
        'flow_state_not_found',
        'invalid flow state, no valid flow state found',
      );
    if (row.expired)
      throw new AuthError(422, 'flow_state_expired', 'invalid flow state, flow state has expired');
    const stored = { challenge: row.code_challenge, method: row.code_challenge_method };
    if (!verifierAnswers(stored, verifier))
      throw new AuthError(
        400,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
    await client.query('delete from auth.auth_codes where id = $1', [row.id]);
    return startSession(ctx, client, row.user_id, 'magiclink');
  });
}
