import { randomBytes, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from '../test_backend.ts';

/** The wire text of a sealed blob: "\x" and lower-case hex. The server never opens it. */
export function blobText(bytes: Uint8Array): string {
  return `\\x${Buffer.from(bytes).toString('hex')}`;
}

/** A random stand-in for sealed credentials of `length` bytes (nonce, tag and ciphertext). */
export function sealedBlob(length = 80): string {
  return blobText(randomBytes(length));
}

export interface AddedSource {
  id: string;
  blob: string;
  row: Record<string, unknown>;
}

/** Inserts a Source the way the app's repository does, as `client` (the account's admin). */
export async function addSource(
  client: SupabaseClient,
  accountId: string,
  fields: { kind?: string; label?: string | null; blob?: string } = {},
): Promise<AddedSource> {
  const id = randomUUID();
  const blob = fields.blob ?? sealedBlob();
  const inserted = await client
    .from('sources')
    .insert({
      id,
      account_id: accountId,
      kind: fields.kind ?? 'xtream',
      label: fields.label === undefined ? 'Panel' : fields.label,
      credentials_encrypted: blob,
    })
    .select('id,kind,label,created_at')
    .single();
  if (inserted.error) throw inserted.error;
  return { id, blob, row: inserted.data as Record<string, unknown> };
}

/**
 * Replaces the scan-lease seam with a test of `sorvio_internal.test_scan_leases`, so that a test
 * can hold a lease on a Source by inserting its id there.
 */
export async function useTestScanLeases(backend: TestBackend): Promise<void> {
  await backend.sql(`
    create table sorvio_internal.test_scan_leases (source_id uuid primary key);
    create or replace function public.source_scan_in_progress(p_source_id uuid) returns boolean
    language sql stable security definer set search_path = ''
    as $$ select exists (select 1 from sorvio_internal.test_scan_leases l where l.source_id = p_source_id) $$;
  `);
}
