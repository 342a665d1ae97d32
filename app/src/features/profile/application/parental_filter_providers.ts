import { futureProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseParentalFilterRepository } from '../data/supabase_parental_filter_repository.ts';
import {
  ParentalFilter,
  parentalFilterEpochOf,
  parentalFilterProfileOf,
  tagParentalFilterEpoch,
  tagParentalFilterProfile,
} from '../domain/parental_filter.ts';
import type { ParentalFilterRepository } from '../domain/parental_filter_repository.ts';
import { activeProfileControllerProvider } from './active_profile_controller.ts';
import { parentalTrustEpochProvider } from './profiles_providers.ts';

export const parentalFilterRepositoryProvider = provider<ParentalFilterRepository>(
  'parentalFilterRepositoryProvider',
  (ref) => {
    const client = ref.watch(supabaseClientProvider);
    return new SupabaseParentalFilterRepository(() => client);
  },
  { keepAlive: true },
);

/** The account's adult group titles, reloaded on an account change and every data revision. */
export const markedAdultGroupTitlesProvider = futureProvider<ReadonlySet<string>>(
  'markedAdultGroupTitlesProvider',
  (ref) => {
    ref.watch(accountIdProvider);
    ref.watch(accessRevisionProvider);
    return ref.watch(parentalFilterRepositoryProvider).markedAdultGroupTitles();
  },
  { keepAlive: true },
);

/**
 * The parental filter of the active profile. A session without a profile is filtered like a
 * kids session. The filter carries the profile and the trust epoch it was made for.
 */
export const parentalFilterProvider = futureProvider<ParentalFilter>(
  'parentalFilterProvider',
  async (ref) => {
    const titles = ref.watch(markedAdultGroupTitlesProvider.future);
    const active = ref.watch(activeProfileControllerProvider.future);
    const epoch = ref.read(parentalTrustEpochProvider);
    const [marked, profile] = await Promise.all([titles, active]);
    const filter = new ParentalFilter(marked, profile?.isKids ?? true);
    tagParentalFilterProfile(filter, profile?.id ?? null);
    tagParentalFilterEpoch(filter, epoch);
    return filter;
  },
  { keepAlive: true },
);

/**
 * The filter that may be used right now, or null while the right one is not settled. While a
 * new filter is being made the older one stays trusted only when it was made for the active
 * profile as it is now (same id, same kids flag) and under the present trust epoch: right after
 * a profile switch or a change of the active profile's kids flag, lists show their loading state
 * instead of rows filtered for someone else.
 */
export const trustedParentalFilterProvider = provider<ParentalFilter | null>(
  'trustedParentalFilterProvider',
  (ref) => {
    const state = ref.watch(parentalFilterProvider);
    const active = ref.watch(activeProfileControllerProvider);
    const epoch = ref.watch(parentalTrustEpochProvider);
    if (!state.hasValue || state.status === 'error' || state.value === undefined) return null;
    const older = state.value;
    if (state.status !== 'loading') return older;
    if (!active.hasValue || active.status === 'error') return null;
    const profile = active.value ?? null;
    if (parentalFilterEpochOf(older) !== epoch) return null;
    if (parentalFilterProfileOf(older) !== (profile?.id ?? null)) return null;
    if (older.isKids !== (profile?.isKids ?? true)) return null;
    return older;
  },
  { keepAlive: true },
);
