import { FormatError } from '@sorvio/crypto';
import { CatchupInfo, CatchupKind } from '../../../core/catchup/catchup_info.ts';
import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import type { CatalogEntry, CategoryMembership } from './catalog_entry.ts';
import type { ContentType } from './content_type.ts';
import { asciiBytes, JsonBytes, type KeyOrder, notPlain } from './json_bytes.ts';
import {
  digestOfRange,
  forgetHashedTexts,
  hexOf,
  metaDigestInto,
  textDigestInto,
} from './source_meta_hash.ts';
import { VariantKind } from './variant_kind.ts';
import { hashEntryInto, type WriterHashes } from './writer_hashes.ts';
import { cutMetas } from './writer_input_metas.ts';
import { WriterInputPieces } from './writer_input_pieces.ts';
import { WriterRow, type WriterVariant } from './writer_row.ts';
import { ownFormRows, readOwnForm } from './writer_rows_read.ts';

export { SourceMetaJson, WriterRow, type WriterVariant } from './writer_row.ts';

// The writer input: every row, variant and membership of a prepared catalog as compact UTF-8
// JSON, built once in the sync worker and handed on as one byte buffer to the writer worker,
// which plans the backend writes from it. The app writes and reads it itself, so reading is
// strict: a value of the wrong type fails the whole input. Faults name the place, never the
// value (a value may be a stream address).

type Json = Record<string, unknown>;

/** The row as `JSON.stringify` takes it: the plain form, for a row `writeRow` leaves to JSON. */
function rowObject(entry: CatalogEntry, hashes: WriterHashes, row: number, variant: number): Json {
  if (hashes === rowHashes) {
    // The fused writing hashes such a row on its own.
    const locators = new Uint8Array(32 * entry.variants.length);
    hashEntryInto(entry, rowHashes.meta, 0, locators, 0);
    return rowObject(entry, { meta: rowHashes.meta, locators }, 0, 0);
  }
  const out: Json = { t: entry.contentType, k: entry.titleKey };
  if (entry.year !== null) out.y = entry.year;
  if (entry.season !== null) out.s = entry.season;
  if (entry.episode !== null) out.e = entry.episode;
  if (entry.sourceTitle !== null) out.st = entry.sourceTitle;
  if (entry.coverUrl !== null) out.cv = entry.coverUrl;
  if (entry.groupTitle !== null) out.g = entry.groupTitle;
  if (entry.tvgId !== null) out.tv = entry.tvgId;
  out.sm = entry.sourceMeta;
  out.h = hexOf(hashes.meta, 32 * row);
  out.v = entry.variants.map((v, j) => {
    const written: Json = { l: v.url, lk: hexOf(hashes.locators, 32 * (variant + j)) };
    if (v.quality !== null) written.q = v.quality;
    written.kd = v.kind;
    const catchup = v.catchup;
    if (catchup !== null) {
      const cu: Json = { k: catchup.kind };
      if (catchup.days !== null) cu.d = catchup.days;
      if (catchup.source !== null) cu.t = catchup.source;
      written.cu = cu;
    }
    return written;
  });
  out.c = entry.memberships.map((membership) =>
    membership.order === null
      ? { t: membership.groupTitle }
      : { t: membership.groupTitle, o: membership.order },
  );
  return out;
}

// The fixed parts of a row, each with the comma before it.
const part = {
  type: asciiBytes('{"t":'),
  key: asciiBytes(',"k":'),
  year: asciiBytes(',"y":'),
  season: asciiBytes(',"s":'),
  episode: asciiBytes(',"e":'),
  sourceTitle: asciiBytes(',"st":'),
  cover: asciiBytes(',"cv":'),
  group: asciiBytes(',"g":'),
  tvgId: asciiBytes(',"tv":'),
  meta: asciiBytes(',"sm":'),
  hash: asciiBytes(',"h":'),
  variants: asciiBytes(',"v":['),
  url: asciiBytes('{"l":'),
  locatorHash: asciiBytes(',"lk":'),
  quality: asciiBytes(',"q":'),
  kind: asciiBytes(',"kd":'),
  catchup: asciiBytes(',"cu":{"k":'),
  days: asciiBytes(',"d":'),
  template: asciiBytes(',"t":'),
  memberships: asciiBytes('],"c":['),
  group0: asciiBytes('{"t":'),
  order: asciiBytes(',"o":'),
} as const;

/** `,"key":value` as JSON writes the member (left out for what JSON leaves out); false when `notPlain`. */
function member(out: JsonBytes, key: Uint8Array, value: unknown): boolean {
  // Texts and numbers, what rows hold, straight to their writers.
  if (typeof value === 'string') {
    out.raw(key);
    out.string(value);
    return true;
  }
  if (typeof value === 'number') {
    out.raw(key);
    out.number(value);
    return true;
  }
  if (JsonBytes.isSkipped(value)) return true;
  out.raw(key);
  return out.value(value) !== notPlain;
}

const optional = (out: JsonBytes, key: Uint8Array, value: unknown) =>
  value === null || member(out, key, value);

/**
 * `optional`, keeping a text in `slot` of the texts the rest of the row may repeat (and, when
 * `fused`, where it landed for the meta hash).
 */
function recalled(
  out: JsonBytes,
  key: Uint8Array,
  value: unknown,
  slot: number,
  fused: boolean,
): boolean {
  if (!optional(out, key, value)) return false;
  if (typeof value === 'string') out.recall(slot, value);
  if (fused) holes.keepNamed(out, slot, value);
  return true;
}

/**
 * Where the texts a row's hashes are taken of landed in its bytes, and the places left for the
 * hashes: the meta hash's text is written from the row's own title, cover, group, guide id and
 * meta members (put in key order), and an address holding nothing JSON escapes is hashed where it
 * stands, so that no text is written twice. A row whose values are of other kinds is hashed the
 * plain way.
 */
class RowHoles {
  /**
   * Start and end of the title, cover, group and guide id texts; -1 for none; -2 for a value that
   * is no text. Doubles, not 32-bit integers: a payload may pass 2 GiB, and a wrapped place would
   * hash the wrong bytes without a fault.
   */
  readonly named = new Float64Array(8);
  /**
   * The meta's key order and where its members landed, by held place, each marked when its bytes
   * are canonical as they stand; undefined for a meta that is no plain object.
   */
  metaOrder: KeyOrder | undefined;
  readonly memberStarts: number[] = [];
  readonly memberEnds: number[] = [];
  readonly memberCanonical: number[] = [];
  metaHash = 0;
  variants = 0;
  readonly urlStarts: number[] = [];
  readonly urlEnds: number[] = [];
  /** 1 for an address written with nothing escaped: its bytes are then hashed as they stand. */
  readonly urlsUnescaped: number[] = [];
  readonly locatorHashes: number[] = [];

  reset(): void {
    this.metaOrder = undefined;
    this.variants = 0;
  }

  /** The named value of `slot` was just written (or left out, when null). */
  keepNamed(out: JsonBytes, slot: number, value: unknown): void {
    const at = 2 * slot;
    if (typeof value === 'string') {
      this.named[at] = out.lastStart;
      this.named[at + 1] = out.length;
    } else this.named[at] = value === null || value === undefined ? -1 : -2;
  }
}

const holes = new RowHoles();
const canonical = new JsonBytes();
const digest = new Uint8Array(32);
const nullBytes = asciiBytes('null');
/** Stands for "no hashes yet": the fused writing takes each row's hashes itself. */
const rowHashes: WriterHashes = { meta: new Uint8Array(32), locators: new Uint8Array(0) };

/**
 * The row's meta hash, from the bytes just written (a member holding an object whose keys are out
 * of order is written again, in order, from `sourceMeta`), as `digestOfRange` gives it; undefined when
 * they do not hold its parts.
 */
function metaHashFromRow(
  out: JsonBytes,
  sourceMeta: Readonly<Record<string, unknown>>,
): Uint8Array | undefined {
  const order = holes.metaOrder;
  if (order === undefined) return undefined;
  const { named, memberStarts, memberEnds, memberCanonical } = holes;
  canonical.forget();
  canonical.length = 0;
  canonical.byte(0x5b);
  for (let slot = 0; slot < 4; slot++) {
    const start = named[2 * slot]!;
    if (start === -2) return undefined;
    if (start === -1) canonical.raw(nullBytes);
    else canonical.copy(out, start, named[2 * slot + 1]!);
    canonical.byte(0x2c);
  }
  canonical.byte(0x7b);
  const { heldPlaceOfSorted } = order;
  let first = true;
  for (let i = 0; i < heldPlaceOfSorted.length; i++) {
    const place = heldPlaceOfSorted[i]!;
    const start = memberStarts[place]!;
    if (start < 0) continue;
    if (!first) canonical.byte(0x2c);
    first = false;
    if (memberCanonical[place] === 1) canonical.copy(out, start, memberEnds[place]!);
    else {
      const key = order.held[place]!;
      canonical.string(key);
      canonical.byte(0x3a);
      canonical.sortedValue(sourceMeta[key]);
    }
  }
  canonical.byte(0x7d);
  canonical.byte(0x5d);
  return digestOfRange(canonical.bytes, 0, canonical.length);
}

/** Fills the hash places of the row just written by `writeRow` with `holes`. */
function fillRowHashes(out: JsonBytes, entry: CatalogEntry): void {
  let metaDigest = metaHashFromRow(out, entry.sourceMeta);
  if (metaDigest === undefined) {
    metaDigestInto(entry.sourceMeta, entry, digest, 0);
    metaDigest = digest;
  }
  out.hexDigestAt(holes.metaHash, metaDigest);
  const { urlStarts, urlEnds, locatorHashes } = holes;
  const { variants } = entry;
  for (let j = 0; j < holes.variants; j++) {
    const start = urlStarts[j]!;
    const end = urlEnds[j]!;
    // JSON escapes every quote, backslash, control character and lone surrogate with a
    // backslash: without one, the bytes between the quotes are the address's UTF-8 bytes.
    const bytes = out.bytes;
    let plain = holes.urlsUnescaped[j] === 1;
    if (!plain) {
      plain = true;
      for (let i = start; i < end; i++)
        if (bytes[i] === 0x5c) {
          plain = false;
          break;
        }
    }
    if (plain) out.hexDigestAt(locatorHashes[j]!, digestOfRange(bytes, start, end));
    else {
      textDigestInto(variants[j]!.url, digest, 0);
      out.hexDigestAt(locatorHashes[j]!, digest);
    }
  }
}

/**
 * The bytes of one row as `JSON.stringify` of `rowObject` gives them, written in place; false
 * (with part of it written) for a row holding anything but the plain values rows are made of,
 * which is then left to JSON. With `hashes` of `rowHashes`, the hashes' places are left for
 * `fillRowHashes`.
 */
function writeRow(
  out: JsonBytes,
  entry: CatalogEntry,
  hashes: WriterHashes,
  row: number,
  variant: number,
): boolean {
  const fused = hashes === rowHashes;
  if (fused) holes.reset();
  if (typeof entry.contentType !== 'string' || typeof entry.titleKey !== 'string') return false;
  out.forget();
  out.raw(part.type);
  out.string(entry.contentType);
  out.raw(part.key);
  out.string(entry.titleKey);
  if (
    !optional(out, part.year, entry.year) ||
    !optional(out, part.season, entry.season) ||
    !optional(out, part.episode, entry.episode) ||
    !recalled(out, part.sourceTitle, entry.sourceTitle, 0, fused) ||
    !recalled(out, part.cover, entry.coverUrl, 1, fused) ||
    !recalled(out, part.group, entry.groupTitle, 2, fused) ||
    !recalled(out, part.tvgId, entry.tvgId, 3, fused)
  )
    return false;
  const sourceMeta = entry.sourceMeta;
  let flat = false;
  if (fused && !JsonBytes.isSkipped(sourceMeta)) {
    const from = out.length;
    out.raw(part.meta);
    const order = out.recordMembers(
      sourceMeta,
      holes.memberStarts,
      holes.memberEnds,
      holes.memberCanonical,
    );
    if (order === notPlain) return false;
    holes.metaOrder = order;
    flat = order !== undefined;
    if (!flat) out.length = from;
  }
  if (!flat && !member(out, part.meta, sourceMeta)) return false;
  out.raw(part.hash);
  if (fused) holes.metaHash = out.digestHole();
  else out.hexDigest(hashes.meta, 32 * row);
  out.raw(part.variants);
  const { variants, memberships } = entry;
  for (let j = 0; j < variants.length; j++) {
    const v = variants[j]!;
    const catchup = v.catchup;
    if (typeof v.url !== 'string' || catchup === undefined) return false;
    if (j > 0) out.byte(0x2c);
    out.raw(part.url);
    out.string(v.url);
    out.raw(part.locatorHash);
    if (fused) {
      // Inside the quotes of the address just written, before the key that follows it.
      holes.urlStarts[j] = out.lastStart + 1;
      holes.urlEnds[j] = out.length - part.locatorHash.length - 1;
      holes.urlsUnescaped[j] = out.lastUnescaped ? 1 : 0;
      holes.locatorHashes[j] = out.digestHole();
      holes.variants = j + 1;
    } else out.hexDigest(hashes.locators, 32 * (variant + j));
    if (!optional(out, part.quality, v.quality) || !member(out, part.kind, v.kind)) return false;
    if (catchup !== null) {
      if (typeof catchup.kind !== 'string') return false;
      out.raw(part.catchup);
      out.string(catchup.kind);
      if (!optional(out, part.days, catchup.days) || !optional(out, part.template, catchup.source))
        return false;
      out.byte(0x7d);
    }
    out.byte(0x7d);
  }
  out.raw(part.memberships);
  for (let j = 0; j < memberships.length; j++) {
    const membership = memberships[j]!;
    if (typeof membership.groupTitle !== 'string') return false;
    if (j > 0) out.byte(0x2c);
    out.raw(part.group0);
    out.string(membership.groupTitle);
    if (membership.order !== null && !member(out, part.order, membership.order)) return false;
    out.byte(0x7d);
  }
  out.byte(0x5d);
  out.byte(0x7d);
  return true;
}

// Where a fault lies: in a row itself, or in one of its variants or memberships. A place is
// named only when a fault is thrown, so that reading a whole input of well-formed rows, the
// usual case, puts together no text for each row and value.
const inRow = 0;
const inVariant = 1;
const inMembership = 2;

function fault(row: number, part: number, at: number, key: string, what: string): never {
  const where =
    part === inRow
      ? `riga ${row}`
      : `riga ${row}, ${part === inVariant ? 'variante' : 'categoria'} ${at}`;
  throw new FormatError(`input del writer: ${where} "${key}" ${what}`);
}

function objectAt(value: unknown, row: number, part: number, at: number, key: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    fault(row, part, at, key, 'non è un oggetto');
  return value as Json;
}

function textAt(from: Json, key: string, row: number, part: number, at: number): string {
  const value = from[key];
  if (typeof value !== 'string') fault(row, part, at, key, 'non è un testo');
  return value;
}

function optionalTextAt(
  from: Json,
  key: string,
  row: number,
  part: number,
  at: number,
): string | null {
  const value = from[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fault(row, part, at, key, 'non è un testo');
  return value;
}

function optionalIntegerAt(
  from: Json,
  key: string,
  row: number,
  part: number,
  at: number,
): number | null {
  const value = from[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    fault(row, part, at, key, 'non è un intero');
  return value;
}

function listAt(from: Json, key: string, row: number): unknown[] {
  const value = from[key];
  if (!Array.isArray(value)) fault(row, inRow, 0, key, 'non è una lista');
  return value;
}

function contentTypeOf(text: string): ContentType | undefined {
  return text === 'movie' || text === 'series' || text === 'channel' ? text : undefined;
}

function readVariant(value: unknown, row: number, at: number): WriterVariant {
  const v = objectAt(value, row, inVariant, at, 'v');
  const kind = VariantKind.fromWire(textAt(v, 'kd', row, inVariant, at));
  if (kind === null) fault(row, inVariant, at, 'kd', 'non è un tipo di variante');
  let catchup: CatchupInfo | null = null;
  if (v.cu !== undefined && v.cu !== null) {
    const cu = objectAt(v.cu, row, inVariant, at, 'cu');
    const catchupKind = CatchupKind.fromWire(textAt(cu, 'k', row, inVariant, at));
    if (catchupKind === null) fault(row, inVariant, at, 'cu.k', 'non è un tipo di catch-up');
    catchup = new CatchupInfo(
      catchupKind,
      optionalIntegerAt(cu, 'd', row, inVariant, at),
      optionalTextAt(cu, 't', row, inVariant, at),
    );
  }
  return {
    url: textAt(v, 'l', row, inVariant, at),
    locatorHash: textAt(v, 'lk', row, inVariant, at),
    quality: optionalTextAt(v, 'q', row, inVariant, at),
    kind,
    catchup,
  };
}

function readMembership(value: unknown, row: number, at: number): CategoryMembership {
  const c = objectAt(value, row, inMembership, at, 'c');
  return {
    groupTitle: textAt(c, 't', row, inMembership, at),
    order: optionalIntegerAt(c, 'o', row, inMembership, at),
  };
}

/**
 * The row read from `value`, a row as `JSON.parse` made it. Its lists of variants and
 * memberships are filled with what is read from them, in place: they are the parse's own and
 * nothing else holds them.
 */
function readRow(value: unknown, row: number): WriterRow {
  const from = objectAt(value, row, inRow, 0, '');
  const contentType = contentTypeOf(textAt(from, 't', row, inRow, 0));
  if (contentType === undefined) fault(row, inRow, 0, 't', 'non è un tipo di contenuto');
  const sm =
    from.sm === undefined || from.sm === null ? null : objectAt(from.sm, row, inRow, 0, 'sm');
  const variants = listAt(from, 'v', row);
  for (let j = 0; j < variants.length; j++) variants[j] = readVariant(variants[j], row, j);
  const memberships = listAt(from, 'c', row);
  for (let j = 0; j < memberships.length; j++)
    memberships[j] = readMembership(memberships[j], row, j);
  return new WriterRow(
    contentType,
    textAt(from, 'k', row, inRow, 0),
    optionalIntegerAt(from, 'y', row, inRow, 0),
    optionalIntegerAt(from, 's', row, inRow, 0),
    optionalIntegerAt(from, 'e', row, inRow, 0),
    optionalTextAt(from, 'st', row, inRow, 0),
    optionalTextAt(from, 'cv', row, inRow, 0),
    optionalTextAt(from, 'g', row, inRow, 0),
    optionalTextAt(from, 'tv', row, inRow, 0),
    sm,
    textAt(from, 'h', row, inRow, 0),
    variants as WriterVariant[],
    memberships as CategoryMembership[],
  );
}

/**
 * Room enough for most inputs: a small input is written in one first piece of this size, which
 * its rows never have to grow.
 */
function capacityFor(entries: readonly CatalogEntry[]): number {
  let variants = 0;
  for (const entry of entries) variants += entry.variants.length;
  return 1024 + 1536 * entries.length + 512 * variants;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Every row into one buffer; with `rowHashes`, each row hashed as it is written. The rows are
 * first written over `spare`, buffers nothing else reads.
 */
function encodeRows(
  entries: readonly CatalogEntry[],
  hashes: WriterHashes,
  spare: readonly Uint8Array[],
): Uint8Array {
  // Written as bytes row by row, never as one text of the whole input: the bytes are those of
  // `JSON.stringify` of the row objects, encoded.
  const pieces = new WriterInputPieces(capacityFor(entries), spare);
  const out = pieces.out;
  out.byte(0x5b);
  let variant = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (i > 0) out.byte(0x2c);
    pieces.beforeRow(i, entries.length);
    const start = out.length;
    if (writeRow(out, entry, hashes, i, variant)) {
      if (hashes === rowHashes) fillRowHashes(out, entry);
    } else {
      out.length = start;
      out.utf8(JSON.stringify(rowObject(entry, hashes, i, variant)));
    }
    variant += entry.variants.length;
  }
  out.byte(0x5d);
  return pieces.join();
}

/** The rows of `bytes` read through `JSON.parse`: any form, any fault named. */
function readRows(bytes: Uint8Array): WriterRow[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(strictUtf8.decode(bytes));
  } catch (error) {
    throw new FormatError(`input del writer: non è JSON UTF-8 (${(error as Error).name})`);
  }
  if (!Array.isArray(parsed)) throw new FormatError('input del writer: non è una lista');
  const rows = parsed as unknown[];
  for (let i = 0; i < rows.length; i++) rows[i] = readRow(rows[i], i);
  return rows as WriterRow[];
}

export const WriterInput = {
  /** The payload bytes of `entries` with their hashes: one row object per entry, in order. */
  encode(entries: readonly CatalogEntry[], hashes: WriterHashes): Uint8Array {
    return encodeRows(entries, hashes, []);
  },

  /**
   * The bytes of `encode` of `entries` with `computeWriterHashes` of them, in one pass: each
   * row's hashes are taken of its texts as the row's bytes already hold them (the meta hash's
   * canonical text put together from them) and written into the places left for them. `spare`:
   * buffers their owner reads no more (bodies already read), written over before any new one.
   */
  encodeHashed(entries: readonly CatalogEntry[], spare: readonly Uint8Array[] = []): Uint8Array {
    return traceSyncPhase('sync.writer.hash', () => {
      try {
        return encodeRows(entries, rowHashes, spare);
      } finally {
        forgetHashedTexts();
      }
    });
  },

  /** The rows of a payload; any fault fails the whole input. */
  decode(bytes: Uint8Array): WriterRow[] {
    try {
      const cut = cutMetas(bytes);
      const rows = cut && readOwnForm(cut);
      if (rows) return rows;
    } catch {
      // No UTF-8, or a meta nested too deep to check: read the plain way, which names any fault.
    }
    return readRows(bytes);
  },

  /**
   * `decode`, waiting for `nextTurn` after every `piecesPerTurn` pieces of a few rows each, so
   * that what else the thread awaits (a read's answers) is handled while it decodes. A read of
   * pages takes a few turns a page (its request, its answer, its body): turns of about a
   * millisecond hold it back little, longer ones made each page wait several of them.
   */
  async decodeInTurns(
    bytes: Uint8Array,
    nextTurn: () => Promise<void>,
    piecesPerTurn = 32,
  ): Promise<WriterRow[]> {
    try {
      const cut = cutMetas(bytes);
      if (cut !== undefined) {
        const reading = ownFormRows(cut);
        for (let pieces = 1; ; pieces++) {
          const step = reading.next();
          if (step.done) {
            if (step.value) return step.value;
            break;
          }
          if (pieces % piecesPerTurn === 0) await nextTurn();
        }
      }
    } catch {
      // As in `decode`.
    }
    return readRows(bytes);
  },
} as const;
