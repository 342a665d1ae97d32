import { type Answer, encode } from './dev_server.ts';

// A long answer produced once and then kept as bytes: the first request streams it while it is
// made, later ones are sent the stored chunks.

const chunkChars = 65_536;

/** Text pieces gathered into chunks of useful size and encoded for `encoding`. */
export function* encodedChunks(
  parts: Iterable<string>,
  encoding: Answer['encoding'],
): Generator<Uint8Array> {
  let pending: string[] = [];
  let length = 0;
  for (const part of parts) {
    pending.push(part);
    length += part.length;
    if (length >= chunkChars) {
      yield encode(pending.join(''), encoding);
      pending = [];
      length = 0;
    }
  }
  if (length > 0) yield encode(pending.join(''), encoding);
}

/**
 * Passes `chunks` on and hands them to `keep` once the last one went out. A request that ends
 * early (the client left, a fault cut the body) stops the iteration and keeps nothing.
 */
export function* storing(
  chunks: Iterable<Uint8Array>,
  keep: (all: readonly Uint8Array[]) => void,
): Generator<Uint8Array> {
  const all: Uint8Array[] = [];
  for (const chunk of chunks) {
    all.push(chunk);
    yield chunk;
  }
  keep(all);
}
