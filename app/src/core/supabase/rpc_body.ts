// A procedure body with one parameter spliced in as already encoded JSON, built in one buffer.

const rawParamName = 'p_programmes';
const encoder = new TextEncoder();

/**
 * `{"p_programmes":<raw>, ...other}`: the raw parameter first, then `other` in its own order.
 * `raw` must already be one valid JSON value; it is copied as it is.
 */
export function rpcBodyWithRawParam(
  other: Readonly<Record<string, unknown>>,
  raw: Uint8Array,
): Uint8Array {
  const head = encoder.encode(`{${JSON.stringify(rawParamName)}:`);
  // Members whose value JSON leaves out (undefined) must not leave a dangling comma.
  const encodedOther = JSON.stringify(other);
  const tail = encoder.encode(encodedOther === '{}' ? '}' : encodedOther);
  if (encodedOther !== '{}') tail[0] = 0x2c; // the opening brace becomes a comma
  const body = new Uint8Array(head.length + raw.length + tail.length);
  body.set(head, 0);
  body.set(raw, head.length);
  body.set(tail, head.length + raw.length);
  return body;
}
