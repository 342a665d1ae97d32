import { type Notifier, notifierProvider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';
import type { AuthSessionInfo } from './auth_session_info.ts';

/**
 * The signed-in session, or null when signed out. The profiles feature implements it (a notifier
 * following the auth client); the root container binds that implementation, so core reads the
 * session without depending on the feature.
 */
export const sessionProvider = notifierProvider<Notifier<AuthSessionInfo | null>>(
  'sessionProvider',
  () => overrideRequired('sessionProvider'),
  { keepAlive: true },
);
