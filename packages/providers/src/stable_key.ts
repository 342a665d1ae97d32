import { FamilyArgumentError } from './errors.ts';

/**
 * A text that is equal for equal family arguments: primitives, arrays and plain objects (keys in
 * any order; a key holding `undefined` counts as absent). Anything else has no identity we could
 * trust across calls, so it is refused rather than keyed by reference.
 */
export function stableKey(value: unknown, familyName = 'family'): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return 'undefined';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        return `[${value.map((item) => stableKey(item, familyName)).join(',')}]`;
      }
      const prototype = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== null) break;
      const entries = Object.entries(value)
        .filter(([, item]) => item !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, item]) => `${JSON.stringify(key)}:${stableKey(item, familyName)}`);
      return `{${entries.join(',')}}`;
    }
  }
  throw new FamilyArgumentError(
    familyName,
    `an argument must be a primitive, an array or a plain object (got ${describe(value)})`,
  );
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}
