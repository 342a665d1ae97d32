// Every generated value is a pure function of (seed, namespace, index), so any entry of a catalog
// of any size can be produced on its own, in any order, without generating the ones before it.

/** A 32-bit FNV-1a hash of a text, used to turn seeds and namespaces into numbers. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mixes three 32-bit numbers into one well-spread 32-bit number. */
export function mix(a: number, b: number, c: number): number {
  let h = (a ^ Math.imul(b, 0x9e3779b1) ^ Math.imul(c + 0x7f4a7c15, 0x85ebca77)) >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A small splitmix32 generator; one is made per generated entity. */
export class Rng {
  private state: number;

  constructor(seed: number, namespace: string, index: number) {
    this.state = mix(seed, hashText(namespace), index);
  }

  /** The next 32-bit value. */
  next32(): number {
    this.state = (this.state + 0x9e3779b9) >>> 0;
    let z = this.state;
    z = Math.imul(z ^ (z >>> 16), 0x21f0aaad);
    z = Math.imul(z ^ (z >>> 15), 0x735a2d97);
    return (z ^ (z >>> 15)) >>> 0;
  }

  /** A real number in [0, 1). */
  next(): number {
    return this.next32() / 4294967296;
  }

  /** An integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** Picks by weight: `[[value, weight], ...]`. */
  weighted<T>(items: readonly (readonly [T, number])[]): T {
    let total = 0;
    for (const [, w] of items) total += w;
    let r = this.next() * total;
    for (const [value, w] of items) {
      r -= w;
      if (r < 0) return value;
    }
    return items[items.length - 1]![0];
  }
}

/** One value in [0, 1) for (seed, namespace, index), without making a generator. */
export function unit(seed: number, namespace: string, index: number): number {
  return mix(seed, hashText(namespace), index) / 4294967296;
}

const base62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A TMDB-looking image file path: "/" + 27 base-62 characters + the extension. */
export function imageFilePath(seed: number, namespace: string, index: number, ext = 'jpg'): string {
  const rng = new Rng(seed, namespace, index);
  let out = '/';
  for (let i = 0; i < 27; i++) out += base62[rng.next32() % 62];
  return `${out}.${ext}`;
}

/** A seed given as a number or a text, as a 32-bit number. */
export function seedNumber(seed: string | number): number {
  return typeof seed === 'number' && Number.isInteger(seed) ? seed >>> 0 : hashText(String(seed));
}
