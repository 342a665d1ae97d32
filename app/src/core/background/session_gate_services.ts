import { backgroundServiceProvider } from './background_service.ts';

// Two services of the account and profile subsystems that the application root starts as soon as
// a session's container is ready; each subsystem binds its own implementation.

/** Clears the session's profile choice when the auth gate leaves ready. */
export const whoGateResetListenerProvider = backgroundServiceProvider(
  'whoGateResetListenerProvider',
);

/** Keeps the account's interface language in step. */
export const authLanguageSyncProvider = backgroundServiceProvider('authLanguageSyncProvider');
