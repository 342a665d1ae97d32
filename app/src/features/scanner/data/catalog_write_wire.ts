import { ACCOUNT_KEY_LENGTH, Redacted } from '@sorvio/crypto';
import { PostgrestError } from '@supabase/supabase-js';
import { transferBody } from '../../../core/concurrency/body_transfer.ts';
import { wireViolation } from '../../../core/concurrency/wire.ts';
import {
  HttpClientError,
  HttpProtocolError,
  HttpTimeoutError,
  SocketError,
  TlsError,
  TlsHandshakeError,
} from '../../../core/network/http_errors.ts';
import { isBackendRestError } from '../../../core/supabase/rest_error.ts';
import {
  isHttpClientError,
  isIoError,
  isTimeoutError,
} from '../../../core/supabase/transport_errors.ts';
import { CatalogWriteWorkerCrashed } from '../domain/catalog_write_worker_crashed.ts';
import { WriteMethod, type WriteOp } from '../domain/write_op.ts';

// The writer worker's requests, replies and errors as they cross between the main side and the
// worker. Operation bodies travel packed into one transferable buffer per reply, and the writer
// input moves in; nothing is copied as an object graph. Decoding is strict: a value of another
// type fails the request.

type WireMap = Record<string, unknown>;

function isMap(value: unknown): value is WireMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fail(what: string): never {
  throw new TypeError(`richiesta di scrittura: ${what}`);
}

function mapOf(value: unknown, what: string): WireMap {
  if (!isMap(value)) fail(`${what} non è una mappa`);
  return value;
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') fail(`${what} non è un testo`);
  return value;
}

function boolOf(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') fail(`${what} non è un booleano`);
  return value;
}

function integerOf(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value)) fail(`${what} non è un intero`);
  return value as number;
}

function bufferOf(value: unknown, what: string): ArrayBuffer {
  if (!(value instanceof ArrayBuffer)) fail(`${what} non è un buffer`);
  return value;
}

export interface CatalogWriteBeginFields {
  readonly accountId: string;
  readonly sourceId: string;
  readonly complete: boolean;
  readonly credentialsRev: number;
  readonly credentialsChanged: boolean;
  /** The 32 account key bytes. */
  readonly key: Uint8Array;
  /** The backend's REST root. */
  readonly restUrl: string;
  /** REST headers, "apikey" among them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly accessToken: string;
  /** The writer input (moves to the worker when sent). */
  readonly input: Uint8Array;
}

/**
 * What "begin" carries: the scan's context, the account key, a fresh access token and the writer
 * input. Its text, JSON and inspection forms name neither the key nor the token nor the header
 * values.
 */
export class CatalogWriteBegin extends Redacted {
  readonly accountId: string;
  readonly sourceId: string;
  readonly complete: boolean;
  readonly credentialsRev: number;
  readonly credentialsChanged: boolean;
  readonly restUrl: string;
  readonly input: Uint8Array;
  readonly #key: Uint8Array;
  readonly #accessToken: string;
  readonly #headers: Readonly<Record<string, string>>;

  constructor(fields: CatalogWriteBeginFields) {
    super();
    this.accountId = fields.accountId;
    this.sourceId = fields.sourceId;
    this.complete = fields.complete;
    this.credentialsRev = fields.credentialsRev;
    this.credentialsChanged = fields.credentialsChanged;
    this.restUrl = fields.restUrl;
    this.input = fields.input;
    this.#key = Uint8Array.from(fields.key);
    this.#accessToken = fields.accessToken;
    this.#headers = { ...fields.headers };
  }

  /** A copy of the key bytes. */
  get key(): Uint8Array {
    return Uint8Array.from(this.#key);
  }

  get accessToken(): string {
    return this.#accessToken;
  }

  get headers(): Readonly<Record<string, string>> {
    return { ...this.#headers };
  }

  protected get redactedLabel(): string {
    return (
      `CatalogWriteBegin(acc: ${this.accountId}, src: ${this.sourceId}, cmp: ${this.complete}, ` +
      `rev: ${this.credentialsRev}, chg: ${this.credentialsChanged}, key: <riservata>, ` +
      `url: ${this.restUrl}, hdr: [${Object.keys(this.#headers).join(', ')}], ` +
      `tok: <riservato>, in: ${this.input.byteLength} byte)`
    );
  }
}

/** The "begin" map. Sending it moves the writer input's buffer to the worker. */
export function encodeBegin(begin: CatalogWriteBegin): WireMap {
  return {
    acc: begin.accountId,
    src: begin.sourceId,
    cmp: begin.complete,
    rev: begin.credentialsRev,
    chg: begin.credentialsChanged,
    key: Array.from(begin.key),
    url: begin.restUrl,
    hdr: begin.headers,
    tok: begin.accessToken,
    in: transferBody(begin.input),
  };
}

function keyOf(value: unknown): Uint8Array {
  // The key's values never appear in a fault: only its shape does.
  if (!Array.isArray(value)) fail('"key" non è una lista');
  if (value.length !== ACCOUNT_KEY_LENGTH) fail(`"key" non è di ${ACCOUNT_KEY_LENGTH} byte`);
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const byte = value[i];
    if (!Number.isInteger(byte) || (byte as number) < 0 || (byte as number) > 255)
      fail('"key" contiene un valore che non è un byte');
    bytes[i] = byte as number;
  }
  return bytes;
}

export function decodeBegin(argument: unknown): CatalogWriteBegin {
  const a = mapOf(argument, 'la richiesta');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(mapOf(a.hdr, '"hdr"')))
    headers[name] = textOf(value, 'un valore di "hdr"');
  return new CatalogWriteBegin({
    accountId: textOf(a.acc, '"acc"'),
    sourceId: textOf(a.src, '"src"'),
    complete: boolOf(a.cmp, '"cmp"'),
    credentialsRev: integerOf(a.rev, '"rev"'),
    credentialsChanged: boolOf(a.chg, '"chg"'),
    key: keyOf(a.key),
    restUrl: textOf(a.url, '"url"'),
    headers,
    accessToken: textOf(a.tok, '"tok"'),
    input: new Uint8Array(bufferOf(a.in, '"in"')),
  });
}

/** Whether the bodies of `ops` lie back to back in `buffer` from its start, filling it. */
function laidOutIn(ops: readonly WriteOp[], buffer: ArrayBuffer): boolean {
  let offset = 0;
  for (const { body } of ops) {
    if (body.buffer !== buffer || body.byteOffset !== offset) return false;
    offset += body.byteLength;
  }
  return offset === buffer.byteLength;
}

/**
 * Operations and every body one after the other in one buffer: `laidOut` itself when the bodies
 * already lie so in it (sending the block then moves it), else a new one they are copied into.
 */
export function encodeOps(ops: readonly WriteOp[], laidOut?: ArrayBuffer): WireMap {
  const inPlace = laidOut !== undefined && laidOutIn(ops, laidOut);
  let total = 0;
  for (const op of ops) total += op.body.byteLength;
  const bodies = inPlace ? new Uint8Array(laidOut) : new Uint8Array(total);
  const maps: WireMap[] = new Array(ops.length);
  let offset = 0;
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i]!;
    if (!inPlace) bodies.set(op.body, offset);
    maps[i] = {
      m: op.method,
      p: op.path,
      q: op.query,
      pf: op.prefer,
      ph: op.phase,
      mu: op.leaseGuarded,
      o: offset,
      l: op.body.byteLength,
    };
    offset += op.body.byteLength;
  }
  return { ops: maps, b: bodies.buffer };
}

function decodeOp(value: unknown, bodies: ArrayBuffer): WriteOp {
  const op = mapOf(value, "un'operazione");
  const method = WriteMethod.fromWire(textOf(op.m, '"m"'));
  if (method === null) fail('metodo sconosciuto');
  const query: Record<string, string> = {};
  for (const [name, text] of Object.entries(mapOf(op.q, '"q"')))
    query[name] = textOf(text, 'un valore di "q"');
  const prefer = op.pf === null || op.pf === undefined ? null : textOf(op.pf, '"pf"');
  const offset = integerOf(op.o, '"o"');
  const length = integerOf(op.l, '"l"');
  if (offset < 0 || length < 0 || offset + length > bodies.byteLength)
    fail('corpo fuori dal buffer');
  return {
    method,
    path: textOf(op.p, '"p"'),
    query,
    prefer,
    body: new Uint8Array(bodies, offset, length),
    phase: textOf(op.ph, '"ph"'),
    leaseGuarded: boolOf(op.mu, '"mu"'),
  };
}

export function decodeOps(value: unknown): WriteOp[] {
  const block = mapOf(value, 'il blocco di operazioni');
  const bodies = bufferOf(block.b, '"b"');
  if (!Array.isArray(block.ops)) fail('"ops" non è una lista');
  return block.ops.map((op) => decodeOp(op, bodies));
}

/** The reply to "begin": the inserts of new items, null when there are none. */
export function encodeBeginResult(inserts: readonly WriteOp[]): WireMap {
  return { ins: inserts.length === 0 ? null : encodeOps(inserts) };
}

export function decodeBeginResult(value: unknown): WriteOp[] {
  const reply = mapOf(value, 'la risposta a "begin"');
  return reply.ins === null || reply.ins === undefined ? [] : decodeOps(reply.ins);
}

/** The rest of the plan, with the items the inserts made (n) and the variants it inserts (v). */
export interface CatalogWritePlanResult {
  readonly ops: readonly WriteOp[];
  readonly n: number;
  readonly v: number;
  /** The worker's side only: a buffer the bodies of `ops` already lie in, as `encodeOps` lays them. */
  readonly bodies?: ArrayBuffer | undefined;
}

export function encodePlanResult(result: CatalogWritePlanResult): WireMap {
  return { ...encodeOps(result.ops, result.bodies), n: result.n, v: result.v };
}

export function decodePlanResult(value: unknown): CatalogWritePlanResult {
  const reply = mapOf(value, 'la risposta a "plan"');
  return { ops: decodeOps(reply), n: integerOf(reply.n, '"n"'), v: integerOf(reply.v, '"v"') };
}

/** The "plan" argument: the insert replies' bodies, in order, each as a buffer that moves. */
export function encodePlanRequest(bodies: readonly Uint8Array[]): ArrayBuffer[] {
  return bodies.map((body) => transferBody(body));
}

export function decodePlanRequest(argument: unknown): Uint8Array[] {
  if (!Array.isArray(argument)) fail('l\'argomento di "plan" non è una lista');
  return argument.map((body) => new Uint8Array(bufferOf(body, 'una risposta di inserimento')));
}

/** Details as they are when a message can carry them, else their text. */
function wireDetails(details: unknown): unknown {
  if (details === null || details === undefined) return null;
  return wireViolation(details) === undefined ? details : String(details);
}

/** The error map of a failed request, by the kind the main side rebuilds. */
export function encodeWriterError(error: unknown): WireMap {
  if (isBackendRestError(error))
    return {
      kind: 'postgrest',
      message: error.message,
      code: error.code ?? null,
      details: wireDetails(error.details),
      hint: error.hint ?? null,
    };
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof SocketError) return { kind: 'socket', message };
  if (error instanceof TlsHandshakeError) return { kind: 'handshake', message };
  if (error instanceof TlsError) return { kind: 'tls', message };
  if (error instanceof HttpProtocolError) return { kind: 'http', message };
  if (isTimeoutError(error)) return { kind: 'timeout', message: String(error) };
  if (isHttpClientError(error)) return { kind: 'client', message };
  if (isIoError(error)) return { kind: 'io', message: String(error) };
  return { kind: 'other', message: String(error) };
}

/** Maps with text keys and typed values all the way down. */
function typed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(typed);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[String(key)] = typed(entry);
    return out;
  }
  return value;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The error an error map stands for; an unknown kind is a crash of the worker. */
export function decodeWriterError(encoded: Readonly<Record<string, unknown>>): Error {
  const message = typeof encoded.message === 'string' ? encoded.message : '';
  switch (encoded.kind) {
    case 'postgrest':
      // The backend client's own error, so the lease and credentials checks read it unchanged.
      return new PostgrestError({
        message,
        code: optionalText(encoded.code) as string,
        details: (encoded.details === undefined ? null : typed(encoded.details)) as string,
        hint: optionalText(encoded.hint) as string,
      });
    case 'socket':
    case 'io':
      return new SocketError(message);
    case 'handshake':
      return new TlsHandshakeError(message);
    case 'tls':
      return new TlsError(message);
    case 'http':
      return new HttpProtocolError(message);
    case 'client':
      return new HttpClientError(message);
    case 'timeout':
      return new HttpTimeoutError(0, message);
    default:
      return new CatalogWriteWorkerCrashed(message);
  }
}
