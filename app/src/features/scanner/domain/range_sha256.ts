// SHA-256 of a range of a byte buffer, for the hundreds of thousands of short texts a scan hashes
// (row metas and stream addresses, most of them under 300 bytes), where they lie: no copy of a
// text, no hasher object per text, nothing allocated per hash.
//
// The compression is written out sixteen rounds at a time, the message schedule kept in sixteen
// locals rather than a 64-word array, and every helper written into its round: the engine then
// keeps a block's words and state in registers and compresses a block in about 0.55 of the time
// of a loop over arrays (noble's hasher, used here before). The rotations are written out, not
// called: rounds written out with small helper functions took over twice noble's time, their
// calls being more than the engine inlines into one function. The tests pin the digests to
// another implementation's at every length where the padding changes shape.

/**
 * The initial state: the first 32 bits of the fractional parts of the square roots of the first
 * eight primes.
 */
const iv = Int32Array.of(
  0x6a09e667,
  0xbb67ae85,
  0x3c6ef372,
  0xa54ff53a,
  0x510e527f,
  0x9b05688c,
  0x1f83d9ab,
  0x5be0cd19,
);
/**
 * The round constants: the first 32 bits of the fractional parts of the cube roots of the first
 * 64 primes.
 */
const roundConstants = Int32Array.of(
  0x428a2f98,
  0x71374491,
  0xb5c0fbcf,
  0xe9b5dba5,
  0x3956c25b,
  0x59f111f1,
  0x923f82a4,
  0xab1c5ed5,
  0xd807aa98,
  0x12835b01,
  0x243185be,
  0x550c7dc3,
  0x72be5d74,
  0x80deb1fe,
  0x9bdc06a7,
  0xc19bf174,
  0xe49b69c1,
  0xefbe4786,
  0x0fc19dc6,
  0x240ca1cc,
  0x2de92c6f,
  0x4a7484aa,
  0x5cb0a9dc,
  0x76f988da,
  0x983e5152,
  0xa831c66d,
  0xb00327c8,
  0xbf597fc7,
  0xc6e00bf3,
  0xd5a79147,
  0x06ca6351,
  0x14292967,
  0x27b70a85,
  0x2e1b2138,
  0x4d2c6dfc,
  0x53380d13,
  0x650a7354,
  0x766a0abb,
  0x81c2c92e,
  0x92722c85,
  0xa2bfe8a1,
  0xa81a664b,
  0xc24b8b70,
  0xc76c51a3,
  0xd192e819,
  0xd6990624,
  0xf40e3585,
  0x106aa070,
  0x19a4c116,
  0x1e376c08,
  0x2748774c,
  0x34b0bcb5,
  0x391c0cb3,
  0x4ed8aa4a,
  0x5b9cca4f,
  0x682e6ff3,
  0x748f82ee,
  0x78a5636f,
  0x84c87814,
  0x8cc70208,
  0x90befffa,
  0xa4506ceb,
  0xbef9a3f7,
  0xc67178f2,
);

/** The state words between blocks of one text. */
const state = new Int32Array(8);

/** Compresses the 64-byte blocks of `view` from `from` to `to` into `state`. */
function compress(view: DataView, from: number, to: number): void {
  let a0 = state[0]!;
  let b0 = state[1]!;
  let c0 = state[2]!;
  let d0 = state[3]!;
  let e0 = state[4]!;
  let f0 = state[5]!;
  let g0 = state[6]!;
  let h0 = state[7]!;
  for (let at = from; at < to; at += 64) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    let e = e0;
    let f = f0;
    let g = g0;
    let h = h0;
    let t = 0;
    let s = 0;
    let u = 0;
    let w0 = view.getInt32(at);
    let w1 = view.getInt32(at + 4);
    let w2 = view.getInt32(at + 8);
    let w3 = view.getInt32(at + 12);
    let w4 = view.getInt32(at + 16);
    let w5 = view.getInt32(at + 20);
    let w6 = view.getInt32(at + 24);
    let w7 = view.getInt32(at + 28);
    let w8 = view.getInt32(at + 32);
    let w9 = view.getInt32(at + 36);
    let w10 = view.getInt32(at + 40);
    let w11 = view.getInt32(at + 44);
    let w12 = view.getInt32(at + 48);
    let w13 = view.getInt32(at + 52);
    let w14 = view.getInt32(at + 56);
    let w15 = view.getInt32(at + 60);
    // Sixteen rounds at a time, each taking the word and constant of its place. The eight state
    // words turn one place a round, so a round writes the two that change where they stand.
    for (let k = 0; k < 64; k += 16) {
      // After the first sixteen rounds, each word is replaced by the next of the schedule.
      if (k > 0) {
        s = ((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10);
        u = ((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3);
        w0 = (s + w9 + u + w0) | 0;
        s = ((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10);
        u = ((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3);
        w1 = (s + w10 + u + w1) | 0;
        s = ((w0 >>> 17) | (w0 << 15)) ^ ((w0 >>> 19) | (w0 << 13)) ^ (w0 >>> 10);
        u = ((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3);
        w2 = (s + w11 + u + w2) | 0;
        s = ((w1 >>> 17) | (w1 << 15)) ^ ((w1 >>> 19) | (w1 << 13)) ^ (w1 >>> 10);
        u = ((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3);
        w3 = (s + w12 + u + w3) | 0;
        s = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
        u = ((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3);
        w4 = (s + w13 + u + w4) | 0;
        s = ((w3 >>> 17) | (w3 << 15)) ^ ((w3 >>> 19) | (w3 << 13)) ^ (w3 >>> 10);
        u = ((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3);
        w5 = (s + w14 + u + w5) | 0;
        s = ((w4 >>> 17) | (w4 << 15)) ^ ((w4 >>> 19) | (w4 << 13)) ^ (w4 >>> 10);
        u = ((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3);
        w6 = (s + w15 + u + w6) | 0;
        s = ((w5 >>> 17) | (w5 << 15)) ^ ((w5 >>> 19) | (w5 << 13)) ^ (w5 >>> 10);
        u = ((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3);
        w7 = (s + w0 + u + w7) | 0;
        s = ((w6 >>> 17) | (w6 << 15)) ^ ((w6 >>> 19) | (w6 << 13)) ^ (w6 >>> 10);
        u = ((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3);
        w8 = (s + w1 + u + w8) | 0;
        s = ((w7 >>> 17) | (w7 << 15)) ^ ((w7 >>> 19) | (w7 << 13)) ^ (w7 >>> 10);
        u = ((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3);
        w9 = (s + w2 + u + w9) | 0;
        s = ((w8 >>> 17) | (w8 << 15)) ^ ((w8 >>> 19) | (w8 << 13)) ^ (w8 >>> 10);
        u = ((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3);
        w10 = (s + w3 + u + w10) | 0;
        s = ((w9 >>> 17) | (w9 << 15)) ^ ((w9 >>> 19) | (w9 << 13)) ^ (w9 >>> 10);
        u = ((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3);
        w11 = (s + w4 + u + w11) | 0;
        s = ((w10 >>> 17) | (w10 << 15)) ^ ((w10 >>> 19) | (w10 << 13)) ^ (w10 >>> 10);
        u = ((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3);
        w12 = (s + w5 + u + w12) | 0;
        s = ((w11 >>> 17) | (w11 << 15)) ^ ((w11 >>> 19) | (w11 << 13)) ^ (w11 >>> 10);
        u = ((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3);
        w13 = (s + w6 + u + w13) | 0;
        s = ((w12 >>> 17) | (w12 << 15)) ^ ((w12 >>> 19) | (w12 << 13)) ^ (w12 >>> 10);
        u = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
        w14 = (s + w7 + u + w14) | 0;
        s = ((w13 >>> 17) | (w13 << 15)) ^ ((w13 >>> 19) | (w13 << 13)) ^ (w13 >>> 10);
        u = ((w0 >>> 7) | (w0 << 25)) ^ ((w0 >>> 18) | (w0 << 14)) ^ (w0 >>> 3);
        w15 = (s + w8 + u + w15) | 0;
      }
      s = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      t = (h + s + ((e & f) ^ (~e & g)) + roundConstants[k + 0]! + w0) | 0;
      d = (d + t) | 0;
      s = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      h = (t + s + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      s = ((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7));
      t = (g + s + ((d & e) ^ (~d & f)) + roundConstants[k + 1]! + w1) | 0;
      c = (c + t) | 0;
      s = ((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10));
      g = (t + s + ((h & a) ^ (h & b) ^ (a & b))) | 0;
      s = ((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7));
      t = (f + s + ((c & d) ^ (~c & e)) + roundConstants[k + 2]! + w2) | 0;
      b = (b + t) | 0;
      s = ((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10));
      f = (t + s + ((g & h) ^ (g & a) ^ (h & a))) | 0;
      s = ((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7));
      t = (e + s + ((b & c) ^ (~b & d)) + roundConstants[k + 3]! + w3) | 0;
      a = (a + t) | 0;
      s = ((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10));
      e = (t + s + ((f & g) ^ (f & h) ^ (g & h))) | 0;
      s = ((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7));
      t = (d + s + ((a & b) ^ (~a & c)) + roundConstants[k + 4]! + w4) | 0;
      h = (h + t) | 0;
      s = ((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10));
      d = (t + s + ((e & f) ^ (e & g) ^ (f & g))) | 0;
      s = ((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7));
      t = (c + s + ((h & a) ^ (~h & b)) + roundConstants[k + 5]! + w5) | 0;
      g = (g + t) | 0;
      s = ((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10));
      c = (t + s + ((d & e) ^ (d & f) ^ (e & f))) | 0;
      s = ((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7));
      t = (b + s + ((g & h) ^ (~g & a)) + roundConstants[k + 6]! + w6) | 0;
      f = (f + t) | 0;
      s = ((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10));
      b = (t + s + ((c & d) ^ (c & e) ^ (d & e))) | 0;
      s = ((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7));
      t = (a + s + ((f & g) ^ (~f & h)) + roundConstants[k + 7]! + w7) | 0;
      e = (e + t) | 0;
      s = ((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10));
      a = (t + s + ((b & c) ^ (b & d) ^ (c & d))) | 0;
      s = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      t = (h + s + ((e & f) ^ (~e & g)) + roundConstants[k + 8]! + w8) | 0;
      d = (d + t) | 0;
      s = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      h = (t + s + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      s = ((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7));
      t = (g + s + ((d & e) ^ (~d & f)) + roundConstants[k + 9]! + w9) | 0;
      c = (c + t) | 0;
      s = ((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10));
      g = (t + s + ((h & a) ^ (h & b) ^ (a & b))) | 0;
      s = ((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7));
      t = (f + s + ((c & d) ^ (~c & e)) + roundConstants[k + 10]! + w10) | 0;
      b = (b + t) | 0;
      s = ((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10));
      f = (t + s + ((g & h) ^ (g & a) ^ (h & a))) | 0;
      s = ((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7));
      t = (e + s + ((b & c) ^ (~b & d)) + roundConstants[k + 11]! + w11) | 0;
      a = (a + t) | 0;
      s = ((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10));
      e = (t + s + ((f & g) ^ (f & h) ^ (g & h))) | 0;
      s = ((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7));
      t = (d + s + ((a & b) ^ (~a & c)) + roundConstants[k + 12]! + w12) | 0;
      h = (h + t) | 0;
      s = ((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10));
      d = (t + s + ((e & f) ^ (e & g) ^ (f & g))) | 0;
      s = ((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7));
      t = (c + s + ((h & a) ^ (~h & b)) + roundConstants[k + 13]! + w13) | 0;
      g = (g + t) | 0;
      s = ((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10));
      c = (t + s + ((d & e) ^ (d & f) ^ (e & f))) | 0;
      s = ((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7));
      t = (b + s + ((g & h) ^ (~g & a)) + roundConstants[k + 14]! + w14) | 0;
      f = (f + t) | 0;
      s = ((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10));
      b = (t + s + ((c & d) ^ (c & e) ^ (d & e))) | 0;
      s = ((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7));
      t = (a + s + ((f & g) ^ (~f & h)) + roundConstants[k + 15]! + w15) | 0;
      e = (e + t) | 0;
      s = ((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10));
      a = (t + s + ((b & c) ^ (b & d) ^ (c & d))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
    e0 = (e0 + e) | 0;
    f0 = (f0 + f) | 0;
    g0 = (g0 + g) | 0;
    h0 = (h0 + h) | 0;
  }
  state[0] = a0;
  state[1] = b0;
  state[2] = c0;
  state[3] = d0;
  state[4] = e0;
  state[5] = f0;
  state[6] = g0;
  state[7] = h0;
}

/** The last one or two blocks of a text: its tail, the 0x80 byte, zeros and its length in bits. */
const padding = new Uint8Array(128);
const paddingView = new DataView(padding.buffer);

// The views of the two buffers hashed last: a scan hashes its texts where they lie, in the
// buffer being written and in the one its meta texts are put together in, so two views serve all
// of them until a buffer changes.
let viewed: Uint8Array | undefined;
let view: DataView = paddingView;
let viewedBefore: Uint8Array | undefined;
let viewBefore: DataView = paddingView;

function viewOf(bytes: Uint8Array): DataView {
  if (bytes === viewed) return view;
  const other = viewedBefore;
  const otherView = viewBefore;
  viewedBefore = viewed;
  viewBefore = view;
  viewed = bytes;
  view =
    bytes === other ? otherView : new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view;
}

function writeWord(out: Uint8Array, at: number, word: number): void {
  out[at] = word >>> 24;
  out[at + 1] = word >>> 16;
  out[at + 2] = word >>> 8;
  out[at + 3] = word;
}

export const RangeSha256 = {
  /**
   * SHA-256 of the bytes of `bytes` from `start` to `end`, its 32 bytes into `out` at `outAt`.
   * Leaves words of the text in the state and the padding block: `wipe` once done hashing.
   */
  into(bytes: Uint8Array, start: number, end: number, out: Uint8Array, outAt: number): void {
    const length = end - start;
    const tail = end - (length % 64);
    state.set(iv);
    const whole = viewOf(bytes);
    compress(whole, start, tail);
    const rest = end - tail;
    // The tail is moved a word at a time, then its last bytes one by one; the words after it are
    // cleared the same way, up to the length.
    const words = rest & ~3;
    for (let i = 0; i < words; i += 4) paddingView.setUint32(i, whole.getUint32(tail + i));
    for (let i = words; i < rest; i++) padding[i] = bytes[tail + i]!;
    padding[rest] = 0x80;
    // The length takes the last 8 bytes; a tail too long to leave room for it takes two blocks.
    const last = rest < 56 ? 64 : 128;
    let i = rest + 1;
    for (; (i & 3) !== 0; i++) padding[i] = 0;
    for (; i < last - 8; i += 4) paddingView.setUint32(i, 0);
    paddingView.setUint32(last - 8, Math.floor(length / 0x20000000), false);
    paddingView.setUint32(last - 4, (length * 8) >>> 0, false);
    compress(paddingView, 0, last);
    for (let word = 0; word < 8; word++) writeWord(out, outAt + 4 * word, state[word]!);
  },

  /**
   * Wipes what hashing leaves of the texts hashed (addresses hold a provider's user name and
   * password): the padding block, the state, and lets go of the views of the buffers hashed.
   */
  wipe(): void {
    padding.fill(0);
    state.fill(0);
    viewed = viewedBefore = undefined;
    view = viewBefore = paddingView;
  },
} as const;
