// The output alone: a lower bound of what any parser that returns `parseM3u8Bytes`'s result must
// do once it has the body's bytes. Before the clock, `planOutput` works out from the bytes (no
// text, no strings: typed arrays only, so the heap starts as small as in the parser's own run)
// where each entry's fields stand in the text of each part, and which values repeat the string
// the parser would share (a guide id, name, cover, group, catch-up kind, days or template equal to
// the last one read for that attribute, and an entry name equal to its own guide name). On the
// clock, `buildOutput` decodes the body with the parser's own decoding (`decodeHttpBodyLines`, the
// same parts, the same decoders) and, in each part, only cuts the strings the result holds,
// reusing the earlier string wherever the parser reuses it, and builds the same objects with the
// parser's own constructors (the stream, its attribute map, the catch-up value), kept alive in one
// list. It reads no line, searches for nothing, compares no text, looks up no group (the group
// order is planned) and checks no address; the guide address is cut as it stands.
//
// The plan is strict: it reads only the devkit panel's own layout (a header with url-tvg, then
// "#EXTINF:" lines of quoted tvg-id, tvg-name, tvg-logo, group-title and optionally catchup,
// catchup-days and catchup-source, each followed by its address line) and throws on anything else.

import { CatchupInfo } from '../app/src/core/catchup/catchup_info.ts';
import { decodeHttpBodyLines, forEachLineRun } from '../app/src/core/concurrency/body_transfer.ts';
import { M3u8Output, type M3u8ParseResult } from '../app/src/features/scanner/data/m3u8_parser.ts';
import type { RawStream } from '../app/src/features/scanner/domain/raw_stream.ts';

/** Where each entry's values stand in its part's text, by code unit; -1 for a repeated value. */
export interface OutputPlan {
  readonly entries: number;
  /** Per entry, `stride` numbers at the offsets below. */
  readonly fields: Int32Array;
  /** Per part, its length in code units and the index past its last entry. */
  readonly partUnits: Int32Array;
  readonly partEntryEnd: Int32Array;
  /** The guide address in the first part. */
  readonly guideStart: number;
  readonly guideEnd: number;
}

const stride = 23;
const urlAt = 0;
const nameAt = 2; // -1: the entry's own guide name
const idAt = 4;
const guideNameAt = 6;
const logoAt = 8;
const groupAt = 10;
const orderAt = 12; // -1: no group
const layoutAt = 13; // 0 the usual line, 1 with catch-up
const kindAt = 14;
const daysTextAt = 16;
const daysAt = 18; // -1: none
const templateAt = 19;
const durationAt = 21;
const headBeforeAt = 22; // 1: the entry's #EXTINF line ends the part before its address's

const attributeNames = [
  'tvg-id',
  'tvg-name',
  'tvg-logo',
  'group-title',
  'catchup',
  'catchup-days',
  'catchup-source',
];
const attributeSlots = [idAt, guideNameAt, logoAt, groupAt, kindAt, daysTextAt, templateAt];
const nameBytes = attributeNames.map((name) => Buffer.from(name, 'latin1'));

const lineFeed = 0x0a;
const quote = 0x22;
const space = 0x20;
const comma = 0x2c;

function sameBytes(bytes: Uint8Array, a: number, aEnd: number, b: number, bEnd: number): boolean {
  if (aEnd - a !== bEnd - b) return false;
  for (let i = 0; i < aEnd - a; i++) if (bytes[a + i] !== bytes[b + i]) return false;
  return true;
}

function startsWithBytes(bytes: Uint8Array, at: number, end: number, word: Uint8Array): boolean {
  if (at + word.length > end) return false;
  for (let i = 0; i < word.length; i++) if (bytes[at + i] !== word[i]) return false;
  return true;
}

/** Where the parts of `decodeHttpBodyLines` end, in bytes. */
function partEnds(bytes: Uint8Array): number[] {
  const ends: number[] = [];
  forEachLineRun(
    bytes,
    0,
    (part) => void ends.push(part.byteOffset - bytes.byteOffset + part.length),
  );
  return ends;
}

/** Works out, from the bytes only, where `buildOutput` cuts each value. */
export function planOutput(body: Uint8Array): OutputPlan {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) throw new Error('plan: a mark');
  const extInf = Buffer.from('#EXTINF:', 'latin1');
  const header = Buffer.from('#EXTM3U url-tvg="', 'latin1');
  const defaultKind = Buffer.from('default', 'latin1');
  let entries = 0;
  for (let at = body.indexOf(extInf[0]!); at >= 0; at = body.indexOf(0x23, at + 1))
    if ((at === 0 || body[at - 1] === lineFeed) && startsWithBytes(body, at, body.length, extInf))
      entries++;
  const fields = new Int32Array(entries * stride);
  const ends = partEnds(body);
  const partUnits = new Int32Array(ends.length);
  const partEntryEnd = new Int32Array(ends.length);
  let guideStart = -1;
  let guideEnd = -1;
  // The byte range of the last value read for each attribute, as the parser remembers it.
  const lastStart = new Int32Array(attributeNames.length).fill(-1);
  const lastEnd = new Int32Array(attributeNames.length).fill(-1);
  // Group orders by the group's bytes, read only when the group changes.
  const groupOrders = new Map<string, number>();
  let lastGroupStart = -1;
  let lastGroupEnd = -1;
  let lastOrder = -1;
  // The value ranges of the line being read.
  const valueStart = new Int32Array(attributeNames.length);
  const valueEnd = new Int32Array(attributeNames.length);
  let entry = 0;
  let pending = false;
  let headPart = 0;
  let partStart = 0;
  for (let part = 0; part < ends.length; part++) {
    const partEnd = ends[part]!;
    // Code units of the part's text up to byte `unitsAt`; positions only ever move forward.
    let unitsAt = partStart;
    let units = 0;
    const unitOf = (byte: number) => {
      for (; unitsAt < byte; unitsAt++) {
        const b = body[unitsAt]!;
        if ((b & 0xc0) !== 0x80) units += b >= 0xf0 ? 2 : 1;
      }
      return units;
    };
    for (let start = partStart; start < partEnd; ) {
      let end = body.indexOf(lineFeed, start);
      if (end < 0 || end >= partEnd) end = partEnd;
      const next = end + 1;
      if (end === start) throw new Error(`plan: an empty line at byte ${start}`);
      if (body[start] !== 0x23) {
        if (!pending) throw new Error(`plan: an address without its entry at byte ${start}`);
        const r = (entry - 1) * stride;
        fields[r + urlAt] = unitOf(start);
        fields[r + urlAt + 1] = unitOf(end);
        fields[r + headBeforeAt] = headPart === part ? 0 : 1;
        if (headPart < part - 1) throw new Error(`plan: an entry across parts at byte ${start}`);
        pending = false;
        // The parser builds the stream at its address line: it belongs to this part.
        partEntryEnd[part] = entry;
      } else if (startsWithBytes(body, start, end, header)) {
        if (part !== 0 || start !== 0) throw new Error('plan: a header past the start');
        guideStart = start + header.length;
        guideEnd = body.indexOf(quote, guideStart);
        for (let i = guideStart; i < guideEnd; i++)
          if (body[i] === comma || body[i] === space) throw new Error('plan: several guides');
        guideStart = unitOf(guideStart);
        guideEnd = unitOf(guideEnd);
      } else if (startsWithBytes(body, start, end, extInf)) {
        if (pending) throw new Error(`plan: an entry without address at byte ${start}`);
        const r = entry * stride;
        let p = start + extInf.length;
        let duration = 0;
        const negative = body[p] === 0x2d;
        if (negative) p++;
        for (; body[p]! >= 0x30 && body[p]! <= 0x39; p++)
          duration = duration * 10 + body[p]! - 0x30;
        fields[r + durationAt] = negative ? -duration : duration;
        let count = 0;
        while (body[p] === space) {
          const word = nameBytes[count];
          if (word === undefined || !startsWithBytes(body, p + 1, end, word))
            throw new Error(`plan: an attribute out of layout at byte ${p}`);
          const open = p + 1 + word.length;
          if (body[open] !== 0x3d || body[open + 1] !== quote)
            throw new Error(`plan: no value at byte ${open}`);
          const close = body.indexOf(quote, open + 2);
          if (close < 0 || close >= end) throw new Error(`plan: an open value at byte ${open}`);
          valueStart[count] = open + 2;
          valueEnd[count] = close;
          count++;
          p = close + 1;
        }
        if (body[p] !== comma || (count !== 4 && count !== 7))
          throw new Error(`plan: a line out of layout at byte ${start}`);
        for (let a = 0; a < count; a++) {
          const s = valueStart[a]!;
          const e = valueEnd[a]!;
          const slot = r + attributeSlots[a]!;
          if (lastStart[a]! >= 0 && sameBytes(body, s, e, lastStart[a]!, lastEnd[a]!)) {
            fields[slot] = -1;
            fields[slot + 1] = -1;
          } else {
            fields[slot] = unitOf(s);
            fields[slot + 1] = unitOf(e);
          }
          lastStart[a] = s;
          lastEnd[a] = e;
        }
        // The name, after the separator; the parser gives the guide name's string when equal.
        if (sameBytes(body, p + 1, end, valueStart[1]!, valueEnd[1]!)) {
          fields[r + nameAt] = -1;
          fields[r + nameAt + 1] = -1;
        } else {
          if (p + 1 === end) throw new Error(`plan: a line without name at byte ${start}`);
          fields[r + nameAt] = unitOf(p + 1);
          fields[r + nameAt + 1] = unitOf(end);
        }
        const groupStart = valueStart[3]!;
        const groupEnd = valueEnd[3]!;
        if (groupStart === groupEnd) fields[r + orderAt] = -1;
        else {
          if (!sameBytes(body, groupStart, groupEnd, lastGroupStart, lastGroupEnd)) {
            const key = Buffer.from(body.buffer, body.byteOffset, body.length).toString(
              'latin1',
              groupStart,
              groupEnd,
            );
            let order = groupOrders.get(key);
            if (order === undefined) {
              order = groupOrders.size;
              groupOrders.set(key, order);
            }
            lastOrder = order;
            lastGroupStart = groupStart;
            lastGroupEnd = groupEnd;
          }
          fields[r + orderAt] = lastOrder;
        }
        fields[r + layoutAt] = count === 7 ? 1 : 0;
        if (count === 7) {
          if (
            valueEnd[4]! - valueStart[4]! !== defaultKind.length ||
            !startsWithBytes(body, valueStart[4]!, valueEnd[4]!, defaultKind)
          )
            throw new Error(`plan: a catch-up kind out of layout at byte ${start}`);
          let days = 0;
          for (let i = valueStart[5]!; i < valueEnd[5]!; i++) {
            const digit = body[i]! - 0x30;
            if (digit < 0 || digit > 9) throw new Error(`plan: catch-up days at byte ${i}`);
            days = days * 10 + digit;
          }
          fields[r + daysAt] =
            valueEnd[5]! > valueStart[5]! && days >= 1 && days <= 32767 ? days : -1;
          if (valueStart[6] === valueEnd[6]) throw new Error('plan: an empty template');
        }
        entry++;
        pending = true;
        headPart = part;
      } else throw new Error(`plan: a line out of layout at byte ${start}`);
      start = next;
    }
    partUnits[part] = unitOf(partEnd);
    if (part > 0 && partEntryEnd[part]! < partEntryEnd[part - 1]!)
      partEntryEnd[part] = partEntryEnd[part - 1]!;
    partStart = partEnd;
  }
  if (pending || entry !== entries) throw new Error('plan: entries and addresses differ');
  return { entries, fields, partUnits, partEntryEnd, guideStart, guideEnd };
}

/**
 * On the clock: the body decoded as `parseM3u8Bytes` decodes it, the result's strings cut where
 * the plan says, the same objects built and kept.
 */
export function buildOutput(body: Uint8Array, plan: OutputPlan): M3u8ParseResult {
  const { PlaylistStream, UsualAttributes, CatchupAttributes } = M3u8Output;
  const f = plan.fields;
  const streams: RawStream[] = [];
  let guideUrl: string | null = null;
  let part = 0;
  let e = 0;
  let before = '';
  let id = '';
  let guideName = '';
  let logo = '';
  let group = '';
  let kind = '';
  let daysText = '';
  let template = '';
  decodeHttpBodyLines(
    body,
    'audio/x-mpegurl',
    (text) => {
      if (text.length !== plan.partUnits[part]) throw new Error(`part ${part} differs`);
      if (part === 0 && plan.guideStart >= 0) guideUrl = text.slice(plan.guideStart, plan.guideEnd);
      const end = plan.partEntryEnd[part++]!;
      for (; e < end; e++) {
        const r = e * stride;
        const url = text.slice(f[r + urlAt]!, f[r + urlAt + 1]!);
        const head = f[r + headBeforeAt] === 0 ? text : before;
        if (f[r + idAt]! >= 0) id = head.slice(f[r + idAt]!, f[r + idAt + 1]!);
        if (f[r + guideNameAt]! >= 0)
          guideName = head.slice(f[r + guideNameAt]!, f[r + guideNameAt + 1]!);
        if (f[r + logoAt]! >= 0) logo = head.slice(f[r + logoAt]!, f[r + logoAt + 1]!);
        if (f[r + groupAt]! >= 0) group = head.slice(f[r + groupAt]!, f[r + groupAt + 1]!);
        const name =
          f[r + nameAt]! < 0 ? guideName : head.slice(f[r + nameAt]!, f[r + nameAt + 1]!);
        const order = f[r + orderAt]! < 0 ? undefined : f[r + orderAt]!;
        let attributes: Record<string, unknown>;
        let catchup: CatchupInfo | null = null;
        if (f[r + layoutAt] === 0)
          attributes = new UsualAttributes(id, guideName, logo, group, name, e, order);
        else {
          if (f[r + kindAt]! >= 0) kind = head.slice(f[r + kindAt]!, f[r + kindAt + 1]!);
          if (f[r + daysTextAt]! >= 0)
            daysText = head.slice(f[r + daysTextAt]!, f[r + daysTextAt + 1]!);
          if (f[r + templateAt]! >= 0)
            template = head.slice(f[r + templateAt]!, f[r + templateAt + 1]!);
          attributes = new CatchupAttributes(
            id,
            guideName,
            logo,
            group,
            kind,
            daysText,
            name,
            e,
            order,
          );
          catchup = new CatchupInfo(
            'default',
            f[r + daysAt]! < 0 ? null : f[r + daysAt]!,
            template,
          );
        }
        streams.push(
          new PlaylistStream(
            name,
            url,
            group === '' ? null : group,
            id === '' ? null : id,
            logo === '' ? null : logo,
            attributes,
            catchup,
            f[r + durationAt]!,
          ),
        );
      }
      before = text;
    },
    () => {
      throw new Error('the body is not UTF-8');
    },
  );
  if (part !== plan.partUnits.length || e !== plan.entries) throw new Error('parts differ');
  return { streams, guideUrl };
}
