import { randomBytes } from 'node:crypto';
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

const codeAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A pairing row's facts as a television writes them (random key and code, as shapes only). */
export function pairingFacts(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tv_ephemeral_pub: randomBytes(32).toString('base64url'),
    platform: 'androidtv',
    model: 'BRAVIA',
    expires_at: new Date(Date.now() + 1800_000).toISOString(),
    device_key: `key-${randomBytes(6).toString('hex')}`,
    pair_code: Array.from(randomBytes(12), (b) => codeAlphabet[b % 32]).join(''),
    app_version: '1.0.0',
    app_build: 7,
    ...extra,
  };
}

/** The three texts of a wrapped key, as the phone sends them (random bytes of the right sizes). */
export function wrapTexts(): Record<string, string> {
  return {
    p_master_ephemeral_pub: randomBytes(32).toString('base64'),
    p_nonce: randomBytes(12).toString('base64'),
    p_wrapped_key: randomBytes(48).toString('base64'),
  };
}

export interface OpenPairing {
  tv: SupabaseClient;
  tvUid: string;
  row: Record<string, unknown>;
  pairingId: string;
  code: string;
}

/** A television signed in anonymously with a pending pairing row of its own. */
export async function openPairing(
  backend: TestBackend,
  extra: Record<string, unknown> = {},
  tv?: SupabaseClient,
): Promise<OpenPairing> {
  const client = tv ?? (await anonymousTv(backend));
  const inserted = await client
    .from('pairing_sessions')
    .insert(pairingFacts(extra))
    .select()
    .single();
  if (inserted.error) throw inserted.error;
  const row = inserted.data as Record<string, unknown>;
  return {
    tv: client,
    tvUid: (await client.auth.getUser()).data.user!.id,
    row,
    pairingId: row.pairing_id as string,
    code: row.pair_code as string,
  };
}

/** The whole pairing of a television with an admin's phone: approve, refresh, consume. */
export async function pairTv(
  backend: TestBackend,
  admin: SupabaseClient,
  extra: Record<string, unknown> = {},
): Promise<OpenPairing & { deviceId: string }> {
  const pairing = await openPairing(backend, extra);
  const submitted = await admin.rpc('submit_pairing_wrap', {
    p_pairing_id: pairing.pairingId,
    ...wrapTexts(),
    p_label: 'Android TV',
    p_model: pairing.row.model,
  });
  if (submitted.error) throw submitted.error;
  if ((submitted.data as { status: string }).status !== 'ok')
    throw new Error(`pairing refused: ${JSON.stringify(submitted.data)}`);
  await refreshed(pairing.tv);
  const consumed = await pairing.tv.rpc('consume_pairing', { p_pairing_id: pairing.pairingId });
  if (consumed.error) throw consumed.error;
  const [device] = await ownerQuery(
    backend,
    'select id::text from public.devices where session_ref = $1',
    [(await claimsOf(pairing.tv)).session_id],
  );
  return { ...pairing, deviceId: device!.id as string };
}
