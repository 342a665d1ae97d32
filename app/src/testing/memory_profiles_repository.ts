import { Profile } from '../features/profile/domain/profile.ts';
import type {
  ProfilesRepository,
  ProfileUpdate,
} from '../features/profile/domain/profiles_repository.ts';

// The profiles repository's contract held in memory, for the controllers' tests: it records
// every call, and a test may hold the next list read or make calls fail.

export interface ProfileSeed {
  readonly id: string;
  readonly name?: string;
  readonly isKids?: boolean;
  readonly hasPin?: boolean;
}

export function testProfile(seed: ProfileSeed): Profile {
  return new Profile({
    id: seed.id,
    accountId: 'acc',
    name: seed.name ?? seed.id,
    isKids: seed.isKids ?? false,
    hasPin: seed.hasPin ?? false,
    avatarRef: null,
    showAnime: false,
  });
}

export class MemoryProfilesRepository implements ProfilesRepository {
  profiles: Profile[];
  /** Every call, as "operation id". */
  readonly calls: string[] = [];
  /** When set, the next calls of these operations fail with it. */
  failing: { readonly operations: readonly string[]; readonly error: Error } | null = null;
  #held: Promise<void> | null = null;
  #nextId = 0;

  constructor(seeds: readonly ProfileSeed[] = []) {
    this.profiles = seeds.map(testProfile);
  }

  /** Holds list reads until the answer is released. */
  holdLists(): () => void {
    let release!: () => void;
    this.#held = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.#held = null;
      release();
    };
  }

  #call(operation: string, id = ''): void {
    this.calls.push(id ? `${operation} ${id}` : operation);
    if (this.failing?.operations.includes(operation)) throw this.failing.error;
  }

  async list(): Promise<Profile[]> {
    const held = this.#held;
    this.#call('list');
    if (held) await held;
    return [...this.profiles];
  }

  async create(fields: {
    readonly name: string;
    readonly isKids: boolean;
    readonly avatarRef?: string | null;
  }): Promise<Profile> {
    this.#call('create', fields.name);
    const created = testProfile({ id: `new${++this.#nextId}`, ...fields });
    this.profiles.push(created);
    return created;
  }

  async update(id: string, changes: ProfileUpdate = {}): Promise<Profile> {
    this.#call('update', id);
    const index = this.profiles.findIndex((profile) => profile.id === id);
    const current = this.profiles[index]!;
    const updated = new Profile({
      ...current,
      name: changes.name ?? current.name,
      isKids: changes.isKids ?? current.isKids,
      avatarRef: changes.avatarRef === undefined ? current.avatarRef : changes.avatarRef.ref,
    });
    this.profiles[index] = updated;
    return updated;
  }

  async delete(id: string): Promise<void> {
    this.#call('delete', id);
    this.profiles = this.profiles.filter((profile) => profile.id !== id);
  }

  async setShowAnime(profileId: string, show: boolean): Promise<void> {
    this.#call('setShowAnime', profileId);
    this.profiles = this.profiles.map((profile) =>
      profile.id === profileId ? profile.withShowAnime(show) : profile,
    );
  }

  async setPin(profileId: string, _pin: string): Promise<void> {
    this.#call('setPin', profileId);
  }

  async clearPin(profileId: string): Promise<void> {
    this.#call('clearPin', profileId);
  }

  async verifyPin(
    profileId: string,
    _pin: string,
    _options?: { readonly signal?: AbortSignal },
  ): Promise<boolean> {
    this.#call('verifyPin', profileId);
    return false;
  }
}
