import { deflateSync } from 'node:zlib';
import { hashText } from './seeded_random.ts';

// Small real PNG pictures for posters, stills, backdrops and logos: a colour from the file name
// with a lighter band, so different artwork looks different and an <img> really decodes it.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function pngImage(width: number, height: number, name: string): Buffer {
  const h = hashText(name);
  const rgb = [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff].map((v) => 40 + (v % 160));
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    const band = y > height * 0.6 && y < height * 0.75;
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 3;
      raw[at] = band ? 230 : rgb[0]!;
      raw[at + 1] = band ? 230 : rgb[1]!;
      raw[at + 2] = band ? 230 : rgb[2]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The picture size for a TMDB size token: stills and backdrops are wide, posters tall. */
export function imageSize(sizeToken: string): [number, number] {
  return /^(w300|w780|w1280|original)$/.test(sizeToken) ? [128, 72] : [60, 90];
}
