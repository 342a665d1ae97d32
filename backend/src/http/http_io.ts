import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AbandonSignal } from '../db/abandon_signal.ts';
import { jsonTextShape, maxJsonDepth } from './json_depth.ts';

/** A request body over the configured bound. */
export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
    this.name = 'BodyTooLarge';
  }
}

/** A body that is not the JSON it claims to be. */
export class BodyNotJson extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyNotJson';
  }
}

/**
 * Bodies of a declared length up to this are gathered into one buffer of that length as their
 * pieces come, so that none is copied again once the last arrives. Larger ones (past what any
 * request of the app sends) keep their pieces until then: a client cannot make the backend hold
 * more memory than it has sent beyond this.
 */
const gatheredUpTo = 1024 * 1024;

/**
 * One body being read through the stream's events. Its listeners are methods, not closures made
 * for each request: under the TypeScript loader every named closure costs a property definition.
 */
class BodyReader {
  private readonly chunks: Buffer[] = [];
  /** The bytes so far, at the start of one buffer of the declared length; null until then. */
  private gathered: Buffer | null = null;
  private size = 0;

  constructor(
    private readonly req: IncomingMessage,
    private readonly maxBytes: number,
    /** The declared length, or 0 when none was. */
    private readonly declared: number,
    private readonly resolve: (body: Buffer) => void,
    private readonly reject: (error: Error) => void,
  ) {
    this.onData = this.onData.bind(this);
    this.onEnd = this.onEnd.bind(this);
    this.onError = this.onError.bind(this);
    this.onClose = this.onClose.bind(this);
    req.on('data', this.onData);
    req.on('end', this.onEnd);
    req.on('error', this.onError);
    req.on('close', this.onClose);
  }

  private stop(): void {
    this.req.off('data', this.onData);
    this.req.off('end', this.onEnd);
    this.req.off('error', this.onError);
    this.req.off('close', this.onClose);
  }

  private onData(chunk: Buffer): void {
    const size = this.size + chunk.length;
    if (size > this.maxBytes) {
      this.stop();
      this.req.destroy();
      this.reject(new BodyTooLarge());
      return;
    }
    if (this.gathered !== null && size <= this.gathered.length)
      chunk.copy(this.gathered, this.size);
    else if (this.size === 0 && chunk.length < this.declared && this.declared <= gatheredUpTo) {
      // The first of several pieces (one that is the whole body is kept as it came).
      this.gathered = Buffer.allocUnsafe(this.declared);
      chunk.copy(this.gathered, 0);
    } else {
      // More than was declared: the pieces are kept and joined at the end.
      if (this.gathered !== null) this.chunks.push(this.gathered.subarray(0, this.size));
      this.gathered = null;
      this.chunks.push(chunk);
    }
    this.size = size;
  }

  private onEnd(): void {
    this.stop();
    if (this.gathered !== null) this.resolve(this.gathered.subarray(0, this.size));
    else this.resolve(this.chunks.length === 1 ? this.chunks[0]! : Buffer.concat(this.chunks));
  }

  private onError(error: Error): void {
    this.stop();
    this.reject(error);
  }

  private onClose(): void {
    this.stop();
    this.reject(new Error('the request closed before its body was read'));
  }
}

/**
 * The request's body, refused once it grows past `maxBytes` (the request is then dropped, as
 * nothing more of it will be read). Read through the stream's events: a body is one or a few
 * chunks, and an async iterator per request cost a busy backend's one thread more than the
 * reading itself.
 */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) return Promise.reject(new BodyTooLarge());
  if (req.readableEnded) return Promise.resolve(Buffer.alloc(0));
  return new Promise((resolve, reject) => {
    new BodyReader(req, maxBytes, Number.isSafeInteger(declared) ? declared : 0, resolve, reject);
  });
}

/** A JSON body: its value, its bytes, and whether they can stand for the value written again. */
export interface JsonBody {
  readonly value: unknown;
  /** The body as it came (the text's UTF-8 only where `isUtf8` says so). */
  readonly bytes: Buffer;
  /** See `JsonTextShape.plainNumbers`. */
  readonly plainNumbers: boolean;
}

/**
 * The body as JSON (undefined when empty), refused when it nests deeper than any request needs.
 */
export async function readJsonBody(
  req: IncomingMessage,
  maxBytes: number,
): Promise<JsonBody | undefined> {
  return parseJsonBody(await readBody(req, maxBytes));
}

/** A body read already, as JSON (undefined when empty), refused as `readJsonBody` refuses it. */
export function parseJsonBody(body: Buffer): JsonBody | undefined {
  if (body.length === 0) return undefined;
  const text = body.toString('utf8');
  const shape = jsonTextShape(text, maxJsonDepth);
  if (shape.tooDeep) throw new BodyNotJson(`JSON nested deeper than ${maxJsonDepth} levels`);
  try {
    return { value: JSON.parse(text), bytes: body, plainNumbers: shape.plainNumbers };
  } catch (error) {
    throw new BodyNotJson((error as Error).message);
  }
}

/** The body as JSON, refused when it nests deeper than any request needs. */
export async function readJson(req: IncomingMessage, maxBytes: number): Promise<unknown> {
  return (await readJsonBody(req, maxBytes))?.value;
}

/**
 * One response's abandonment. Every request makes one, and an `AbortController` (an event
 * target) cost the backend's one HTTP thread several times what this does.
 */
class ResponseAbandonment implements AbandonSignal {
  aborted = false;
  private listeners: (() => void)[] = [];

  addEventListener(_type: 'abort', listener: () => void): void {
    // As with an aborted `AbortSignal`, a listener that comes late is never called.
    if (!this.aborted) this.listeners.push(listener);
  }

  removeEventListener(_type: 'abort', listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }
}

const abandonment = Symbol('abandonment');

type WatchedResponse = ServerResponse & { [abandonment]?: ResponseAbandonment };

function onResponseClose(this: WatchedResponse): void {
  if (!this.writableFinished) this[abandonment]?.abort();
}

/**
 * Aborted when the client goes away before its answer is complete (it disconnected or gave up),
 * so that work done only for that answer can stop.
 */
export function abandonSignalOf(res: ServerResponse): AbandonSignal {
  const watched = res as WatchedResponse;
  let signal = watched[abandonment];
  if (!signal) {
    signal = new ResponseAbandonment();
    watched[abandonment] = signal;
    if (res.destroyed) signal.abort();
    else res.on('close', onResponseClose);
  }
  return signal;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

const allowedHeaders = [
  'apikey',
  'authorization',
  'x-client-info',
  'content-type',
  'content-profile',
  'accept-profile',
  'prefer',
  'range',
  'range-unit',
  'x-supabase-api-version',
  'accept',
].join(', ');

/** A comma-separated list of header names, as a preflight asks for them. */
const headerNameList = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

/**
 * Cross-origin access as a hosted project allows it: any origin (no cookies are used, every
 * call carries its key), the headers the client sends (the client's own and any the caller adds,
 * such as a retry count), and the count header readable.
 * Answers true when the request was a preflight, already answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Content-Location, Location, X-Total-Count',
  );
  if (req.method === 'OPTIONS') {
    const requested = String(req.headers['access-control-request-headers'] ?? '').trim();
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': headerNameList.test(requested)
        ? `${allowedHeaders}, ${requested}`
        : allowedHeaders,
      'Access-Control-Max-Age': '86400',
      Vary: 'Origin, Access-Control-Request-Headers',
    });
    res.end();
    return true;
  }
  return false;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (match) return match[1]!;
  }
  return null;
}

export function apiKeyOf(req: IncomingMessage): string | null {
  const key = req.headers.apikey;
  return typeof key === 'string' && key !== '' ? key : null;
}
