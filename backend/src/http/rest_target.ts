/**
 * A REST address whose path has only plain characters and whose query only printable ones, read
 * without a full URL parse: for such an address the parse changes nothing, and it cost the
 * backend's one HTTP thread more than the rest of the routing. A query that starts with a second
 * "?" is not plain: `URLSearchParams` drops a leading "?" of the text it is given, while the full
 * parse keeps it in the first name.
 */
const plainRestAddress = /^\/rest\/v1(\/[A-Za-z0-9_/-]*)?(?:\?(?!\?)([\x21\x22\x24-\x7e]*))?$/;

/** The path after `/rest/v1` and the query of a plain REST address; null for any other. */
export function plainRestTarget(
  raw: string | undefined,
): { path: string; query: URLSearchParams } | null {
  const match = raw === undefined ? null : plainRestAddress.exec(raw);
  if (!match) return null;
  return { path: match[1] ?? '', query: new URLSearchParams(match[2] ?? '') };
}
