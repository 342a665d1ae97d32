import type { IncomingMessage } from 'node:http';
import type { BackendContext, RequestRole } from '../backend_context.ts';
import { apiKeyOf, bearerToken } from '../http/http_io.ts';
import { type Claims, TokenRejected, type TokenService } from './tokens.ts';

/** A token verified before is answered without a promise of its own: nearly every request's case. */
function verified(tokens: TokenService, token: string): Claims | Promise<Claims> {
  return tokens.known(token) ?? tokens.verify(token);
}

/** The project key (`apikey`) must be one of ours; the bearer token, when sent, decides the role. */
export async function authenticateRequest(
  ctx: BackendContext,
  req: IncomingMessage,
): Promise<RequestRole> {
  const apiKey = apiKeyOf(req);
  const bearer = bearerToken(req);
  if (!apiKey && !bearer) throw new TokenRejected('missing', 'No API key found in request');
  let claims: Claims;
  if (apiKey) {
    const keyClaims = await verified(ctx.tokens, apiKey);
    if (keyClaims.sub !== undefined && !bearer) claims = keyClaims;
    else claims = bearer && bearer !== apiKey ? await verified(ctx.tokens, bearer) : keyClaims;
  } else {
    claims = await verified(ctx.tokens, bearer!);
  }
  return { role: claims.role, claims };
}
