import { asciiBytes, JsonBytes } from './json_bytes.ts';
import type { WriterRow } from './writer_row.ts';

// The body of a metadata upsert, byte for byte what `JSON.stringify` of its rows gives, written
// without making them: a row's source meta, most of a body, is copied as the bytes the writer
// input brought when they are JSON's own writing of it, rather than read into a value and
// written again.

/** The columns of a metadata upsert's rows, in the order each row's object holds them. */
export const metaUpsertKeys = [
  'account_id',
  'content_type',
  'title_key',
  'year',
  'season',
  'episode',
  'cover_url',
  'source_title',
  'group_title',
  'tvg_id',
  'source_meta',
  'source_meta_hash',
] as const;

const heads = metaUpsertKeys.map((key, i) => asciiBytes(`${i === 0 ? '{' : ','}"${key}":`));
const nullBytes = asciiBytes('null');

/** A text, a number or null as JSON writes it; false for any other value. */
function scalar(out: JsonBytes, value: unknown): boolean {
  if (typeof value === 'string') out.string(value);
  else if (typeof value === 'number') out.number(value);
  else if (value === null) out.raw(nullBytes);
  else return false;
  return true;
}

/**
 * The body of the upsert of `rows` under `accountId`; undefined when a row holds a value of
 * another kind than the rows' own (then JSON itself writes the body).
 */
export function metaUpsertBody(
  accountId: string,
  rows: readonly WriterRow[],
): Uint8Array | undefined {
  // Room for the metas and about what the other members take: growing copies what was written.
  let room = 1024;
  for (const row of rows) {
    const json = row.sourceMetaJson;
    room += 512 + (json === undefined ? 0 : json.end - json.start);
  }
  const out = new JsonBytes(room);
  out.byte(0x5b);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (i > 0) out.byte(0x2c);
    out.raw(heads[0]!);
    if (!scalar(out, accountId)) return undefined;
    out.raw(heads[1]!);
    if (!scalar(out, row.contentType)) return undefined;
    out.raw(heads[2]!);
    if (!scalar(out, row.titleKey)) return undefined;
    out.raw(heads[3]!);
    if (!scalar(out, row.year)) return undefined;
    out.raw(heads[4]!);
    if (!scalar(out, row.season)) return undefined;
    out.raw(heads[5]!);
    if (!scalar(out, row.episode)) return undefined;
    out.raw(heads[6]!);
    if (!scalar(out, row.coverUrl)) return undefined;
    out.raw(heads[7]!);
    if (!scalar(out, row.sourceTitle)) return undefined;
    out.raw(heads[8]!);
    if (!scalar(out, row.groupTitle)) return undefined;
    out.raw(heads[9]!);
    if (!scalar(out, row.tvgId)) return undefined;
    out.raw(heads[10]!);
    const json = row.sourceMetaJson;
    if (json !== undefined) {
      const length = json.end - json.start;
      out.reserve(length);
      out.bytes.set(json.bytes.subarray(json.start, json.end), out.length);
      out.length += length;
    } else {
      const meta = row.sourceMeta;
      if (meta === null) out.raw(nullBytes);
      // JSON leaves a member holding no value out of its object: left to JSON itself.
      else if (meta === undefined) return undefined;
      else out.utf8(JSON.stringify(meta));
    }
    out.raw(heads[11]!);
    if (!scalar(out, row.metaHash)) return undefined;
    out.byte(0x7d);
  }
  out.byte(0x5d);
  // Its bytes are copied into the reply that carries the write.
  return out.written();
}
