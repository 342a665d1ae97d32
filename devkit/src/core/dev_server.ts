import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import { type Fault, Faults } from './faults.ts';
import { type LoggedRequest, RequestLog } from './request_log.ts';

// The small HTTP server both stand-ins are built on: it classifies a request, logs it, lets the
// test's fault rules shape the answer (status, delay, redirect, throttle, stall, cut, padding) and
// streams the body with back-pressure, so even a 100 MB list never sits in memory.

export type BodySource =
  string | Uint8Array | Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>;

export interface Answer {
  status: number;
  headers?: Record<string, string | number>;
  body?: BodySource;
  /** How text chunks become bytes. Latin-1 writes "?" for what it cannot hold, as panels do. */
  encoding?: 'utf8' | 'latin1';
  /** Compress the body with gzip (the caller sets Content-Encoding or not). */
  gzip?: boolean;
}

export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  /** This server's own origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
  entry: LoggedRequest;
  /** Aborted when the server closes. */
  signal: AbortSignal;
}

/** What the router makes of a request: its route name for logs and fault rules, and its answer. */
export interface Routed {
  route: string;
  action?: string;
  detail?: Record<string, unknown>;
  answer: () => Answer | Promise<Answer>;
}

export interface DevServerOptions {
  port?: number;
  /** Send permissive CORS headers (and answer preflights). Default true. */
  cors?: () => boolean;
  route: (ctx: RequestContext) => Routed;
}

export interface DevServer {
  server: Server;
  /** "http://127.0.0.1:PORT" (no trailing slash). */
  origin: string;
  requestLog: RequestLog;
  faults: Faults;
  close(): Promise<void>;
}

const redirectParam = '_rd';

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const requestLog = new RequestLog();
  const faults = new Faults();
  const closing = new AbortController();
  let origin = '';

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`devkit: ${error instanceof Error ? error.message : String(error)}`);
      } else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    const hop = url.searchParams.get(redirectParam);
    url.searchParams.delete(redirectParam);
    const entry: LoggedRequest = {
      at: Date.now(),
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      route: 'unknown',
      bytes: 0,
      done: false,
      faults: [],
    };
    const cors = options.cors?.() ?? true;
    res.on('close', () => {
      entry.done = true;
      requestLog.ended(entry);
    });
    if (req.method === 'OPTIONS' && cors) {
      entry.route = 'preflight';
      requestLog.add(entry);
      res.writeHead(204, preflightHeaders(req));
      res.end();
      settle(entry, 204);
      return;
    }
    const ctx: RequestContext = { req, url, origin, entry, signal: closing.signal };
    const routed = options.route(ctx);
    entry.route = routed.route;
    entry.action = routed.action;
    entry.detail = routed.detail;
    requestLog.add(entry);

    // A request that came back through a redirect chain: redirect again or go on.
    let chainDone = false;
    if (hop) {
      const [id, n] = hop.split('.').map(Number);
      const rule = faults.byId(id ?? -1);
      if (rule?.fault.kind === 'redirect' && (n ?? 0) < (rule.fault.hops ?? 1)) {
        entry.faults.push('redirect');
        return send(ctx, res, redirectAnswer(ctx, rule.fault, id!, (n ?? 0) + 1), [], cors);
      }
      chainDone = true;
    }
    // The last hop of a chain is the same request: its redirect rule does not count it again.
    const taken = faults.take(entry, (fault) => !(chainDone && fault.kind === 'redirect'));
    for (const t of taken) entry.faults.push(t.fault.kind);
    const shaping = taken.map((t) => t.fault);
    const terminal = taken.find((t) =>
      ['status', 'body', 'redirect', 'hang'].includes(t.fault.kind),
    );
    const delay = shaping.find((f) => f.kind === 'delay');
    if (delay?.kind === 'delay') await pause(delay.ms, closing.signal, res);
    if (terminal?.fault.kind === 'hang') {
      await pause(Number.POSITIVE_INFINITY, closing.signal, res);
      res.destroy();
      return;
    }
    let answer: Answer;
    if (terminal?.fault.kind === 'status')
      answer = {
        status: terminal.fault.status,
        headers: { 'Content-Type': 'text/html; charset=utf-8', ...terminal.fault.headers },
        body: terminal.fault.body ?? `<html><body><h1>${terminal.fault.status}</h1></body></html>`,
      };
    else if (terminal?.fault.kind === 'body')
      answer = {
        status: terminal.fault.status ?? 200,
        headers: { 'Content-Type': terminal.fault.contentType ?? 'text/html; charset=utf-8' },
        body: terminal.fault.body,
      };
    else if (terminal?.fault.kind === 'redirect')
      answer = redirectAnswer(ctx, terminal.fault, terminal.id, 1);
    else answer = await routed.answer();
    await send(ctx, res, answer, shaping, cors);
  }

  function settle(entry: LoggedRequest, status: number) {
    entry.status = status;
    requestLog.settled(entry);
  }

  function redirectAnswer(
    ctx: RequestContext,
    fault: Extract<Fault, { kind: 'redirect' }>,
    id: number,
    n: number,
  ): Answer {
    const target = new URL(ctx.url.pathname + ctx.url.search, fault.origin ?? ctx.origin);
    target.searchParams.set(redirectParam, `${id}.${n}`);
    return {
      status: fault.status ?? 302,
      headers: { Location: target.toString(), 'Content-Length': 0 },
    };
  }

  async function send(
    ctx: RequestContext,
    res: ServerResponse,
    answer: Answer,
    shaping: Fault[],
    cors: boolean,
  ): Promise<void> {
    const headers: Record<string, string | number> = { ...answer.headers };
    if (cors) {
      headers['Access-Control-Allow-Origin'] = '*';
      headers['Access-Control-Expose-Headers'] =
        'Content-Length, Content-Range, Content-Encoding, Retry-After';
    }
    const pad = shaping.find((f) => f.kind === 'pad');
    const sized = typeof answer.body === 'string' || answer.body instanceof Uint8Array;
    if (sized && !answer.gzip && !pad && headers['Content-Length'] === undefined) {
      const bytes = encode(answer.body as string | Uint8Array, answer.encoding);
      headers['Content-Length'] = bytes.length;
      answer = { ...answer, body: bytes };
    }
    res.writeHead(answer.status, headers);
    settle(ctx.entry, answer.status);
    if (ctx.req.method === 'HEAD' || answer.body === undefined) {
      // A file stream that is never read keeps its descriptor open: close it.
      (answer.body as { destroy?: () => void } | undefined)?.destroy?.();
      res.end();
      return;
    }
    let stream: AsyncIterable<Uint8Array> = chunksOf(answer.body, answer.encoding);
    if (pad?.kind === 'pad') stream = padded(stream, pad.bytes);
    if (answer.gzip) stream = Readable.from(stream).pipe(createGzip());
    await write(ctx, res, stream, shaping);
  }

  async function write(
    ctx: RequestContext,
    res: ServerResponse,
    stream: AsyncIterable<Uint8Array>,
    shaping: Fault[],
  ): Promise<void> {
    const throttle = shaping.find((f) => f.kind === 'throttle');
    const stall = shaping.find((f) => f.kind === 'stall');
    const cut = shaping.find((f) => f.kind === 'cut');
    let stalled = false;
    for await (const whole of stream) {
      let chunk = Buffer.from(whole.buffer, whole.byteOffset, whole.byteLength);
      while (chunk.length > 0) {
        if (res.destroyed || closing.signal.aborted) return;
        let piece = chunk;
        if (throttle?.kind === 'throttle')
          piece = piece.subarray(0, Math.max(1, Math.ceil(throttle.bytesPerSecond / 20)));
        const sent = ctx.entry.bytes;
        if (cut?.kind === 'cut' && sent + piece.length >= cut.afterBytes) {
          await put(res, piece.subarray(0, cut.afterBytes - sent), ctx.entry);
          res.destroy();
          return;
        }
        if (stall?.kind === 'stall' && !stalled && sent + piece.length >= stall.afterBytes) {
          piece = piece.subarray(0, stall.afterBytes - sent);
          await put(res, piece, ctx.entry);
          stalled = true;
          await pause(stall.ms ?? Number.POSITIVE_INFINITY, closing.signal, res);
          chunk = chunk.subarray(piece.length);
          continue;
        }
        await put(res, piece, ctx.entry);
        if (throttle?.kind === 'throttle')
          await pause((piece.length / throttle.bytesPerSecond) * 1000, closing.signal, res);
        chunk = chunk.subarray(piece.length);
      }
    }
    if (!res.destroyed) res.end();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  return {
    server,
    origin,
    requestLog,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  };
}

/** A body piece as the bytes sent for `encoding`. */
export function encode(chunk: string | Uint8Array, encoding: Answer['encoding']): Buffer {
  if (typeof chunk !== 'string')
    return Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  return encoding === 'latin1'
    ? Buffer.from(chunk.replace(/[^\x20-\xff\t\n\r]/g, '?'), 'latin1')
    : Buffer.from(chunk, 'utf8');
}

async function* chunksOf(
  body: BodySource,
  encoding: Answer['encoding'],
): AsyncGenerator<Uint8Array> {
  if (typeof body === 'string' || body instanceof Uint8Array) {
    yield encode(body, encoding);
    return;
  }
  // Small text pieces are gathered so the socket sees chunks of useful size.
  let pending: string[] = [];
  let pendingLength = 0;
  for await (const part of body as AsyncIterable<string | Uint8Array>) {
    if (typeof part === 'string') {
      pending.push(part);
      pendingLength += part.length;
      if (pendingLength >= 32_768) {
        yield encode(pending.join(''), encoding);
        pending = [];
        pendingLength = 0;
      }
      continue;
    }
    if (pendingLength > 0) {
      yield encode(pending.join(''), encoding);
      pending = [];
      pendingLength = 0;
    }
    yield part;
  }
  if (pendingLength > 0) yield encode(pending.join(''), encoding);
}

async function* padded(
  stream: AsyncIterable<Uint8Array>,
  bytes: number,
): AsyncGenerator<Uint8Array> {
  yield* stream;
  const block = Buffer.alloc(65_536, 0x20);
  for (let left = bytes; left > 0; left -= block.length)
    yield left >= block.length ? block : block.subarray(0, left);
}

function put(res: ServerResponse, chunk: Buffer, entry: LoggedRequest): Promise<void> {
  if (chunk.length === 0) return Promise.resolve();
  entry.bytes += chunk.length;
  if (res.write(chunk)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Waits `ms` (forever for Infinity), ending early when the server closes or the client leaves. */
export function pause(ms: number, signal: AbortSignal, res?: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted || res?.destroyed) return resolve();
    const timer = Number.isFinite(ms) ? setTimeout(done, ms) : undefined;
    function done() {
      if (timer) clearTimeout(timer);
      signal.removeEventListener('abort', done);
      res?.off('close', done);
      resolve();
    }
    signal.addEventListener('abort', done);
    res?.on('close', done);
  });
}
