// SHA-256 for the many short messages of a scan (a row's meta text, a variant's address: one to
// a few blocks each, hundreds of thousands a scan). A general hasher pays for its state object,
// its buffering and its padding on every message, which for a one-block address costs as much as
// the block itself. Here one message is one call: the padding is written straight after the
// message in the caller's own scratch buffer, the state and the message schedule live in local
// variables, and the rounds are written out sixteen at a time (the schedule's sixteen words keep
// their names from one group of rounds to the next, and the working variables' roles move on by
// one each round instead of being moved).
//
// Synchronous and plain JavaScript, so it runs alike in the sync worker of every browser (no
// secure context, no WebAssembly) and in Node.

// The first 32 bits of the fractional parts of the cube roots of the first 64 primes.
// biome-ignore format: a table reads best eight to a line
const roundConstants = Int32Array.of(
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
);

/**
 * Stores a 32-bit word as four bytes, highest first, as SHA-256 orders its digest. No masks are
 * needed because a `Uint8Array` keeps only the low eight bits of what is assigned, and a negative
 * `word` gives the same bytes as its unsigned form: 0x6a09e667 is stored as 6a, 09, e6, 67.
 */
function writeWord(out: Uint8Array, at: number, word: number): void {
  out[at] = word >>> 24;
  out[at + 1] = word >>> 16;
  out[at + 2] = word >>> 8;
  out[at + 3] = word;
}

/**
 * Compresses the padded message `bytes[start, end)` (whole 64-byte blocks) and writes the digest into
 * `out` at `offset`.
 */
function compress(
  bytes: Uint8Array,
  start: number,
  end: number,
  out: Uint8Array,
  offset: number,
): void {
  // The constants are held as signed 32-bit integers, like the rest of the arithmetic here.
  // Additions are reduced modulo 2^32 by `| 0`, so the sign changes no bit of the result.
  const k = roundConstants;
  // The first 32 bits of the fractional parts of the square roots of the first 8 primes.
  let h0 = 0x6a09e667 | 0;
  // `| 0` matters here: the literal is above 2^31 and would otherwise stay a positive number
  // outside the signed 32-bit range that the other words keep to.
  let h1 = 0xbb67ae85 | 0;
  let h2 = 0x3c6ef372 | 0;
  let h3 = 0xa54ff53a | 0;
  let h4 = 0x510e527f | 0;
  let h5 = 0x9b05688c | 0;
  let h6 = 0x1f83d9ab | 0;
  let h7 = 0x5be0cd19 | 0;
  // `h0` to `h7` carry the result of one block into the next, so blocks must be taken in order.
  // `end - start` has to be a multiple of 64, which the caller's padding ensures; otherwise the
  // last turn would read past `end`.
  for (let at = start; at < end; at += 64) {
    // Loads the block as sixteen big-endian words. For the message "abc" the first four bytes are
    // 61, 62, 63 and the padding's 80, so `w0` is 0x61626380. The bytes are read one by one, so
    // the block may start at any offset, aligned or not.
    let w0 =
      (bytes[at + 0]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
    let w1 =
      (bytes[at + 4]! << 24) | (bytes[at + 5]! << 16) | (bytes[at + 6]! << 8) | bytes[at + 7]!;
    let w2 =
      (bytes[at + 8]! << 24) | (bytes[at + 9]! << 16) | (bytes[at + 10]! << 8) | bytes[at + 11]!;
    let w3 =
      (bytes[at + 12]! << 24) | (bytes[at + 13]! << 16) | (bytes[at + 14]! << 8) | bytes[at + 15]!;
    let w4 =
      (bytes[at + 16]! << 24) | (bytes[at + 17]! << 16) | (bytes[at + 18]! << 8) | bytes[at + 19]!;
    let w5 =
      (bytes[at + 20]! << 24) | (bytes[at + 21]! << 16) | (bytes[at + 22]! << 8) | bytes[at + 23]!;
    let w6 =
      (bytes[at + 24]! << 24) | (bytes[at + 25]! << 16) | (bytes[at + 26]! << 8) | bytes[at + 27]!;
    let w7 =
      (bytes[at + 28]! << 24) | (bytes[at + 29]! << 16) | (bytes[at + 30]! << 8) | bytes[at + 31]!;
    let w8 =
      (bytes[at + 32]! << 24) | (bytes[at + 33]! << 16) | (bytes[at + 34]! << 8) | bytes[at + 35]!;
    let w9 =
      (bytes[at + 36]! << 24) | (bytes[at + 37]! << 16) | (bytes[at + 38]! << 8) | bytes[at + 39]!;
    let w10 =
      (bytes[at + 40]! << 24) | (bytes[at + 41]! << 16) | (bytes[at + 42]! << 8) | bytes[at + 43]!;
    let w11 =
      (bytes[at + 44]! << 24) | (bytes[at + 45]! << 16) | (bytes[at + 46]! << 8) | bytes[at + 47]!;
    let w12 =
      (bytes[at + 48]! << 24) | (bytes[at + 49]! << 16) | (bytes[at + 50]! << 8) | bytes[at + 51]!;
    let w13 =
      (bytes[at + 52]! << 24) | (bytes[at + 53]! << 16) | (bytes[at + 54]! << 8) | bytes[at + 55]!;
    // In the last block `w14` and `w15` hold the message length in bits, high word first; for
    // "abc" they are 0 and 24.
    let w14 =
      (bytes[at + 56]! << 24) | (bytes[at + 57]! << 16) | (bytes[at + 58]! << 8) | bytes[at + 59]!;
    let w15 =
      (bytes[at + 60]! << 24) | (bytes[at + 61]! << 16) | (bytes[at + 62]! << 8) | bytes[at + 63]!;
    // The rounds work on copies, because the state from before the block is needed again when the
    // block ends.
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    let f = h5;
    let g = h6;
    let h = h7;
    // Four groups of sixteen rounds make the 64 of SHA-256. `i` only picks the constants, `k[i]`
    // to `k[i + 15]`; the words always go by the same sixteen names.
    for (let i = 0; i < 64; i += 16) {
      // The first group uses the block's own words. Each later group first replaces all sixteen
      // with the next sixteen of the schedule.
      if (i > 0) {
        // Schedule word t is word t-16, plus a mix of word t-15, plus word t-7, plus a mix of word
        // t-2. For t = 16 these are `w0` (about to be overwritten), `w1`, `w9` and `w14`. The
        // mixes are two rotations and a plain shift: 7, 18 and 3 for the first, 17, 19 and 10 for
        // the second. The shift must be `>>>`, since `>>` would copy the sign bit in.
        w0 =
          (w0 +
            (((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3)) +
            w9 +
            (((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10))) |
          0;
        w1 =
          (w1 +
            (((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3)) +
            w10 +
            (((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10))) |
          0;
        // The order of these assignments is part of the calculation: word 18 needs word 16, which
        // is the `w0` just replaced, while `w3` and `w11` must still hold words 3 and 11.
        w2 =
          (w2 +
            (((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3)) +
            w11 +
            (((w0 >>> 17) | (w0 << 15)) ^ ((w0 >>> 19) | (w0 << 13)) ^ (w0 >>> 10))) |
          0;
        w3 =
          (w3 +
            (((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3)) +
            w12 +
            (((w1 >>> 17) | (w1 << 15)) ^ ((w1 >>> 19) | (w1 << 13)) ^ (w1 >>> 10))) |
          0;
        w4 =
          (w4 +
            (((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3)) +
            w13 +
            (((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10))) |
          0;
        w5 =
          (w5 +
            (((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3)) +
            w14 +
            (((w3 >>> 17) | (w3 << 15)) ^ ((w3 >>> 19) | (w3 << 13)) ^ (w3 >>> 10))) |
          0;
        w6 =
          (w6 +
            (((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3)) +
            w15 +
            (((w4 >>> 17) | (w4 << 15)) ^ ((w4 >>> 19) | (w4 << 13)) ^ (w4 >>> 10))) |
          0;
        // From here on the t-7 term is a new word too: word 23 takes word 16 from `w0`.
        w7 =
          (w7 +
            (((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3)) +
            w0 +
            (((w5 >>> 17) | (w5 << 15)) ^ ((w5 >>> 19) | (w5 << 13)) ^ (w5 >>> 10))) |
          0;
        w8 =
          (w8 +
            (((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3)) +
            w1 +
            (((w6 >>> 17) | (w6 << 15)) ^ ((w6 >>> 19) | (w6 << 13)) ^ (w6 >>> 10))) |
          0;
        w9 =
          (w9 +
            (((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3)) +
            w2 +
            (((w7 >>> 17) | (w7 << 15)) ^ ((w7 >>> 19) | (w7 << 13)) ^ (w7 >>> 10))) |
          0;
        w10 =
          (w10 +
            (((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3)) +
            w3 +
            (((w8 >>> 17) | (w8 << 15)) ^ ((w8 >>> 19) | (w8 << 13)) ^ (w8 >>> 10))) |
          0;
        w11 =
          (w11 +
            (((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3)) +
            w4 +
            (((w9 >>> 17) | (w9 << 15)) ^ ((w9 >>> 19) | (w9 << 13)) ^ (w9 >>> 10))) |
          0;
        w12 =
          (w12 +
            (((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3)) +
            w5 +
            (((w10 >>> 17) | (w10 << 15)) ^ ((w10 >>> 19) | (w10 << 13)) ^ (w10 >>> 10))) |
          0;
        w13 =
          (w13 +
            (((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3)) +
            w6 +
            (((w11 >>> 17) | (w11 << 15)) ^ ((w11 >>> 19) | (w11 << 13)) ^ (w11 >>> 10))) |
          0;
        w14 =
          (w14 +
            (((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3)) +
            w7 +
            (((w12 >>> 17) | (w12 << 15)) ^ ((w12 >>> 19) | (w12 << 13)) ^ (w12 >>> 10))) |
          0;
        // The last word takes three new ones: for t = 31, `w0` is word 16, `w8` is word 24 and
        // `w13` is word 29. Only `w15` itself is still from the group before.
        w15 =
          (w15 +
            (((w0 >>> 7) | (w0 << 25)) ^ ((w0 >>> 18) | (w0 << 14)) ^ (w0 >>> 3)) +
            w8 +
            (((w13 >>> 17) | (w13 << 15)) ^ ((w13 >>> 19) | (w13 << 13)) ^ (w13 >>> 10))) |
          0;
      }
      // First half of a round, gathered in `h`, whose old value is used up here. The rotations of
      // `e` are by 6, 11 and 25. `g ^ (e & (f ^ g))` chooses bit by bit: where `e` has a 1 it
      // gives the bit of `f`, where it has a 0 that of `g`. The sum of five 32-bit terms stays far
      // below 2^53, so it is exact until `| 0` reduces it.
      h =
        (h +
          (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) +
          (g ^ (e & (f ^ g))) +
          k[i + 0]! +
          w0) |
        0;
      // `d` must receive the sum now, while `h` holds only the first half; after the next
      // statement `h` also contains the part made from `a`, `b` and `c`.
      d = (d + h) | 0;
      // Second half of the round: rotations of `a` by 2, 13 and 22, plus the majority of `a`, `b`
      // and `c`. The majority bit is 1 when at least two are: with bits 1, 0, 1 it is 0 | (1 & 1)
      // = 1. `h` is now the round's new first variable.
      h =
        (h +
          (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) +
          ((a & b) | (c & (a | b)))) |
        0;
      // Second round, the same formulas with the names one place on: `g` gathers the sum, `d`
      // takes the part that `e` had and `h` the part that `a` had. When changing one round, shift
      // every name alike; a single wrong letter still runs and only shows as a wrong digest.
      g =
        (g +
          (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) +
          (f ^ (d & (e ^ f))) +
          k[i + 1]! +
          w1) |
        0;
      c = (c + g) | 0;
      g =
        (g +
          (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) +
          ((h & a) | (b & (h | a)))) |
        0;
      f =
        (f +
          (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) +
          (e ^ (c & (d ^ e))) +
          k[i + 2]! +
          w2) |
        0;
      b = (b + f) | 0;
      f =
        (f +
          (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) +
          ((g & h) | (a & (g | h)))) |
        0;
      // Fourth round: `b` selects between `c` and `d`, and the sum gathered in `e` is passed on to
      // `a`.
      e =
        (e +
          (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) +
          (d ^ (b & (c ^ d))) +
          k[i + 3]! +
          w3) |
        0;
      a = (a + e) | 0;
      e =
        (e +
          (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) +
          ((f & g) | (h & (f | g)))) |
        0;
      // After four rounds the two halves of the names have changed places: `a` now selects between
      // `b` and `c`, and `e`, `f` and `g` feed the majority.
      d =
        (d +
          (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) +
          (c ^ (a & (b ^ c))) +
          k[i + 4]! +
          w4) |
        0;
      h = (h + d) | 0;
      d =
        (d +
          (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) +
          ((e & f) | (g & (e | f)))) |
        0;
      c =
        (c +
          (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) +
          (b ^ (h & (a ^ b))) +
          k[i + 5]! +
          w5) |
        0;
      g = (g + c) | 0;
      c =
        (c +
          (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) +
          ((d & e) | (f & (d | e)))) |
        0;
      b =
        (b +
          (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) +
          (a ^ (g & (h ^ a))) +
          k[i + 6]! +
          w6) |
        0;
      f = (f + b) | 0;
      b =
        (b +
          (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) +
          ((c & d) | (e & (c | d)))) |
        0;
      // Eighth round, the last before the names come full circle: `a` gathers the sum, `f` selects
      // between `g` and `h`, and `e` receives it.
      a =
        (a +
          (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) +
          (h ^ (f & (g ^ h))) +
          k[i + 7]! +
          w7) |
        0;
      e = (e + a) | 0;
      a =
        (a +
          (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) +
          ((b & c) | (d & (b | c)))) |
        0;
      // Eight rounds on, each name is back in the part it had at the start, so these eight repeat
      // the statements above with constants 8 to 15 and words `w8` to `w15`.
      h =
        (h +
          (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) +
          (g ^ (e & (f ^ g))) +
          k[i + 8]! +
          w8) |
        0;
      d = (d + h) | 0;
      h =
        (h +
          (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) +
          ((a & b) | (c & (a | b)))) |
        0;
      g =
        (g +
          (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) +
          (f ^ (d & (e ^ f))) +
          k[i + 9]! +
          w9) |
        0;
      c = (c + g) | 0;
      g =
        (g +
          (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) +
          ((h & a) | (b & (h | a)))) |
        0;
      f =
        (f +
          (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) +
          (e ^ (c & (d ^ e))) +
          k[i + 10]! +
          w10) |
        0;
      b = (b + f) | 0;
      f =
        (f +
          (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) +
          ((g & h) | (a & (g | h)))) |
        0;
      e =
        (e +
          (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) +
          (d ^ (b & (c ^ d))) +
          k[i + 11]! +
          w11) |
        0;
      a = (a + e) | 0;
      e =
        (e +
          (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) +
          ((f & g) | (h & (f | g)))) |
        0;
      // Thirteenth round, where the halves have again changed places, as in the fifth.
      d =
        (d +
          (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) +
          (c ^ (a & (b ^ c))) +
          k[i + 12]! +
          w12) |
        0;
      h = (h + d) | 0;
      d =
        (d +
          (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) +
          ((e & f) | (g & (e | f)))) |
        0;
      c =
        (c +
          (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) +
          (b ^ (h & (a ^ b))) +
          k[i + 13]! +
          w13) |
        0;
      g = (g + c) | 0;
      c =
        (c +
          (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) +
          ((d & e) | (f & (d | e)))) |
        0;
      b =
        (b +
          (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) +
          (a ^ (g & (h ^ a))) +
          k[i + 14]! +
          w14) |
        0;
      f = (f + b) | 0;
      b =
        (b +
          (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) +
          ((c & d) | (e & (c | d)))) |
        0;
      a =
        (a +
          (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) +
          (h ^ (f & (g ^ h))) +
          k[i + 15]! +
          w15) |
        0;
      e = (e + a) | 0;
      // Ends the sixteenth round. Sixteen is twice eight, so `a` to `h` stand in their first roles
      // again and the next group can start without moving any of them.
      a =
        (a +
          (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) +
          ((b & c) | (d & (b | c)))) |
        0;
    }
    // Adds the state from before the block to the outcome of its rounds. This is what chains the
    // blocks, and it must follow all 64 rounds.
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
    h5 = (h5 + f) | 0;
    h6 = (h6 + g) | 0;
    h7 = (h7 + h) | 0;
  }
  // The digest is written only after the last block has been read: 32 bytes from `offset`, `h0`
  // first. Nothing checks that `out` has that much room, and a typed array silently drops what
  // falls beyond its end.
  writeWord(out, offset + 0, h0);
  writeWord(out, offset + 4, h1);
  writeWord(out, offset + 8, h2);
  writeWord(out, offset + 12, h3);
  writeWord(out, offset + 16, h4);
  writeWord(out, offset + 20, h5);
  writeWord(out, offset + 24, h6);
  writeWord(out, offset + 28, h7);
}

/** The room a buffer needs past a message for `sha256InPlace` to pad the message there. */
export const sha256PaddingRoom = 72;

/**
 * SHA-256 of `bytes[start, end)`, into `out` at `offset`. The padding is written into `bytes` past
 * the message, so `bytes` is the caller's scratch buffer with at least `sha256PaddingRoom` bytes
 * past `end`; the message itself is left as it was.
 */
export function sha256InPlace(
  bytes: Uint8Array,
  start: number,
  end: number,
  out: Uint8Array,
  offset: number,
): void {
  // The padded size is the next multiple of 64 that holds the message and 9 bytes more. With 55
  // bytes, (55 + 72) & ~63 is 64; with 56 it is 128. The padding is thus between 9 and 72 bytes
  // long, and 72 is the room that suffices for any length.
  const length = end - start;
  // Whole blocks with room for the 0x80 byte and the eight bytes of the length in bits.
  const padded = start + ((length + 72) & ~63);
  // Checked before anything is written, so a refused call leaves the buffer as it was. Without it
  // the writes past the end would be dropped and the missing bytes read as zeros, giving a wrong
  // digest and no error. The test is on the room this message really needs, so a buffer with less
  // than `sha256PaddingRoom` may still pass.
  if (padded > bytes.length) throw new RangeError('no room to pad the message');
  // A single 1 bit marks where the message ends. It overwrites the byte at `end`, so nothing worth
  // keeping may stand there.
  bytes[end] = 0x80;
  // Clears whatever an earlier message left in the scratch buffer, as stale bytes would change the
  // digest. When the length is 55 past a multiple of 64 the range is empty, since the length field
  // follows the 0x80 directly.
  bytes.fill(0, end + 1, padded - 8);
  // The length in bits, big-endian, in two words (it passes 32 bits from 512 MB on).
  const high = Math.floor(length / 0x20000000);
  // The shift drops the bits above 32, which are the ones `high` holds: a length of 2^29 bytes
  // gives `high` 1 and `low` 0. `>>> 0` makes the word unsigned.
  const low = (length << 3) >>> 0;
  // The length always takes the last eight bytes of the final block, even when that block holds no
  // byte of the message. Each store keeps only the low eight bits.
  bytes[padded - 8] = high >>> 24;
  bytes[padded - 7] = high >>> 16;
  bytes[padded - 6] = high >>> 8;
  bytes[padded - 5] = high;
  bytes[padded - 4] = low >>> 24;
  bytes[padded - 3] = low >>> 16;
  bytes[padded - 2] = low >>> 8;
  bytes[padded - 1] = low;
  // The end passed on is `padded`, not `end`, so the padding is hashed with the message. An empty
  // message still gives one whole block.
  compress(bytes, start, padded, out, offset);
}
