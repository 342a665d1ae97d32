import { asciiBytes, JsonBytes } from './json_bytes.ts';
import { itemIdStandIn } from './prebuilt_rows.ts';

// The body of a bulk write whose rows each name their catalog item, written member by member
// straight into bytes: byte for byte the UTF-8 of `JSON.stringify` of the rows, with no text of
// the rows made, encoded or searched. Where each row's item id lands is known as it is written,
// so a body built ahead with stand-ins has the ids written in later without looking for them.
// Only texts, numbers and null are written here; a row holding anything else leaves the body to
// JSON itself (`finish` then answers undefined).

const nullBytes = asciiBytes('null');
const quotedStandIn = asciiBytes(`"${itemIdStandIn}"`);

/** The bytes each member of a row begins with, in row order: the first with the row's brace. */
export function rowHeads(columns: readonly string[]): readonly Uint8Array[] {
  return columns.map((column, i) => {
    const head = new JsonBytes(6 * column.length + 4);
    head.byte(i === 0 ? 0x7b : 0x2c);
    head.string(column);
    head.byte(0x3a);
    return head.take();
  });
}

/** Whether JSON writes `value` as these bodies do: a text, a number or null. */
function isScalar(value: unknown): value is string | number | null {
  return typeof value === 'string' || typeof value === 'number' || value === null;
}

export class ItemRowsBody {
  /** Where each row's item id starts in the body, in row order. */
  readonly idAt: number[] = [];
  private readonly out: JsonBytes;
  private rows = 0;
  private scalarsOnly = true;

  /** `room` is a guess at the body's length: growing it copies what was written. */
  constructor(
    private readonly heads: readonly Uint8Array[],
    room: number,
  ) {
    this.out = new JsonBytes(room);
    this.out.byte(0x5b);
  }

  /**
   * The bytes of the member at `column` holding `value`, for a value every row shares: written
   * once, then copied into each row by `copy`.
   */
  sharedMember(column: number, value: unknown): Uint8Array {
    const member = new JsonBytes(64);
    member.raw(this.heads[column]!);
    if (isScalar(value)) this.write(member, value);
    else this.scalarsOnly = false;
    return member.take();
  }

  /** Starts a row (after the list's bracket or the comma after the row before). */
  row(): void {
    if (this.rows++ > 0) this.out.byte(0x2c);
  }

  /** The member at `column` holding `value`. */
  member(column: number, value: unknown): void {
    const { out } = this;
    out.raw(this.heads[column]!);
    if (isScalar(value)) this.write(out, value);
    else this.scalarsOnly = false;
  }

  /** Bytes made by `sharedMember`. */
  copy(member: Uint8Array): void {
    this.out.raw(member);
  }

  /** The member at `column` naming the row's item, `itemIdStandIn` when its id is not known yet. */
  itemId(column: number, id: string): void {
    const { out } = this;
    out.raw(this.heads[column]!);
    this.idAt.push(out.length + 1);
    if (id === itemIdStandIn) out.raw(quotedStandIn);
    else out.string(id);
  }

  endRow(): void {
    this.out.byte(0x7d);
  }

  /** The body; undefined when a row held a value other than a text, a number or null. */
  finish(): Uint8Array | undefined {
    if (!this.scalarsOnly) return undefined;
    this.out.byte(0x5d);
    return this.out.take();
  }

  private write(out: JsonBytes, value: string | number | null): void {
    if (typeof value === 'string') out.string(value);
    else if (typeof value === 'number') out.number(value);
    else out.raw(nullBytes);
  }
}
