import { decodeBase64Url } from '@sorvio/crypto';

// The account claims ride in the access token the backend issued. The signature is not checked
// here: the backend checks the token on every request, and the app uses the claims only to
// choose its own state.

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/**
 * The claims of an access token: its middle part as a JSON object. A token not of three parts,
 * a part that is not base64url, UTF-8 or JSON, or JSON that is not an object, has no claims.
 */
export function accessTokenClaims(token: unknown): Readonly<Record<string, unknown>> {
  if (typeof token !== 'string') return {};
  const parts = token.split('.');
  if (parts.length !== 3) return {};
  try {
    const claims: unknown = JSON.parse(utf8Strict.decode(decodeBase64Url(parts[1]!)));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return {};
    return claims as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** A claim that is text; absent, empty or of another type is none. */
export function textClaim(claims: Readonly<Record<string, unknown>>, name: string): string | null {
  const value = claims[name];
  return typeof value === 'string' && value !== '' ? value : null;
}
