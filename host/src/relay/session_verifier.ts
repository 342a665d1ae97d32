import { createRemoteJWKSet, errors, type JWTVerifyGetKey, jwtVerify } from 'jose';

// Only signed-in users of this host's backend may use the relay, anonymous users (televisions)
// included. Their access tokens are ES256 JWTs whose keys the backend publishes; the public API
// key (role anon) is not enough.

/** A valid token names its session (its `session_id`, else its user), which limits count by. */
export type SessionCheck = { readonly session: string } | 'invalid' | 'unavailable';
export type SessionVerifier = (token: string) => Promise<SessionCheck>;

/** Where the backend publishes its token keys. */
export function jwksUrlOf(backendUrl: string): URL {
  return new URL(`${backendUrl.replace(/\/+$/, '')}/auth/v1/.well-known/jwks.json`);
}

export function sessionVerifier(keys: JWTVerifyGetKey): SessionVerifier {
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, keys, { algorithms: ['ES256'] });
      const signedIn =
        payload.role === 'authenticated' && typeof payload.sub === 'string' && payload.sub !== '';
      if (!signedIn) return 'invalid';
      const session = typeof payload.session_id === 'string' ? payload.session_id : '';
      return { session: session === '' ? `user:${payload.sub}` : `session:${session}` };
    } catch (error) {
      // The keys could not be read: the token may be fine, the backend is not answering.
      if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid) {
        return 'unavailable';
      }
      return error instanceof errors.JOSEError ? 'invalid' : 'unavailable';
    }
  };
}

/** Checks tokens against the backend's published keys (cached, re-read for an unknown key). */
export function backendSessionVerifier(backendUrl: string, timeoutMs = 5_000): SessionVerifier {
  return sessionVerifier(
    createRemoteJWKSet(jwksUrlOf(backendUrl), {
      timeoutDuration: timeoutMs,
      cooldownDuration: 30_000,
      cacheMaxAge: 10 * 60_000,
    }),
  );
}
