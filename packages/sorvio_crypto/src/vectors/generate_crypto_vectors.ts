// Builds the vector table with Node's own crypto, independently of the package, so that the
// package is checked against a second implementation. Regenerate with
//   node --import tsx packages/sorvio_crypto/src/vectors/generate_crypto_vectors.ts
// (then `npx biome check --write` on the JSON file).
// Inputs are derived from fixed seeds: running it again gives the same file.

import {
  createCipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  hkdfSync,
  type KeyObject,
} from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
// The English word list is data of the BIP-39 standard; the encoding below is our own.
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { CryptoVectors, PairingWrapVector } from './crypto_vectors.ts';

// Protocol labels, written out again here on purpose: a change of the package's constants must
// break the table, because television and phone builds would no longer agree.
const PAIR_CODE_LABEL = 'sorvio-pair-v1';
const PAIRING_HKDF_LABEL = 'sorvio-pairing-v1';
const PAIR_CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

const X25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b656e04220420', 'hex');
const X25519_SPKI_PREFIX = Buffer.from('302a300506032b656e032100', 'hex');

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();
const hex = (data: Buffer) => data.toString('hex');

/** `length` deterministic bytes named by `seed`. */
function seeded(seed: string, length: number): Buffer {
  const out: Buffer[] = [];
  for (let i = 0; Buffer.concat(out).length < length; i++) out.push(sha256(`${seed}#${i}`));
  return Buffer.concat(out).subarray(0, length);
}

function uuidFrom(seed: string, upper = false): string {
  const h = hex(seeded(seed, 16));
  const uuid = `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
  return upper ? uuid.toUpperCase() : uuid;
}

function gcmSeal(key: Buffer, nonce: Buffer, aad: Buffer, plaintext: Buffer) {
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: 16 });
  cipher.setAAD(aad);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return { ciphertext, mac: cipher.getAuthTag() };
}

function bip39Words(entropy: Buffer): string {
  const bits = [...entropy].map((b) => b.toString(2).padStart(8, '0')).join('');
  const checksum = [...sha256(entropy)]
    .map((b) => b.toString(2).padStart(8, '0'))
    .join('')
    .slice(0, (entropy.length * 8) / 32);
  const all = bits + checksum;
  const words: string[] = [];
  for (let i = 0; i < all.length; i += 11)
    words.push(wordlist[Number.parseInt(all.slice(i, i + 11), 2)]!);
  return words.join(' ');
}

function pairCode(tvPub: Buffer, tvUid: string): string {
  const digest = sha256(
    Buffer.concat([
      Buffer.from(PAIR_CODE_LABEL, 'ascii'),
      tvPub,
      Buffer.from(tvUid.toLowerCase(), 'utf8'),
    ]),
  );
  const bits = [...digest.subarray(0, 8)].map((b) => b.toString(2).padStart(8, '0')).join('');
  let code = '';
  for (let i = 0; i < 12; i++)
    code += PAIR_CODE_ALPHABET[Number.parseInt(bits.slice(5 * i, 5 * i + 5), 2)]!;
  return code;
}

function x25519Private(raw: Buffer): KeyObject {
  return createPrivateKey({
    key: Buffer.concat([X25519_PKCS8_PREFIX, raw]),
    format: 'der',
    type: 'pkcs8',
  });
}

function x25519Public(key: KeyObject): Buffer {
  return createPublicKey(key).export({ format: 'der', type: 'spki' }).subarray(-32);
}

function x25519PublicObject(raw: Buffer): KeyObject {
  return createPublicKey({
    key: Buffer.concat([X25519_SPKI_PREFIX, raw]),
    format: 'der',
    type: 'spki',
  });
}

function pairingWrap(seed: string, swapSalt: boolean): PairingWrapVector {
  const tvPrivate = seeded(`${seed}/tv`, 32);
  const phonePrivate = seeded(`${seed}/phone`, 32);
  const tvKey = x25519Private(tvPrivate);
  const phoneKey = x25519Private(phonePrivate);
  const tvPublic = x25519Public(tvKey);
  const phonePublic = x25519Public(phoneKey);
  const shared = diffieHellman({ privateKey: phoneKey, publicKey: x25519PublicObject(tvPublic) });
  const salt = swapSalt
    ? Buffer.concat([phonePublic, tvPublic])
    : Buffer.concat([tvPublic, phonePublic]);
  const wrapKey = Buffer.from(
    hkdfSync('sha256', shared, salt, Buffer.from(PAIRING_HKDF_LABEL, 'ascii'), 32),
  );
  const pairingId = uuidFrom(`${seed}/pid`);
  const tvUid = uuidFrom(`${seed}/uid`);
  const accountKey = seeded(`${seed}/account`, 32);
  const nonce = seeded(`${seed}/nonce`, 12);
  const { ciphertext, mac } = gcmSeal(
    wrapKey,
    nonce,
    Buffer.from(pairingId + tvUid, 'utf8'),
    accountKey,
  );
  return {
    tvPrivate: hex(tvPrivate),
    tvPublic: hex(tvPublic),
    phonePrivate: hex(phonePrivate),
    phonePublic: hex(phonePublic),
    pairingId,
    tvUid,
    accountKey: hex(accountKey),
    nonce: hex(nonce),
    params: {
      masterEphemeralPub: phonePublic.toString('base64'),
      nonce: nonce.toString('base64'),
      wrappedKey: Buffer.concat([ciphertext, mac]).toString('base64'),
    },
  };
}

export function buildCryptoVectors(): CryptoVectors {
  const keys = [
    Buffer.alloc(32, 0),
    Buffer.alloc(32, 0xff),
    Buffer.from(Array.from({ length: 32 }, (_, i) => i)),
    seeded('key/a', 32),
    seeded('key/b', 32),
  ];

  const gcmCases = [
    { plaintext: Buffer.alloc(0), aad: 'account:source' },
    { plaintext: Buffer.from('a'), aad: '' },
    {
      plaintext: Buffer.from('http://example.test/playlist.m3u8'),
      aad: `${uuidFrom('g/a')}:${uuidFrom('g/v')}`,
    },
    { plaintext: seeded('gcm/long', 100), aad: 'ü:ß' },
  ];

  const credentials = [
    { kind: 'm3u8', url: 'http://provider.test/get.php?username=u&password=p&type=m3u_plus' },
    { kind: 'xtream', baseUrl: 'http://panel.test:8080', username: 'ugo', password: 'p@ss "wörd"' },
    { kind: 'xtream', baseUrl: 'https://x.test', username: '', password: '' },
  ];

  return {
    fingerprints: keys.map((key) => ({ key: hex(key), fingerprint: hex(sha256(key)) })),
    gcm: gcmCases.map((c, i) => {
      const key = keys[i % keys.length]!;
      const nonce = seeded(`gcm/nonce/${i}`, 12);
      const aad = Buffer.from(c.aad, 'utf8');
      const { ciphertext, mac } = gcmSeal(key, nonce, aad, c.plaintext);
      return {
        key: hex(key),
        nonce: hex(nonce),
        aad: hex(aad),
        plaintext: hex(c.plaintext),
        ciphertext: hex(ciphertext),
        mac: hex(mac),
      };
    }),
    sourceBlobs: credentials.map((cred, i) => {
      const key = keys[(i + 2) % keys.length]!;
      const nonce = seeded(`source/nonce/${i}`, 12);
      const accountId = uuidFrom(`source/account/${i}`);
      const sourceId = uuidFrom(`source/id/${i}`);
      const text = JSON.stringify(cred);
      const { ciphertext, mac } = gcmSeal(
        key,
        nonce,
        Buffer.from(`${accountId}:${sourceId}`, 'utf8'),
        Buffer.from(text, 'utf8'),
      );
      return {
        key: hex(key),
        nonce: hex(nonce),
        accountId,
        sourceId,
        credentials: text,
        sealed: `\\x${hex(Buffer.concat([nonce, mac, ciphertext]))}`,
      };
    }),
    mnemonics: [...keys, Buffer.alloc(32, 0x7f), Buffer.alloc(32, 0x80)].map((entropy) => ({
      entropy: hex(entropy),
      words: bip39Words(entropy),
    })),
    pairCodes: Array.from({ length: 6 }, (_, i) => {
      const tvPub = x25519Public(x25519Private(seeded(`code/tv/${i}`, 32)));
      const tvUid = uuidFrom(`code/uid/${i}`, i % 2 === 1);
      return { tvPub: hex(tvPub), tvUid, code: pairCode(tvPub, tvUid) };
    }),
    pairingWraps: [0, 1, 2].map((i) => pairingWrap(`wrap/${i}`, false)),
    swappedSaltWraps: [pairingWrap('wrap/swapped', true)],
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const target = fileURLToPath(new URL('./crypto_vectors.json', import.meta.url));
  writeFileSync(target, `${JSON.stringify(buildCryptoVectors(), null, 2)}\n`);
  process.stdout.write(`scritto ${target}\n`);
}
