import { FormatError } from '@sorvio/crypto';
import { CatchupInfo, CatchupKind } from '../../../core/catchup/catchup_info.ts';
import { type CatalogEntry, type CategoryMembership, rowKey } from './catalog_entry.ts';
import type { ContentType } from './content_type.ts';
import { VariantKind } from './variant_kind.ts';
import type { WriterHashes } from './writer_hashes.ts';

// The writer input: every row, variant and membership of a prepared catalog as compact UTF-8
// JSON, built once in the sync worker and handed on as one byte buffer to the writer worker,
// which plans the backend writes from it. The app writes and reads it itself, so reading is
// strict: a value of the wrong type fails the whole input. Faults name the place, never the
// value (a value may be a stream address).

/** One variant of a writer row: the plain stream address, sealed later by the writer. */
export interface WriterVariant {
  readonly url: string;
  readonly locatorHash: string;
  readonly quality: string | null;
  readonly kind: VariantKind;
  readonly catchup: CatchupInfo | null;
}

/** One catalog row as the writer reads it. */
export class WriterRow {
  #marker: string | undefined;
  #shellMarker: string | undefined;

  constructor(
    readonly contentType: ContentType,
    readonly titleKey: string,
    readonly year: number | null,
    readonly season: number | null,
    readonly episode: number | null,
    readonly sourceTitle: string | null,
    readonly coverUrl: string | null,
    readonly groupTitle: string | null,
    readonly tvgId: string | null,
    readonly sourceMeta: Readonly<Record<string, unknown>> | null,
    readonly metaHash: string,
    readonly variants: readonly WriterVariant[],
    readonly memberships: readonly CategoryMembership[],
  ) {}

  /** The row key: "type title-key year season episode", absent numbers empty. */
  get marker(): string {
    this.#marker ??= rowKey(this.contentType, this.titleKey, this.year, this.season, this.episode);
    return this.#marker;
  }

  /** The row key of the row's series shell: season and episode empty. */
  get shellMarker(): string {
    this.#shellMarker ??= rowKey(this.contentType, this.titleKey, this.year, null, null);
    return this.#shellMarker;
  }
}

const contentTypes: readonly ContentType[] = ['movie', 'series', 'channel'];

type Json = Record<string, unknown>;

function rowObject(entry: CatalogEntry, metaHash: string, locatorHashes: readonly string[]): Json {
  const row: Json = { t: entry.contentType, k: entry.titleKey };
  if (entry.year !== null) row.y = entry.year;
  if (entry.season !== null) row.s = entry.season;
  if (entry.episode !== null) row.e = entry.episode;
  if (entry.sourceTitle !== null) row.st = entry.sourceTitle;
  if (entry.coverUrl !== null) row.cv = entry.coverUrl;
  if (entry.groupTitle !== null) row.g = entry.groupTitle;
  if (entry.tvgId !== null) row.tv = entry.tvgId;
  row.sm = entry.sourceMeta;
  row.h = metaHash;
  row.v = entry.variants.map((variant, j) => {
    const out: Json = { l: variant.url, lk: locatorHashes[j] };
    if (variant.quality !== null) out.q = variant.quality;
    out.kd = variant.kind;
    const catchup = variant.catchup;
    if (catchup !== null) {
      const cu: Json = { k: catchup.kind };
      if (catchup.days !== null) cu.d = catchup.days;
      if (catchup.source !== null) cu.t = catchup.source;
      out.cu = cu;
    }
    return out;
  });
  row.c = entry.memberships.map((membership) =>
    membership.order === null
      ? { t: membership.groupTitle }
      : { t: membership.groupTitle, o: membership.order },
  );
  return row;
}

class Reader {
  constructor(readonly where: string) {}

  fail(key: string, what: string): never {
    throw new FormatError(`input del writer: ${this.where} "${key}" ${what}`);
  }

  object(value: unknown, key: string): Json {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      this.fail(key, 'non è un oggetto');
    return value as Json;
  }

  text(from: Json, key: string): string {
    const value = from[key];
    if (typeof value !== 'string') this.fail(key, 'non è un testo');
    return value;
  }

  optionalText(from: Json, key: string): string | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'non è un testo');
    return value;
  }

  optionalInteger(from: Json, key: string): number | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'non è un intero');
    return value;
  }

  list(from: Json, key: string): unknown[] {
    const value = from[key];
    if (!Array.isArray(value)) this.fail(key, 'non è una lista');
    return value;
  }
}

function readVariant(value: unknown, where: string): WriterVariant {
  const read: Reader = new Reader(where);
  const v = read.object(value, 'v');
  const kindText = read.text(v, 'kd');
  const kind = VariantKind.fromWire(kindText);
  if (kind === null) read.fail('kd', 'non è un tipo di variante');
  let catchup: CatchupInfo | null = null;
  if (v.cu !== undefined && v.cu !== null) {
    const cu = read.object(v.cu, 'cu');
    const catchupKind = CatchupKind.fromWire(read.text(cu, 'k'));
    if (catchupKind === null) read.fail('cu.k', 'non è un tipo di catch-up');
    catchup = new CatchupInfo(
      catchupKind,
      read.optionalInteger(cu, 'd'),
      read.optionalText(cu, 't'),
    );
  }
  return {
    url: read.text(v, 'l'),
    locatorHash: read.text(v, 'lk'),
    quality: read.optionalText(v, 'q'),
    kind,
    catchup,
  };
}

function readMembership(value: unknown, where: string): CategoryMembership {
  const read: Reader = new Reader(where);
  const c = read.object(value, 'c');
  return { groupTitle: read.text(c, 't'), order: read.optionalInteger(c, 'o') };
}

function readRow(value: unknown, index: number): WriterRow {
  const where = `riga ${index}`;
  const read: Reader = new Reader(where);
  const row = read.object(value, '');
  const typeText = read.text(row, 't');
  const contentType = contentTypes.find((type) => type === typeText);
  if (contentType === undefined) read.fail('t', 'non è un tipo di contenuto');
  const sm = row.sm === undefined || row.sm === null ? null : read.object(row.sm, 'sm');
  const variants = read.list(row, 'v').map((v, j) => readVariant(v, `${where}, variante ${j}`));
  const memberships = read
    .list(row, 'c')
    .map((c, j) => readMembership(c, `${where}, categoria ${j}`));
  return new WriterRow(
    contentType,
    read.text(row, 'k'),
    read.optionalInteger(row, 'y'),
    read.optionalInteger(row, 's'),
    read.optionalInteger(row, 'e'),
    read.optionalText(row, 'st'),
    read.optionalText(row, 'cv'),
    read.optionalText(row, 'g'),
    read.optionalText(row, 'tv'),
    sm,
    read.text(row, 'h'),
    variants,
    memberships,
  );
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export const WriterInput = {
  /** The payload bytes of `entries` with their hashes: one row object per entry, in order. */
  encode(entries: readonly CatalogEntry[], hashes: WriterHashes): Uint8Array {
    const rows = entries.map((entry, i) =>
      rowObject(entry, hashes.metaHashes[i]!, hashes.locatorHashes[i]!),
    );
    // One text, encoded once: the result fills its own buffer, which then moves without a copy.
    return new TextEncoder().encode(JSON.stringify(rows));
  },

  /** The rows of a payload; any fault fails the whole input. */
  decode(bytes: Uint8Array): WriterRow[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(strictUtf8.decode(bytes));
    } catch (error) {
      throw new FormatError(`input del writer: non è JSON UTF-8 (${(error as Error).name})`);
    }
    if (!Array.isArray(parsed)) throw new FormatError('input del writer: non è una lista');
    return parsed.map(readRow);
  },
} as const;
