import { Notifier } from '@sorvio/providers';
import { AuthSessionInfo } from './auth_session_info.ts';

// The session port driven by a test: the signed-in session of the whole process, as every new
// container first sees it, changed by hand.

let signedIn: AuthSessionInfo | null = null;

export function testSessionOf(uid: string, accountId: string | null): AuthSessionInfo {
  return new AuthSessionInfo({
    uid,
    accountId,
    capability: null,
    isAnonymous: false,
    email: null,
    sessionId: null,
  });
}

/** Sets the process's session for containers created from now on. */
export function resetTestSession(session: AuthSessionInfo | null = null): void {
  signedIn = session;
}

export class TestSession extends Notifier<AuthSessionInfo | null> {
  build(): AuthSessionInfo | null {
    return signedIn;
  }

  /** The auth state changes: the process's session and this container's value. */
  set(next: AuthSessionInfo | null): void {
    signedIn = next;
    this.state = next;
  }
}
