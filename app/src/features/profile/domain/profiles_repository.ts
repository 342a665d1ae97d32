import type { AvatarPatch, Profile } from './profile.ts';

// The account's profiles in the backend. Reads go to the table; every change goes through a
// backend procedure that must confirm it.

export interface ProfileUpdate {
  readonly name?: string;
  readonly isKids?: boolean;
  /** Absent: the avatar stays. */
  readonly avatarRef?: AvatarPatch;
}

export interface ProfilesRepository {
  /** The account's profiles, oldest first; empty (and no request) without an account. */
  list(): Promise<Profile[]>;
  create(fields: {
    readonly name: string;
    readonly isKids: boolean;
    readonly avatarRef?: string | null;
  }): Promise<Profile>;
  /** The profile as stored afterwards; with nothing to change, the row as it is. */
  update(id: string, changes?: ProfileUpdate): Promise<Profile>;
  delete(id: string): Promise<void>;
  setShowAnime(profileId: string, show: boolean): Promise<void>;
  setPin(profileId: string, pin: string): Promise<void>;
  clearPin(profileId: string): Promise<void>;
  /**
   * True when `pin` opens the profile; a profile without a PIN never does. `signal` gives the
   * check up: its worker is ended and the call fails with the signal's reason.
   */
  verifyPin(
    profileId: string,
    pin: string,
    options?: { readonly signal?: AbortSignal },
  ): Promise<boolean>;
}
