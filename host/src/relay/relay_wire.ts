// The wire between the app and the relay. The app's side (app/src/core/network/relay_wire.ts)
// speaks the same names; change both together.

export const RELAY_PATH = '/relay';

/** Incoming header names are lower case in Node. */
export const relayRequestHeader = {
  marker: 'x-sorvio-relay',
  url: 'x-relay-url',
  method: 'x-relay-method',
  headers: 'x-relay-headers',
  redirect: 'x-relay-redirect',
} as const;

export const relayResponseHeader = {
  status: 'X-Relay-Status',
  statusText: 'X-Relay-Status-Text',
  finalUrl: 'X-Relay-Final-Url',
  redirected: 'X-Relay-Redirected',
  headers: 'X-Relay-Headers',
  error: 'X-Relay-Error',
} as const;

/** JSON with every character outside printable ASCII escaped, so it fits in a header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
