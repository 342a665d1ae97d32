import { chmod, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { errors, type JWTPayload, jwtVerify, SignJWT } from 'jose';
import type { SigningKey } from './signing_keys.ts';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';
export const apiRoles: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

export type Claims = JWTPayload & { role: ApiRole; [key: string]: unknown };

/** A token that failed verification: which way, for the error shapes of each service. */
export class TokenRejected extends Error {
  constructor(
    readonly reason: 'missing' | 'expired' | 'invalid',
    message: string,
  ) {
    super(message);
    this.name = 'TokenRejected';
  }
}

const issuer = 'sorvio';
const apiKeyLifetimeSeconds = 10 * 365 * 24 * 3600;

const cacheSize = 2000;

export class TokenService {
  /**
   * Tokens that verified, by their text, until they expire (at most `cacheSize`): the signature
   * check is the costly part of a request. Whether the session may still act is not decided
   * here: row security and the auth service look at the session's device and row each time.
   */
  private readonly verified = new Map<string, Claims>();

  constructor(
    private readonly key: SigningKey,
    private readonly now: () => number = Date.now,
  ) {}

  get jwks() {
    return { keys: [this.key.publicJwk] };
  }

  async sign(claims: Record<string, unknown>): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'ES256', kid: this.key.kid, typ: 'JWT' })
      .sign(this.key.privateKey);
  }

  /** The claims of a token that verified and has not expired since; else nothing. */
  known(token: string): Claims | undefined {
    const known = this.verified.get(token);
    if (!known) return undefined;
    this.verified.delete(token);
    if ((known.exp ?? 0) * 1000 <= this.now()) return undefined;
    // Kept as the most recently used: the oldest unused go first when the cache is full.
    this.verified.set(token, known);
    return known;
  }

  /** Signature, algorithm, expiry, audience and role are checked; anything else is refused. */
  async verify(token: string): Promise<Claims> {
    const known = this.known(token);
    if (known) return known;
    const claims = await this.verifyAfresh(token);
    if (this.verified.size >= cacheSize) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, claims);
    return claims;
  }

  private async verifyAfresh(token: string): Promise<Claims> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.key.publicKey, {
        algorithms: ['ES256'],
        issuer,
        requiredClaims: ['exp', 'iat', 'role'],
        currentDate: new Date(this.now()),
      }));
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new TokenRejected('expired', 'JWT expired');
      throw new TokenRejected('invalid', 'invalid JWT');
    }
    const role = payload.role as ApiRole;
    if (!apiRoles.includes(role)) throw new TokenRejected('invalid', 'invalid JWT role');
    if (payload.sub !== undefined || role === 'authenticated') {
      if (payload.aud !== 'authenticated' || typeof payload.sub !== 'string')
        throw new TokenRejected('invalid', 'invalid JWT audience');
    }
    return payload as Claims;
  }

  async apiKey(role: 'anon' | 'service_role'): Promise<string> {
    const now = Math.floor(this.now() / 1000);
    return this.sign({ iss: issuer, role, iat: now, exp: now + apiKeyLifetimeSeconds });
  }
}

export const tokenIssuer = issuer;

/**
 * The public key for `anon` (also written to `anon_key`) and the service key (owner-only file),
 * kept across starts as long as they still verify.
 */
export async function loadOrCreateApiKeys(
  tokens: TokenService,
  dataDir: string,
): Promise<{ anonKey: string; serviceRoleKey: string }> {
  const keep = async (file: string, role: 'anon' | 'service_role', mode: number) => {
    const path = join(dataDir, file);
    const stored = (await readFile(path, 'utf8').catch(() => '')).trim();
    if (stored) {
      const claims = await tokens.verify(stored).catch(() => null);
      const now = Date.now() / 1000;
      if (claims && claims.role === role && (claims.exp ?? 0) - now > 30 * 24 * 3600) {
        await chmod(path, mode);
        return stored;
      }
    }
    const fresh = await tokens.apiKey(role);
    await writeFile(path, `${fresh}\n`, { mode });
    await chmod(path, mode);
    return fresh;
  };
  return {
    anonKey: await keep('anon_key', 'anon', 0o644),
    serviceRoleKey: await keep('service_role_key', 'service_role', 0o600),
  };
}
