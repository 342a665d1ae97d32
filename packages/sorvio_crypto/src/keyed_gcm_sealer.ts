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
  // What `sealPacked` reuses from value to value: the counter block, zeros to run the counter
  // stream over, the stream (zeroed after each value) and the hash.
  readonly #counter = new Uint8Array(BLOCK);
  #zeros = new Uint8Array(256);
  #stream = new Uint8Array(256);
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
   * `packBlob` makes of an encrypted value. Nothing else is allocated for the value: the stream
   * is run over zeros into a buffer kept for the batch, the plaintext added to it as it is copied
   * out.
   */
  sealPacked(nonce: Uint8Array, associatedData: Uint8Array, plaintext: Uint8Array): Uint8Array {
    if (this.#destroyed) throw new Error('sigillatore AES-GCM già distrutto');
    if (nonce.length !== GCM_NONCE_LENGTH) {
      throw new ArgumentError('nonce', `nonce deve essere di ${GCM_NONCE_LENGTH} byte`);
    }
    // Whole blocks of stream: the platform's counter mode takes a slower path for a last
    // partial block, whose bytes past the plaintext are not used.
    const length = BLOCK + Math.ceil(plaintext.length / BLOCK) * BLOCK;
    if (this.#stream.length < length) {
      const room = Math.max(2 * this.#stream.length, length);
      this.#zeros = new Uint8Array(room);
      this.#stream = new Uint8Array(room);
    }
    // One counter stream from J0 = nonce ‖ 1, stepped on its last 32 bits (in place, so the
    // kept counter block is set whole for every value): its first block masks the tag, the rest
    // encrypts the plaintext from inc32(J0) on.
    const counter = this.#counter;
    counter.set(nonce);
    counter.fill(0, GCM_NONCE_LENGTH, BLOCK - 1);
    counter[BLOCK - 1] = 1;
    const stream = unsafe.ctr32(
      this.#schedule,
      false,
      counter,
      this.#zeros.subarray(0, length),
      this.#stream.subarray(0, length),
    );
    const text = GCM_NONCE_LENGTH + GCM_TAG_LENGTH;
    const out = new Uint8Array(text + plaintext.length);
    out.set(nonce);
    for (let i = 0; i < plaintext.length; i++) out[text + i] = plaintext[i]! ^ stream[BLOCK + i]!;
    const ghash = this.#ghash;
    ghash.reset();
    ghash.bytes(associatedData);
    ghash.bytes(out, text, out.length);
    ghash.lengths(associatedData.length, plaintext.length);
    const sum = ghash.state;
    for (let i = 0; i < GCM_TAG_LENGTH; i++) {
      out[GCM_NONCE_LENGTH + i] = ((sum[i >> 2]! >>> (24 - 8 * (i & 3))) & 0xff) ^ stream[i]!;
    }
    stream.fill(0);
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
