import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import { isRefusedPort } from './refused_ports.ts';
import { RelayFailure } from './relay_failure.ts';
import { relayRequestHeader } from './relay_wire.ts';

/** What the app asked the relay to fetch. */
export interface RelayTarget {
  readonly url: URL;
  readonly method: string;
  readonly headers: OutgoingHttpHeaders;
  readonly followRedirects: boolean;
}

const token = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const fieldValue = /^[\t\x20-\x7e\x80-\xff]*$/;
const refusedMethods = new Set(['CONNECT', 'TRACE', 'TRACK']);
const standardMethods = new Set(['DELETE', 'GET', 'HEAD', 'OPTIONS', 'PATCH', 'POST', 'PUT']);

/** Headers of one connection, or the relay's to set; never taken from the app's list. */
export const hopByHopHeaders = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'expect',
  'http2-settings',
]);

const MAX_HEADERS = 100;

function single(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function targetUrl(text: string | undefined): URL {
  let url: URL;
  try {
    url = new URL(text ?? '');
  } catch {
    throw new RelayFailure('bad_target');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayFailure('bad_target');
  if (isRefusedPort(url)) throw new RelayFailure('bad_target');
  // fetch refuses credentials in an address; they would become a Basic header nobody asked for.
  if (url.username !== '' || url.password !== '') throw new RelayFailure('bad_target');
  return url;
}

function targetHeaders(text: string | undefined, req: IncomingMessage): OutgoingHttpHeaders {
  let pairs: unknown = [];
  if (text !== undefined) {
    try {
      pairs = JSON.parse(text);
    } catch {
      throw new RelayFailure('bad_request');
    }
  }
  if (!Array.isArray(pairs) || pairs.length > MAX_HEADERS) throw new RelayFailure('bad_request');
  const headers: Record<string, string | string[]> = {};
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) throw new RelayFailure('bad_request');
    const [name, value] = pair as unknown[];
    if (typeof name !== 'string' || typeof value !== 'string')
      throw new RelayFailure('bad_request');
    if (!token.test(name) || !fieldValue.test(value)) throw new RelayFailure('bad_request');
    const key = name.toLowerCase();
    if (hopByHopHeaders.has(key)) continue;
    const existing = headers[key];
    headers[key] =
      existing === undefined
        ? value
        : Array.isArray(existing)
          ? [...existing, value]
          : [existing, value];
  }
  // The page cannot name the encodings; the browser that reads the relay's answer decodes them.
  const acceptEncoding = single(req, 'accept-encoding');
  if (headers['accept-encoding'] === undefined && acceptEncoding) {
    headers['accept-encoding'] = acceptEncoding;
  }
  const length = single(req, 'content-length');
  if (length !== undefined && /^\d+$/.test(length) && length !== '0') {
    headers['content-length'] = length;
  }
  return headers;
}

/** The target of a relay request, or the failure that refuses it. */
export function relayTargetOf(req: IncomingMessage): RelayTarget {
  const url = targetUrl(single(req, relayRequestHeader.url));
  const rawMethod = single(req, relayRequestHeader.method) ?? 'GET';
  if (!token.test(rawMethod)) throw new RelayFailure('bad_request');
  const upper = rawMethod.toUpperCase();
  if (refusedMethods.has(upper)) throw new RelayFailure('bad_request');
  const redirect = single(req, relayRequestHeader.redirect) ?? 'follow';
  if (redirect !== 'follow' && redirect !== 'manual') throw new RelayFailure('bad_request');
  return {
    url,
    method: standardMethods.has(upper) ? upper : rawMethod,
    headers: targetHeaders(single(req, relayRequestHeader.headers), req),
    followRedirects: redirect === 'follow',
  };
}

/** Whether the app's request carries a body to pass on. */
export function requestHasBody(req: IncomingMessage): boolean {
  const length = single(req, 'content-length');
  if (length !== undefined) return /^\d+$/.test(length) && length !== '0';
  return req.headers['transfer-encoding'] !== undefined;
}
