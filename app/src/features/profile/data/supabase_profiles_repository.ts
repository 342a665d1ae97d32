import type { SupabaseClient } from '@supabase/supabase-js';
import { devLog } from '../../../core/base/dev_log.ts';
import { runWithinLimit } from '../../../core/base/within_limit.ts';
import type { BackgroundRunner } from '../../../core/concurrency/isolate_runner.ts';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import { needsRehash } from '../domain/pin_hash.ts';
import { PROFILE_COLUMNS, type Profile, profileFromRow } from '../domain/profile.ts';
import { ProfileNotApplied, ShowAnimeNotApplied } from '../domain/profile_errors.ts';
import type { ProfilesRepository, ProfileUpdate } from '../domain/profiles_repository.ts';
import { hashPinTask, verifyPinTask } from './pin_tasks.ts';

/** How long the profile list may take. */
export const PROFILES_LIST_LIMIT_MS = 10_000;

export interface SupabaseProfilesRepositoryOptions {
  /** The session's backend client, asked for at every call. */
  readonly client: () => SupabaseClient;
  /** The signed-in session's account, read afresh at every call; null or empty: none. */
  readonly accountId: () => string | null;
  /** Where PIN hashes are made and checked: a short-lived worker per hash or check. */
  readonly runner: BackgroundRunner;
}

function isObjectWithId(answer: unknown): answer is Record<string, unknown> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    (answer as Record<string, unknown>).id != null
  );
}

/** The profiles on the backend: the table for reads, its procedures for every change. */
export class SupabaseProfilesRepository implements ProfilesRepository {
  readonly #client: () => SupabaseClient;
  readonly #accountId: () => string | null;
  readonly #runner: BackgroundRunner;

  constructor(options: SupabaseProfilesRepositoryOptions) {
    this.#client = options.client;
    this.#accountId = options.accountId;
    this.#runner = options.runner;
  }

  #account(): string | null {
    const id = this.#accountId();
    return id === null || id === '' ? null : id;
  }

  async #rpc(name: string, parameters: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await this.#client().rpc(name, parameters);
    if (error) throw error;
    return data;
  }

  async list(): Promise<Profile[]> {
    if (this.#account() === null) return [];
    // Only the signed-in account's rows are readable: the query needs no account filter.
    const rows = await runWithinLimit(
      async (signal) => {
        const { data, error } = await this.#client()
          .from('profiles')
          .select(PROFILE_COLUMNS)
          .order('created_at', { ascending: true, nullsFirst: false })
          .order('id', { ascending: false, nullsFirst: false })
          .abortSignal(signal);
        if (error) throw error;
        return data as unknown as Record<string, unknown>[];
      },
      PROFILES_LIST_LIMIT_MS,
      'lettura profili',
    );
    return rows.map(profileFromRow);
  }

  async create({
    name,
    isKids,
    avatarRef,
  }: {
    readonly name: string;
    readonly isKids: boolean;
    readonly avatarRef?: string | null;
  }): Promise<Profile> {
    if (this.#account() === null) throw new MissingAccountContext();
    const answer = await this.#rpc('profile_create', {
      p_name: name,
      p_is_kids: isKids,
      p_avatar_ref: avatarRef ?? null,
    });
    if (!isObjectWithId(answer)) throw new ProfileNotApplied('');
    return profileFromRow(answer);
  }

  async update(id: string, changes: ProfileUpdate = {}): Promise<Profile> {
    const { name, isKids, avatarRef } = changes;
    if (name === undefined && isKids === undefined && avatarRef === undefined) {
      const { data, error } = await this.#client()
        .from('profiles')
        .select(PROFILE_COLUMNS)
        .eq('id', id)
        .single();
      if (error) throw error;
      return profileFromRow(data as unknown as Record<string, unknown>);
    }
    const parameters: Record<string, unknown> = { p_id: id };
    if (name !== undefined) parameters.p_name = name;
    if (isKids !== undefined) parameters.p_is_kids = isKids;
    if (avatarRef !== undefined && avatarRef.ref !== null) parameters.p_avatar_ref = avatarRef.ref;
    parameters.p_clear_avatar = avatarRef !== undefined && avatarRef.ref === null;
    const answer = await this.#rpc('profile_update', parameters);
    if (!isObjectWithId(answer)) throw new ProfileNotApplied(id);
    return profileFromRow(answer);
  }

  async delete(id: string): Promise<void> {
    if ((await this.#rpc('profile_delete', { p_id: id })) !== true) throw new ProfileNotApplied(id);
  }

  async setShowAnime(profileId: string, show: boolean): Promise<void> {
    const answer = await this.#rpc('set_profile_show_anime', {
      p_profile_id: profileId,
      p_show: show,
    });
    if (answer !== true) throw new ShowAnimeNotApplied(profileId);
  }

  async setPin(profileId: string, pin: string): Promise<void> {
    const hash = await this.#runner(hashPinTask, pin);
    await this.#setPinHash(profileId, hash);
  }

  async clearPin(profileId: string): Promise<void> {
    await this.#setPinHash(profileId, null);
  }

  async verifyPin(
    profileId: string,
    pin: string,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<boolean> {
    const stored = await this.#currentPinHash(profileId);
    // A profile without a PIN never opens with one.
    if (stored === null) return false;
    const matches = await this.#runner(verifyPinTask, { pin, stored }, options);
    if (matches && needsRehash(stored)) void this.#rehash(profileId, pin, stored);
    return matches;
  }

  /** The stored hash of the profile: null for no row, no hash or an empty one. */
  async #currentPinHash(profileId: string): Promise<string | null> {
    const { data, error } = await this.#client()
      .from('profiles')
      .select('pin_hash')
      .eq('id', profileId)
      .maybeSingle();
    if (error) throw error;
    const hash = (data as { pin_hash?: unknown } | null)?.pin_hash;
    return typeof hash === 'string' && hash !== '' ? hash : null;
  }

  /** Compare-and-set: the backend applies it only while the stored hash is the one read here. */
  async #setPinHash(profileId: string, hash: string | null): Promise<void> {
    const expected = await this.#currentPinHash(profileId);
    const answer = await this.#rpc('profile_set_pin_hash', {
      p_id: profileId,
      p_pin_hash: hash,
      p_expected_hash: expected,
    });
    if (answer !== true) throw new ProfileNotApplied(profileId);
  }

  /**
   * Replaces a hash made with another iteration count, once its PIN was accepted. When another
   * device changed the PIN meanwhile the backend refuses, and that is the end of it.
   */
  async #rehash(profileId: string, pin: string, oldHash: string): Promise<void> {
    try {
      const hash = await this.#runner(hashPinTask, pin);
      await this.#rpc('profile_set_pin_hash', {
        p_id: profileId,
        p_pin_hash: hash,
        p_expected_hash: oldHash,
      });
    } catch (error) {
      devLog('ProfilesRepository: rehash del PIN non riuscito: ', error, { stack: true });
    }
  }
}
