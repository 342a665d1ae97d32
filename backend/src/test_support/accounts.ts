import type { SupabaseClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import type { TestBackend } from '../test_backend.ts';
import { clientFor, signedIn } from './clients.ts';

/** The claims of the client's current access token (read, not verified: the tests made it). */
export async function claimsOf(client: SupabaseClient): Promise<Record<string, unknown>> {
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('not signed in');
  return decodeJwt(data.session.access_token) as Record<string, unknown>;
}

export async function refreshed(client: SupabaseClient): Promise<SupabaseClient> {
  const { error } = await client.auth.refreshSession();
  if (error) throw error;
  return client;
}

export interface Owner {
  client: SupabaseClient;
  uid: string;
  accountId: string;
}

/** A user signed in with an e-mail code who created an account and refreshed, as onboarding does. */
export async function ownerWithAccount(
  backend: TestBackend,
  email: string,
  client?: SupabaseClient,
): Promise<Owner> {
  const owner = client ?? (await signedIn(backend, email));
  const created = await owner.rpc('create_account', { p_profile_name: 'Io' });
  if (created.error) throw created.error;
  await refreshed(owner);
  const uid = (await owner.auth.getUser()).data.user!.id;
  return { client: owner, uid, accountId: created.data as string };
}

/** A television's client: signed in anonymously. */
export async function anonymousTv(backend: TestBackend): Promise<SupabaseClient> {
  const tv = clientFor(backend);
  const { error } = await tv.auth.signInAnonymously();
  if (error) throw error;
  return tv;
}

/** Rows read or written as the database owner, without a schema reload. */
export async function ownerQuery(
  backend: TestBackend,
  query: string,
  values: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  return (await backend.db.pool.query(query, values)).rows as Record<string, unknown>[];
}
