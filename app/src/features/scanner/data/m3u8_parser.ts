import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { isWebAddress } from '../../sources/domain/web_address.ts';
import { isBlank } from '../domain/blank_character.ts';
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
// lower-cased each time. Their values often repeat from one entry to the next (a channel's
// qualities share its guide id, a series' episodes its cover and group), so the previous value of
// each is kept and used again when the text is the same: fewer strings stay alive.
const commonNames = [
  'tvg-id',
  'tvg-name',
  'tvg-logo',
  'group-title',
  'catchup',
  'catchup-days',
  'catchup-type',
  'catchup-source',
  'tvg-chno',
  'tvg-shift',
  'tvg-url',
  'tvg-language',
  'tvg-country',
  'url-tvg',
  'x-tvg-url',
] as const;
const tvgId = 0;
const tvgName = 1;
const tvgLogo = 2;
const groupTitle = 3;
const catchup = 4;
const catchupDays = 5;
const catchupType = 6;
const catchupSource = 7;
const urlTvg = 13;
const xTvgUrl = 14;
const uncommon = -1;
const namesByLength: number[][] = [];
commonNames.forEach((name, id) => {
  namesByLength[name.length] ??= [];
  namesByLength[name.length]!.push(id);
});

// Tables indexed by common-name id are made whole from the start: an array filled in at random
// indexes changes its kind as it fills, and the reading's compiled code would be dropped each
// time a fresh one (every part of the text has its own) starts out in a different kind.
const perCommonName = <T>(value: T): T[] => commonNames.map(() => value);

// Texts are compared code unit by code unit from their ends: for the short texts of a playlist
// line this costs less than the built-in comparison of substrings, and texts that differ (names
// or addresses numbered one after another) mostly differ near their ends.

/** The code units of a word, read once: a list of numbers is cheaper to read than a text. */
const codesOf = (word: string): number[] => Array.from(word, (c) => c.charCodeAt(0));

/** Whether the word of code units `word` stands in `text` at `position`. */
function standsAt(text: string, position: number, word: readonly number[]): boolean {
  const length = word.length;
  if (position + length > text.length) return false;
  for (let i = length - 1; i >= 0; i--) if (text.charCodeAt(position + i) !== word[i]) return false;
  return true;
}

const commonCodes = commonNames.map((name) => codesOf(name));
const extInfCodes = codesOf('#EXTINF');

/** Whether `a` at `aAt` and `b` at `bAt` hold the same `length` code units. */
function sameRun(a: string, aAt: number, b: string, bAt: number, length: number): boolean {
  for (let i = length - 1; i >= 0; i--)
    if (a.charCodeAt(aAt + i) !== b.charCodeAt(bAt + i)) return false;
  return true;
}

/** A text's trimmed part between two positions. */
function trimmedSlice(text: string, start: number, end: number): string {
  let s = start;
  let e = end;
  while (s < e && isBlank(text.charCodeAt(s))) s++;
  while (e > s && isBlank(text.charCodeAt(e - 1))) e--;
  return text.slice(s, e);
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

// What a parse hands out are plain objects (their prototype is Object.prototype, as a literal's),
// made by constructors rather than written as literals. A scan makes so many of them that the
// engine, part-way through, starts placing a literal's objects straight in its old generation and
// throws away the compiled code of the line reading to do so, which then runs slowly until it is
// compiled again; objects made by a constructor are left as they are allocated.
interface PlainConstructor<A extends unknown[], T> {
  new (...args: A): T;
  prototype: object;
}
function plainConstructor<A extends unknown[], T>(build: (this: T, ...args: A) => void) {
  const made = build as unknown as PlainConstructor<A, T>;
  made.prototype = Object.prototype;
  return made;
}

type Attributes = Record<string, unknown>;

/** The attribute map of the panels' usual line, in its order ("cat_order" only with a group). */
const UsualAttributes = plainConstructor(function (
  this: Attributes,
  id: string,
  guideName: string,
  logo: string,
  group: string,
  name: string,
  num: number,
  order: number | undefined,
) {
  this['tvg-id'] = id;
  this['tvg-name'] = guideName;
  this['tvg-logo'] = logo;
  this['group-title'] = group;
  this.name = name;
  this.num = num;
  if (order !== undefined) this.cat_order = order;
});

/**
 * The same for a live channel with catch-up (its template is not among the pairs). A constructor
 * of its own: one for both lines, with the catch-up names only sometimes, measured slower.
 */
const CatchupAttributes = plainConstructor(function (
  this: Attributes,
  id: string,
  guideName: string,
  logo: string,
  group: string,
  kind: string,
  days: string,
  name: string,
  num: number,
  order: number | undefined,
) {
  this['tvg-id'] = id;
  this['tvg-name'] = guideName;
  this['tvg-logo'] = logo;
  this['group-title'] = group;
  this.catchup = kind;
  this['catchup-days'] = days;
  this.name = name;
  this.num = num;
  if (order !== undefined) this.cat_order = order;
});

type MutableStream = { -readonly [K in keyof RawStream]: RawStream[K] };

/** A playlist entry's stream. */
const PlaylistStream = plainConstructor(function (
  this: MutableStream,
  name: string,
  url: string,
  groupTitle: string | null,
  tvgId: string | null,
  logo: string | null,
  attributes: Attributes,
  catchup: CatchupInfo | null,
  duration: number | null,
) {
  this.name = name;
  this.url = url;
  this.category = 'unknown';
  this.groupTitle = groupTitle;
  this.tvgId = tvgId;
  this.logo = logo;
  this.attributes = attributes;
  this.kind = 'stream';
  this.catchup = catchup;
  this.duration = duration;
});

/**
 * The name="value" pairs of one line in their order (names lower-cased, values trimmed), with
 * the last value of each common name at hand. The catch-up template is kept apart: it travels
 * only inside the catch-up value, sealed on its own, never among the attributes.
 */
class LineAttributes {
  count = 0;
  readonly ids: number[] = [];
  readonly names: string[] = [];
  readonly values: string[] = [];
  /** The value of each common name on this line, by its id. */
  readonly latest: (string | undefined)[] = perCommonName(undefined);
  /** Where each of those values stands in the line's text. */
  readonly latestAt: number[] = perCommonName(-1);

  clear(): void {
    for (let i = 0; i < this.count; i++) {
      const id = this.ids[i]!;
      if (id !== uncommon) this.latest[id] = undefined;
    }
    // The template is not among the pairs; it is forgotten with them.
    this.latest[catchupSource] = undefined;
    this.count = 0;
  }

  add(id: number, name: string, value: string, at: number): void {
    if (id !== uncommon) {
      this.latest[id] = value;
      this.latestAt[id] = at;
    }
    if (id === catchupSource) return;
    this.ids[this.count] = id;
    this.names[this.count] = name;
    this.values[this.count++] = value;
  }

  /** The stream's attribute map: the pairs, then "name", "num" and, with an order, "cat_order". */
  toMap(name: string, num: number, order: number | undefined): Record<string, unknown> {
    const ids = this.ids;
    const v = this.values;
    // The panels' usual lines, written out whole: one object of its final shape, not one grown
    // name by name. None of these names is "name", "num" or "cat_order", and none repeats.
    if (
      this.count === 4 &&
      ids[0] === tvgId &&
      ids[1] === tvgName &&
      ids[2] === tvgLogo &&
      ids[3] === groupTitle
    )
      return new UsualAttributes(v[0]!, v[1]!, v[2]!, v[3]!, name, num, order);
    // The same for a live channel with catch-up (its template is not among the pairs).
    if (
      this.count === 6 &&
      ids[0] === tvgId &&
      ids[1] === tvgName &&
      ids[2] === tvgLogo &&
      ids[3] === groupTitle &&
      ids[4] === catchup &&
      ids[5] === catchupDays
    )
      return new CatchupAttributes(v[0]!, v[1]!, v[2]!, v[3]!, v[4]!, v[5]!, name, num, order);
    const attributes = this.pairs();
    attributes.name = name;
    attributes.num = num;
    if (order !== undefined) attributes.cat_order = order;
    return attributes;
  }

  /** The pairs as a map, a later name overwriting an earlier one. */
  pairs(): Record<string, unknown> {
    const attributes: Record<string, unknown> = {};
    for (let i = 0; i < this.count; i++) setAttribute(attributes, this.names[i]!, this.values[i]!);
    return attributes;
  }
}

/** The playlist's guide address: the first of the listed ones, absolute or resolved, web only. */
function guideAddress(listed: string | undefined, base: URL): string | null {
  if (listed === undefined) return null;
  const first = listed.trim().split(guideSeparators)[0] ?? '';
  if (first === '') return null;
  let url: URL;
  try {
    url = scheme.test(first) ? new URL(first) : new URL(first, base);
  } catch {
    return null;
  }
  // The guide is fetched on the user's behalf later: only a web address may be kept.
  if (!isWebAddress(url)) return null;
  return scheme.test(first) ? first : url.href;
}

/**
 * The last value of each common attribute name, with the text it was cut from and where: two
 * places of whole texts compare faster than a text and a cut-out string.
 */
class RecentValues {
  readonly values = perCommonName<string | undefined>(undefined);
  readonly texts = perCommonName('');
  readonly at = perCommonName(0);
}

/** One parse over one text: the positions of the next quote and comma, kept between lines. */
class TextCursor {
  // Past the last quote or comma these hold the text's length, which no line passes (a whole
  // number throughout, so the compiled code never meets another kind of value here).
  private nextQuote = -1;
  private nextComma = -1;
  /** Quote positions of the current line, up to its name separator. */
  private readonly quotes: number[] = [];
  private quoteCount = 0;
  /** Where the value `valueAt` last gave starts, once trimmed. */
  valueStart = 0;

  constructor(
    readonly text: string,
    /** Shared by the cursors of one playlist. */
    private readonly previous: RecentValues,
  ) {}

  private quoteFrom(position: number): number {
    if (this.nextQuote < position) {
      const found = this.text.indexOf('"', position);
      this.nextQuote = found < 0 ? this.text.length : found;
    }
    return this.nextQuote;
  }

  private commaFrom(position: number): number {
    if (this.nextComma < position) {
      const found = this.text.indexOf(',', position);
      this.nextComma = found < 0 ? this.text.length : found;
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

  /** The id of a common attribute name written in lower case at [start, end), else -1. */
  private commonNameAt(start: number, end: number): number {
    const ids = namesByLength[end - start];
    if (ids) for (const id of ids) if (standsAt(this.text, start, commonCodes[id]!)) return id;
    return uncommon;
  }

  /**
   * The trimmed text of [start, end), the same string as `reuse` when their texts agree;
   * `reuse` was cut from `reuseText` at `reuseAt`.
   */
  valueAt(
    start: number,
    end: number,
    reuse: string | undefined,
    reuseText: string,
    reuseAt: number,
  ): string {
    const text = this.text;
    let s = start;
    let e = end;
    while (s < e && isBlank(text.charCodeAt(s))) s++;
    while (e > s && isBlank(text.charCodeAt(e - 1))) e--;
    this.valueStart = s;
    if (
      reuse !== undefined &&
      reuse.length === e - s &&
      sameRun(text, s, reuseText, reuseAt, e - s)
    )
      return reuse;
    return text.slice(s, e);
  }

  /** The value of common name `id` at [start, end), remembered as its latest. */
  private commonValueAt(start: number, end: number, id: number): string {
    const previous = this.previous;
    const value = this.valueAt(
      start,
      end,
      previous.values[id],
      previous.texts[id]!,
      previous.at[id]!,
    );
    previous.values[id] = value;
    previous.texts[id] = this.text;
    previous.at[id] = this.valueStart;
    return value;
  }

  /**
   * Reads the head of the #EXTINF: line [start, end) when it is laid out as panels write it: the
   * duration without quotes or commas, then name="value" pairs each after one space, and the name
   * separator right after the last closing quote. Then the separator is the first comma outside
   * quotes and the pairs are exactly what the pattern finds, so the line needs no general
   * reading: answers the separator, or -1 for a line laid out otherwise (`into` is then read
   * again by the general reading).
   */
  readUsualHead(start: number, end: number, into: LineAttributes): number {
    const text = this.text;
    let p = start + 8; // after "#EXTINF:"
    for (; p < end; p++) {
      const code = text.charCodeAt(p);
      if (code === 0x20) break;
      if (code === 0x22 || code === comma) return -1;
    }
    // Lines of one playlist name the same attributes in the same order: the previous line's
    // names are tried first, each at once, before a name is read character by character.
    const expected = into.ids;
    const expectedCount = into.count;
    into.clear();
    for (let k = 0; p < end && text.charCodeAt(p) === 0x20; k++) {
      const nameStart = p + 1;
      let id = k < expectedCount ? expected[k]! : uncommon;
      let nameEnd = id === uncommon ? nameStart : nameStart + commonNames[id]!.length;
      if (id === uncommon || !standsAt(text, nameStart, commonCodes[id]!)) {
        id = -2; // not known yet
        nameEnd = nameStart;
        while (nameEnd < end && isNameChar(text.charCodeAt(nameEnd))) nameEnd++;
      }
      if (
        nameEnd === nameStart ||
        nameEnd + 1 >= end ||
        text.charCodeAt(nameEnd) !== 0x3d ||
        text.charCodeAt(nameEnd + 1) !== 0x22
      )
        return -1;
      if (id === -2) id = this.commonNameAt(nameStart, nameEnd);
      let close = id === uncommon ? -1 : this.repeatedValueEnd(id, nameEnd + 2, end, into);
      if (close < 0) {
        close = text.indexOf('"', nameEnd + 2);
        if (close < 0 || close + 1 >= end) return -1;
        this.readPair(nameStart, nameEnd, close, into, id);
      }
      p = close + 1;
      if (text.charCodeAt(p) === comma) return p;
    }
    return -1;
  }

  /**
   * When the value of common name `id` that starts at `start` is its previous value again,
   * closed by a quote before the line's end at `end`: adds the pair and answers where the
   * closing quote stands; else -1 and nothing changes. The previous value holds no quote and no
   * blank at its ends, so it is exactly the text up to the next quote, trimmed: the same answer
   * the search for the quote gives, without that search.
   */
  private repeatedValueEnd(id: number, start: number, end: number, into: LineAttributes): number {
    const previous = this.previous;
    const reuse = previous.values[id];
    if (reuse === undefined) return -1;
    const text = this.text;
    const close = start + reuse.length;
    if (close + 1 >= end || text.charCodeAt(close) !== 0x22) return -1;
    if (!sameRun(text, start, previous.texts[id]!, previous.at[id]!, reuse.length)) return -1;
    previous.texts[id] = text;
    previous.at[id] = start;
    into.add(id, commonNames[id]!, reuse, start);
    return close;
  }

  /**
   * Adds the pair whose name is [nameStart, nameEnd), common name `id` (-1 for none written in
   * lower case), and whose value ends at `close`.
   */
  private readPair(
    nameStart: number,
    nameEnd: number,
    close: number,
    into: LineAttributes,
    id: number,
  ) {
    if (id === uncommon) {
      const name = this.text.slice(nameStart, nameEnd).toLowerCase();
      // Written in capitals, a common name is still that name.
      const common = (commonNames as readonly string[]).indexOf(name);
      const value = this.valueAt(nameEnd + 2, close, undefined, '', 0);
      into.add(common, name, value, this.valueStart);
    } else {
      const value = this.commonValueAt(nameEnd + 2, close, id);
      into.add(id, commonNames[id]!, value, this.valueStart);
    }
  }

  /**
   * Every name="value" of [start, end) in order, as the pattern ([\w-]+)="([^"]*)" finds them.
   * Each match sits at a recorded quote that follows "=" and a name character; its value ends at
   * the next quote.
   */
  readAttributes(start: number, end: number, into: LineAttributes): void {
    const text = this.text;
    const quotes = this.quotes;
    into.clear();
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
      this.readPair(nameStart, open - 1, close, into, this.commonNameAt(nameStart, open - 1));
      resume = close + 1;
      j += 2;
    }
  }
}

/**
 * The duration of an "#EXTINF:" line [start, end), as ^#EXTINF:\s*(-?\d+(?:\.\d+)?)(?=[\s,]|$)
 * reads it; null without a match.
 */
function durationOf(text: string, start: number, end: number): number | null {
  let p = start + 8; // after "#EXTINF:"
  while (p < end && isBlank(text.charCodeAt(p))) p++;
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
    if (next !== comma && !isBlank(next)) return null;
  }
  if (fractional || p - digitsStart > 15) return Number(text.slice(numberStart, p));
  return digitsStart === numberStart ? whole : -whole;
}

const nonEmpty = (value: string | undefined): string | null =>
  value !== undefined && value !== '' ? value : null;

/** A playlist being read, fed its text in parts that each hold whole lines. */
export class M3u8Reading {
  private readonly streams: RawStream[] = [];
  private guideUrl: string | null = null;
  /** Group title to its order, numbered as groups are first seen on streams. */
  private readonly groupOrder = new Map<string, number>();
  private lastGroup: string | null = null;
  private lastGroupOrder: number | undefined;
  private readonly previous = new RecentValues();
  /** Catch-up values without a template, one per kind and days. */
  private readonly plainCatchups = new Map<string, CatchupInfo | null>();
  /** The last catch-up with a template, and the kind and days texts it was read from. */
  private lastTemplated: CatchupInfo | null = null;
  private lastKind = '';
  private lastDays: string | undefined;
  private readonly header = new LineAttributes();

  // The entry between an #EXTINF line and its address line.
  private pending = false;
  private readonly attributes = new LineAttributes();
  private name = '';
  private groupTitle: string | null = null;
  private catchup: CatchupInfo | null = null;
  private duration: number | null = null;

  constructor(private readonly base: URL) {}

  /** Reads the lines of `text`; a part that does not end in a line feed ends with its last line. */
  feed(part: string): void {
    // Byte-order marks are dropped wherever they stand; none of them is a line feed, so taking
    // them all out first leaves every line as it would be with its own marks taken out.
    const text = part.includes(byteOrderMark) ? part.replaceAll(byteOrderMark, '') : part;
    const cursor = new TextCursor(text, this.previous);
    const length = text.length;
    let position = 0;
    while (position < length) {
      let end = text.indexOf('\n', position);
      if (end < 0) end = length;
      const next = end + 1;
      let start = position;
      while (start < end && isBlank(text.charCodeAt(start))) start++;
      while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
      if (start < end) this.line(cursor, start, end);
      position = next;
    }
  }

  /** The streams in playlist order and the guide address of the last header. */
  result(): M3u8ParseResult {
    return { streams: this.streams, guideUrl: this.guideUrl };
  }

  private line(cursor: TextCursor, start: number, end: number): void {
    const text = cursor.text;
    if (text.charCodeAt(start) !== hash) this.address(text, start, end);
    else if (standsAt(text, start, extInfCodes))
      this.extInf(cursor, start, end, text.charCodeAt(start + 7) === 0x3a);
    else if (text.startsWith('#EXTM3U', start)) {
      // A later header replaces the earlier guide, also with none.
      cursor.allQuotes(start, end);
      cursor.readAttributes(start, end, this.header);
      const listed = this.header.latest[urlTvg] ?? this.header.latest[xTvgUrl];
      this.guideUrl = guideAddress(listed, this.base);
    } else if (text.startsWith('#EXTGRP:', start)) {
      // The entry's own group-title wins, and the first #EXTGRP over later ones.
      if (this.pending && this.groupTitle === null)
        this.groupTitle = trimmedSlice(text, start + 8, end);
    }
  }

  /** Reads an #EXTINF line into the pending entry, replacing one that never got an address. */
  private extInf(cursor: TextCursor, start: number, end: number, colon: boolean): void {
    const text = cursor.text;
    const attributes = this.attributes;
    let separator = colon ? cursor.readUsualHead(start, end, attributes) : -1;
    if (separator < 0) {
      separator = cursor.nameSeparator(start, end);
      // Attributes come only from the text before the separator: the name may hold anything.
      cursor.readAttributes(start, separator < 0 ? end : separator, attributes);
    }
    const latest = attributes.latest;
    // The name is most often the guide name again: the same string then serves both.
    const guideName = latest[tvgName];
    let name =
      separator < 0
        ? ''
        : cursor.valueAt(separator + 1, end, guideName, text, attributes.latestAt[tvgName]!);
    if (name === '') name = nonEmpty(latest[tvgName]) ?? '';
    this.pending = true;
    this.name = name;
    this.groupTitle = nonEmpty(latest[groupTitle]);
    const kind = latest[catchup] ?? latest[catchupType];
    this.catchup =
      kind === undefined ? null : this.catchupOf(kind, latest[catchupSource], latest[catchupDays]);
    this.duration = colon ? durationOf(text, start, end) : null;
  }

  private catchupOf(kind: string, source: string | undefined, days: string | undefined) {
    if (source !== undefined) {
      // Entries of a playlist repeat the kind and days texts (as the same strings, see
      // RecentValues): their reading is the previous entry's, only the template is new.
      const template = source.trim();
      const last = this.lastTemplated;
      if (template !== '' && last !== null && kind === this.lastKind && days === this.lastDays)
        return new CatchupInfo(last.kind, last.days, template);
      const info = CatchupInfo.fromM3uFields(kind, source, days);
      if (info !== null && info.source !== null) {
        this.lastTemplated = info;
        this.lastKind = kind;
        this.lastDays = days;
      }
      return info;
    }
    // Immutable values: entries with the same kind and days share one.
    const key = `${kind}|${days ?? ''}`;
    let info = this.plainCatchups.get(key);
    if (info === undefined) {
      info = CatchupInfo.fromM3uFields(kind, undefined, days);
      this.plainCatchups.set(key, info);
    }
    return info;
  }

  private address(text: string, start: number, end: number): void {
    // An address without its #EXTINF is dropped.
    if (!this.pending) return;
    this.pending = false;
    const group = this.groupTitle;
    let order: number | undefined;
    if (group === this.lastGroup) order = this.lastGroupOrder;
    else if (group !== null) {
      order = this.groupOrder.get(group);
      if (order === undefined) {
        order = this.groupOrder.size;
        this.groupOrder.set(group, order);
      }
      // Entries of a group mostly follow one another.
      this.lastGroup = group;
      this.lastGroupOrder = order;
    }
    const latest = this.attributes.latest;
    this.streams.push(
      new PlaylistStream(
        this.name,
        text.slice(start, end),
        group,
        nonEmpty(latest[tvgId]),
        nonEmpty(latest[tvgLogo]),
        this.attributes.toMap(this.name, this.streams.length, order),
        this.catchup,
        this.duration,
      ),
    );
  }
}

/**
 * The constructors of what a parse hands out (the stream and the attribute maps of the two usual
 * line layouts), so that a benchmark can build this very output with nothing else around it.
 */
export const M3u8Output = { PlaylistStream, UsualAttributes, CatchupAttributes } as const;

export const M3u8Parser = {
  /**
   * The streams and guide address of a playlist's text; `base` is the playlist's own address,
   * against which a relative guide address resolves. Never throws for odd input.
   */
  parse(text: string, base: URL): M3u8ParseResult {
    const reading = new M3u8Reading(base);
    reading.feed(text);
    return reading.result();
  },
} as const;
