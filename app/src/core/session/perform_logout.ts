import type { OwnedAccountKeyStore } from '@sorvio/crypto';
import type { AuthGateway } from './auth_gateway.ts';

/**
 * Signs this device out; with `forgetKey` the account key leaves the device first (with the
 * parked copy of its owner). A sign-out that fails while the device is still signed in puts the
 * key back as it was, so that a failed logout never leaves a signed-in device without its key;
 * once the device itself is signed out the key stays gone. The sign-out's error reaches the
 * caller either way.
 */
export async function performLogout(
  forgetKey: boolean,
  gateway: AuthGateway,
  store: OwnedAccountKeyStore,
): Promise<void> {
  if (!forgetKey) {
    await gateway.signOut();
    return;
  }
  const entry = await store.readEntry();
  await store.delete();
  try {
    await gateway.signOut();
  } catch (error) {
    if (entry !== null && gateway.currentSession !== null) {
      try {
        await store.writeOwned(entry.key, entry.owner);
      } catch {
        // The sign-out's failure is what the caller needs to hear about.
      }
    }
    throw error;
  }
}
