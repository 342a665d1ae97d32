import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  AccountKey,
  buildPairingAad,
  CredentialCipher,
  DecryptionFailure,
  decodeWrappedAccountKey,
  EncryptedBlob,
  EphemeralKeyPair,
  keyFingerprint,
  MnemonicBackup,
  PairCode,
  PairingCrypto,
  PairingWrapParams,
  PgBytea,
  SourceCipher,
} from '../index.ts';
import { sequenceRandom } from '../testing/sequence_random.ts';
import type { CryptoVectors, PairingWrapVector } from './crypto_vectors.ts';

// Reproduces the vector table with the package, in whatever runtime imports it (Vitest in Node,
// the harness page in Chromium). Each failure is one line naming the vector and what differed.

export interface VectorReport {
  readonly checked: number;
  readonly failures: string[];
}

const utf8 = new TextEncoder();

function flipBit(bytes: Uint8Array, index: number): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[index]! ^= 0x01;
  return copy;
}

async function isDecryptionFailure(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return false;
  } catch (error) {
    return error instanceof DecryptionFailure;
  }
}

export async function checkCryptoVectors(vectors: CryptoVectors): Promise<VectorReport> {
  const failures: string[] = [];
  let checked = 0;
  const expect = (name: string, actual: unknown, expected: unknown) => {
    checked++;
    if (actual !== expected) failures.push(`${name}: ${String(actual)} != ${String(expected)}`);
  };
  // A vector that throws is reported as a failure and the others still run.
  const each = async <T>(
    group: string,
    items: readonly T[],
    run: (v: T, name: string) => unknown,
  ) => {
    for (const [i, v] of items.entries()) {
      const name = `${group} ${i}`;
      try {
        await run(v, name);
      } catch (error) {
        checked++;
        failures.push(`${name}: ${String(error)}`);
      }
    }
  };

  await each('fingerprint', vectors.fingerprints, (v, name) => {
    expect(name, keyFingerprint(new AccountKey(hexToBytes(v.key))), v.fingerprint);
  });

  await each('gcm', vectors.gcm, async (v, name) => {
    const key = new AccountKey(hexToBytes(v.key));
    const aad = hexToBytes(v.aad);
    const cipher = new CredentialCipher({ random: sequenceRandom(hexToBytes(v.nonce)) });
    const blob = await cipher.encrypt(hexToBytes(v.plaintext), aad, key);
    expect(`${name} nonce`, bytesToHex(blob.nonce), v.nonce);
    expect(`${name} ciphertext`, bytesToHex(blob.ciphertext), v.ciphertext);
    expect(`${name} mac`, bytesToHex(blob.mac), v.mac);
    // The batch sealing, with its key set up once, gives the same bytes.
    const batch = new CredentialCipher({ random: sequenceRandom(hexToBytes(v.nonce)) });
    const [batched] = await batch.encryptEach(
      [{ plaintext: hexToBytes(v.plaintext), associatedData: aad }],
      key,
    );
    expect(`${name} batch ciphertext`, bytesToHex(batched!.ciphertext), v.ciphertext);
    expect(`${name} batch mac`, bytesToHex(batched!.mac), v.mac);
    // Open the table's own bytes, not the sealing just made, so both directions are checked.
    const nonce = hexToBytes(v.nonce);
    const ciphertext = hexToBytes(v.ciphertext);
    const mac = hexToBytes(v.mac);
    const stored = new EncryptedBlob(nonce, ciphertext, mac);
    expect(`${name} decrypt`, bytesToHex(await cipher.decrypt(stored, aad, key)), v.plaintext);
    const altered: [string, EncryptedBlob, Uint8Array, AccountKey][] = [
      ['nonce', new EncryptedBlob(flipBit(nonce, 11), ciphertext, mac), aad, key],
      ['mac', new EncryptedBlob(nonce, ciphertext, flipBit(mac, 0)), aad, key],
      ['aad', stored, utf8.encode(`${new TextDecoder().decode(aad)}x`), key],
      ['key', stored, aad, new AccountKey(flipBit(key.bytes, 31))],
    ];
    if (ciphertext.length > 0) {
      altered.push(['ciphertext', new EncryptedBlob(nonce, flipBit(ciphertext, 0), mac), aad, key]);
    }
    for (const [what, b, d, k] of altered) {
      expect(
        `${name} altered ${what} fails`,
        await isDecryptionFailure(() => cipher.decrypt(b, d, k)),
        true,
      );
    }
  });

  await each('source', vectors.sourceBlobs, async (v, name) => {
    const key = new AccountKey(hexToBytes(v.key));
    const cipher = new SourceCipher({ random: sequenceRandom(hexToBytes(v.nonce)) });
    const sealed = await cipher.seal(JSON.parse(v.credentials), v.accountId, key, v.sourceId);
    expect(`${name} sealed`, `\\x${bytesToHex(sealed)}`, v.sealed);
    const stored = PgBytea.decode(v.sealed);
    const opened = await cipher.open(stored, v.accountId, key, v.sourceId);
    expect(`${name} opened`, JSON.stringify(opened), v.credentials);
    const otherRow = () => cipher.open(stored, v.accountId, key, v.accountId);
    expect(`${name} other Source fails`, await isDecryptionFailure(otherRow), true);
  });

  const backup = new MnemonicBackup();
  await each('mnemonic', vectors.mnemonics, (v, name) => {
    expect(`${name} words`, backup.toMnemonic(new AccountKey(hexToBytes(v.entropy))), v.words);
    expect(`${name} key`, bytesToHex(backup.fromMnemonic(v.words).bytes), v.entropy);
  });

  await each('pair code', vectors.pairCodes, (v, name) => {
    const tvPub = hexToBytes(v.tvPub);
    expect(name, PairCode.compute(tvPub, v.tvUid), v.code);
    expect(`${name} upper-case uid`, PairCode.compute(tvPub, v.tvUid.toUpperCase()), v.code);
  });

  const unwrap = async (v: PairingWrapVector, name: string, aad: Uint8Array) => {
    const tv = await EphemeralKeyPair.generate(sequenceRandom(hexToBytes(v.tvPrivate)));
    expect(`${name} tv public key`, bytesToHex(tv.publicKey), v.tvPublic);
    const wrapped = decodeWrappedAccountKey({
      wrapped_key: v.params.wrappedKey,
      master_ephemeral_pub: v.params.masterEphemeralPub,
      nonce: v.params.nonce,
    });
    return new PairingCrypto().unwrapAccountKey(aad, tv, wrapped);
  };

  await each('wrap', vectors.pairingWraps, async (v, name) => {
    const aad = buildPairingAad(v.pairingId, v.tvUid);
    const random = sequenceRandom(hexToBytes(v.phonePrivate), hexToBytes(v.nonce));
    const accountKey = new AccountKey(hexToBytes(v.accountKey));
    const wrapped = await new PairingCrypto({ random }).wrapAccountKey(
      aad,
      accountKey,
      hexToBytes(v.tvPublic),
    );
    expect(`${name} phone public key`, bytesToHex(wrapped.masterEphemeralPub), v.phonePublic);
    const params = PairingWrapParams.fromWrapped(wrapped);
    expect(`${name} master_ephemeral_pub`, params.masterEphemeralPub, v.params.masterEphemeralPub);
    expect(`${name} nonce`, params.nonce, v.params.nonce);
    expect(`${name} wrapped_key`, params.wrappedKey, v.params.wrappedKey);
    expect(`${name} unwrap`, bytesToHex((await unwrap(v, name, aad)).bytes), v.accountKey);
    const otherUid = () => unwrap(v, name, buildPairingAad(v.pairingId, v.pairingId));
    expect(`${name} other tv_uid fails`, await isDecryptionFailure(otherUid), true);
  });

  await each('swapped salt', vectors.swappedSaltWraps, async (v, name) => {
    const opens = () => unwrap(v, name, buildPairingAad(v.pairingId, v.tvUid));
    expect(`${name} fails`, await isDecryptionFailure(opens), true);
  });

  return { checked, failures };
}
