import { devLog } from '../../../core/base/dev_log.ts';
import { runWithinLimit } from '../../../core/base/within_limit.ts';
import type { ProfilesRepository } from '../domain/profiles_repository.ts';

/** How long a PIN gate waits for one check. */
export const PIN_CHECK_LIMIT_MS = 15_000;

/** A check's outcome: the PIN opens the profile, it is wrong, or the check itself failed. */
export type PinCheckOutcome = 'accepted' | 'wrong' | 'failed';

/**
 * One PIN check as the PIN gates run it: under their limit, after which the check is given up
 * and its worker ended. An error or the limit is a failed check, never a wrong PIN; a wrong PIN
 * is never locked out.
 */
export async function checkProfilePin(
  repository: ProfilesRepository,
  profileId: string,
  pin: string,
): Promise<PinCheckOutcome> {
  try {
    const matches = await runWithinLimit(
      (signal) => repository.verifyPin(profileId, pin, { signal }),
      PIN_CHECK_LIMIT_MS,
      'verifica PIN',
    );
    return matches ? 'accepted' : 'wrong';
  } catch (error) {
    devLog('PinGateController: verifica PIN fallita: ', error, { stack: true });
    return 'failed';
  }
}
