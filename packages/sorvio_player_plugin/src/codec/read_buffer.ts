import { MalformedMessage } from './malformed_message.ts';

// Reads a platform message front to back, little-endian; reading past the end is a malformed
// message, never a value made up.

export class ReadBuffer {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #position = 0;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.#position < this.#bytes.length;
  }

  /** The bytes not read yet. */
  get remaining(): number {
    return this.#bytes.length - this.#position;
  }

  getUint8(): number {
    return this.#view.getUint8(this.#take(1));
  }

  getUint16(): number {
    return this.#view.getUint16(this.#take(2), true);
  }

  getUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  getInt32(): number {
    return this.#view.getInt32(this.#take(4), true);
  }

  getInt64(): bigint {
    return this.#view.getBigInt64(this.#take(8), true);
  }

  getFloat32(): number {
    return this.#view.getFloat32(this.#take(4), true);
  }

  getFloat64(): number {
    return this.#view.getFloat64(this.#take(8), true);
  }

  /** The next `count` bytes, as a copy. */
  getBytes(count: number): Uint8Array {
    const start = this.#take(count);
    return this.#bytes.slice(start, start + count);
  }

  /** Skips the padding up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
    const remainder = this.#position % alignment;
    if (remainder !== 0) this.#take(alignment - remainder);
  }

  #take(count: number): number {
    const start = this.#position;
    if (start + count > this.#bytes.length) {
      throw new MalformedMessage(
        `message ends after ${this.#bytes.length} bytes, ${count} more expected at ${start}`,
      );
    }
    this.#position += count;
    return start;
  }
}
