import { Notifier, notifierProvider } from '@sorvio/providers';
import {
  type AvatarPatch,
  canManageProfiles,
  isLastAdult,
  type Profile,
} from '../domain/profile.ts';
import { LastAdultProfileException, ProfileManagementDenied } from '../domain/profile_errors.ts';
import { activeProfileControllerProvider } from './active_profile_controller.ts';
import {
  parentalTrustEpochProvider,
  profilesListProvider,
  profilesRepositoryProvider,
} from './profiles_providers.ts';

/**
 * Creates, changes and deletes profiles under the two rules of management: a kids profile may
 * manage nothing, and the account keeps at least one non-kids profile. Both refusals come before
 * any request. Each operation runs, in this order: the guard, the last-adult test, the backend
 * call, the trust-epoch test, the reload of the list and of the active profile.
 */
export class ProfileManagementController extends Notifier<null> {
  build(): null {
    return null;
  }

  async #guarded<T>(operation: (profiles: readonly Profile[]) => Promise<T>): Promise<T> {
    const profiles = await this.ref.read(profilesListProvider.future);
    const active = await this.ref.read(activeProfileControllerProvider.future);
    if (!canManageProfiles(active)) throw new ProfileManagementDenied();
    return operation(profiles);
  }

  #assertNotLastAdult(id: string, profiles: readonly Profile[]): void {
    const profile = profiles.find((candidate) => candidate.id === id);
    if (profile && isLastAdult(profile, profiles)) throw new LastAdultProfileException();
  }

  /** The filter made for the active profile as it was is no longer to be trusted. */
  #distrustParentalFilter(): void {
    this.ref.read(parentalTrustEpochProvider.notifier).bump();
  }

  #activeProfile(): Profile | null {
    return this.ref.read(activeProfileControllerProvider).value ?? null;
  }

  #invalidateDownstream(): void {
    this.ref.invalidate(profilesListProvider);
    this.ref.invalidate(activeProfileControllerProvider);
  }

  create(fields: {
    readonly name: string;
    readonly isKids: boolean;
    readonly avatarRef?: string | null;
  }): Promise<Profile> {
    return this.#guarded(async () => {
      const created = await this.ref.read(profilesRepositoryProvider).create(fields);
      this.#invalidateDownstream();
      return created;
    });
  }

  update(
    id: string,
    changes: {
      readonly name?: string;
      readonly isKids?: boolean;
      readonly avatarRef?: AvatarPatch;
    } = {},
  ): Promise<Profile> {
    return this.#guarded(async (profiles) => {
      if (changes.isKids === true) this.#assertNotLastAdult(id, profiles);
      const stored = await this.ref.read(profilesRepositoryProvider).update(id, changes);
      const active = this.#activeProfile();
      if (active?.id === id && stored.isKids !== active.isKids) this.#distrustParentalFilter();
      this.#invalidateDownstream();
      return stored;
    });
  }

  delete(id: string): Promise<void> {
    return this.#guarded(async (profiles) => {
      this.#assertNotLastAdult(id, profiles);
      await this.ref.read(profilesRepositoryProvider).delete(id);
      if (this.#activeProfile()?.id === id) this.#distrustParentalFilter();
      this.#invalidateDownstream();
    });
  }

  setPin(id: string, pin: string): Promise<void> {
    return this.#guarded(async () => {
      await this.ref.read(profilesRepositoryProvider).setPin(id, pin);
      this.#invalidateDownstream();
    });
  }

  clearPin(id: string): Promise<void> {
    return this.#guarded(async () => {
      await this.ref.read(profilesRepositoryProvider).clearPin(id);
      this.#invalidateDownstream();
    });
  }
}

export const profileManagementControllerProvider = notifierProvider(
  'profileManagementControllerProvider',
  () => new ProfileManagementController(),
  { keepAlive: true },
);
