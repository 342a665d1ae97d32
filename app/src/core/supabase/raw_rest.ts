import type { BackendRestAccess } from './backend_rest_access.ts';
import { readAnswer, restAddress } from './http_fetch.ts';
import { bodyText, restErrorOf } from './rest_error.ts';
import { parseRestAnswer } from './rest_response.ts';

// Writes and procedure calls whose body is JSON already encoded (in a worker), so that large
// payloads are never decoded and encoded again on the main thread. They do not retry.

/** The client's REST headers with `layers` set over them in order, names in any letter case. */
function restHeadersWith(
  backend: BackendRestAccess,
  ...layers: Readonly<Record<string, string>>[]
): Headers {
  const headers = new Headers(backend.restHeaders());
  for (const layer of layers)
    for (const [name, value] of Object.entries(layer)) headers.set(name, value);
  return headers;
}

/**
 * The decoded result of procedure `name`, or `null` for an empty answer. Like a raw write, the call
 * refuses redirects: a followed 301 or 303 would turn it into a GET whose answer reads as its result.
 */
export async function postRpcRaw(
  backend: BackendRestAccess,
  name: string,
  body: Uint8Array,
): Promise<unknown> {
  const response = await backend.fetch(`${backend.restUrl}/rpc/${name}`, {
    method: 'POST',
    headers: restHeadersWith(backend, {
      'Content-Type': 'application/json',
      'Content-Profile': 'public',
    }),
    body: body as Uint8Array<ArrayBuffer>,
    redirect: 'error',
  });
  return parseRestAnswer(await readAnswer(response)) ?? null;
}

/** Sends `body` to `path` with `method`; answers the body bytes of a 2xx answer. */
export async function sendRestRaw(
  backend: BackendRestAccess,
  body: Uint8Array,
  extraHeaders: Readonly<Record<string, string>>,
  method: string,
  path: string,
  prefer: string | undefined,
  query: Readonly<Record<string, string>>,
): Promise<Uint8Array> {
  const headers = restHeadersWith(
    backend,
    { 'Content-Type': 'application/json', 'Content-Profile': 'public' },
    prefer === undefined ? {} : { Prefer: prefer },
    extraHeaders,
  );
  // A write lands at the address it was sent to or fails: a followed 301, 302 or 303 would turn it
  // into a GET whose answer reads as the write's success.
  const init: RequestInit = {
    method,
    headers,
    body: body as Uint8Array<ArrayBuffer>,
    redirect: 'error',
  };
  backend.setRequestIdleTimeout(init);
  const answer = await readAnswer(
    await backend.fetch(restAddress(backend.restUrl, path, query), init),
  );
  if (answer.status < 200 || answer.status > 299)
    throw restErrorOf(answer.status, answer.reasonPhrase, bodyText(answer.body));
  return answer.body;
}
