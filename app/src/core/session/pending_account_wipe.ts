import { provider } from '@sorvio/providers';
import { devLog } from '../base/dev_log.ts';
import {
  type KeyValuePreferences,
  keyValuePreferencesProvider,
} from '../device/key_value_preferences.ts';

// The device's record of an account deletion that is not finished: written before the backend
// is asked, removed once the deletion and the local wipe are done or the backend definitely
// refused. The auth gate finishes or recovers what it finds.

/** `pending`: the backend's outcome is unknown; `confirmed`: the backend deleted the account. */
export const pendingWipeStates = ['pending', 'confirmed'] as const;
export type PendingWipeState = (typeof pendingWipeStates)[number];

export interface PendingAccountWipeFields {
  readonly accountId: string;
  readonly state: PendingWipeState;
  /** The device's data of the account has already been wiped. */
  readonly localWiped: boolean;
  /** The fingerprint of the key that was on the device when the deletion began. */
  readonly keyFingerprint: string | null;
}

/** The marker of one account deletion on this device. */
export class PendingAccountWipe implements PendingAccountWipeFields {
  readonly accountId: string;
  readonly state: PendingWipeState;
  readonly localWiped: boolean;
  readonly keyFingerprint: string | null;

  constructor(fields: PendingAccountWipeFields) {
    if (fields.accountId === '') throw new RangeError('marker senza account');
    this.accountId = fields.accountId;
    this.state = fields.state;
    this.localWiped = fields.localWiped;
    this.keyFingerprint = fields.keyFingerprint;
    Object.freeze(this);
  }

  copyWith(changes: { state?: PendingWipeState; localWiped?: boolean }): PendingAccountWipe {
    return new PendingAccountWipe({ ...this, ...changes });
  }

  equals(other: PendingAccountWipe): boolean {
    return (
      this.accountId === other.accountId &&
      this.state === other.state &&
      this.localWiped === other.localWiped &&
      this.keyFingerprint === other.keyFingerprint
    );
  }

  /** Without the fingerprint. */
  toString(): string {
    return `PendingAccountWipe(${this.accountId}, ${this.state}, localWiped: ${this.localWiped})`;
  }
}

/** The preference the marker is kept under, as JSON. */
export const PENDING_ACCOUNT_WIPE_KEY = 'sorvio.pending_account_wipe';

/** A stored marker that does not decode. */
export class MarkerFormatError extends Error {
  override readonly name = 'MarkerFormatError';
}

/** The stored text of a marker. */
export function encodePendingAccountWipe(marker: PendingAccountWipe): string {
  return JSON.stringify({
    accountId: marker.accountId,
    state: marker.state,
    localWiped: marker.localWiped,
    keyFingerprint: marker.keyFingerprint,
  });
}

/** The marker of a stored text; a `MarkerFormatError` when it is not one. */
export function decodePendingAccountWipe(text: string): PendingAccountWipe {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MarkerFormatError('marker non è JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MarkerFormatError('marker non è un oggetto');
  }
  const members = value as Record<string, unknown>;
  const { accountId, state } = members;
  if (typeof accountId !== 'string' || accountId === '' || typeof state !== 'string') {
    throw new MarkerFormatError('marker di cancellazione malformato');
  }
  if (!(pendingWipeStates as readonly string[]).includes(state)) {
    throw new MarkerFormatError('stato del marker di cancellazione ignoto');
  }
  return new PendingAccountWipe({
    accountId,
    state: state as PendingWipeState,
    localWiped: members.localWiped === true,
    keyFingerprint: typeof members.keyFingerprint === 'string' ? members.keyFingerprint : null,
  });
}

/** Where the marker is kept. */
export interface PendingAccountWipeStore {
  /** The marker, or null; an unreadable one is logged and reads as none. Storage errors fail. */
  read(): Promise<PendingAccountWipe | null>;
  write(marker: PendingAccountWipe): Promise<void>;
  clear(): Promise<void>;
}

/** The marker in the device's plain preferences. */
export class SharedPrefsPendingAccountWipeStore implements PendingAccountWipeStore {
  readonly #preferences: KeyValuePreferences;

  constructor(preferences: KeyValuePreferences) {
    this.#preferences = preferences;
  }

  async read(): Promise<PendingAccountWipe | null> {
    const stored = await this.#preferences.get(PENDING_ACCOUNT_WIPE_KEY);
    if (stored === undefined || stored === null) return null;
    try {
      if (typeof stored !== 'string') throw new MarkerFormatError('marker non è un testo');
      return decodePendingAccountWipe(stored);
    } catch (error) {
      if (!(error instanceof MarkerFormatError)) throw error;
      devLog('marker cancellazione account #396 illeggibile: ', error);
      return null;
    }
  }

  write(marker: PendingAccountWipe): Promise<void> {
    return this.#preferences.setString(PENDING_ACCOUNT_WIPE_KEY, encodePendingAccountWipe(marker));
  }

  clear(): Promise<void> {
    return this.#preferences.remove(PENDING_ACCOUNT_WIPE_KEY);
  }
}

export const pendingAccountWipeStoreProvider = provider<PendingAccountWipeStore>(
  'pendingAccountWipeStoreProvider',
  (ref) => new SharedPrefsPendingAccountWipeStore(ref.watch(keyValuePreferencesProvider)),
  { keepAlive: true },
);
