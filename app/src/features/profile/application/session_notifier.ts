import { Notifier } from '@sorvio/providers';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { authSessionInfoOf } from '../../../core/session/auth_session_info_of.ts';
import {
  currentAuthSessionOf,
  supabaseClientProvider,
} from '../../../core/supabase/backend_client.ts';

/**
 * The signed-in session: the client's present one from the start, then every change of the
 * client's auth state.
 */
export class SessionNotifier extends Notifier<AuthSessionInfo | null> {
  build(): AuthSessionInfo | null {
    const client = this.ref.watch(supabaseClientProvider);
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      if (this.mounted) this.state = session ? authSessionInfoOf(session) : null;
    });
    this.ref.onDispose(() => data.subscription.unsubscribe());
    // The client tells a new listener its session only later: until then "signed out" would send
    // a signed-in user to the sign-in route.
    const present = currentAuthSessionOf(client);
    return present ? authSessionInfoOf(present) : null;
  }
}
