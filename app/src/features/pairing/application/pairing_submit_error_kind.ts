import type { AuthGateway } from '../../../core/session/auth_gateway.ts';
import { isBackendRestError } from '../../../core/supabase/rest_error.ts';
import type { MasterPairingErrorKind } from '../domain/master_pairing_state.ts';

// What a refusal of the backend means for the owner's phone. The backend's stable codes decide
// first; its message texts only where a refusal carries no code of ours.

const kindOfCode: Readonly<Record<string, MasterPairingErrorKind>> = {
  // The session the television showed is over, gone, or taken by another account: its code is
  // of no use any more, and the television shows a new one.
  SVP01: 'sessionExpired',
  SVP02: 'sessionExpired',
  SVP03: 'sessionExpired',
  SVP04: 'sessionExpired',
  SVA01: 'notAdmin',
  // Too many attempts: nothing the owner can fix but waiting and trying again.
  SVL01: 'network',
};

/**
 * The backend refused the request's access token because it ran out: the phone's own clock let
 * it through, the backend's did not. Not a pairing session that expired.
 */
export function isExpiredAccessToken(error: unknown): boolean {
  if (!isBackendRestError(error)) return false;
  const code = error.code ?? '';
  return (
    code === 'PGRST303' ||
    ((code === 'PGRST301' || code === '401') && /jwt expired/i.test(error.message))
  );
}

/** The error kind of a failed lookup or submission. */
export function pairingSubmitErrorKind(error: unknown): MasterPairingErrorKind {
  if (!isBackendRestError(error)) return 'network';
  const code = error.code ?? '';
  const byCode = Object.hasOwn(kindOfCode, code) ? kindOfCode[code] : undefined;
  if (byCode !== undefined) return byCode;
  // A refused token says "expired" too, and is no pairing session that ran out.
  if (code.startsWith('PGRST')) return 'network';
  const message = error.message.toLowerCase();
  if (message.includes('expired')) return 'sessionExpired';
  if (message.includes('only an admin')) return 'notAdmin';
  return 'network';
}

/**
 * Runs `call`; when the backend refuses its access token as expired, refreshes the session and
 * runs it once more. Any other failure, and a second refusal, reach the caller.
 */
export async function withFreshAccessToken<T>(
  auth: AuthGateway,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isExpiredAccessToken(error)) throw error;
    await auth.refreshSession();
    return call();
  }
}
