import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { RawStream } from '../domain/raw_stream.ts';

// A line-based, forgiving reader of M3U/M3U8 playlists: lines it does not understand are
// skipped, and it never rejects a playlist. It is the hot path of every playlist scan, so it
// walks the text once, by positions: no array of lines, no pattern per character, and the
// searches for the next quote and the next comma only ever move forward through the text.

/** The streams of a playlist in its order, and its programme guide's address. */
export interface M3u8ParseResult {
  readonly streams: RawStream[];
  /** Absolute, http or https only; null when the playlist names none. */
  readonly guideUrl: string | null;
}

const comma = 0x2c;
const hash = 0x23;
const byteOrderMark = '\uFEFF';
const guideSeparators = /[,\s]+/;
const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** White space as the language's trim and \s see it. */
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** A letter, digit, "_" or "-": the characters of an attribute name. */
function isNameChar(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x5f ||
    code === 0x2d
  );
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

// Attribute names that nearly every entry carries, matched in place instead of cut out and
// lower-cased each time.
const commonNames: readonly (readonly string[])[] = (() => {
  const names = [
    'tvg-id',
    'tvg-name',
    'tvg-logo',
    'tvg-chno',
    'tvg-shift',
    'tvg-url',
    'tvg-language',
    'tvg-country',
    'group-title',
    'catchup',
    'catchup-days',
    'catchup-type',
    'catchup-source',
    'url-tvg',
    'x-tvg-url',
  ];
  const byLength: string[][] = [];
  for (const name of names) {
    byLength[name.length] ??= [];
    byLength[name.length]!.push(name);
  }
  return byLength;
})();

/** A text's trimmed part between two positions. */
function trimmedSlice(text: string, start: number, end: number): string {
  let s = start;
  let e = end;
  while (s < e && isSpace(text.charCodeAt(s))) s++;
  while (e > s && isSpace(text.charCodeAt(e - 1))) e--;
  return s === start && e === end && s === 0 && e === text.length ? text : text.slice(s, e);
}

function setAttribute(attributes: Record<string, unknown>, name: string, value: string): void {
  // A playlist may name an attribute "__proto__"; it stays an ordinary entry of the map.
  if (name === '__proto__')
    Object.defineProperty(attributes, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else attributes[name] = value;
}

/** The playlist's guide address: the first of the listed ones, absolute or resolved, web only. */
function guideAddress(attributes: Record<string, unknown>, base: URL): string | null {
  const listed = attributes['url-tvg'] ?? attributes['x-tvg-url'];
  if (typeof listed !== 'string') return null;
  const first = listed.trim().split(guideSeparators)[0] ?? '';
  if (first === '') return null;
  let url: URL;
  try {
    url = scheme.test(first) ? new URL(first) : new URL(first, base);
  } catch {
    return null;
  }
  // The guide is fetched on the user's behalf later: only a web address may be kept.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return scheme.test(first) ? first : url.href;
}

/** One parse over one text: the positions of the next quote and comma, kept between lines. */
class TextCursor {
  private nextQuote = -1;
  private nextComma = -1;
  /** Quote positions of the current line, up to its name separator. */
  readonly quotes: number[] = [];
  quoteCount = 0;
  /** The "catchup-source" of the attributes read last, kept out of their map. */
  catchupSource: string | undefined;

  constructor(readonly text: string) {}

  quoteFrom(position: number): number {
    if (this.nextQuote < position) {
      const found = this.text.indexOf('"', position);
      this.nextQuote = found < 0 ? Number.POSITIVE_INFINITY : found;
    }
    return this.nextQuote;
  }

  commaFrom(position: number): number {
    if (this.nextComma < position) {
      const found = this.text.indexOf(',', position);
      this.nextComma = found < 0 ? Number.POSITIVE_INFINITY : found;
    }
    return this.nextComma;
  }

  /**
   * The name separator of the line [start, end): the first comma outside double quotes, else the
   * last comma of the line, else -1. Records the line's quotes before it on the way.
   */
  nameSeparator(start: number, end: number): number {
    this.quoteCount = 0;
    let position = start;
    let inside = false;
    const firstComma = this.commaFrom(start);
    for (;;) {
      const q = this.quoteFrom(position);
      if (!inside) {
        const c = this.commaFrom(position);
        if (c < q && c < end) return c;
      }
      if (q >= end) break;
      this.quotes[this.quoteCount++] = q;
      inside = !inside;
      position = q + 1;
    }
    if (firstComma >= end) return -1;
    return this.text.lastIndexOf(',', end - 1);
  }

  /** Records every quote of the line [start, end). */
  allQuotes(start: number, end: number): void {
    this.quoteCount = 0;
    let position = start;
    for (;;) {
      const q = this.quoteFrom(position);
      if (q >= end) return;
      this.quotes[this.quoteCount++] = q;
      position = q + 1;
    }
  }

  private nameAt(start: number, end: number): string {
    const text = this.text;
    const candidates = commonNames[end - start];
    if (candidates) for (const name of candidates) if (text.startsWith(name, start)) return name;
    return text.slice(start, end).toLowerCase();
  }

  /**
   * Every name="value" of [start, end) in order, as the pattern ([\w-]+)="([^"]*)" finds them:
   * names lower-cased, values trimmed, a later name overwriting an earlier one. Each match sits at
   * a recorded quote that follows "=" and a name character; its value ends at the next quote.
   */
  readAttributes(start: number, end: number, into: Record<string, unknown>): void {
    const text = this.text;
    const quotes = this.quotes;
    this.catchupSource = undefined;
    let resume = start;
    let j = 0;
    while (j < this.quoteCount) {
      const open = quotes[j]!;
      if (open >= end) return;
      if (
        open - 2 < resume ||
        text.charCodeAt(open - 1) !== 0x3d ||
        !isNameChar(text.charCodeAt(open - 2))
      ) {
        j++;
        continue;
      }
      const close = j + 1 < this.quoteCount ? quotes[j + 1]! : Number.POSITIVE_INFINITY;
      if (close >= end) return; // no closing quote: nothing further can match
      let nameStart = open - 2;
      while (nameStart > resume && isNameChar(text.charCodeAt(nameStart - 1))) nameStart--;
      const name = this.nameAt(nameStart, open - 1);
      const value = trimmedSlice(text, open + 1, close);
      // The catch-up template travels only inside the catch-up value, sealed on its own.
      if (name === 'catchup-source') this.catchupSource = value;
      else setAttribute(into, name, value);
      resume = close + 1;
      j += 2;
    }
  }
}

/** The playlist's duration of an "#EXTINF:" line [start, end), as ^#EXTINF:\s*(-?\d+(?:\.\d+)?)(?=[\s,]|$) reads it. */
function durationOf(text: string, start: number, end: number): number | null {
  let p = start + 8; // after "#EXTINF:"
  while (p < end && isSpace(text.charCodeAt(p))) p++;
  const numberStart = p;
  if (p < end && text.charCodeAt(p) === 0x2d) p++;
  const digitsStart = p;
  let whole = 0;
  while (p < end && isDigit(text.charCodeAt(p))) whole = whole * 10 + text.charCodeAt(p++) - 0x30;
  if (p === digitsStart) return null;
  let fractional = false;
  if (p + 1 < end && text.charCodeAt(p) === 0x2e && isDigit(text.charCodeAt(p + 1))) {
    fractional = true;
    p += 2;
    while (p < end && isDigit(text.charCodeAt(p))) p++;
  }
  if (p < end) {
    const next = text.charCodeAt(p);
    if (next !== comma && !isSpace(next)) return null;
  }
  if (fractional || p - digitsStart > 15) return Number(text.slice(numberStart, p));
  return digitsStart === numberStart ? whole : -whole;
}

/** The entry between an "#EXTINF" line and its address line. */
interface Pending {
  name: string;
  tvgId: string | null;
  logo: string | null;
  groupTitle: string | null;
  attributes: Record<string, unknown>;
  catchup: CatchupInfo | null;
  duration: number | null;
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

class Parse {
  readonly streams: RawStream[] = [];
  guideUrl: string | null = null;
  private pending: Pending | null = null;
  /** Group title to its order, numbered as groups are first seen on streams. */
  private readonly groupOrder = new Map<string, number>();

  constructor(private readonly base: URL) {}

  line(cursor: TextCursor, start: number, end: number): void {
    const text = cursor.text;
    if (text.charCodeAt(start) !== hash) {
      this.address(text.slice(start, end));
      return;
    }
    if (text.startsWith('#EXTINF', start)) this.pending = this.extInf(cursor, start, end);
    else if (text.startsWith('#EXTM3U', start)) {
      // A later header replaces the earlier guide, also with none.
      const attributes: Record<string, unknown> = {};
      cursor.allQuotes(start, end);
      cursor.readAttributes(start, end, attributes);
      this.guideUrl = guideAddress(attributes, this.base);
    } else if (text.startsWith('#EXTGRP:', start)) {
      // The entry's own group-title wins, and the first #EXTGRP over later ones.
      if (this.pending && this.pending.groupTitle === null)
        this.pending.groupTitle = trimmedSlice(text, start + 8, end);
    }
  }

  private extInf(cursor: TextCursor, start: number, end: number): Pending {
    const text = cursor.text;
    const separator = cursor.nameSeparator(start, end);
    const attributes: Record<string, unknown> = {};
    // Attributes come only from the text before the separator: the name may hold anything.
    cursor.readAttributes(start, separator < 0 ? end : separator, attributes);
    let name = separator < 0 ? '' : trimmedSlice(text, separator + 1, end);
    if (name === '') name = nonEmpty(attributes['tvg-name']) ?? '';
    const kind = attributes.catchup ?? attributes['catchup-type'];
    return {
      name,
      tvgId: nonEmpty(attributes['tvg-id']),
      logo: nonEmpty(attributes['tvg-logo']),
      groupTitle: nonEmpty(attributes['group-title']),
      attributes,
      catchup:
        kind === undefined
          ? null
          : CatchupInfo.fromM3uFields(kind, cursor.catchupSource, attributes['catchup-days']),
      duration: text.startsWith('#EXTINF:', start) ? durationOf(text, start, end) : null,
    };
  }

  private address(url: string): void {
    const entry = this.pending;
    // An address without its #EXTINF is dropped.
    if (entry === null) return;
    this.pending = null;
    let order: number | undefined;
    if (entry.groupTitle !== null) {
      order = this.groupOrder.get(entry.groupTitle);
      if (order === undefined) {
        order = this.groupOrder.size;
        this.groupOrder.set(entry.groupTitle, order);
      }
    }
    const attributes = entry.attributes;
    attributes.name = entry.name;
    attributes.num = this.streams.length;
    if (order !== undefined) attributes.cat_order = order;
    this.streams.push({
      name: entry.name,
      url,
      category: 'unknown',
      groupTitle: entry.groupTitle,
      tvgId: entry.tvgId,
      logo: entry.logo,
      attributes,
      kind: 'stream',
      catchup: entry.catchup,
      duration: entry.duration,
    });
  }
}

export const M3u8Parser = {
  /**
   * The streams and guide address of a playlist's text; `base` is the playlist's own address,
   * against which a relative guide address resolves. Never throws for odd input.
   */
  parse(text: string, base: URL): M3u8ParseResult {
    const parse = new Parse(base);
    const cursor = new TextCursor(text);
    let nextMark = text.indexOf(byteOrderMark);
    const length = text.length;
    let position = 0;
    while (position <= length) {
      let newline = text.indexOf('\n', position);
      if (newline < 0) newline = length;
      let lineCursor = cursor;
      let start = position;
      let end = newline;
      if (nextMark >= 0 && nextMark < newline) {
        // Byte-order marks are dropped wherever they stand; such a line is read on its own.
        lineCursor = new TextCursor(text.slice(position, newline).replaceAll(byteOrderMark, ''));
        start = 0;
        end = lineCursor.text.length;
        nextMark = text.indexOf(byteOrderMark, newline);
      }
      const line = lineCursor.text;
      while (start < end && isSpace(line.charCodeAt(start))) start++;
      while (end > start && isSpace(line.charCodeAt(end - 1))) end--;
      if (start < end) parse.line(lineCursor, start, end);
      position = newline + 1;
    }
    return { streams: parse.streams, guideUrl: parse.guideUrl };
  },
} as const;
