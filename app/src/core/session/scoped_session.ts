import { Notifier, notifierProvider, type ProviderRef, provider } from '@sorvio/providers';
import type { AuthSessionInfo } from './auth_session_info.ts';
import { sessionProvider } from './session_provider.ts';
import { endsSessionScope, sessionScopeKeyOf } from './session_scope_key.ts';

// The session facts every account-scoped part of the app reads. They follow the scoped session:
// the signed-in session as long as it belongs to this container's scope. A sign-out, or a switch
// to a user without an account, is never published here: the container is replaced instead, and
// until then its account-scoped work keeps the account it was made for.

/**
 * Follows `sessionProvider`, except that a change which ends the session scope towards a session
 * without an account id is not published. A user gaining an account, token refreshes and a switch
 * to another user with an account are.
 */
export class ScopedSessionNotifier extends Notifier<AuthSessionInfo | null> {
  build(): AuthSessionInfo | null {
    this.ref.listen(sessionProvider, (previous, next) => {
      const ends = endsSessionScope(sessionScopeKeyOf(previous), sessionScopeKeyOf(next));
      if (ends && next?.accountId == null) return;
      this.state = next;
    });
    return this.ref.read(sessionProvider);
  }
}

export const scopedSessionProvider = notifierProvider(
  'scopedSessionProvider',
  () => new ScopedSessionNotifier(),
  { keepAlive: true },
);

/** The account of the scoped session; none until the user owns or joins one. */
export const accountIdProvider = provider<string | null>(
  'accountIdProvider',
  (ref) => ref.watch(scopedSessionProvider.select((session) => session?.accountId ?? null)),
  { keepAlive: true },
);

/** The backend's id of the scoped session (claim `session_id`). */
export const currentSessionIdProvider = provider<string | null>(
  'currentSessionIdProvider',
  (ref) => ref.watch(scopedSessionProvider.select((session) => session?.sessionId ?? null)),
  { keepAlive: true },
);

/**
 * Whether the session as it is now (not the scoped one) carries an account id. Realtime handlers
 * ask it before acting on an event, so a session that lost its account ignores what still comes.
 */
export function sessionHasAccount(ref: ProviderRef): boolean {
  const accountId = ref.read(sessionProvider)?.accountId;
  return accountId != null && accountId !== '';
}
