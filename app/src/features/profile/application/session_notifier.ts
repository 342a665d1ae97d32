import { Notifier } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { type AuthSessionInfo, sameAuthSession } from '../../../core/session/auth_session_info.ts';

/**
 * The signed-in session: the gateway's present one from the start, then every session change
 * it announces. A change that leaves the session as it was (a token refresh with the same
 * claims) tells no one.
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
    return gateway.currentSession;
  }
}
