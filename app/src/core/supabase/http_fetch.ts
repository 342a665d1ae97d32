// The narrow HTTP interface the backend-access helpers send through: fetch-shaped, as the app's
// HTTP stack offers it (`RequestTimeoutHttpClient.fetch`, with its idle limits).

/** Sends one request and answers the response. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** An answer read whole. */
export interface HttpAnswer {
  status: number;
  reasonPhrase: string;
  body: Uint8Array;
}

export async function readAnswer(response: Response): Promise<HttpAnswer> {
  return {
    status: response.status,
    reasonPhrase: response.statusText,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

/** The address `base/path`, with the query only when there is one. */
export function restAddress(base: string, path: string, query: Readonly<Record<string, string>>) {
  const pairs = Object.entries(query);
  const address = `${base}/${path}`;
  if (pairs.length === 0) return address;
  // encodeURIComponent writes spaces as %20, which every query decoder reads the same way.
  const encoded = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${address}?${encoded.join('&')}`;
}
