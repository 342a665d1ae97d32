import { futureProvider, Notifier, notifierProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { backgroundRunnerProvider } from '../../../core/concurrency/background_runner.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseProfilesRepository } from '../data/supabase_profiles_repository.ts';
import type { Profile } from '../domain/profile.ts';
import type { ProfilesRepository } from '../domain/profiles_repository.ts';

/**
 * The profiles repository of the session. Its account is the auth gateway's session as it is at
 * each call (not the scoped one): a session that has lost its account creates nothing.
 */
export const profilesRepositoryProvider = provider<ProfilesRepository>(
  'profilesRepositoryProvider',
  (ref) => {
    const client = ref.watch(supabaseClientProvider);
    const gateway = ref.watch(authGatewayProvider);
    return new SupabaseProfilesRepository({
      client: () => client,
      accountId: () => gateway.currentSession?.accountId ?? null,
      runner: ref.watch(backgroundRunnerProvider),
    });
  },
  { keepAlive: true },
);

/** The account's profiles, reloaded when the account changes and at every data revision. */
export const profilesListProvider = futureProvider<readonly Profile[]>(
  'profilesListProvider',
  (ref) => {
    ref.watch(accountIdProvider);
    ref.watch(accessRevisionProvider);
    return ref.watch(profilesRepositoryProvider).list();
  },
  { keepAlive: true },
);

/**
 * Counts the changes after which a parental filter made earlier may no longer be trusted: the
 * active profile deleted, or its kids flag changed.
 */
export class ParentalTrustEpoch extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const parentalTrustEpochProvider = notifierProvider(
  'parentalTrustEpochProvider',
  () => new ParentalTrustEpoch(),
  { keepAlive: true },
);
