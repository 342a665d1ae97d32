import { FormatError } from '@sorvio/crypto';
import { traceSyncPhase } from './phase_trace.ts';

// Response bodies cross to a worker as one transferable buffer and are decoded there, so the main
// thread never decodes or copies many megabytes.

/**
 * The body as one transferable buffer. Bytes that fill their own buffer hand it over as it is
 * (sending it then moves it: the caller's view is emptied); others are copied into a new one.
 */
export function transferBody(bytes: Uint8Array): ArrayBuffer {
  return traceSyncPhase('sync.main.transfer', () => {
    const { buffer } = bytes;
    if (
      buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === buffer.byteLength
    )
      return buffer;
    return bytes.slice().buffer;
  });
}

/** The response's "content-type" header, undefined when it has none. */
export function contentTypeOf(response: { headers: { get(name: string): string | null } }) {
  return response.headers.get('content-type') ?? undefined;
}

/** A body that is not valid text in its charset: a format error of the body. */
export class BodyDecodeError extends FormatError {
  override readonly name = 'BodyDecodeError';

  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message);
    if ('cause' in options) this.cause = options.cause;
  }
}

// The browser's decoder reads these labels as windows-1252; they are decoded as themselves.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const asciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'cp367',
  'ibm367',
  'csascii',
]);

function mediaType(contentType: string): { type: string; charset: string | undefined } {
  const [type = '', ...parameters] = contentType.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset: charset || undefined };
}

/** Byte = code point, for every byte. */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192)
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new BodyDecodeError(`byte non ASCII in posizione ${bad}`);
  return decodeLatin1(bytes);
}

function decodeStrict(label: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch (error) {
    throw new BodyDecodeError(`corpo non valido come ${label}`, { cause: error });
  }
}

/** True when the platform has a decoder for `label`. */
function knownCharset(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

function byteOrderMark(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return undefined;
}

/** How a body's bytes become text. */
type BodyCharset =
  | { kind: 'utf-8'; skip: number } // strict UTF-8 (declared, JSON or marked), after `skip` mark bytes
  | { kind: 'utf-8-or-latin1' } // nothing declared: UTF-8 when valid, else ISO-8859-1
  | { kind: 'latin1' }
  | { kind: 'ascii' }
  | { kind: 'other'; label: string }; // a mark's or a declared charset the platform decodes

function bodyCharset(bytes: Uint8Array, contentType: string | undefined): BodyCharset {
  const bom = byteOrderMark(bytes);
  if (bom === 'utf-8') return { kind: 'utf-8', skip: 3 };
  if (bom) return { kind: 'other', label: bom };
  const { type, charset } = mediaType(contentType ?? '');
  if (charset !== undefined) {
    if (latin1Labels.has(charset)) return { kind: 'latin1' };
    if (asciiLabels.has(charset)) return { kind: 'ascii' };
    if (charset === 'utf-8' || charset === 'utf8' || charset === 'unicode-1-1-utf-8')
      return { kind: 'utf-8', skip: 0 };
    if (knownCharset(charset)) return { kind: 'other', label: charset };
  }
  if (type === 'application/json') return { kind: 'utf-8', skip: 0 };
  return { kind: 'utf-8-or-latin1' };
}

const strictUtf8 = (bytes: Uint8Array) => decodeStrict('utf-8', bytes);

/**
 * The body as text, in this order: a byte-order mark; the declared charset; JSON as UTF-8;
 * otherwise UTF-8 when the bytes are valid UTF-8, and ISO-8859-1 only when they are not.
 * Decoding is strict: bytes that are not valid in the chosen charset are an error.
 */
export function decodeHttpBody(body: ArrayBuffer | Uint8Array, contentType?: string): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = bodyCharset(bytes, contentType);
  switch (charset.kind) {
    case 'utf-8':
      return strictUtf8(bytes);
    case 'latin1':
      return decodeLatin1(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    case 'other':
      return decodeStrict(charset.label, bytes);
    case 'utf-8-or-latin1':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return decodeLatin1(bytes);
      }
  }
}

/** The first bytes of a body in `label`: a sequence cut off by the end of the head is left out. */
function decodeHeadStrict(label: string, head: Uint8Array): string {
  try {
    return new TextDecoder(label, { fatal: true }).decode(head, { stream: true });
  } catch (error) {
    throw new BodyDecodeError(`corpo non valido come ${label}`, { cause: error });
  }
}

/**
 * The text of the first bytes of a body, as `decodeHttpBody` reads the whole body: the same mark,
 * the same charset, a mark left out; a character cut off at the end of the head is left out
 * rather than being an error. For answers that are judged by how they begin.
 */
export function decodeHttpBodyHead(head: Uint8Array, contentType?: string): string {
  const charset = bodyCharset(head, contentType);
  switch (charset.kind) {
    case 'utf-8':
      return decodeHeadStrict('utf-8', head);
    case 'latin1':
      return decodeLatin1(head);
    case 'ascii':
      return decodeAscii(head);
    case 'other':
      return decodeHeadStrict(charset.label, head);
    case 'utf-8-or-latin1':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(head, { stream: true });
      } catch {
        return decodeLatin1(head);
      }
  }
}

/**
 * About how many bytes of a body `decodeHttpBodyLines` hands over at a time. Kept under a million
 * characters: Node's decoder turns a longer text into one of two bytes a character whatever it
 * holds, while a shorter one is one byte a character when it can be (half the memory for a
 * playlist without characters past U+00FF).
 */
export const bodyLinePartBytes = 1000 * 1024;
const lineFeed = 0x0a;
/** How many of a body's first bytes stand for its first part when choosing how to decode it. */
const asciiProbeBytes = 4096;

/**
 * Cuts `bytes` into runs of about `bodyLinePartBytes`, each ending just after a line feed when one
 * follows; stops early when `run` answers false.
 */
export function forEachLineRun(
  bytes: Uint8Array,
  from: number,
  run: (part: Uint8Array) => boolean | undefined,
): void {
  for (let start = from; start < bytes.length; ) {
    let end = start + bodyLinePartBytes;
    if (end >= bytes.length) end = bytes.length;
    else {
      const feed = bytes.lastIndexOf(lineFeed, end - 1);
      if (feed >= start) end = feed + 1;
      else {
        const next = bytes.indexOf(lineFeed, end);
        end = next < 0 ? bytes.length : next + 1;
      }
    }
    if (run(bytes.subarray(start, end)) === false) return;
    start = end;
  }
}

/**
 * The same text as `decodeHttpBody`, handed to `piece` in parts that each end just after a line
 * feed (the last one may end without), so that a line never spans two parts. Large playlists are
 * read this way without one text of the whole body. A body without a declared charset that turns
 * out not to be UTF-8 part-way is read again from its start as ISO-8859-1: `restart` is called
 * first, and the caller forgets the parts it was given.
 */
export function decodeHttpBodyLines(
  body: ArrayBuffer | Uint8Array,
  contentType: string | undefined,
  piece: (text: string) => void,
  restart: () => void,
): void {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = bodyCharset(bytes, contentType);
  switch (charset.kind) {
    case 'other':
      piece(decodeStrict(charset.label, bytes));
      return;
    case 'latin1':
      forEachLineRun(bytes, 0, (part) => void piece(decodeLatin1(part)));
      return;
    case 'ascii':
      forEachLineRun(bytes, 0, (part) => void piece(decodeAscii(part)));
      return;
    case 'utf-8':
    case 'utf-8-or-latin1': {
      // A mark is taken off here; a U+FEFF inside the text stays, as in the whole text.
      // Every part but the last ends just after a line feed, so each part is whole UTF-8 on its
      // own and both forms below give its exact text; they differ in speed by content. On some
      // engines the streaming form reads characters of several bytes faster (also for a body
      // that is one part), while the one-shot form reads plain ASCII much faster. Playlists
      // keep their alphabet for long stretches: a part after one that was all ASCII (as many
      // characters as bytes) is read in one shot, any other is streamed; the first part is
      // judged by its first bytes.
      const streaming = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      const oneShot = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      const from = charset.kind === 'utf-8' ? charset.skip : 0;
      const head = bytes.subarray(from, from + asciiProbeBytes);
      let afterAscii = new TextDecoder('utf-8').decode(head).length === head.length;
      let invalid: unknown;
      forEachLineRun(bytes, from, (part) => {
        let text: string;
        try {
          if (afterAscii) text = oneShot.decode(part);
          else {
            text = streaming.decode(part, { stream: true });
            // The stream holds nothing between parts; at the body's end it must be ended, so
            // that a character cut off there is an error.
            if (part.byteOffset + part.byteLength === bytes.byteOffset + bytes.byteLength)
              text += streaming.decode();
          }
        } catch (error) {
          invalid = error ?? new Error('utf-8 non valido');
          return false;
        }
        afterAscii = text.length === part.byteLength;
        piece(text);
      });
      if (invalid === undefined) return;
      if (charset.kind === 'utf-8')
        throw new BodyDecodeError('corpo non valido come utf-8', { cause: invalid });
      restart();
      forEachLineRun(bytes, 0, (part) => void piece(decodeLatin1(part)));
      return;
    }
  }
}
