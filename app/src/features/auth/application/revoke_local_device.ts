import type { OwnedAccountKeyStore } from '@sorvio/crypto';
import { devInfo, devLog } from '../../../core/base/dev_log.ts';
import type { AuthGateway } from '../../../core/session/auth_gateway.ts';

const DELETE_ATTEMPTS = 2;

/**
 * Takes this device out of the account locally: deletes the key (two attempts), runs the wipe
 * step, signs out. Only the key decides the outcome: without it deleted nothing else happens and
 * the session stays for a later attempt; the wipe and the sign-out are best effort. True when
 * the key was deleted.
 */
export async function revokeLocalDevice(
  gateway: AuthGateway,
  store: OwnedAccountKeyStore,
  wipe?: () => Promise<unknown>,
): Promise<boolean> {
  let deleted = false;
  for (let attempt = 1; attempt <= DELETE_ATTEMPTS && !deleted; attempt++) {
    try {
      await store.delete();
      deleted = true;
    } catch (error) {
      devLog(`revoca: cancellazione della chiave non riuscita (tentativo ${attempt}): `, error);
    }
  }
  if (!deleted) {
    devLog('revoca: chiave non cancellata, la sessione resta per un tentativo successivo');
    return false;
  }
  if (wipe) {
    try {
      await wipe();
    } catch (error) {
      devLog('revoca: pulizia dei dati locali non riuscita: ', error);
    }
  }
  try {
    await gateway.signOut();
  } catch (error) {
    devLog('revoca: uscita dalla sessione non riuscita: ', error);
  }
  devInfo('revoca: chiave cancellata');
  return true;
}
