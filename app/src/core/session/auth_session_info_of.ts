import type { Session } from '@supabase/supabase-js';
import type { AuthSessionInfo } from './auth_session_info.ts';

// The account claims ride in the access token the backend issued; the client already trusts
// that token for its calls, so reading its payload here verifies nothing anew.

function tokenClaims(accessToken: string): Record<string, unknown> {
  const payload = accessToken.split('.')[1];
  if (!payload) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function textClaim(claims: Record<string, unknown>, name: string): string | null {
  const value = claims[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The app's view of a backend session. */
export function authSessionInfoOf(session: Session): AuthSessionInfo {
  const claims = tokenClaims(session.access_token);
  return {
    userId: session.user.id,
    accountId: textClaim(claims, 'account_id'),
    capability: textClaim(claims, 'capability'),
    isAnonymous: session.user.is_anonymous === true,
    email: session.user.email ?? null,
    sessionId: textClaim(claims, 'session_id'),
  };
}
