import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

/** A request as a loopback test server received it, body read whole. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

/** Reads a request to its end and records it. */
export async function recordRequest(req: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return {
    method: req.method ?? 'GET',
    url: req.url ?? '/',
    headers: req.headers,
    body: new Uint8Array(Buffer.concat(chunks)),
  };
}
