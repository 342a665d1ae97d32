import { Notifier } from '@sorvio/providers';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { authSessionInfoOf } from '../../auth/data/auth_session_info_of.ts';

/** The signed-in session, following every change of the backend client's auth state. */
export class SessionNotifier extends Notifier<AuthSessionInfo | null> {
  build(): AuthSessionInfo | null {
    const client = this.ref.watch(supabaseClientProvider);
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      if (this.mounted) this.state = session ? authSessionInfoOf(session) : null;
    });
    this.ref.onDispose(() => data.subscription.unsubscribe());
    // The client tells its present session to a new listener right away.
    return null;
  }
}
