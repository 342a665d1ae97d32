import { asciiBytes, JsonBytes } from './json_bytes.ts';
import { itemIdStandIn } from './prebuilt_rows.ts';
import type { SealedValue } from './seal_locators_batch.ts';

// The body of a bulk write whose rows each name their catalog item, written straight into bytes:
// byte for byte the UTF-8 of `JSON.stringify` of the rows, with no text of the rows made, encoded
// or searched. Where each row's item id lands is known as it is written, so a body built ahead
// with stand-ins has the ids written in later without looking for them. The members every row
// holds alike (the account, the Source, the revision, a stand-in id), with the keys around them,
// are written once and copied into each row as one piece. Only texts, numbers and null are
// written here; a row holding anything else leaves the body to JSON itself (`finish` then
// answers undefined).

const nullBytes = asciiBytes('null');
const quotedStandIn = asciiBytes(`"${itemIdStandIn}"`);

/** Whether JSON writes `value` as these bodies do: a text, a number or null. */
function isScalar(value: unknown): value is string | number | null {
  return typeof value === 'string' || typeof value === 'number' || value === null;
}

function writeScalar(out: JsonBytes, value: string | number | null): void {
  if (typeof value === 'string') out.string(value);
  else if (typeof value === 'number') out.number(value);
  else out.raw(nullBytes);
}

export class ItemRowsBody {
  private readonly idAt: number[] = [];
  private readonly out: JsonBytes;
  /**
   * What a row holds around the values that vary from row to row: the piece before the first
   * one, then the piece after each (the last one closes the row).
   */
  private readonly pieces: readonly Uint8Array[];
  /** The piece holding a shared item id, and where in it the id starts; -1 when ids vary. */
  private readonly itemPiece: number = -1;
  private readonly itemOffset: number = 0;
  /** The next piece to write in the current row. */
  private next = 0;
  private rows = 0;
  private scalarsOnly = true;

  /**
   * Rows of `columns`, in that order, whose members at the columns `shared` names hold the same
   * value in every row; `itemColumn` names the row's item. `room` is a guess at the body's
   * length: growing it copies what was written.
   */
  constructor(
    columns: readonly string[],
    itemColumn: string,
    shared: Readonly<Record<string, unknown>>,
    room: number,
  ) {
    const pieces: Uint8Array[] = [];
    let piece = new JsonBytes(256);
    piece.byte(0x7b);
    for (const [i, column] of columns.entries()) {
      if (i > 0) piece.byte(0x2c);
      piece.string(column);
      piece.byte(0x3a);
      if (!Object.hasOwn(shared, column)) {
        pieces.push(piece.take());
        piece = new JsonBytes(256);
        continue;
      }
      const value = shared[column];
      if (column === itemColumn) {
        this.itemPiece = pieces.length;
        this.itemOffset = piece.length + 1;
      }
      if (isScalar(value)) writeScalar(piece, value);
      else this.scalarsOnly = false;
    }
    piece.byte(0x7d);
    pieces.push(piece.take());
    this.pieces = pieces;
    this.out = new JsonBytes(room);
    this.out.byte(0x5b);
  }

  /** Whether each row's item id is one of its values that vary, given to `itemId`. */
  get itemIdsVary(): boolean {
    return this.itemPiece < 0;
  }

  /** Starts a row, up to its first value that varies. */
  row(): void {
    if (this.rows++ > 0) this.out.byte(0x2c);
    this.next = 0;
    this.piece();
  }

  /** The row's next value that varies, a text, a number or null. */
  value(value: unknown): void {
    if (isScalar(value)) writeScalar(this.out, value);
    else this.scalarsOnly = false;
    this.piece();
  }

  /**
   * A sealed value as the row's next value that varies: its byte-array text, written from its
   * bytes when it is kept as bytes.
   */
  sealed(value: SealedValue | null): void {
    if (value instanceof Uint8Array) {
      this.out.byteaText(value);
      this.piece();
    } else this.value(value);
  }

  /** The row's item id as its next value that varies. */
  itemId(id: string): void {
    const { out } = this;
    this.idAt.push(out.length + 1);
    if (id === itemIdStandIn) out.raw(quotedStandIn);
    else out.string(id);
    this.piece();
  }

  /**
   * The body and where each row's item id starts in it; undefined when a row held a value other
   * than a text, a number or null.
   */
  finish(): { body: Uint8Array; idAt: readonly number[] } | undefined {
    if (!this.scalarsOnly) return undefined;
    this.out.byte(0x5d);
    // Its bytes are copied into the reply that carries the write.
    return { body: this.out.written(), idAt: this.idAt };
  }

  private piece(): void {
    const { out } = this;
    if (this.next === this.itemPiece) this.idAt.push(out.length + this.itemOffset);
    out.raw(this.pieces[this.next++]!);
  }
}
