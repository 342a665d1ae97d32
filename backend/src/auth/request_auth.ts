import type { IncomingMessage } from 'node:http';
import type { BackendContext, RequestRole } from '../backend_context.ts';
import { apiKeyOf, bearerToken } from '../http/http_io.ts';
import { type Claims, TokenRejected } from './tokens.ts';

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
    const keyClaims = await ctx.tokens.verify(apiKey);
    if (keyClaims.sub !== undefined && !bearer) claims = keyClaims;
    else claims = bearer && bearer !== apiKey ? await ctx.tokens.verify(bearer) : keyClaims;
  } else {
    claims = await ctx.tokens.verify(bearer!);
  }
  return { role: claims.role, claims };
}
