// The backend client reads a failed REST answer's body as its error and keeps no status, so an
// answer that carries no code of its own (a gateway's page, a retryable 503) would reach the
// classifiers as an error without a code: neither transient nor anything else. The raw calls give
// such an answer the HTTP status as its code (`restErrorOf`); this hands the client the same:
// between the client and its fetch, a failed REST answer whose body names no code is passed on as
// a JSON error body whose code is the status.

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function codeOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The error body of a failed answer without a code of its own; null when it has one. */
function codedBody(status: number, reasonPhrase: string, text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  // A JSON list is an answer the client reads as rows, and a code is kept as it is.
  if (Array.isArray(parsed) || codeOf(parsed) !== null) return null;
  const own =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  return JSON.stringify(
    own
      ? { ...own, code: String(status) }
      : { message: text, code: String(status), details: reasonPhrase, hint: '' },
  );
}

/** `fetch`, with failed REST answers that name no code given their status as the code. */
export function withStatusCodedRestErrors(fetch: Fetch): Fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    if (response.ok || !new URL(addressOf(input)).pathname.includes('/rest/v1/')) return response;
    const text = await response.text();
    // The client reads an empty 404 as "no content"; leave it so.
    const body =
      response.status === 404 && text === ''
        ? null
        : codedBody(response.status, response.statusText, text);
    const headers = new Headers(response.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    if (body !== null) headers.set('content-type', 'application/json; charset=utf-8');
    return new Response(body ?? text, {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  };
}
