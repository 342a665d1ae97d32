// Equality and hashing for immutable values (the player's, the catch-up ones): absent is null, lists compare element
// by element, and a hash always agrees with its equality.

/** Anything a value field holds: a primitive, absent, another value of this kind, or a list. */
export type FieldValue =
  string | number | boolean | null | undefined | HashedValue | readonly FieldValue[];

/** A value with value equality and a hash that agrees with it. */
export interface HashedValue {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isHashedValue(value: unknown): value is HashedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HashedValue).equals === 'function' &&
    typeof (value as HashedValue).hashCode === 'function'
  );
}

/** Two field values are equal: primitives by `Object.is` (NaN equals NaN), values by `equals`. */
export function sameField(a: FieldValue, b: FieldValue): boolean {
  if (isHashedValue(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && sameList(a, b);
  // Absent is absent however it was written.
  return Object.is(a ?? null, b ?? null) || (a === 0 && b === 0);
}

/** Two lists with equal elements in the same order. */
export function sameList<T extends FieldValue>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameField(a[i], b[i])) return false;
  return true;
}

function mix(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = mix(hash, text.charCodeAt(i));
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  // -0 equals 0, so both hash as 0; other reals hash by their text form.
  return value === 0 ? 0 : hashText(String(value));
}

/** The hash of one field value, agreeing with `sameField`. */
export function hashField(value: FieldValue): number {
  if (value === null || value === undefined) return 0x5bd1e995;
  if (isHashedValue(value)) return value.hashCode();
  if (Array.isArray(value)) return hashList(value);
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    default:
      return value ? 1231 : 1237;
  }
}

/** The hash of a list, over its elements in order. */
export function hashList(values: readonly FieldValue[]): number {
  let hash = 17;
  for (const value of values) hash = mix(hash, hashField(value));
  return hash;
}

/** The hash of a value's fields, in field order. */
export function hashFields(...values: readonly FieldValue[]): number {
  return hashList(values);
}

/**
 * A value whose equality and hash are those of its fields, in order; values of different classes
 * are never equal.
 */
export abstract class ValueObject implements HashedValue {
  protected abstract fields(): readonly FieldValue[];

  equals(other: unknown): boolean {
    return (
      other instanceof ValueObject &&
      other.constructor === this.constructor &&
      sameList(this.fields(), other.fields())
    );
  }

  hashCode(): number {
    return hashList(this.fields());
  }
}

const emptyList: readonly never[] = Object.freeze([]);

/** An unmodifiable copy of `values`; every empty list is one shared instance. */
export function frozenList<T>(values: readonly T[] | undefined | null): readonly T[] {
  if (!values || values.length === 0) return emptyList;
  return Object.freeze([...values]);
}
