import { AccountKey, keyFingerprint, withSecretKey } from './account_key.ts';
import { decodeBase64, encodeBase64 } from './base64.ts';
import { FormatError } from './format_error.ts';

/** The storage name of the signed-in account's key. */
export const ACTIVE_KEY_ENTRY = 'sorvio.account_key';

/** Parked keys of the accounts this device met, one per account, under this prefix. */
export const PARKED_KEY_PREFIX = 'sorvio.account_key.parked.';

/** The storage name of `accountId`'s parked key. */
export function parkedKey(accountId: string): string {
  return `${PARKED_KEY_PREFIX}${accountId}`;
}

/** The JSON entry's version; bare base64 values are the older form. */
const ENTRY_VERSION = 2;

export const UNKNOWN_KEY_ENTRY_FORMAT = 'la voce della chiave ha un formato sconosciuto';

/** A stored account key and the account that owns it (none for keys stored before owners). */
export class KeyEntry {
  readonly key: AccountKey;
  readonly owner: string | null;
  #fingerprint: string | undefined;

  /** An empty owner counts as none. */
  constructor(key: AccountKey, owner: string | null = null) {
    this.key = key;
    this.owner = owner === '' ? null : owner;
  }

  /** `keyFingerprint` of the key. */
  get fingerprint(): string {
    this.#fingerprint ??= keyFingerprint(this.key);
    return this.#fingerprint;
  }

  /**
   * True for this key (by fingerprint) when the entry belongs to `accountId` or to no one: an
   * ownerless key matches every account.
   */
  matches(accountId: string, fingerprint: string): boolean {
    return this.fingerprint === fingerprint && (this.owner === null || this.owner === accountId);
  }
}

/** The stored text of an entry: {"v":2,"key":<base64>,"owner":<id>}, owner left out when none. */
export function encodeKeyEntry(entry: KeyEntry): string {
  return withSecretKey(entry.key, (secret) => {
    const value: Record<string, unknown> = { v: ENTRY_VERSION, key: encodeBase64(secret) };
    if (entry.owner !== null) value.owner = entry.owner;
    return JSON.stringify(value);
  });
}

/**
 * The entry of a stored text: the JSON form, or the older bare base64 of the key (an ownerless
 * entry). Malformed JSON or base64 and an unknown version are a `FormatError`; a key of the wrong
 * length is the key's `ArgumentError`; a "key" member that is not text is a `TypeError`.
 */
export function decodeKeyEntry(text: string): KeyEntry {
  if (!text.startsWith('{')) return new KeyEntry(keyOfBase64(text));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which holds the key.
    throw new FormatError(UNKNOWN_KEY_ENTRY_FORMAT);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(UNKNOWN_KEY_ENTRY_FORMAT);
  }
  const members = value as Record<string, unknown>;
  if (members.v !== ENTRY_VERSION) throw new FormatError(UNKNOWN_KEY_ENTRY_FORMAT);
  if (typeof members.key !== 'string') {
    throw new TypeError('il membro "key" della voce della chiave non è un testo');
  }
  const owner = typeof members.owner === 'string' && members.owner !== '' ? members.owner : null;
  return new KeyEntry(keyOfBase64(members.key), owner);
}

function keyOfBase64(text: string): AccountKey {
  const bytes = decodeBase64(text);
  try {
    return new AccountKey(bytes);
  } finally {
    bytes.fill(0);
  }
}
