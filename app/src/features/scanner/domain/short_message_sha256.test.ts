import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { sha256InPlace, sha256PaddingRoom } from './short_message_sha256.ts';

const utf8 = new TextEncoder();

/** A deterministic byte source (xorshift32), so a failing length can be run again. */
function randomBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // Xorshift never leaves zero, so a seed of 0 is replaced by 1; otherwise every byte would be 0.
  let x = seed | 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The array keeps only the low eight bits of `x`.
    bytes[i] = x;
  }
  return bytes;
}

/** The message in a scratch buffer of its own, followed by `room` bytes of noise. */
function inScratch(message: Uint8Array, room = sha256PaddingRoom): Uint8Array {
  // The noise fills the whole buffer first and the message then covers its start, leaving `room`
  // noisy bytes after it.
  const scratch = randomBytes(message.length + room, 0x5eed);
  scratch.set(message);
  return scratch;
}

function digestHex(message: Uint8Array): string {
  const out = new Uint8Array(32);
  sha256InPlace(inScratch(message), 0, message.length, out, 0);
  return bytesToHex(out);
}

describe('sha256InPlace', () => {
  // The 56-letter message is the shortest whose length field no longer fits the first block. The
  // title shows the case's index, which keeps the million letters out of it.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('gives the published digest of %#', (message, digest) => {
    expect(digestHex(utf8.encode(message))).toBe(digest);
  });

  it('gives the same digest as the reference library for every length from 0 to 300', () => {
    // Failing lengths are gathered and compared at the end, so one run reports all of them and not
    // just the first.
    const mismatches: number[] = [];
    for (let length = 0; length <= 300; length++) {
      const message = randomBytes(length, length + 1);
      if (digestHex(message) !== bytesToHex(sha256(message))) mismatches.push(length);
    }
    expect(mismatches).toEqual([]);
  });

  it('gives the same digest as the reference library around every block edge and for long messages', () => {
    // One less, exactly and one more than where the length no longer fits the last block (56)
    // and where a block ends (64), over several blocks, and messages of many blocks.
    const lengths = [
      ...[1, 2, 3, 7, 15, 16].flatMap((blocks) =>
        [-9, -8, -7, -1, 0, 1].map((step) => 64 * blocks + step),
      ),
      1000,
      4095,
      4096,
      65_537,
      1_048_583,
    ];
    const mismatches: number[] = [];
    for (const [index, length] of lengths.entries()) {
      const message = randomBytes(length, 977 * (index + 1));
      if (digestHex(message) !== bytesToHex(sha256(message))) mismatches.push(length);
    }
    expect(mismatches).toEqual([]);
  });

  it('hashes a message where it stands, leaving it and what is before it as they were', () => {
    // 119 is 64 + 55, the longest message that fits two blocks: the padding is the bare minimum of
    // 9 bytes. Starting it at 5 also shows that blocks count from `start`.
    const message = randomBytes(119, 42);
    const scratch = randomBytes(5 + message.length + sha256PaddingRoom, 7);
    scratch.set(message, 5);
    const before = scratch.slice(0, 5 + message.length);
    // The digest goes in the middle third; the 0xaa on both sides reveals a write outside its 32
    // bytes.
    const out = new Uint8Array(96).fill(0xaa);
    sha256InPlace(scratch, 5, 5 + message.length, out, 32);
    expect(scratch.subarray(0, 5 + message.length)).toEqual(before);
    expect(bytesToHex(out.subarray(32, 64))).toBe(bytesToHex(sha256(message)));
    expect([...out.subarray(0, 32), ...out.subarray(64)].every((byte) => byte === 0xaa)).toBe(true);
  });

  it('hashes one scratch buffer again and again, whatever the longer message before left in it', () => {
    const scratch = new Uint8Array(512 + sha256PaddingRoom);
    const out = new Uint8Array(32);
    // Short lengths follow longer ones on purpose: after 500 bytes, the message of 3 has old
    // message bytes and old padding where its zeros must go.
    for (const length of [500, 3, 64, 0, 130, 55]) {
      const message = randomBytes(length, length + 7);
      scratch.set(message);
      sha256InPlace(scratch, 0, length, out, 0);
      expect(bytesToHex(out), `length ${length}`).toBe(bytesToHex(sha256(message)));
    }
  });

  it('refuses a buffer with no room past the message for its padding', () => {
    // 55 bytes need one block (64), 56 need two (128).
    const out = new Uint8Array(32);
    expect(() => sha256InPlace(new Uint8Array(63), 0, 55, out, 0)).toThrow(RangeError);
    expect(() => sha256InPlace(new Uint8Array(127), 0, 56, out, 0)).toThrow(RangeError);
    expect(() => sha256InPlace(new Uint8Array(64), 0, 55, out, 0)).not.toThrow();
    expect(() => sha256InPlace(new Uint8Array(128), 0, 56, out, 0)).not.toThrow();
    // The room counts from where the message ends, not from the buffer's start.
    expect(() => sha256InPlace(new Uint8Array(73), 10, 65, out, 0)).toThrow(RangeError);
    // The message runs from 10 to 65, 55 bytes, so its single padded block ends at 10 + 64 = 74,
    // exactly the size of this buffer.
    expect(() => sha256InPlace(new Uint8Array(74), 10, 65, out, 0)).not.toThrow();
  });
});
