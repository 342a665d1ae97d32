// What must never leave the device in a report or a log line: a provider's addresses (its panel,
// playlists and streams carry the user's credentials), credentials written anywhere in a text,
// bearer tokens, JSON web tokens and e-mail addresses.

// Each pattern starts only where a run of its characters starts (the group before it), so a
// long text costs time in proportion to its length, not to its square.
const address = /(^|[^a-z0-9+.-])(([a-z][a-z0-9+.-]*):\/\/[^\s"'<>]+)/gi;
// A host and port without a scheme ("panel.example:8080/live/u/p/1.ts"): the same credentials.
// An "@" before the host ends a user part ("u:p@panel.example:8080/..."), which goes with it.
const schemelessAddress =
  /(^|[^\w./:-])((?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}|\d{1,3}(?:\.\d{1,3}){3}|localhost)(:\d{1,5}\/[^\s"'<>]*)/gi;
const addressEnd = /[\s"'<>]/;
const jsonWebToken = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const bearer = /(Bearer\s+)\S+/gi;
const email = /(^|[^\w.+-])[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const sensitiveQueryValue =
  /([?&;#](?:username|password|user|pass|token|access_token|refresh_token|apikey|api_key|key|code|email)=)[^&\s#"']*/gi;
// Credentials outside addresses: JSON members and key=value pairs naming a password, a user name
// or a token ("refresh_token", "x-password" alike).
const credentialMember =
  /("[A-Za-z0-9_-]*(?:password|username|token)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/gi;
const credentialPair = /(^|[^A-Za-z0-9_-])([A-Za-z0-9_-]*(?:password|username|token)=)[^&\s#"']*/gi;
const userinfo = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;

/**
 * Hosts whose addresses may stay in a report (with their sensitive query values hidden): the
 * product's own web domain and TMDB's two domains. Every other address is a provider's, and is
 * reduced to its scheme.
 */
export const OWN_DOMAINS: readonly string[] = ['sorvio.app', 'themoviedb.org', 'tmdb.org'];

function isOwnHost(host: string): boolean {
  return host !== '' && OWN_DOMAINS.some((d) => host === d || host.endsWith(`.${d}`));
}

function hostOf(text: string): string {
  try {
    return new URL(text).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function keepOwnAddress(text: string): string {
  return text.replace(userinfo, '$1').replace(sensitiveQueryValue, '$1[redacted]');
}

function scrubAddress(_match: string, before: string, found: string, scheme: string): string {
  return before + (isOwnHost(hostOf(found)) ? keepOwnAddress(found) : `${scheme}://[redacted]`);
}

function scrubSchemelessAddresses(text: string): string {
  let scrubbed = '';
  let done = 0;
  schemelessAddress.lastIndex = 0;
  for (let match = schemelessAddress.exec(text); match; match = schemelessAddress.exec(text)) {
    const [, before = '', host = '', portAndPath = ''] = match;
    const hostAt = match.index + before.length;
    let from = hostAt;
    if (before === '@') {
      // Back over the user part to where the address starts; each character is looked at once.
      from -= 1;
      while (from > done && !addressEnd.test(text[from - 1]!)) from -= 1;
    }
    scrubbed += text.slice(done, from);
    scrubbed += isOwnHost(host.toLowerCase()) ? keepOwnAddress(host + portAndPath) : '[redacted]';
    done = hostAt + host.length + portAndPath.length;
  }
  return scrubbed + text.slice(done);
}

/** The text with every secret and personal datum replaced by a marker. */
export function scrubText(text: string): string {
  return scrubSchemelessAddresses(text.replace(address, scrubAddress))
    .replace(jsonWebToken, '[jwt]')
    .replace(bearer, '$1[redacted]')
    .replace(email, '$1[email]')
    .replace(credentialMember, '$1"[redacted]"')
    .replace(credentialPair, '$1$2[redacted]');
}
