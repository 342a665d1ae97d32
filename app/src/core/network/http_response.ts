import type { HttpRequest } from './http_request.ts';

/** The answer of `send`: status and headers now, the body as a stream the caller reads. */
export class StreamedHttpResponse {
  readonly status: number;
  /** The reason phrase (empty where the platform gives none). */
  readonly statusText: string;
  readonly headers: Headers;
  /** The `Content-Length` the server announced, or null. */
  readonly contentLength: number | null;
  readonly request: HttpRequest;
  /** The address that answered, after redirects. */
  readonly url: string;
  readonly redirected: boolean;
  readonly persistentConnection: boolean;
  readonly body: ReadableStream<Uint8Array>;

  constructor(init: {
    status: number;
    statusText: string;
    headers: Headers;
    request: HttpRequest;
    url: string;
    redirected: boolean;
    body: ReadableStream<Uint8Array>;
  }) {
    this.status = init.status;
    this.statusText = init.statusText;
    this.headers = init.headers;
    this.contentLength = contentLengthOf(init.headers);
    this.request = init.request;
    this.url = init.url;
    this.redirected = init.redirected;
    this.persistentConnection = init.headers.get('connection')?.toLowerCase() !== 'close';
    this.body = init.body;
  }
}

function contentLengthOf(headers: Headers): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

const utf8Lenient = new TextDecoder('utf-8');

/** A response read whole. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly headers: Headers,
    readonly url: string,
    readonly redirected: boolean,
    readonly request: HttpRequest,
    readonly bytes: Uint8Array,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The body as UTF-8 text, malformed sequences replaced. */
  text(): string {
    return utf8Lenient.decode(this.bytes);
  }

  json(): unknown {
    return JSON.parse(this.text());
  }
}

/** Reads a body stream to its end into one buffer. */
export async function readBodyBytes(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  if (chunks.length === 1) return chunks[0]!;
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return all;
}

/** Reads a streamed response whole. */
export async function readHttpResponse(response: StreamedHttpResponse): Promise<HttpResponse> {
  const bytes = await readBodyBytes(response.body);
  return new HttpResponse(
    response.status,
    response.statusText,
    response.headers,
    response.url,
    response.redirected,
    response.request,
    bytes,
  );
}
