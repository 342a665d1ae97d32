import type { WriteOp } from './write_op.ts';

// The reply to "plan" carries every body in one buffer, back to back in the writes' order. On a
// first scan nearly all of those bytes are the writes built ahead while the inserts run, and
// copying a hundred megabytes into a fresh buffer once the plan is made costs a tenth of a second
// on its way (most of it the first touch of the fresh memory). So the writes built ahead are
// copied, one between turns, into a buffer laid out as the reply's will be, with room left after
// them for the plan's own last writes; the plan's writes then only have to find their bodies in
// place.

/** The bodies of writes built ahead, back to back in one buffer, and room for those after. */
export class ReplyBodiesAhead {
  readonly #buffer: ArrayBuffer;
  readonly #aheadBytes: number;
  #placed = 0;

  /**
   * Room for `aheadBytes` of bodies built ahead, placed in order by `place`, and `tailBytes` of
   * the writes the plan adds after them.
   */
  constructor(aheadBytes: number, tailBytes: number) {
    this.#aheadBytes = aheadBytes;
    this.#buffer = new ArrayBuffer(aheadBytes + tailBytes);
  }

  /** `op` with its body copied into the next place: each write built ahead, in reply order. */
  place(op: WriteOp): WriteOp {
    const length = op.body.byteLength;
    if (this.#placed + length > this.#aheadBytes)
      throw new RangeError('corpi oltre lo spazio previsto');
    const body = new Uint8Array(this.#buffer, this.#placed, length);
    body.set(op.body);
    this.#placed += length;
    return { ...op, body };
  }

  /**
   * `ops` with the bodies that follow the placed ones copied into the room after them, and the
   * buffer they all lie in, when `ops` starts with every placed body in place order and the rest
   * fill the room exactly; undefined otherwise, `ops` then being sent as they are.
   */
  lay(ops: readonly WriteOp[]): { ops: WriteOp[]; bodies: ArrayBuffer } | undefined {
    const buffer = this.#buffer;
    if (this.#placed !== this.#aheadBytes) return undefined;
    let offset = 0;
    let at = 0;
    for (; at < ops.length && ops[at]!.body.buffer === buffer; at++) {
      const { body } = ops[at]!;
      if (body.byteOffset !== offset) return undefined;
      offset += body.byteLength;
    }
    if (offset !== this.#aheadBytes) return undefined;
    for (let i = at; i < ops.length; i++) {
      const { body } = ops[i]!;
      if (body.buffer === buffer) return undefined;
      offset += body.byteLength;
    }
    if (offset !== buffer.byteLength) return undefined;
    const laid = ops.slice();
    offset = this.#aheadBytes;
    for (let i = at; i < ops.length; i++) {
      const op = ops[i]!;
      const body = new Uint8Array(buffer, offset, op.body.byteLength);
      body.set(op.body);
      offset += body.byteLength;
      laid[i] = { ...op, body };
    }
    return { ops: laid, bodies: buffer };
  }
}
