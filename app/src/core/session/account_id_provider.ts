import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';

/**
 * The account id of the session, or null without one: what every account-scoped provider
 * watches, so that it is rebuilt when the account changes. The profiles feature binds it from its
 * scoped session; the composition binds the signed-in session's own until then.
 */
export const accountIdProvider = provider<string | null>(
  'accountIdProvider',
  () => overrideRequired('accountIdProvider'),
  { keepAlive: true },
);
