import { ctr, unsafe } from '@noble/ciphers/aes.js';
import { GCM_KEY_LENGTH, GCM_NONCE_LENGTH, GCM_TAG_LENGTH } from './aes_gcm.ts';
import { ArgumentError } from './argument_error.ts';

// AES-256-GCM sealing of many values under one key. A one-shot seal works out the key's hash
// subkey and its multiplication tables again for every value, which for a stream address of
// ~100 bytes is most of the work; a scan seals ~100,000 of them. Here they are worked out once
// per key and kept until `destroy`. The output is standard GCM (NIST SP 800-38D, 96-bit nonces),
// the same bytes `gcmSeal` gives, so `gcmOpen` opens it.

const BLOCK = 16;
// 16 byte positions × 256 byte values × 4 words: the product of each possible byte at each
// position of a block with the hash subkey.
const TABLE_WORDS = 16 * 256 * 4;

function readWord(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

/** Four bytes at `at` as the block cipher's word: the first byte lowest. */
function littleEndianWord(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
}

/** The last word of a counter block holding `count` big-endian, as the block cipher takes it. */
function countWord(count: number): number {
  return (
    ((count >>> 24) & 0xff) |
    (((count >>> 16) & 0xff) << 8) |
    (((count >>> 8) & 0xff) << 16) |
    ((count & 0xff) << 24)
  );
}

/** The word at `at` of a block that may run past `end` (zero padding). */
function readPaddedWord(bytes: Uint8Array, at: number, end: number): number {
  let word = 0;
  for (let i = 0; i < 4; i++) word = (word << 8) | (at + i < end ? bytes[at + i]! : 0);
  return word >>> 0;
}

/**
 * The multiplication tables of the hash subkey `h`: entry (p, b) is the block holding byte b at
 * position p, times h, in GCM's bit order (the first bit of a block is the coefficient of x^0).
 */
function productTable(h: Uint8Array): Uint32Array {
  // h · x^k for k = 0..127: multiplying by x shifts the 128 bits right by one, and a bit shifted
  // out comes back as the reduction polynomial's 0xe1 in the first byte.
  const powers = new Uint32Array(128 * 4);
  let z0 = readWord(h, 0);
  let z1 = readWord(h, 4);
  let z2 = readWord(h, 8);
  let z3 = readWord(h, 12);
  for (let k = 0; k < 128; k++) {
    powers[4 * k] = z0;
    powers[4 * k + 1] = z1;
    powers[4 * k + 2] = z2;
    powers[4 * k + 3] = z3;
    const carry = z3 & 1;
    z3 = (z3 >>> 1) | (z2 << 31);
    z2 = (z2 >>> 1) | (z1 << 31);
    z1 = (z1 >>> 1) | (z0 << 31);
    z0 = (z0 >>> 1) ^ (carry === 1 ? 0xe1000000 : 0);
  }
  const table = new Uint32Array(TABLE_WORDS);
  for (let position = 0; position < 16; position++) {
    for (let byte = 1; byte < 256; byte++) {
      // The lowest set bit of the byte is its bit j counted from the most significant one.
      const lowest = byte & -byte;
      const power = 8 * position + 7 - (31 - Math.clz32(lowest));
      const entry = (position * 256 + byte) * 4;
      const rest = (position * 256 + (byte ^ lowest)) * 4;
      for (let w = 0; w < 4; w++) table[entry + w] = table[rest + w]! ^ powers[4 * power + w]!;
    }
  }
  powers.fill(0);
  return table;
}

/**
 * GHASH over the padded additional data, the padded ciphertext and their bit lengths. The state
 * lives in a typed array: its 32-bit words would otherwise be boxed numbers, one per store.
 */
class Ghash {
  readonly state = new Int32Array(4);

  constructor(private readonly table: Uint32Array) {}

  /** Adds one block and multiplies the sum by the hash subkey. */
  block(x0: number, x1: number, x2: number, x3: number): void {
    const { table, state } = this;
    let o0 = 0;
    let o1 = 0;
    let o2 = 0;
    let o3 = 0;
    for (let w = 0; w < 4; w++) {
      const word = state[w]! ^ (w === 0 ? x0 : w === 1 ? x1 : w === 2 ? x2 : x3);
      const base = w * 4 * 256;
      let entry = (base + (word >>> 24)) * 4;
      o0 ^= table[entry]!;
      o1 ^= table[entry + 1]!;
      o2 ^= table[entry + 2]!;
      o3 ^= table[entry + 3]!;
      entry = (base + 256 + ((word >>> 16) & 0xff)) * 4;
      o0 ^= table[entry]!;
      o1 ^= table[entry + 1]!;
      o2 ^= table[entry + 2]!;
      o3 ^= table[entry + 3]!;
      entry = (base + 512 + ((word >>> 8) & 0xff)) * 4;
      o0 ^= table[entry]!;
      o1 ^= table[entry + 1]!;
      o2 ^= table[entry + 2]!;
      o3 ^= table[entry + 3]!;
      entry = (base + 768 + (word & 0xff)) * 4;
      o0 ^= table[entry]!;
      o1 ^= table[entry + 1]!;
      o2 ^= table[entry + 2]!;
      o3 ^= table[entry + 3]!;
    }
    state[0] = o0;
    state[1] = o1;
    state[2] = o2;
    state[3] = o3;
  }

  /** Starts a new hash: the zero block. */
  reset(): void {
    this.state.fill(0);
  }

  /** Adds `bytes` from `from` to `end` block by block, the last one padded with zeros. */
  bytes(bytes: Uint8Array, from = 0, end = bytes.length): void {
    const whole = end - ((end - from) % BLOCK);
    let at = from;
    for (; at < whole; at += BLOCK) {
      this.block(
        readWord(bytes, at),
        readWord(bytes, at + 4),
        readWord(bytes, at + 8),
        readWord(bytes, at + 12),
      );
    }
    if (at < end) {
      this.block(
        readPaddedWord(bytes, at, end),
        readPaddedWord(bytes, at + 4, end),
        readPaddedWord(bytes, at + 8, end),
        readPaddedWord(bytes, at + 12, end),
      );
    }
  }

  /** Adds the lengths block: the bit lengths of the additional data and of the ciphertext. */
  lengths(aadBytes: number, textBytes: number): void {
    const aadBits = aadBytes * 8;
    const textBits = textBytes * 8;
    this.block(
      Math.floor(aadBits / 0x1_0000_0000),
      aadBits >>> 0,
      Math.floor(textBits / 0x1_0000_0000),
      textBits >>> 0,
    );
  }
}

/**
 * Seals value after value under one AES-256 key with 96-bit nonces and 16-byte tags. Holds the
 * key schedule and key-derived tables: call `destroy` when the batch is done, which zeroes them.
 */
export class KeyedGcmSealer {
  // The expanded key schedule, worked out once (the one-shot cipher expands it per value).
  readonly #schedule: Uint32Array;
  readonly #table: Uint32Array;
  readonly #ghash: Ghash;
  #destroyed = false;

  constructor(key: Uint8Array) {
    if (key.length !== GCM_KEY_LENGTH) {
      throw new ArgumentError('key', `chiave AES-GCM deve essere di ${GCM_KEY_LENGTH} byte`);
    }
    this.#schedule = unsafe.expandKeyLE(key);
    // The hash subkey is the key's encryption of the zero block: the first block of a counter
    // stream from the zero counter, over zeros.
    const h = ctr(key, new Uint8Array(BLOCK)).encrypt(new Uint8Array(BLOCK));
    this.#table = productTable(h);
    h.fill(0);
    this.#ghash = new Ghash(this.#table);
  }

  /** The ciphertext and tag of `plaintext`: the parts of what `sealPacked` gives. */
  seal(
    nonce: Uint8Array,
    associatedData: Uint8Array,
    plaintext: Uint8Array,
  ): { ciphertext: Uint8Array; mac: Uint8Array } {
    const packed = this.sealPacked(nonce, associatedData, plaintext);
    const text = GCM_NONCE_LENGTH + GCM_TAG_LENGTH;
    return { ciphertext: packed.slice(text), mac: packed.slice(GCM_NONCE_LENGTH, text) };
  }

  /**
   * One value sealed in the stored form: one new buffer of nonce ‖ tag ‖ ciphertext, what
   * `packBlob` makes of an encrypted value. Nothing else is allocated for the value: each block
   * of the counter stream is worked out into locals and added to the plaintext as it is copied
   * out, so no stream is left in memory either.
   */
  sealPacked(nonce: Uint8Array, associatedData: Uint8Array, plaintext: Uint8Array): Uint8Array {
    if (this.#destroyed) throw new Error('sigillatore AES-GCM già distrutto');
    if (nonce.length !== GCM_NONCE_LENGTH) {
      throw new ArgumentError('nonce', `nonce deve essere di ${GCM_NONCE_LENGTH} byte`);
    }
    const schedule = this.#schedule;
    const text = GCM_NONCE_LENGTH + GCM_TAG_LENGTH;
    const out = new Uint8Array(text + plaintext.length);
    out.set(nonce);
    // The counter blocks are nonce ‖ a 32-bit big-endian count, in the words the block cipher
    // takes (each four bytes read little-endian): J0 (count 1) masks the tag, inc32(J0) on
    // encrypt the plaintext.
    const n0 = littleEndianWord(nonce, 0);
    const n1 = littleEndianWord(nonce, 4);
    const n2 = littleEndianWord(nonce, 8);
    const length = plaintext.length;
    let count = 2;
    let at = 0;
    for (; at + BLOCK <= length; at += BLOCK, count++) {
      const s = unsafe.encrypt(schedule, n0, n1, n2, countWord(count));
      const to = text + at;
      out[to] = plaintext[at]! ^ (s.s0 & 0xff);
      out[to + 1] = plaintext[at + 1]! ^ ((s.s0 >>> 8) & 0xff);
      out[to + 2] = plaintext[at + 2]! ^ ((s.s0 >>> 16) & 0xff);
      out[to + 3] = plaintext[at + 3]! ^ (s.s0 >>> 24);
      out[to + 4] = plaintext[at + 4]! ^ (s.s1 & 0xff);
      out[to + 5] = plaintext[at + 5]! ^ ((s.s1 >>> 8) & 0xff);
      out[to + 6] = plaintext[at + 6]! ^ ((s.s1 >>> 16) & 0xff);
      out[to + 7] = plaintext[at + 7]! ^ (s.s1 >>> 24);
      out[to + 8] = plaintext[at + 8]! ^ (s.s2 & 0xff);
      out[to + 9] = plaintext[at + 9]! ^ ((s.s2 >>> 8) & 0xff);
      out[to + 10] = plaintext[at + 10]! ^ ((s.s2 >>> 16) & 0xff);
      out[to + 11] = plaintext[at + 11]! ^ (s.s2 >>> 24);
      out[to + 12] = plaintext[at + 12]! ^ (s.s3 & 0xff);
      out[to + 13] = plaintext[at + 13]! ^ ((s.s3 >>> 8) & 0xff);
      out[to + 14] = plaintext[at + 14]! ^ ((s.s3 >>> 16) & 0xff);
      out[to + 15] = plaintext[at + 15]! ^ (s.s3 >>> 24);
    }
    if (at < length) {
      const s = unsafe.encrypt(schedule, n0, n1, n2, countWord(count));
      for (let i = 0; at + i < length; i++) {
        const word = i < 4 ? s.s0 : i < 8 ? s.s1 : i < 12 ? s.s2 : s.s3;
        out[text + at + i] = plaintext[at + i]! ^ ((word >>> (8 * (i & 3))) & 0xff);
      }
    }
    const ghash = this.#ghash;
    ghash.reset();
    ghash.bytes(associatedData);
    ghash.bytes(out, text, out.length);
    ghash.lengths(associatedData.length, length);
    const sum = ghash.state;
    const mask = unsafe.encrypt(schedule, n0, n1, n2, countWord(1));
    const masks = [mask.s0, mask.s1, mask.s2, mask.s3];
    for (let i = 0; i < GCM_TAG_LENGTH; i++) {
      const maskByte = (masks[i >> 2]! >>> (8 * (i & 3))) & 0xff;
      out[GCM_NONCE_LENGTH + i] = ((sum[i >> 2]! >>> (24 - 8 * (i & 3))) & 0xff) ^ maskByte;
    }
    return out;
  }

  /** Zeroes the key schedule and the tables; a later `seal` throws. */
  destroy(): void {
    this.#destroyed = true;
    this.#schedule.fill(0);
    this.#table.fill(0);
    this.#ghash.reset();
  }
}
