import { Notifier } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { type AuthSessionInfo, sameAuthSession } from '../../../core/session/auth_session_info.ts';

/**
 * The signed-in session: the gateway's present one from the start, then every session change
 * it announces. A change that leaves the session as it was (a token refresh with the same
 * claims) tells no one. Right after the first build the gateway is asked once more, so a session
 * that the auth client settled while the container was being built is not missed.
 */
export class SessionNotifier extends Notifier<AuthSessionInfo | null> {
  build(): AuthSessionInfo | null {
    const gateway = this.ref.watch(authGatewayProvider);
    const subscription = gateway.sessionChanges.listen({
      next: (session) => {
        if (this.mounted && !sameAuthSession(this.state, session)) this.state = session;
      },
      error: (error) => devLog('sessione: evento di autenticazione non valido: ', error),
    });
    this.ref.onDispose(() => void subscription.cancel());
    const build = this.ref;
    queueMicrotask(() => {
      if (!build.mounted) return;
      const current = gateway.currentSession;
      if (!sameAuthSession(this.state, current)) this.state = current;
    });
    return gateway.currentSession;
  }
}
