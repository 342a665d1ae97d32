import type { HttpBody } from './http_request.ts';

/**
 * The body as one byte array, read before sending. Every body here is small or bytes already, and
 * a streamed upload is something neither the relay's browsers nor older engines send reliably.
 * Sets the content type fetch would have set for that kind of body, unless the caller set one.
 */
export async function requestBodyBytes(
  body: HttpBody | null | undefined,
  headers: Headers,
): Promise<Uint8Array | null> {
  if (body === null || body === undefined) return null;
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') {
    if (!headers.has('content-type')) headers.set('content-type', 'text/plain;charset=UTF-8');
    return new TextEncoder().encode(body);
  }
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) {
    const view = body as ArrayBufferView;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  }
  // Blob, form data, search parameters, a stream: let the platform encode it as fetch would.
  const carrier = new Request('http://body.invalid/', {
    method: 'POST',
    body: body as BodyInit,
    duplex: 'half',
  } as RequestInit);
  const type = carrier.headers.get('content-type');
  if (type !== null && !headers.has('content-type')) headers.set('content-type', type);
  return new Uint8Array(await carrier.arrayBuffer());
}
