import type { RandomSource } from '../random_source.ts';

/**
 * A random source that hands out the given byte strings in order, one per draw, for sealings
 * whose nonce and ephemeral keys a vector fixes. A draw of another length is a test fault.
 */
export function sequenceRandom(...chunks: Uint8Array[]): RandomSource {
  const queue = [...chunks];
  return (buffer) => {
    const next = queue.shift();
    if (next === undefined) throw new Error('sequenceRandom: no more chunks');
    if (next.length !== buffer.length) {
      throw new Error(
        `sequenceRandom: draw of ${buffer.length} bytes, next chunk has ${next.length}`,
      );
    }
    buffer.set(next);
    return buffer;
  };
}
