import {
  type ClientRequest,
  type Agent as HttpAgent,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { type Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import type { AddressPolicy } from './address_policy.ts';
import { isRefusedPort } from './refused_ports.ts';
import { RelayFailure, relayFailureCodeOf, relayFailureStatus } from './relay_failure.ts';
import type { RelayTarget } from './relay_target.ts';
import { asciiJson, relayResponseHeader } from './relay_wire.ts';

export interface RelayLimits {
  /** Connection set-up, TLS included. */
  readonly connectTimeoutMs: number;
  /** Silence of the target (no headers, no data) while the app is reading. */
  readonly idleTimeoutMs: number;
  /** The whole exchange, from the app's request to the end of the answer. */
  readonly totalTimeoutMs: number;
  readonly maxResponseBytes: number;
  readonly maxRedirects: number;
  /** Bytes of the app's request body passed on; a larger body is refused. */
  readonly maxRequestBytes: number;
  /** Exchanges one session may run at once (the streams it plays, the lists it reads). */
  readonly maxExchangesPerSession: number;
}

export const defaultRelayLimits: RelayLimits = {
  connectTimeoutMs: 10_000,
  // Above the app's own idle limits (20 s, 90 s), so the app's limit is the one a user meets.
  idleTimeoutMs: 120_000,
  // A live channel is one endless answer: bounded, but long enough to watch an evening.
  totalTimeoutMs: 6 * 60 * 60_000,
  maxResponseBytes: 8 * 1024 ** 3,
  maxRedirects: 5,
  // Provider requests carry small bodies, if any.
  maxRequestBytes: 1024 * 1024,
  maxExchangesPerSession: 16,
};

export interface RelayContext {
  readonly policy: AddressPolicy;
  readonly lookup: LookupFunction;
  readonly httpAgent: HttpAgent;
  /** Trusts the extra roots: provider hosts. */
  readonly providerHttpsAgent: HttpsAgent;
  /** The platform's roots only: the backend's own host. */
  readonly plainHttpsAgent: HttpsAgent;
  readonly backendHost: string | null;
  readonly limits: RelayLimits;
}

interface Hop {
  readonly url: URL;
  readonly method: string;
  readonly headers: OutgoingHttpHeaders;
  /** The app's body goes to this hop (only ever the first). */
  readonly withBody: boolean;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const bodyHeaders = ['content-type', 'content-length', 'content-encoding', 'content-language'];
const credentialHeaders = ['authorization', 'cookie'];
const answerHopHeaders = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  // A browser never shows these to a page; relayed, they would only mislead it.
  'set-cookie',
  'set-cookie2',
]);

/** Writes a relay failure as the answer (or cuts an answer already under way). */
export function answerFailure(res: ServerResponse, code: keyof typeof relayFailureStatus): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ error: code });
  res
    .writeHead(relayFailureStatus[code], {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      [relayResponseHeader.error]: code,
      ...(code === 'too_many_exchanges' ? { 'Retry-After': '1' } : {}),
    })
    .end(body);
}

function nextHop(hop: Hop, answer: IncomingMessage): Hop | null {
  const status = answer.statusCode ?? 0;
  const location = answer.headers.location;
  if (!redirectStatuses.has(status) || !location) return null;
  let url: URL;
  try {
    url = new URL(location, hop.url);
  } catch {
    throw new RelayFailure('bad_redirect');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || isRefusedPort(url))
    throw new RelayFailure('bad_redirect');
  const headers = { ...hop.headers };
  let { method, withBody } = hop;
  if (
    (status === 303 && method !== 'HEAD') ||
    ((status === 301 || status === 302) && method === 'POST')
  ) {
    method = 'GET';
    withBody = false;
    for (const name of bodyHeaders) delete headers[name];
  } else if (withBody) {
    // The body went out to the first hop as it streamed; it cannot be sent again.
    throw new RelayFailure('redirect_with_body');
  }
  if (url.origin !== hop.url.origin) for (const name of credentialHeaders) delete headers[name];
  return { url, method, headers, withBody };
}

function answerHeaderPairs(raw: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!;
    if (!answerHopHeaders.has(name.toLowerCase())) pairs.push([name, raw[i + 1]!]);
  }
  return pairs;
}

/**
 * How the answer reaches the app: wrapped in the relay's own headers (`/relay`, read by the
 * app's HTTP stack), or as the target answered (a media path, read by a media element).
 */
export type RelayAnswerForm = 'wrapped' | 'media';

// A media answer is the target's bytes on the app's own origin: a page navigated to it must not
// run what it holds, and nothing of it is kept.
const mediaAnswerHeaders: OutgoingHttpHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'",
};

// Of the target's headers, only those a media element reads (what the bytes are, their range,
// what an If-Range names). Any other would speak for the app's origin: a browser acts on some
// headers of every answer (Clear-Site-Data wipes the origin's storage, Strict-Transport-Security
// and Alt-Svc change how it is reached, NEL and Report-To collect its failures).
const mediaElementHeaders = new Set([
  'content-type',
  'content-length',
  'content-range',
  'content-encoding',
  'content-language',
  'accept-ranges',
  'etag',
  'last-modified',
  'date',
]);

function mediaHeadersOf(answer: IncomingMessage): OutgoingHttpHeaders {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of answerHeaderPairs(answer.rawHeaders)) {
    const key = name.toLowerCase();
    if (!mediaElementHeaders.has(key)) continue;
    const existing = headers[key];
    headers[key] =
      existing === undefined
        ? value
        : Array.isArray(existing)
          ? [...existing, value]
          : [existing, value];
  }
  return { ...headers, ...mediaAnswerHeaders };
}

/**
 * One relayed exchange: the target request with its redirects (each hop checked again), the
 * answer streamed back to the app under the relay's limits, and everything torn down when either
 * side goes away. Nothing about the target (address, query, headers) is ever logged.
 */
export class RelayExchange {
  private upstreamRequest: ClientRequest | null = null;
  private upstreamAnswer: IncomingMessage | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private totalTimer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(
    private readonly req: IncomingMessage,
    private readonly res: ServerResponse,
    private readonly target: RelayTarget,
    private readonly withBody: boolean,
    private readonly context: RelayContext,
    /** Called once, when the exchange is over in any way. */
    private readonly onEnd: () => void = () => {},
    private readonly form: RelayAnswerForm = 'wrapped',
  ) {}

  async run(): Promise<void> {
    const { limits } = this.context;
    this.totalTimer = setTimeout(
      () => this.abort(new RelayFailure('total_timeout')),
      limits.totalTimeoutMs,
    );
    this.res.on('close', () => {
      if (!this.res.writableFinished) this.abort(null);
    });
    let hop: Hop = { ...this.target, withBody: this.withBody };
    try {
      for (let redirects = 0; ; redirects += 1) {
        const answer = await this.send(hop);
        if (this.done) {
          answer.destroy();
          return;
        }
        const next = this.target.followRedirects ? nextHop(hop, answer) : null;
        if (next === null) {
          this.stream(answer, hop, redirects > 0);
          return;
        }
        answer.resume();
        if (redirects >= limits.maxRedirects) throw new RelayFailure('too_many_redirects');
        hop = next;
      }
    } catch (error) {
      this.abort(new RelayFailure(relayFailureCodeOf(error)));
    }
  }

  private send(hop: Hop): Promise<IncomingMessage> {
    const { context } = this;
    return new Promise((resolve, reject) => {
      const host = hop.url.hostname.replace(/^\[|\]$/g, '');
      if (isIP(host) !== 0 && !context.policy.allows(host)) {
        reject(new RelayFailure('destination_refused'));
        return;
      }
      const secure = hop.url.protocol === 'https:';
      const agent = !secure
        ? context.httpAgent
        : host === context.backendHost
          ? context.plainHttpsAgent
          : context.providerHttpsAgent;
      const options = {
        hostname: host,
        port: hop.url.port || undefined,
        path: `${hop.url.pathname}${hop.url.search}`,
        method: hop.method,
        headers: hop.headers,
        agent,
        lookup: context.lookup,
        ...(secure && isIP(host) === 0 ? { servername: host } : {}),
      };
      const request = secure ? httpsRequest(options) : httpRequest(options);
      this.upstreamRequest = request;
      request.on('socket', (socket) => {
        if (!socket.connecting) return;
        const timer = setTimeout(
          () => request.destroy(new RelayFailure('connect_timeout')),
          context.limits.connectTimeoutMs,
        );
        socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(timer));
        socket.once('close', () => clearTimeout(timer));
      });
      request.on('response', (answer) => {
        this.restartIdle();
        resolve(answer);
      });
      request.on('error', reject);
      this.restartIdle();
      if (hop.withBody) {
        let sent = 0;
        this.req.on('data', (chunk: Buffer) => {
          sent += chunk.length;
          if (sent > context.limits.maxRequestBytes)
            this.abort(new RelayFailure('request_too_large'));
          else this.restartIdle();
        });
        this.req.pipe(request);
      } else {
        request.end();
      }
    });
  }

  private stream(answer: IncomingMessage, hop: Hop, redirected: boolean): void {
    const { limits } = this.context;
    const status = answer.statusCode ?? 502;
    const declared = Number(answer.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.maxResponseBytes) {
      answer.destroy();
      throw new RelayFailure('too_large');
    }
    const hasBody = hop.method !== 'HEAD' && status !== 204 && status !== 304;
    this.upstreamAnswer = answer;
    if (this.form === 'media') {
      this.res.writeHead(status, answer.statusMessage ?? '', mediaHeadersOf(answer));
    } else {
      this.res.writeHead(200, this.wrappedHeaders(answer, hop, redirected, hasBody));
    }
    let received = 0;
    answer.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.maxResponseBytes) {
        this.abort(new RelayFailure('too_large'));
        return;
      }
      if (this.res.write(chunk)) {
        this.restartIdle();
        return;
      }
      // The app reads slower than the target sends: hold the target, and its silence is ours.
      answer.pause();
      this.stopIdle();
      this.res.once('drain', () => {
        this.restartIdle();
        answer.resume();
      });
    });
    answer.on('end', () => {
      this.finish();
      this.res.end();
    });
    answer.on('close', () => {
      if (!answer.complete) this.abort(new RelayFailure('upstream_failed'));
    });
  }

  private wrappedHeaders(
    answer: IncomingMessage,
    hop: Hop,
    redirected: boolean,
    hasBody: boolean,
  ): OutgoingHttpHeaders {
    const headers: OutgoingHttpHeaders = {
      [relayResponseHeader.status]: String(answer.statusCode ?? 502),
      [relayResponseHeader.statusText]: encodeURIComponent(answer.statusMessage ?? ''),
      [relayResponseHeader.finalUrl]: hop.url.href,
      [relayResponseHeader.redirected]: redirected ? '1' : '0',
      [relayResponseHeader.headers]: asciiJson(answerHeaderPairs(answer.rawHeaders)),
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    };
    // The bytes pass as they came; the browser reading the relay decodes them as it would have.
    const encoding = answer.headers['content-encoding'];
    if (hasBody && encoding) headers['Content-Encoding'] = encoding;
    if (hasBody && answer.headers['content-length'] !== undefined) {
      headers['Content-Length'] = answer.headers['content-length'];
    }
    return headers;
  }

  private restartIdle(): void {
    if (this.done) return;
    this.stopIdle();
    this.idleTimer = setTimeout(
      () => this.abort(new RelayFailure('idle_timeout')),
      this.context.limits.idleTimeoutMs,
    );
  }

  private stopIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.stopIdle();
    clearTimeout(this.totalTimer);
    this.onEnd();
  }

  /** Ends the exchange early; `failure` answers the app when nothing was answered yet. */
  private abort(failure: RelayFailure | null): void {
    if (this.done) return;
    this.finish();
    this.upstreamRequest?.destroy();
    this.upstreamAnswer?.destroy();
    if (failure !== null && !this.res.destroyed) answerFailure(this.res, failure.code);
    else this.res.destroy();
  }
}
