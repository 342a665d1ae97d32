import { AccountKey, CredentialCipher, packBlob, SourceCipher } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { type AuthDevice, authBackendForFile } from '../../../testing/auth_backend.ts';
import { SupabaseAccountKeyProof } from './supabase_account_key_proof.ts';

// The key proof against the backend's `sources` table: each account's owner adds Sources whose
// credentials are sealed as the Sources screens seal them, and the proof tries a key on them.

const right = new AccountKey(new Uint8Array(32).fill(0x5a));
const wrong = new AccountKey(new Uint8Array(32).fill(0xa5));
const sourceCipher = new SourceCipher();
const credentials = { kind: 'xtream', base: 'http://panel.example:8080', user: 'u', pass: 'p4ss' };

const auth = authBackendForFile();

interface Owner {
  readonly device: AuthDevice;
  readonly accountId: string;
}

let owners = 0;
async function owner(): Promise<Owner> {
  const device = await auth.signedInDevice(`owner-${++owners}@example.com`);
  const accountId = await device.gateway.createAccount();
  await device.gateway.refreshSession();
  return { device, accountId };
}

/** How a Source's sealed credentials came to be. */
type Sealing =
  | { readonly key: AccountKey }
  | { readonly key: AccountKey; readonly boundToSource: string }
  | { readonly plaintext: string };

async function sealed(owner: Owner, sourceId: string, sealing: Sealing): Promise<Uint8Array> {
  if ('plaintext' in sealing) {
    const blob = await new CredentialCipher().encrypt(
      new TextEncoder().encode(sealing.plaintext),
      SourceCipher.aad(owner.accountId, sourceId),
      right,
    );
    return packBlob(blob);
  }
  const boundTo = 'boundToSource' in sealing ? sealing.boundToSource : sourceId;
  return sourceCipher.seal(credentials, owner.accountId, sealing.key, boundTo);
}

/** Adds the owner's Sources as the Sources screens insert them. */
async function addSources(owner: Owner, sealings: readonly Sealing[]): Promise<void> {
  const rows = await Promise.all(
    sealings.map(async (sealing, index) => {
      const id = crypto.randomUUID();
      return {
        id,
        account_id: owner.accountId,
        kind: 'xtream',
        label: `Source ${index + 1}`,
        credentials_encrypted: PgBytea.encode(await sealed(owner, id, sealing)),
      };
    }),
  );
  const { error } = await owner.device.client.from('sources').insert(rows);
  if (error) throw error;
}

const proofOf = (owner: Owner) => new SupabaseAccountKeyProof(() => owner.device.client);

describe('the key proof', () => {
  test.each<[string, readonly Sealing[], AccountKey, string]>([
    ['an account without Sources', [], right, 'noEncryptedData'],
    ['a Source sealed with the key', [{ key: right }], right, 'verified'],
    ['Sources sealed with another key', [{ key: wrong }, { key: wrong }], right, 'mismatch'],
    [
      'one Source of several that opens',
      [{ key: wrong }, { key: right }, { key: wrong }],
      right,
      'verified',
    ],
    [
      'a Source sealed for another Source',
      [{ key: right, boundToSource: crypto.randomUUID() }],
      right,
      'mismatch',
    ],
    [
      'credentials that open but do not parse',
      [{ plaintext: 'not json' }],
      right,
      'noEncryptedData',
    ],
    [
      'an unreadable Source beside one of another key',
      [{ plaintext: '[1]' }, { key: wrong }],
      right,
      'mismatch',
    ],
    ['five Sources, none of the key', Array(5).fill({ key: wrong }), right, 'mismatch'],
  ])('%s', async (_name, sealings, key, result) => {
    const account = await owner();
    await addSources(account, sealings);
    expect(await proofOf(account).verify(account.accountId, key)).toBe(result);
  });

  test("another account's Sources are not the proof's to read", async () => {
    const [mine, theirs] = [await owner(), await owner()];
    await addSources(theirs, [{ key: right }]);
    expect(await proofOf(mine).verify(theirs.accountId, right)).toBe('noEncryptedData');
    expect(await proofOf(theirs).verify(theirs.accountId, right)).toBe('verified');
  });

  test('reads at most five Sources', async () => {
    const account = await owner();
    await addSources(account, Array(6).fill({ key: wrong }));
    const reads = account.device.nextRequestTo('/rest/v1/sources');
    expect(await proofOf(account).verify(account.accountId, right)).toBe('mismatch');
    const read = new URLSearchParams((await reads).path.split('?')[1]);
    expect(read.get('limit')).toBe('5');
    expect(read.get('select')).toBe('id,credentials_encrypted');
    expect(read.get('credentials_encrypted')).toBe('not.is.null');
  });

  test('a read the backend refuses reaches the caller', async () => {
    const account = await owner();
    await expect(proofOf(account).verify('not-an-account-id', right)).rejects.toMatchObject({
      code: '22P02',
    });
  });
});
