import { CatchupInfo, CatchupKind } from '../../../core/catchup/catchup_info.ts';
import type { CategoryMembership } from './catalog_entry.ts';
import type { ContentType } from './content_type.ts';
import { VariantKind } from './variant_kind.ts';
import type { CutMetas } from './writer_input_metas.ts';
import { SourceMetaJson, WriterRow, type WriterVariant } from './writer_row.ts';

// The rows of a writer input read straight from its text in the one form the app writes: every
// member in its fixed order, no blanks, whole numbers as plain digits, each meta cut out before
// (its number in its place). JSON.parse would make an object of every row, variant and
// membership only for them to be read into others; here each is made once. Anything else in the
// text is no fault here: `undefined` sends the input to the plain reading, which names the fault.

class OtherForm extends Error {}

const otherForm = new OtherForm();

class RowsText {
  text = '';
  at = 0;
  metasTaken = 0;

  constructor(readonly cut: CutMetas) {}

  /** Past `piece`, which must come next. */
  expect(piece: string): void {
    if (!this.text.startsWith(piece, this.at)) throw otherForm;
    this.at += piece.length;
  }

  /** Past `piece` when it comes next. */
  take(piece: string): boolean {
    if (!this.text.startsWith(piece, this.at)) return false;
    this.at += piece.length;
    return true;
  }

  string(): string {
    const { text } = this;
    const start = this.at;
    if (text.charCodeAt(start) !== 0x22) throw otherForm;
    let escaped = false;
    let i = start + 1;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === 0x22) break;
      if (code === 0x5c) {
        escaped = true;
        i += 2;
      } else if (code < 0x20 || Number.isNaN(code)) throw otherForm;
      else i++;
    }
    this.at = i + 1;
    // A text with escapes is read by JSON itself (which fails on one it does not know).
    return escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
  }

  /** A whole number of up to 15 digits, as JSON reads it (so "-0" is -0). */
  integer(): number {
    const { text } = this;
    let i = this.at;
    const negative = text.charCodeAt(i) === 0x2d;
    if (negative) i++;
    const first = i;
    let value = 0;
    for (;;) {
      const code = text.charCodeAt(i);
      if (!(code >= 0x30 && code <= 0x39)) break;
      value = value * 10 + (code - 0x30);
      i++;
    }
    const digits = i - first;
    if (digits === 0 || digits > 15 || (digits > 1 && text.charCodeAt(first) === 0x30))
      throw otherForm;
    const next = text.charCodeAt(i);
    if (next === 0x2e || next === 0x65 || next === 0x45) throw otherForm;
    this.at = i;
    return negative ? -value : value;
  }

  meta(): SourceMetaJson | null {
    if (this.take('null')) return null;
    const number = this.integer();
    if (number !== this.metasTaken) throw otherForm;
    const { bytes, starts, ends, asStringified } = this.cut;
    const k = this.metasTaken++;
    return new SourceMetaJson(bytes, starts[k]!, ends[k]!, asStringified[k] === 1);
  }
}

function contentTypeOf(text: string): ContentType {
  if (text === 'movie' || text === 'series' || text === 'channel') return text;
  throw otherForm;
}

function variantOf(rows: RowsText): WriterVariant {
  rows.expect('{"l":');
  const url = rows.string();
  rows.expect(',"lk":');
  const locatorHash = rows.string();
  const quality = rows.take(',"q":') ? rows.string() : null;
  rows.expect(',"kd":');
  const kind = VariantKind.fromWire(rows.string());
  if (kind === null) throw otherForm;
  let catchup: CatchupInfo | null = null;
  if (rows.take(',"cu":{"k":')) {
    const catchupKind = CatchupKind.fromWire(rows.string());
    if (catchupKind === null) throw otherForm;
    const days = rows.take(',"d":') ? rows.integer() : null;
    const source = rows.take(',"t":') ? rows.string() : null;
    rows.expect('}');
    catchup = new CatchupInfo(catchupKind, days, source);
  }
  rows.expect('}');
  return { url, locatorHash, quality, kind, catchup };
}

function membershipOf(rows: RowsText): CategoryMembership {
  rows.expect('{"t":');
  const groupTitle = rows.string();
  const order = rows.take(',"o":') ? rows.integer() : null;
  rows.expect('}');
  return { groupTitle, order };
}

function rowOf(rows: RowsText): WriterRow {
  rows.expect('{"t":');
  const contentType = contentTypeOf(rows.string());
  rows.expect(',"k":');
  const titleKey = rows.string();
  const year = rows.take(',"y":') ? rows.integer() : null;
  const season = rows.take(',"s":') ? rows.integer() : null;
  const episode = rows.take(',"e":') ? rows.integer() : null;
  const sourceTitle = rows.take(',"st":') ? rows.string() : null;
  const coverUrl = rows.take(',"cv":') ? rows.string() : null;
  const groupTitle = rows.take(',"g":') ? rows.string() : null;
  const tvgId = rows.take(',"tv":') ? rows.string() : null;
  rows.expect(',"sm":');
  const meta = rows.meta();
  rows.expect(',"h":');
  const metaHash = rows.string();
  rows.expect(',"v":[');
  const variants: WriterVariant[] = [];
  if (!rows.take(']')) {
    do variants.push(variantOf(rows));
    while (rows.take(','));
    rows.expect(']');
  }
  rows.expect(',"c":[');
  const memberships: CategoryMembership[] = [];
  if (!rows.take(']')) {
    do memberships.push(membershipOf(rows));
    while (rows.take(','));
    rows.expect(']');
  }
  rows.expect('}');
  return new WriterRow(
    contentType,
    titleKey,
    year,
    season,
    episode,
    sourceTitle,
    coverUrl,
    groupTitle,
    tvgId,
    meta,
    metaHash,
    variants,
    memberships,
  );
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The rows of `cut`'s rest in the app's own form, read a few rows at a time: the generator pauses
 * after each piece of the rest and returns the rows, or undefined for another form. Throws the
 * decoder's error for bytes that are no UTF-8.
 */
export function* ownFormRows(cut: CutMetas): Generator<void, WriterRow[] | undefined, void> {
  const { rest, pieces } = cut;
  if (rest[0] !== 0x5b || pieces[0] !== 1) return undefined;
  const rows = new RowsText(cut);
  const read: WriterRow[] = [];
  for (let piece = 0; piece < pieces.length; piece++) {
    const last = piece === pieces.length - 1;
    try {
      const text = strictUtf8.decode(
        rest.subarray(pieces[piece], last ? rest.length : pieces[piece + 1]),
      );
      rows.text = text;
      rows.at = 0;
      // Rows, each with the comma after it but the input's last, which the list's end follows.
      for (;;) {
        read.push(rowOf(rows));
        if (!rows.take(',')) break;
        if (rows.at === text.length) break;
      }
      if (last) rows.expect(']');
      else if (text.charCodeAt(text.length - 1) !== 0x2c) return undefined;
      if (rows.at !== text.length) return undefined;
    } catch (error) {
      if (error instanceof OtherForm || error instanceof SyntaxError) return undefined;
      throw error;
    }
    yield;
  }
  if (rows.metasTaken !== cut.starts.length) return undefined;
  return read;
}

/** `ownFormRows` read in one go. */
export function readOwnForm(cut: CutMetas): WriterRow[] | undefined {
  const reading = ownFormRows(cut);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}
