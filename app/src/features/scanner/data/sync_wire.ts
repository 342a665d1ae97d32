import { ArgumentError, FormatError } from '@sorvio/crypto';
import { StateError } from '../../../core/base/state_error.ts';
import { UnimplementedError } from '../../../core/base/unimplemented_error.ts';
import { UnsupportedError } from '../../../core/base/unsupported_error.ts';
import { transferBody } from '../../../core/concurrency/body_transfer.ts';
import {
  SourceCredentials,
  type XtreamCredentials,
} from '../../sources/domain/source_credentials.ts';
import { SyncWorkerCrashed } from '../domain/sync_worker_crashed.ts';
import { SyncedCatalog } from '../domain/synced_catalog.ts';
import type { CategoryNames, CategoryOrders } from '../domain/xtream_mapper.ts';
import { XtreamSection } from '../domain/xtream_section.ts';
import type { XtreamSectionRequest } from './xtream_section_decoder.ts';

// The sync worker's requests, replies and errors as they cross between the main side and the
// worker: plain maps, with every body and the writer payload as a transferable buffer that moves.
// Decoding is strict; a value of another type fails the request.

/** What "add" carries: one section body with its category maps and the panel credentials. */
export interface XtreamSectionArgs {
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly section: XtreamSection;
  readonly categories: CategoryNames;
  readonly categoryOrders: CategoryOrders;
  readonly credentials: XtreamCredentials;
}

/** What "m3u8" carries: the playlist body and its own address. */
export interface M3u8BackgroundArgs {
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly base: string;
}

type WireMap = Record<string, unknown>;

function isMap(value: unknown): value is WireMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function mapOf(value: unknown, what: string): WireMap {
  if (!isMap(value)) throw new TypeError(`richiesta di sync: ${what} non è una mappa`);
  return value;
}

function bufferOf(value: unknown): Uint8Array {
  if (!(value instanceof ArrayBuffer))
    throw new TypeError('richiesta di sync: "b" non è un buffer');
  return new Uint8Array(value);
}

function optionalTextOf(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`richiesta di sync: ${what} non è un testo`);
  return value;
}

function entriesOf<T>(value: unknown, what: string, check: (v: unknown) => v is T): Map<string, T> {
  const map = mapOf(value, what);
  const out = new Map<string, T>();
  for (const [key, entry] of Object.entries(map)) {
    if (!check(entry))
      throw new TypeError(`richiesta di sync: un valore di ${what} è di altro tipo`);
    out.set(key, entry);
  }
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);

export function encodeSectionRequest(args: XtreamSectionArgs): WireMap {
  return {
    b: transferBody(args.body),
    ct: args.contentType,
    s: XtreamSection.index(args.section),
    cat: Object.fromEntries(args.categories),
    ord: Object.fromEntries(args.categoryOrders),
    cr: args.credentials.toJson(),
  };
}

export function decodeSectionRequest(argument: unknown): XtreamSectionRequest {
  const a = mapOf(argument, 'la richiesta');
  const body = bufferOf(a.b);
  const contentType = optionalTextOf(a.ct, '"ct"');
  if (!Number.isInteger(a.s)) throw new TypeError('richiesta di sync: "s" non è un intero');
  const section = XtreamSection.fromIndex(a.s as number);
  const categories = entriesOf(a.cat, '"cat"', isText);
  const categoryOrders = entriesOf(a.ord, '"ord"', isInteger);
  const credentials = SourceCredentials.fromJson(mapOf(a.cr, '"cr"'));
  if (credentials.kind !== 'xtream')
    throw new TypeError('richiesta di sync: le credenziali non sono di un pannello');
  return { body, contentType, section, categories, categoryOrders, credentials };
}

export function encodeM3u8Request(args: M3u8BackgroundArgs): WireMap {
  return { b: transferBody(args.body), ct: args.contentType, base: args.base };
}

export function decodeM3u8Request(argument: unknown): M3u8BackgroundArgs {
  const a = mapOf(argument, 'la richiesta');
  const body = bufferOf(a.b);
  const contentType = optionalTextOf(a.ct, '"ct"');
  if (typeof a.base !== 'string') throw new TypeError('richiesta di sync: "base" non è un testo');
  return { body, contentType, base: a.base };
}

export function encodeM3u8Reply(catalog: SyncedCatalog, guideUrl: string | null): WireMap {
  return { cat: catalog.toWire(), tvg: guideUrl };
}

export function decodeCatalogReply(value: unknown): SyncedCatalog {
  return SyncedCatalog.fromWire(value);
}

export interface M3u8Reply {
  readonly catalog: SyncedCatalog;
  readonly urlTvg: URL | null;
}

export function decodeM3u8Reply(value: unknown): M3u8Reply {
  const reply = mapOf(value, 'la risposta');
  const tvg = optionalTextOf(reply.tvg, '"tvg"');
  return { catalog: SyncedCatalog.fromWire(reply.cat), urlTvg: tvg === null ? null : urlOf(tvg) };
}

function urlOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The error reply of a failed request: a kind the main side rebuilds, and the message. */
export function encodeSyncError(error: unknown): { kind: string; message: string } {
  if (error instanceof FormatError || error instanceof SyntaxError)
    return { kind: 'format', message: error.message };
  if (error instanceof RangeError) return { kind: 'range', message: error.message };
  if (error instanceof ArgumentError) return { kind: 'argument', message: error.message };
  if (error instanceof StateError) return { kind: 'state', message: error.message };
  if (error instanceof UnsupportedError || error instanceof UnimplementedError)
    return { kind: 'unsupported', message: error.message };
  return { kind: 'other', message: String(error) };
}

/** The error a worker's error reply stands for; an unknown kind is a crash. */
export function decodeSyncError(encoded: Readonly<Record<string, unknown>>): Error {
  const message = typeof encoded.message === 'string' ? encoded.message : '';
  switch (encoded.kind) {
    case 'format':
      return new FormatError(message);
    case 'range':
      return new RangeError(message);
    case 'argument':
      return new ArgumentError('', message);
    case 'state':
      return new StateError(message);
    case 'unsupported':
      return new UnsupportedError(message);
    default:
      return new SyncWorkerCrashed(message);
  }
}
