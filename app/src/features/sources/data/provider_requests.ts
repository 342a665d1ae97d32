import { contentTypeOf, decodeHttpBody } from '../../../core/concurrency/body_transfer.ts';
import type { HttpRequest } from '../../../core/network/http_request.ts';
import { readBodyBytes, type StreamedHttpResponse } from '../../../core/network/http_response.ts';

// What the connection check and the account probe share of a provider's answers. Their requests
// go out on the app's HTTP stack: straight to the provider, or through the host's relay in a page;
// never to the backend. No error made here carries an address or a credential.

/** What the checks need of an HTTP client: one request, its answer streamed. */
export interface ProviderHttpClient {
  send(request: HttpRequest): Promise<StreamedHttpResponse>;
}

/** The time limit of each provider request of the checks. */
export const PROVIDER_CHECK_LIMIT_MS = 12_000;

/** A GET of `url`, ended when `signal` aborts (headers and body alike). */
export function getFromProvider(
  http: ProviderHttpClient,
  url: URL,
  signal: AbortSignal,
): Promise<StreamedHttpResponse> {
  return http.send({ method: 'GET', url, signal });
}

/** A provider's answer that is not JSON. */
export class ProviderAnswerNotJson extends Error {
  override readonly name = 'ProviderAnswerNotJson';
  constructor() {
    super('la risposta del provider non è JSON');
  }
}

/**
 * The answer read whole and decoded as JSON, its text decoded as the app decodes bodies. The
 * parser's own error quotes the text (a panel's answer repeats the user name and password), so a
 * fixed-text error takes its place.
 */
export async function readJsonAnswer(response: StreamedHttpResponse): Promise<unknown> {
  const text = decodeHttpBody(await readBodyBytes(response.body), contentTypeOf(response));
  try {
    return JSON.parse(text);
  } catch {
    throw new ProviderAnswerNotJson();
  }
}

/** Lets the answer's body go unread. */
export function discardAnswer(response: StreamedHttpResponse): void {
  response.body.cancel().catch(() => {});
}
