import type { AuthSessionInfo } from './auth_session_info.ts';

// What decides whether a change of the signed-in session ends the session's container: the
// account and the user, nothing else (token refreshes and e-mail changes keep the scope).

export interface SessionScopeKey {
  readonly accountId: string | null;
  readonly uid: string | null;
}

const noSession: SessionScopeKey = Object.freeze({ accountId: null, uid: null });

export function sessionScopeKeyOf(session: AuthSessionInfo | null | undefined): SessionScopeKey {
  if (!session) return noSession;
  return { accountId: session.accountId, uid: session.uid };
}

export function sameSessionScopeKey(a: SessionScopeKey, b: SessionScopeKey): boolean {
  return a.accountId === b.accountId && a.uid === b.uid;
}

/**
 * True when going from `previous` to `next` ends the session scope: another user (or none), or
 * the same user in another account. A first sign-in ends nothing, and neither does a user
 * gaining an account (creating or joining one).
 */
export function endsSessionScope(previous: SessionScopeKey, next: SessionScopeKey): boolean {
  if (previous.uid === null) return false;
  if (previous.uid !== next.uid) return true;
  return previous.accountId !== null && previous.accountId !== next.accountId;
}
