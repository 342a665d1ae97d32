import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from '../test_backend.ts';
import { type Owner, ownerQuery, ownerWithAccount } from './accounts.ts';

/** A PIN hash in the app's format: "pbkdf2$sha256$<iterations>$<salt>$<key>", Base64 fields. */
export function pinHash(pin = '1234', iterations = 1000): string {
  const salt = randomBytes(16);
  const key = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return `pbkdf2$sha256$${iterations}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The answer of a procedure call that must succeed. */
export async function rpcData<T = unknown>(
  client: SupabaseClient,
  fn: string,
  args: Record<string, unknown> = {},
): Promise<T> {
  const { data, error } = await client.rpc(fn, args);
  if (error) throw new Error(`${fn}: ${error.code} ${error.message}`);
  return data as T;
}

/** The id of the account's oldest profile (the one create_account made). */
export async function firstProfileId(backend: TestBackend, accountId: string): Promise<string> {
  const [row] = await ownerQuery(
    backend,
    'select id::text from public.profiles where account_id = $1 order by created_at, id limit 1',
    [accountId],
  );
  if (!row) throw new Error('the account has no profile');
  return row.id as string;
}

/** A new account with its first profile ("Io", an adult), its owner signed in. */
export async function freshProfile(
  backend: TestBackend,
  emailPrefix: string,
): Promise<Owner & { profileId: string }> {
  const owner = await ownerWithAccount(
    backend,
    `${emailPrefix}-${randomBytes(4).toString('hex')}@example.com`,
  );
  return { ...owner, profileId: await firstProfileId(backend, owner.accountId) };
}

/** A new profile of the caller's account; its row as profile_create answered it. */
export async function createProfile(
  client: SupabaseClient,
  name: string,
  isKids = false,
): Promise<Record<string, unknown> & { id: string }> {
  return rpcData(client, 'profile_create', { p_name: name, p_is_kids: isKids, p_avatar_ref: null });
}

/** The parameters of watch_state_record the way the app's repository builds them. */
export function recordParams(
  profileId: string,
  identity: Partial<WatchIdentityParams> & { title_key: string },
  position: number,
  duration: number | null = null,
  markSeen = false,
): Record<string, unknown> {
  return {
    p_profile_id: profileId,
    p_content_type: identity.content_type ?? 'movie',
    p_title_key: identity.title_key,
    p_year: identity.year ?? null,
    p_season: identity.season ?? null,
    p_episode: identity.episode ?? null,
    p_tmdb_id: identity.tmdb_id ?? null,
    p_match_confidence: identity.match_confidence ?? null,
    p_position_seconds: position,
    p_duration_seconds: duration,
    p_event_at: null,
    p_mark_seen: markSeen,
  };
}

export interface WatchIdentityParams {
  content_type: 'movie' | 'episode';
  title_key: string;
  year: number | null;
  season: number | null;
  episode: number | null;
  tmdb_id: number | null;
  match_confidence: number | null;
}

/** One operation of watch_state_apply_bulk, with every identity field present (null when absent). */
export function bulkOp(
  kind: 'mark' | 'clear',
  identity: Partial<WatchIdentityParams> & { title_key: string },
): Record<string, unknown> {
  return {
    kind,
    content_type: identity.content_type ?? 'movie',
    title_key: identity.title_key,
    year: identity.year ?? null,
    season: identity.season ?? null,
    episode: identity.episode ?? null,
    tmdb_id: identity.tmdb_id ?? null,
    match_confidence: identity.match_confidence ?? null,
  };
}
