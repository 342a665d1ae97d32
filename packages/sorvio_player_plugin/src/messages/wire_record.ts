import { MalformedMessage } from '../codec/malformed_message.ts';
import { WireFloat } from '../codec/wire_float.ts';
import { deepEquals, deepHash } from './deep_equality.ts';
import { WireEnumMember, type WireEnumType } from './wire_enums.ts';

// A message record: a fixed list of fields in wire order, each of one kind, required unless it
// may be null. On the wire a record is its type byte and then its fields as one list; reading
// builds it back by position and fails on a missing required field, a field of the wrong kind or
// an enum index no member has.

type FieldKind =
  | { readonly kind: 'integer' }
  | { readonly kind: 'float' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'text' }
  | { readonly kind: 'textList' }
  | { readonly kind: 'textMap' }
  | { readonly kind: 'enum'; readonly type: WireEnumType }
  | { readonly kind: 'recordList'; readonly type: WireRecordType };

/** One field of a record: its name, its kind, and (for types alone) the value it holds. */
export interface FieldSpec<
  N extends string = string,
  V = unknown,
  Nullable extends boolean = boolean,
> {
  readonly name: N;
  readonly kind: FieldKind;
  readonly nullable: Nullable;
  /** Never set: carries the field's value type to `RecordValues`. */
  readonly value?: V;
}

/** What the codec needs of a record class. */
export interface WireRecordType {
  /** The record's name in its text form (class names do not survive minifying). */
  readonly typeName: string;
  readonly typeId: number;
  readonly fieldSpecs: readonly FieldSpec[];
  new (fields: never): WireRecord;
}

const required =
  <V>(kind: FieldKind) =>
  <N extends string>(name: N): FieldSpec<N, V, false> => ({ name, kind, nullable: false });
const nullable =
  <V>(kind: FieldKind) =>
  <N extends string>(name: N): FieldSpec<N, V, true> => ({ name, kind, nullable: true });

export const field = {
  integer: required<number>({ kind: 'integer' }),
  integerOrNull: nullable<number>({ kind: 'integer' }),
  float: required<number>({ kind: 'float' }),
  floatOrNull: nullable<number>({ kind: 'float' }),
  bool: required<boolean>({ kind: 'bool' }),
  boolOrNull: nullable<boolean>({ kind: 'bool' }),
  text: required<string>({ kind: 'text' }),
  textOrNull: nullable<string>({ kind: 'text' }),
  textList: required<readonly string[]>({ kind: 'textList' }),
  textMap: required<ReadonlyMap<string, string>>({ kind: 'textMap' }),
  enumOf: <E extends WireEnumMember>(type: { readonly values: readonly E[] }) =>
    required<E>({ kind: 'enum', type }),
  enumOrNullOf: <E extends WireEnumMember>(type: { readonly values: readonly E[] }) =>
    nullable<E>({ kind: 'enum', type }),
  recordListOf: <T extends WireRecordType>(type: T) =>
    required<readonly InstanceType<T>[]>({ kind: 'recordList', type }),
  recordListOrNullOf: <T extends WireRecordType>(type: T) =>
    nullable<readonly InstanceType<T>[]>({ kind: 'recordList', type }),
};

type ValueOf<F> =
  F extends FieldSpec<string, infer V, infer Nullable>
    ? Nullable extends true
      ? V | null
      : V
    : never;

/** The fields a record of `S` holds, by name. */
export type RecordValues<S extends readonly FieldSpec[]> = {
  readonly [F in S[number] as F['name']]: ValueOf<F>;
};

/** What building a record of `S` takes: every required field; a nullable one may be left out. */
export type RecordFields<S extends readonly FieldSpec[]> = {
  readonly [F in S[number] as F['nullable'] extends true ? never : F['name']]: ValueOf<F>;
} & {
  readonly [F in S[number] as F['nullable'] extends true ? F['name'] : never]?: ValueOf<F>;
};

/** A record class made by `wireRecord`. */
export interface WireRecordClass<S extends readonly FieldSpec[], B extends WireRecord> {
  new (fields: RecordFields<S>): B & RecordValues<S>;
  readonly typeName: string;
  readonly typeId: number;
  readonly fieldSpecs: S;
}

/**
 * The class of a record named `typeName` on the wire, with the type byte `typeId` and the fields
 * of `fieldSpecs` in wire order; a subclass of `base` (a record family's common type) when given.
 */
export function wireRecord<const S extends readonly FieldSpec[], B extends WireRecord = WireRecord>(
  typeName: string,
  typeId: number,
  fieldSpecs: S,
  base?: abstract new (fields: object) => B,
): WireRecordClass<S, B> {
  const Base = (base ?? WireRecord) as unknown as new (fields: object) => WireRecord;
  return class extends Base {
    static readonly typeName = typeName;
    static readonly typeId = typeId;
    static readonly fieldSpecs = fieldSpecs;
  } as unknown as WireRecordClass<S, B>;
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind.kind) {
    case 'integer':
      // A 64-bit integer beyond what a number holds exactly reads as a bigint: refused here.
      return typeof value === 'number' && Number.isInteger(value);
    case 'float':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'textList':
      return Array.isArray(value) && value.every((element) => typeof element === 'string');
    case 'textMap':
      return (
        value instanceof Map &&
        [...value].every(([key, entry]) => typeof key === 'string' && typeof entry === 'string')
      );
    case 'enum':
      return value instanceof WireEnumMember && kind.type.values.includes(value);
    case 'recordList':
      return Array.isArray(value) && value.every((element) => element instanceof kind.type);
  }
}

function frozen(kind: FieldKind, value: unknown): unknown {
  if (value === null) return null;
  if (kind.kind === 'textList' || kind.kind === 'recordList') {
    return Object.freeze([...(value as unknown[])]);
  }
  if (kind.kind === 'textMap') return new Map(value as Map<string, string>);
  return value;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, entry]) => `${textForm(key)}: ${textForm(entry)}`).join(', ')}}`;
  }
  return String(value);
}

export abstract class WireRecord {
  /**
   * Takes the fields by name, checked as reading checks them: a record that holds a field of the
   * wrong kind can be neither built nor sent.
   */
  constructor(fields: object) {
    const type = this.constructor as WireRecordType;
    const values = fields as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const spec of type.fieldSpecs) {
      self[spec.name] = frozen(spec.kind, checkedField(type, spec, values[spec.name]));
    }
    Object.freeze(this);
  }

  /** The field values in wire order. */
  wireFields(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return (this.constructor as WireRecordType).fieldSpecs.map((spec) => self[spec.name]);
  }

  /** The list that goes on the wire: reals as 64-bit floats even when whole. */
  encodedFields(): unknown[] {
    const specs = (this.constructor as WireRecordType).fieldSpecs;
    return this.wireFields().map((value, i) =>
      specs[i]!.kind.kind === 'float' && typeof value === 'number' ? new WireFloat(value) : value,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WireRecord &&
      other.constructor === this.constructor &&
      deepEquals(this.wireFields(), other.wireFields())
    );
  }

  hashCode(): number {
    return deepHash([(this.constructor as WireRecordType).typeName, ...this.wireFields()]);
  }

  toString(): string {
    const type = this.constructor as WireRecordType;
    const values = this.wireFields();
    const parts = type.fieldSpecs.map((spec, i) => `${spec.name}: ${textForm(values[i])}`);
    return `${type.typeName}(${parts.join(', ')})`;
  }
}

function checkedField(type: WireRecordType, spec: FieldSpec, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (spec.nullable) return null;
    throw new MalformedMessage(`${type.typeName}.${spec.name} is required and was null`);
  }
  if (!fits(spec.kind, value)) {
    throw new MalformedMessage(
      `${type.typeName}.${spec.name} expects ${describeKind(spec.kind)}, got ${textForm(value)}`,
    );
  }
  return value;
}

function describeKind(kind: FieldKind): string {
  switch (kind.kind) {
    case 'enum':
      return `a ${kind.type.values[0]?.enumName}`;
    case 'recordList':
      return `a list of ${kind.type.typeName}`;
    case 'textList':
      return 'a list of texts';
    case 'textMap':
      return 'a map of texts';
    default:
      return `a ${kind.kind === 'bool' ? 'bool' : kind.kind}`;
  }
}

/** Builds a record of `type` from its wire list, by position. */
export function recordFromList<T extends WireRecord>(
  type: WireRecordType & (new (fields: never) => T),
  list: readonly unknown[],
): T {
  const fields: Record<string, unknown> = {};
  type.fieldSpecs.forEach((spec, i) => {
    fields[spec.name] = i < list.length ? list[i] : null;
  });
  return new type(fields as never) as T;
}
