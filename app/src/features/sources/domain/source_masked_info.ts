// Where a Source points, shown without revealing it: the scheme, the top-level domain and the
// port of its server, and a few letters of the user name.

const bullet = '\u2022';
const serverMask = bullet.repeat(5);
const userMask = bullet.repeat(3);

export class SourceMaskedInfo {
  constructor(
    readonly server: string,
    /** None for playlists. */
    readonly user: string | null,
  ) {
    Object.freeze(this);
  }
}

/** "http://•••••.com:8080" for "http://panel.tv.example.com:8080/x"; "•••••" without scheme or host. */
export function maskServer(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return serverMask;
  }
  if (url.protocol === '' || url.hostname === '') return serverMask;
  const parts = url.hostname.split('.');
  const last = parts[parts.length - 1]!;
  const host = parts.length > 1 && /^[A-Za-z]+$/.test(last) ? `${serverMask}.${last}` : serverMask;
  const port = url.port === '' ? '' : `:${url.port}`;
  return `${url.protocol}//${host}${port}`;
}

/** "•••" up to 2 characters; the first and "•••" up to 4; the first two, "•••" and the last. */
export function maskUser(username: string): string {
  const characters = Array.from(username);
  if (characters.length <= 2) return userMask;
  if (characters.length <= 4) return characters[0] + userMask;
  return characters[0]! + characters[1]! + userMask + characters[characters.length - 1]!;
}
