// Equality and hashing of message values, deep through lists and maps: what the records compare
// and hash by. Reals are equal when numerically equal, NaN equals NaN, and both zeros hash as 0.

interface Comparable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isComparable(value: unknown): value is Comparable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Comparable).equals === 'function' &&
    typeof (value as Comparable).hashCode === 'function'
  );
}

type ListLike = ArrayLike<unknown>;

function isList(value: unknown): value is ListLike {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

function wideInteger(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a === 'bigint' || typeof b === 'bigint') {
    const wideA = wideInteger(a);
    return wideA !== null && wideA === wideInteger(b);
  }
  if (isList(a) && isList(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      let matched = false;
      for (const [otherKey, otherValue] of b) {
        if (!deepEquals(key, otherKey)) continue;
        matched = deepEquals(value, otherValue);
        break;
      }
      if (!matched) return false;
    }
    return true;
  }
  return isComparable(a) && a.equals(b);
}

const nanHash = 0x7ff80000;

function mix(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = mix(hash, text.charCodeAt(i));
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isNaN(value)) return nanHash;
  if (value === 0) return 0;
  if (Number.isSafeInteger(value)) return hashText(BigInt(value).toString());
  return hashText(String(value));
}

export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isList(value)) {
    let hash = 1;
    for (let i = 0; i < value.length; i++) hash = mix(hash, deepHash(value[i]));
    return hash;
  }
  if (value instanceof Map) {
    let sum = 0;
    for (const [key, entry] of value)
      sum = (sum + (Math.imul(deepHash(key), 31) ^ deepHash(entry))) | 0;
    return sum;
  }
  if (isComparable(value)) return value.hashCode();
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'bigint':
      // Hashes as the number it equals would, when there is one.
      return Number.isSafeInteger(Number(value))
        ? hashNumber(Number(value))
        : hashText(value.toString());
    case 'string':
      return hashText(value);
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      return hashText(String(value));
  }
}
