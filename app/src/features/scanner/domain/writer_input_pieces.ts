import { JsonBytes } from './json_bytes.ts';

/** What a piece is cut at: room for any usual row is left in it, so a row seldom grows it. */
const rowRoom = 64 * 1024;
/** The first piece when no buffer is handed over: small inputs fit in it. */
const firstPieceLimit = 4 * 1024 * 1024;
/** A piece smaller than this is never cut, but grows as one buffer would (an input of a few rows). */
const smallestCut = 4 * rowRoom;

/**
 * The writer input's bytes written in pieces, joined once at the end into one buffer of exactly
 * their length. The pieces are first the buffers handed over (bodies read and let go, whose
 * pages are already in memory and already count in the worker's external memory), then new ones
 * sized by what the rows written so far took. One buffer reserved for the largest input the rows
 * could make counts in whole against the external memory, about two and a half times what is
 * written, and sets off a full collection of a heap that by then holds the whole catalog; one
 * buffer grown as it fills copies what was written at every step. A row is written within one
 * piece, so the places its hashes are taken from are places in `out.bytes`.
 */
export class WriterInputPieces {
  readonly out: JsonBytes;
  readonly #pieces: Uint8Array[] = [];
  readonly #spare: Uint8Array[];
  #written = 0;

  /**
   * `capacity`: room for the whole input at most; `spare`: buffers nothing else reads, written
   * over (only those with room for a few rows are taken).
   */
  constructor(capacity: number, spare: readonly Uint8Array[]) {
    this.#spare = spare.filter((buffer) => buffer.length >= smallestCut);
    this.out = new JsonBytes(0);
    this.out.nextBuffer(this.#spare.pop() ?? new Uint8Array(Math.min(capacity, firstPieceLimit)));
  }

  /**
   * Before row `row` of `rows`: the piece is cut when it has no room left for a usual row (then
   * more than one row is written in it).
   */
  beforeRow(row: number, rows: number): void {
    const { out } = this;
    const room = out.bytes.length;
    if (room - out.length >= rowRoom || room < smallestCut) return;
    const written = this.#written + out.length;
    // The rows left as large as those written, and an eighth more: mostly one more piece.
    const next =
      this.#spare.pop() ??
      new Uint8Array(Math.ceil(((written / row) * (rows - row) * 9) / 8) + rowRoom);
    this.#written = written;
    this.#pieces.push(out.nextBuffer(next));
  }

  /** Every piece in one buffer of their length; nothing more may be written after. */
  join(): Uint8Array {
    const pieces = this.#pieces;
    this.#spare.length = 0;
    if (pieces.length === 0) return this.out.take();
    const last = this.out.written();
    const joined = new Uint8Array(this.#written + last.length);
    let at = 0;
    for (const piece of pieces) {
      joined.set(piece, at);
      at += piece.length;
    }
    joined.set(last, at);
    pieces.length = 0;
    return joined;
  }
}
