import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';
import { scopedSessionProvider } from './scoped_session.ts';

// What the active profile and the account membership allow. The profiles feature binds the two
// profile facts; the router's guards read them at every evaluation.

/** The active profile is a kids profile. */
export const isKidsSessionProvider = provider<boolean>(
  'isKidsSessionProvider',
  () => overrideRequired('isKidsSessionProvider'),
  { keepAlive: true },
);

/** Profiles may be created, edited and deleted (not from a kids profile). */
export const canManageProfilesProvider = provider<boolean>(
  'canManageProfilesProvider',
  () => overrideRequired('canManageProfilesProvider'),
  { keepAlive: true },
);

/** The signed-in user owns the account (capability "admin"); false without a session. */
export const isAdminProvider = provider<boolean>(
  'isAdminProvider',
  (ref) => ref.watch(scopedSessionProvider.select((session) => session?.isAdmin === true)),
  { keepAlive: true },
);
