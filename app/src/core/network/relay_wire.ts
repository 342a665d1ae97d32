// The wire between the app and its host's relay (`POST /relay` on the app's own origin). The host
// side (host/src/relay) reads these same definitions.
//
// Request: the target travels in headers, the body is the target's body.
// Answer: 200 with the target's status, reason, final address and headers in headers, and the
// target's body as the body; or a relay failure: another status and `X-Relay-Error`.

export const RELAY_PATH = '/relay';

/**
 * The media form: `POST` here (with the relay's marker, token and target headers) registers a
 * target and answers `{"path": …}`, a path on the same origin that a media element plays with
 * `GET` and `HEAD` (`Range` passed both ways); `DELETE` on that path (marker and token) ends it.
 */
export const MEDIA_RELAY_PATH = '/relay/media';

export const relayHeader = {
  /** Present on every relay request: a page of another origin cannot send it without asking. */
  marker: 'X-Sorvio-Relay',
  url: 'X-Relay-Url',
  method: 'X-Relay-Method',
  /** The target request's headers: JSON array of [name, value] pairs, ASCII only. */
  headers: 'X-Relay-Headers',
  /** "follow" or "manual". */
  redirect: 'X-Relay-Redirect',
  status: 'X-Relay-Status',
  /** The reason phrase, percent-encoded. */
  statusText: 'X-Relay-Status-Text',
  finalUrl: 'X-Relay-Final-Url',
  /** "1" when the answer came after at least one redirect. */
  redirected: 'X-Relay-Redirected',
  /** The relay's failure code, on every answer that is not the target's. */
  error: 'X-Relay-Error',
} as const;

/** JSON with every character outside printable ASCII escaped, so it fits in a header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
