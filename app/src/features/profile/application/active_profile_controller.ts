import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { activeProfileStoreProvider } from '../../../core/session/active_profile_store.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import type { Profile } from '../domain/profile.ts';
import { profilesListProvider, profilesRepositoryProvider } from './profiles_providers.ts';

/**
 * The profile this device shows, for the account of the session: the one it last made active,
 * or the account's oldest profile when that one is gone or none was stored (the fallback is not
 * written back). Loaded again when the account changes and at every data revision.
 */
export class ActiveProfileController extends AsyncNotifier<Profile | null> {
  async build(): Promise<Profile | null> {
    const accountId = this.ref.watch(accountIdProvider);
    this.ref.watch(accessRevisionProvider);
    if (accountId === null) return null;
    const repository = this.ref.read(profilesRepositoryProvider);
    const store = this.ref.read(activeProfileStoreProvider);
    const profiles = await repository.list();
    if (profiles.length === 0) return null;
    const storedId = await store.read(accountId);
    return profiles.find((profile) => profile.id === storedId) ?? profiles[0]!;
  }

  /** Makes `profile` the active one, remembered for the account; nothing without an account. */
  async select(profile: Profile): Promise<void> {
    const accountId = this.ref.read(accountIdProvider);
    if (accountId === null) return;
    await this.ref.read(activeProfileStoreProvider).write(accountId, profile.id);
    if (this.mounted) this.state = AsyncValue.data(profile);
  }

  /** Turns the anime rails of the active profile on or off, in the backend first. */
  async setShowAnime(show: boolean): Promise<void> {
    const id = this.state.value?.id;
    if (id === undefined) return;
    await this.ref.read(profilesRepositoryProvider).setShowAnime(id, show);
    if (!this.mounted) return;
    this.ref.invalidate(profilesListProvider);
    const current = this.state.value;
    if (current?.id === id) this.state = AsyncValue.data(current.withShowAnime(show));
  }
}

export const activeProfileControllerProvider = asyncNotifierProvider(
  'activeProfileControllerProvider',
  () => new ActiveProfileController(),
  { keepAlive: true },
);

/** The active profile as last published, also while it reloads; null before or after a failure. */
export const activeProfileProvider = provider<Profile | null>(
  'activeProfileProvider',
  (ref) => ref.watch(activeProfileControllerProvider).value ?? null,
  { keepAlive: true },
);
