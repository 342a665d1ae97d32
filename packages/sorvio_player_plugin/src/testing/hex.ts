// Byte vectors written the way the wire format is described: hexadecimal pairs, spaces between.

export function hex(text: string): Uint8Array {
  const pairs = text.trim().split(/\s+/).filter(Boolean);
  return Uint8Array.from(pairs, (pair) => {
    if (!/^[0-9a-f]{2}$/i.test(pair)) throw new Error(`"${pair}" is no byte`);
    return Number.parseInt(pair, 16);
  });
}

/** `count` copies of one byte, as hex pairs. */
export const repeat = (pair: string, count: number) => Array(count).fill(pair).join(' ');
