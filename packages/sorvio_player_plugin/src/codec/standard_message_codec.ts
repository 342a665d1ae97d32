import { MalformedMessage } from './malformed_message.ts';
import { ReadBuffer } from './read_buffer.ts';
import { WireFloat } from './wire_float.ts';
import { WriteBuffer } from './write_buffer.ts';

// The platform channels' standard message format: one type byte, then the value. Sizes are one
// byte below 254, else 254 and two bytes, else 255 and four bytes; multi-byte numbers are
// little-endian; 64-bit floats and the typed lists start at a multiple of their element size,
// counted from the start of the message.
//
// In JavaScript: absent is null (undefined is written as null), whole numbers are integers (32-bit
// form when they fit, else 64-bit; bigints 64-bit), other numbers and `WireFloat`s are 64-bit
// floats, maps are `Map`s. A 64-bit integer that a number cannot hold exactly reads as a bigint.

export const StandardType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  /** A whole number too large for 64 bits, as hexadecimal text; read as that text. */
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function isInt32(value: number): boolean {
  return value >= -0x80000000 && value <= 0x7fffffff;
}

export class StandardMessageCodec {
  /** The bytes of `message`; null (no bytes at all) for null. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  /** The value of `bytes`; null for no bytes. Trailing bytes make the message malformed. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MalformedMessage('message corrupted: bytes after its value');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(StandardType.null);
    } else if (value === true) {
      buffer.putUint8(StandardType.true);
    } else if (value === false) {
      buffer.putUint8(StandardType.false);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeInteger(buffer, value);
      else this.#writeFloat64(buffer, value);
    } else if (typeof value === 'bigint') {
      this.writeInteger(buffer, value);
    } else if (value instanceof WireFloat) {
      this.#writeFloat64(buffer, value.value);
    } else if (typeof value === 'string') {
      buffer.putUint8(StandardType.string);
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.#writeTypedList(buffer, StandardType.int32List, 4, value.length, (i) =>
        buffer.putInt32(value[i]!),
      );
    } else if (value instanceof BigInt64Array) {
      this.#writeTypedList(buffer, StandardType.int64List, 8, value.length, (i) =>
        buffer.putInt64(value[i]!),
      );
    } else if (value instanceof Float32Array) {
      this.#writeTypedList(buffer, StandardType.float32List, 4, value.length, (i) =>
        buffer.putFloat32(value[i]!),
      );
    } else if (value instanceof Float64Array) {
      this.#writeTypedList(buffer, StandardType.float64List, 8, value.length, (i) =>
        buffer.putFloat64(value[i]!),
      );
    } else if (Array.isArray(value)) {
      buffer.putUint8(StandardType.list);
      this.writeSize(buffer, value.length);
      for (const element of value) this.writeValue(buffer, element);
    } else if (value instanceof Map) {
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, value.size);
      for (const [key, entry] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, entry);
      }
    } else {
      throw new TypeError(`a platform message cannot carry ${describe(value)}`);
    }
  }

  /** A whole number: the 32-bit form when it fits, else the 64-bit one. */
  protected writeInteger(buffer: WriteBuffer, value: number | bigint): void {
    if (typeof value === 'number' && isInt32(value)) {
      buffer.putUint8(StandardType.int32);
      buffer.putInt32(value);
      return;
    }
    this.writeInt64(buffer, value);
  }

  protected writeInt64(buffer: WriteBuffer, value: number | bigint): void {
    const wide = BigInt(value);
    if (wide < int64Min || wide > int64Max) {
      throw new RangeError(`${wide} does not fit a 64-bit integer`);
    }
    buffer.putUint8(StandardType.int64);
    buffer.putInt64(wide);
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  protected readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case StandardType.null:
        return null;
      case StandardType.true:
        return true;
      case StandardType.false:
        return false;
      case StandardType.int32:
        return buffer.getInt32();
      case StandardType.int64: {
        const wide = buffer.getInt64();
        const narrow = Number(wide);
        return Number.isSafeInteger(narrow) ? narrow : wide;
      }
      case StandardType.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case StandardType.largeInt:
      case StandardType.string:
        return this.#readText(buffer);
      case StandardType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case StandardType.int32List:
        return this.#readTypedList(buffer, 4, Int32Array, () => buffer.getInt32());
      case StandardType.int64List:
        return this.#readTypedList(buffer, 8, BigInt64Array, () => buffer.getInt64());
      case StandardType.float32List:
        return this.#readTypedList(buffer, 4, Float32Array, () => buffer.getFloat32());
      case StandardType.float64List:
        return this.#readTypedList(buffer, 8, Float64Array, () => buffer.getFloat64());
      case StandardType.list: {
        const length = this.readSize(buffer);
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case StandardType.map: {
        const size = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new MalformedMessage(`message corrupted: unknown type byte ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  #writeFloat64(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(StandardType.float64);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  #writeTypedList(
    buffer: WriteBuffer,
    type: number,
    alignment: number,
    length: number,
    put: (index: number) => void,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, length);
    buffer.alignTo(alignment);
    for (let i = 0; i < length; i++) put(i);
  }

  #readTypedList<T extends number | bigint, L extends { [index: number]: T }>(
    buffer: ReadBuffer,
    alignment: number,
    List: new (length: number) => L,
    get: () => T,
  ): L {
    const length = this.readSize(buffer);
    buffer.alignTo(alignment);
    // A broken size must not make room for more elements than the message holds.
    if (length * alignment > buffer.remaining) {
      throw new MalformedMessage(`message corrupted: a list of ${length} elements overruns it`);
    }
    const list = new List(length);
    for (let i = 0; i < length; i++) list[i] = get();
    return list;
  }

  #readText(buffer: ReadBuffer): string {
    const bytes = buffer.getBytes(this.readSize(buffer));
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      throw new MalformedMessage('message corrupted: text that is not UTF-8');
    }
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return `a ${value.constructor?.name ?? 'plain'} object`;
}
