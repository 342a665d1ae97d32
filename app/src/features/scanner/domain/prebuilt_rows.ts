import type { WriteOp } from './write_op.ts';

// A bulk write of rows that each name their catalog item, built before the items' ids are known:
// the writer worker builds a first scan's variant inserts and memberships while the main side
// still inserts the items they belong to. Each row's item id is written as a stand-in of the
// length of an id as the backend hands them out, and the real ids are written over the stand-ins
// once known. The body is then byte for byte the JSON of the rows with their real ids, because
// such an id, like the stand-in, is written by JSON as it stands, one byte a character.

/** The length of the backend's item ids (UUIDs in their text form). */
const itemIdLength = 36;
/** What a row built ahead names as its item. */
export const itemIdStandIn = '0'.repeat(itemIdLength);
const itemIdField = '"catalog_item_id":"';
/** An id that JSON writes as it stands, one byte a character, in the stand-in's room. */
const plainItemId = new RegExp(`^[0-9A-Za-z-]{${itemIdLength}}$`);

/** A bulk write built ahead for `planned`, what its rows were made of, in row order. */
export interface PrebuiltRows<T> {
  readonly planned: readonly T[];
  readonly op: WriteOp;
  /** Where each row's item id starts in the body. */
  readonly idAt: readonly number[];
}

const utf8 = new TextEncoder();

/** UTF-8 bytes of `text` from `from` to `to` (JSON's output holds no lone surrogate). */
function utf8Length(text: string, from: number, to: number): number {
  let bytes = 0;
  for (let i = from; i < to; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The JSON bytes of `rows`, each of which names `itemIdStandIn` as its item, and where each
 * row's stand-in starts in them: for rows holding values the byte writer of such bodies
 * (`ItemRowsBody`) leaves to JSON.
 */
export function bodyWithStandIns(rows: readonly Readonly<Record<string, unknown>>[]): {
  body: Uint8Array;
  idAt: number[];
} {
  const text = JSON.stringify(rows);
  const body = utf8.encode(text);
  const oneByteEach = body.length === text.length;
  const idAt: number[] = [];
  // The field's name with its quotes and colon is never inside a value, whose quotes JSON
  // escapes: each place found is a row's item id, in row order.
  let from = 0;
  let bytes = 0;
  while (idAt.length < rows.length) {
    const at = text.indexOf(itemIdField, from) + itemIdField.length;
    if (at < itemIdField.length) throw new Error('riga senza catalog_item_id');
    bytes += oneByteEach ? at - from : utf8Length(text, from, at);
    idAt.push(bytes);
    from = at;
  }
  return { body, idAt };
}

/** Whether `id` fits a stand-in's room: what `filledIn` writes. */
export function isPlainItemId(id: string): boolean {
  return plainItemId.test(id);
}

/**
 * Where each element's stand-in starts in `body`, the UTF-8 of `text`, in which the JSON of
 * `list` is followed by nothing holding a closing bracket, and each of whose elements starts
 * with `itemIdStandIn`; undefined when the text is not so made.
 */
export function standInsOfList(
  text: string,
  body: Uint8Array,
  list: readonly string[],
): number[] | undefined {
  // Each element is its JSON and a comma, the last one's comma standing for the closing bracket.
  // Elements with the same stand-in repeat (a membership key differs only by its title): each
  // one's length in the text and in bytes is worked out once.
  const lengths = new Map<string, { units: number; bytes: number }>();
  const elementLengths = list.map((element) => {
    let known = lengths.get(element);
    if (known === undefined) {
      const elementText = JSON.stringify(element);
      known = {
        units: elementText.length + 1,
        bytes: utf8Length(elementText, 0, elementText.length) + 1,
      };
      lengths.set(element, known);
    }
    return known;
  });
  let listLength = 1;
  for (const { units } of elementLengths) listLength += units;
  if (list.length === 0) listLength++;
  const listAt = text.lastIndexOf(']') + 1 - listLength;
  if (listAt < 0 || text[listAt] !== '[') return undefined;
  const idAt: number[] = [];
  // The stand-in follows the element's opening quote.
  const opening = `"${itemIdStandIn}`;
  let at = listAt + 1;
  let bytes = body.length === text.length ? at : utf8Length(text, 0, at);
  for (const { units, bytes: elementBytes } of elementLengths) {
    if (!text.startsWith(opening, at)) return undefined;
    idAt.push(bytes + 1);
    at += units;
    bytes += elementBytes;
  }
  return idAt;
}

/**
 * `prebuilt`'s write with `itemIds` written in, when it was built for rows that `same` finds
 * equal to the ones wanted, one for one; undefined otherwise, or when an id does not fit its room
 * (not looked at when the caller knows every id to be plain, `idsPlain`).
 */
export function filledIn<T>(
  prebuilt: PrebuiltRows<T> | undefined,
  count: number,
  same: (planned: T, row: number) => boolean,
  itemIds: (row: number) => string,
  idsPlain = false,
): WriteOp | undefined {
  if (prebuilt === undefined || prebuilt.planned.length !== count) return undefined;
  for (let i = 0; i < count; i++)
    if (!same(prebuilt.planned[i]!, i) || (!idsPlain && !plainItemId.test(itemIds(i))))
      return undefined;
  writeItemIds(prebuilt.op.body, prebuilt.idAt, itemIds);
  return prebuilt.op;
}

/** Writes `itemIds(i)` over the stand-in at `idAt[i]` of `body`, each id a plain one. */
export function writeItemIds(
  body: Uint8Array,
  idAt: readonly number[],
  itemIds: (i: number) => string,
): void {
  for (let i = 0; i < idAt.length; i++) {
    const id = itemIds(i);
    const at = idAt[i]!;
    for (let c = 0; c < itemIdLength; c++) body[at + c] = id.charCodeAt(c);
  }
}
