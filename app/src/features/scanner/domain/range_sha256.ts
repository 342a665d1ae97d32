import { _SHA256 } from '@noble/hashes/sha2.js';

// SHA-256 of a range of a byte buffer, for the hundreds of thousands of short texts a scan hashes
// (row metas and stream addresses, most of them under 300 bytes). The rounds are noble's own: its
// hasher's compression of one 64-byte block (`process`, over a DataView) and its state words A..H;
// what is ours is the walk over the blocks, the padding block and the reading of the state.
// Going through noble's `update` and `digestInto` instead costs, per text, a copy of the state,
// a view of the input, a copy of its tail, two wipes of the 64-word schedule and the digest's own
// array, which together outweigh the rounds for texts this short. The same walk goes on from a
// state other than the initial one, for an HMAC whose keyed blocks were compressed once.
//
// This is the one place that reaches past noble's public surface: `process`, `roundClean` and the
// state words are protected members of its SHA-256 class (as its type declarations say), used as
// noble 2.4 defines them. The tests pin the digests to another implementation's at every length
// where the padding changes shape, so a change of those internals in another noble shows there.

interface CompressionFunction {
  A: number;
  B: number;
  C: number;
  D: number;
  E: number;
  F: number;
  G: number;
  H: number;
  /** Compresses the 64 bytes of `view` from `offset` into A..H. */
  process(view: DataView, offset: number): void;
  /** Wipes the message schedule, which holds words of the last block compressed. */
  roundClean(): void;
}

const engine = new _SHA256() as unknown as CompressionFunction;
// The initial state, as noble sets it in a new hasher.
const iv = Int32Array.of(
  engine.A,
  engine.B,
  engine.C,
  engine.D,
  engine.E,
  engine.F,
  engine.G,
  engine.H,
);
const iv0 = iv[0]!;
const iv1 = iv[1]!;
const iv2 = iv[2]!;
const iv3 = iv[3]!;
const iv4 = iv[4]!;
const iv5 = iv[5]!;
const iv6 = iv[6]!;
const iv7 = iv[7]!;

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

/** Sets the engine's state to the initial one. */
function startFromIv(): void {
  const h = engine;
  h.A = iv0;
  h.B = iv1;
  h.C = iv2;
  h.D = iv3;
  h.E = iv4;
  h.F = iv5;
  h.G = iv6;
  h.H = iv7;
}

/**
 * Compresses the bytes of `bytes` from `start` to `end` into the state the engine holds, as the
 * continuation of a message whose first `prefix` bytes (a whole number of blocks) made that state,
 * padding included, and writes the digest's 32 bytes into `out` at `outAt`.
 */
function absorbInto(
  bytes: Uint8Array,
  start: number,
  end: number,
  prefix: number,
  out: Uint8Array,
  outAt: number,
): void {
  const h = engine;
  const length = end - start;
  const tail = end - (length % 64);
  const whole = viewOf(bytes);
  for (let at = start; at < tail; at += 64) h.process(whole, at);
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
  const total = prefix + length;
  paddingView.setUint32(last - 8, Math.floor(total / 0x20000000), false);
  paddingView.setUint32(last - 4, (total * 8) >>> 0, false);
  h.process(paddingView, 0);
  if (last === 128) h.process(paddingView, 64);
  writeWord(out, outAt, h.A);
  writeWord(out, outAt + 4, h.B);
  writeWord(out, outAt + 8, h.C);
  writeWord(out, outAt + 12, h.D);
  writeWord(out, outAt + 16, h.E);
  writeWord(out, outAt + 20, h.F);
  writeWord(out, outAt + 24, h.G);
  writeWord(out, outAt + 28, h.H);
}

export const RangeSha256 = {
  /**
   * SHA-256 of the bytes of `bytes` from `start` to `end`, its 32 bytes into `out` at `outAt`.
   * Leaves words of the text in the schedule and the padding block: `wipe` once done hashing.
   */
  into(bytes: Uint8Array, start: number, end: number, out: Uint8Array, outAt: number): void {
    startFromIv();
    absorbInto(bytes, start, end, 0, out, outAt);
  },

  /**
   * The state words after the one 64-byte block of `block` from `at`, compressed from the
   * initial state: where a message that starts with that block goes on from (an HMAC's keyed
   * block). Leaves words of the block in the schedule: `wipe` once done with them.
   */
  stateAfterBlock(block: Uint8Array, at: number): Int32Array {
    const h = engine;
    startFromIv();
    // A view of its own: the key blocks this is given are no buffers worth keeping a view of.
    h.process(new DataView(block.buffer, block.byteOffset, block.byteLength), at);
    return Int32Array.of(h.A, h.B, h.C, h.D, h.E, h.F, h.G, h.H);
  },

  /**
   * SHA-256 of a message whose first block made `state` (`stateAfterBlock`) and whose rest are
   * the bytes of `bytes` from `start` to `end`, its 32 bytes into `out` at `outAt`. Leaves words
   * of the bytes in the schedule and the padding block, as `into` does.
   */
  afterBlockInto(
    state: Int32Array,
    bytes: Uint8Array,
    start: number,
    end: number,
    out: Uint8Array,
    outAt: number,
  ): void {
    const h = engine;
    h.A = state[0]!;
    h.B = state[1]!;
    h.C = state[2]!;
    h.D = state[3]!;
    h.E = state[4]!;
    h.F = state[5]!;
    h.G = state[6]!;
    h.H = state[7]!;
    absorbInto(bytes, start, end, 64, out, outAt);
  },

  /**
   * Wipes what hashing leaves of the texts hashed (addresses hold a provider's user name and
   * password): the schedule, the padding block, the state, and lets go of the views of the buffers hashed.
   */
  wipe(): void {
    engine.roundClean();
    padding.fill(0);
    engine.A = engine.B = engine.C = engine.D = 0;
    engine.E = engine.F = engine.G = engine.H = 0;
    viewed = viewedBefore = undefined;
    view = viewBefore = paddingView;
  },
} as const;
