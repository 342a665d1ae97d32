// Panel stream addresses carry the account's user name and password as path segments. A
// password holding "/" or "#" written as it is would address another path (or cut the address
// short), so those characters and the few others that cannot stand in a path segment are
// percent-encoded; everything else stays as stored, so ordinary credentials give exactly the
// addresses the panel's own playlists carry.

/** The kind word of a panel address: live channels, films, series episodes. */
export type XtreamStreamKind = 'live' | 'movie' | 'series';

const utf8 = new TextEncoder();
const hex = '0123456789ABCDEF';

/** "/", "?", "#", "%", blanks, control characters and everything outside ASCII. */
function needsEscape(code: number): boolean {
  return (
    code <= 0x20 || code >= 0x7f || code === 0x2f || code === 0x3f || code === 0x23 || code === 0x25
  );
}

/** `text` as one path segment of a stream address. */
export function credentialPathSegment(text: string): string {
  let i = 0;
  while (i < text.length && !needsEscape(text.charCodeAt(i))) i++;
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (const char of text.slice(i)) {
    if (!needsEscape(char.charCodeAt(0))) {
      out += char;
      continue;
    }
    // A lone surrogate becomes U+FFFD, as any UTF-8 encoder writes it.
    for (const byte of utf8.encode(char)) out += `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
}

/** The base address as the user typed it, without its trailing slashes. */
export function panelBase(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/**
 * The part of a stream address before its id: base/kind/user/pass/ ("http://panel/live/u/p/");
 * `base` is a panel base without trailing slashes (`panelBase`). One per section, not per stream.
 */
export function xtreamStreamPrefix(
  base: string,
  kind: XtreamStreamKind,
  username: string,
  password: string,
): string {
  return `${base}/${kind}/${credentialPathSegment(username)}/${credentialPathSegment(password)}/`;
}

/** base/kind/user/pass/id.extension, e.g. "http://panel/live/user/pass/1001.ts". */
export function xtreamStreamAddress(
  base: string,
  kind: XtreamStreamKind,
  username: string,
  password: string,
  id: string,
  extension: string,
): string {
  return `${xtreamStreamPrefix(base, kind, username, password)}${id}.${extension}`;
}
