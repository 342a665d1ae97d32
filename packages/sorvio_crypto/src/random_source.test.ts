import { describe, expect, test } from 'vitest';
import { pooledRandom, type RandomSource } from './random_source.ts';

/** A source writing 1, 2, 3, … across calls (wrapping at 256), keeping each buffer it filled. */
function countingSource() {
  let next = 0;
  const filled: Uint8Array[] = [];
  const source: RandomSource = (buffer) => {
    for (let i = 0; i < buffer.length; i++) buffer[i] = ++next & 0xff;
    filled.push(buffer);
    return buffer;
  };
  return { source, filled };
}

function draw(random: RandomSource, length: number): Uint8Array {
  const buffer = new Uint8Array(length);
  random(buffer);
  return buffer;
}

describe('pooledRandom', () => {
  test('serves consecutive bytes of the source once each, refilling a whole pool when short', () => {
    const { source, filled } = countingSource();
    const random = pooledRandom(source, 32);
    const draws = [12, 12, 12, 12, 5].map((length) => draw(random, length));
    // Two 12-byte draws fit a pool of 32; the third needs a fresh pool, the rest of the first
    // is not served.
    expect(draws.map((d) => Array.from(d))).toEqual([
      Array.from({ length: 12 }, (_, i) => i + 1),
      Array.from({ length: 12 }, (_, i) => i + 13),
      Array.from({ length: 12 }, (_, i) => i + 33),
      Array.from({ length: 12 }, (_, i) => i + 45),
      Array.from({ length: 5 }, (_, i) => i + 57),
    ]);
    expect(filled).toHaveLength(2);
    // What was handed out is zeroed in the pool; what is left waits for the next draw.
    expect(Array.from(filled[1]!.subarray(0, 29))).toEqual(new Array(29).fill(0));
    expect(Array.from(filled[1]!.subarray(29))).toEqual([62, 63, 64]);
  });

  test('a draw larger than the pool goes to the source directly', () => {
    const { source, filled } = countingSource();
    const random = pooledRandom(source, 16);
    const large = draw(random, 40);
    expect(filled).toEqual([large]);
    expect(large[39]).toBe(40);
  });

  test('the failure of the source passes to the draw that needed it', () => {
    const random = pooledRandom(() => {
      throw new Error('sorgente esaurita');
    }, 16);
    expect(() => draw(random, 12)).toThrow('sorgente esaurita');
  });
});
