import {
  type AccountKey,
  type CipherOptions,
  CredentialCipher,
  FormatError,
  type KeyedSealing,
  packBlob,
  unpackBlob,
} from '@sorvio/crypto';

// Stream addresses carry the provider's user name and password, so none reaches the backend in
// the clear: each variant's address (its locator) and each catch-up address template is sealed
// with the account key on the device, bound to its account and variant, and opened only to play.

/** Sets a catch-up template apart from the locator of the same variant. */
export const catchupAadLabel = ':catchup';

const utf8 = new TextEncoder();

/**
 * The UTF-8 of `text`. An all-ASCII text, as addresses and the additional data nearly always
 * are, is copied over code by code: a call into the platform's encoder costs more for a text of
 * a hundred characters. A partial copy of another text is zeroed before it is dropped.
 */
function utf8Of(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) {
      bytes.fill(0, 0, i);
      return utf8.encode(text);
    }
    bytes[i] = code;
  }
  return bytes;
}
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** Texts sealed batch after batch under one key: from `LocatorCipher.keyed`. */
export interface KeyedLocatorSealing {
  /** `LocatorCipher.sealEach` of `values` under the key. */
  sealEach(values: readonly { readonly text: string; readonly aad: Uint8Array }[]): Uint8Array[];
  /** Zeroes what was worked out of the key; a later `sealEach` throws. */
  destroy(): void;
}

/**
 * Seals and opens locators and catch-up templates: AES-256-GCM under the account key, stored as
 * nonce ‖ tag ‖ ciphertext. Stateless besides its random source; safe to create per use.
 */
export class LocatorCipher {
  readonly #cipher: CredentialCipher;

  constructor(options: CipherOptions = {}) {
    this.#cipher = new CredentialCipher(options);
  }

  /** The additional data of a locator: the UTF-8 of "<account id>:<variant id>", as a Source's. */
  static locatorAad(accountId: string, variantId: string): Uint8Array {
    return utf8Of(`${accountId}:${variantId}`);
  }

  /** The additional data of a catch-up template: the locator's followed by ":catchup". */
  static catchupAad(accountId: string, variantId: string): Uint8Array {
    return utf8Of(`${accountId}:${variantId}${catchupAadLabel}`);
  }

  seal(
    locator: string,
    accountId: string,
    key: AccountKey,
    variantId: string,
  ): Promise<Uint8Array> {
    return this.#seal(locator, LocatorCipher.locatorAad(accountId, variantId), key);
  }

  sealCatchupSource(
    template: string,
    accountId: string,
    key: AccountKey,
    variantId: string,
  ): Promise<Uint8Array> {
    return this.#seal(template, LocatorCipher.catchupAad(accountId, variantId), key);
  }

  /**
   * Many locators and templates sealed under one key, each bound to its own additional data
   * (`locatorAad` or `catchupAad`): the same sealed bytes as `seal` and `sealCatchupSource` one
   * by one, with the key's setup done once for the batch.
   */
  async sealEach(
    values: readonly { readonly text: string; readonly aad: Uint8Array }[],
    key: AccountKey,
  ): Promise<Uint8Array[]> {
    if (values.length === 0) return [];
    const keyed = this.keyed(key);
    try {
      return keyed.sealEach(values);
    } finally {
      keyed.destroy();
    }
  }

  /**
   * `sealEach` batch after batch under `key`, the key's setup done once for all of them (a scan
   * seals its addresses a chunk at a time); `destroy` it when done.
   */
  keyed(key: AccountKey): KeyedLocatorSealing {
    const sealing: KeyedSealing = this.#cipher.keyed(key);
    return {
      sealEach: (values) => {
        const inputs = values.map(({ text, aad }) => ({
          plaintext: utf8Of(text),
          associatedData: aad,
        }));
        try {
          return sealing.sealEach(inputs);
        } finally {
          for (const input of inputs) input.plaintext.fill(0);
        }
      },
      destroy: () => sealing.destroy(),
    };
  }

  /**
   * The locator text. A value under 28 bytes, or plaintext that is not UTF-8, is a
   * `FormatError`; a wrong key, account or variant, or altered bytes, `DecryptionFailure`.
   */
  open(sealed: Uint8Array, accountId: string, key: AccountKey, variantId: string): Promise<string> {
    return this.#open(sealed, LocatorCipher.locatorAad(accountId, variantId), key);
  }

  /** `open` for a catch-up template. */
  openCatchupSource(
    sealed: Uint8Array,
    accountId: string,
    key: AccountKey,
    variantId: string,
  ): Promise<string> {
    return this.#open(sealed, LocatorCipher.catchupAad(accountId, variantId), key);
  }

  async #seal(text: string, aad: Uint8Array, key: AccountKey): Promise<Uint8Array> {
    const plaintext = utf8.encode(text);
    try {
      return packBlob(await this.#cipher.encrypt(plaintext, aad, key));
    } finally {
      plaintext.fill(0);
    }
  }

  async #open(sealed: Uint8Array, aad: Uint8Array, key: AccountKey): Promise<string> {
    const plaintext = await this.#cipher.decrypt(unpackBlob(sealed), aad, key);
    try {
      return utf8Strict.decode(plaintext);
    } catch {
      // The message quotes nothing: the plaintext is an address with a password in it.
      throw new FormatError('locator decifrato non è UTF-8 valido');
    } finally {
      plaintext.fill(0);
    }
  }
}
