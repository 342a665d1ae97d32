/** The shape of `crypto_vectors.json`; every byte string is lower-case hex. */
export interface CryptoVectors {
  readonly fingerprints: readonly { key: string; fingerprint: string }[];
  readonly gcm: readonly {
    key: string;
    nonce: string;
    aad: string;
    plaintext: string;
    ciphertext: string;
    mac: string;
  }[];
  readonly sourceBlobs: readonly {
    key: string;
    nonce: string;
    accountId: string;
    sourceId: string;
    /** The credentials JSON text exactly as sealed. */
    credentials: string;
    /** The sealed value as bytea text. */
    sealed: string;
  }[];
  readonly mnemonics: readonly { entropy: string; words: string }[];
  readonly pairCodes: readonly { tvPub: string; tvUid: string; code: string }[];
  readonly pairingWraps: readonly PairingWrapVector[];
  /** Wraps whose key was derived with the two public keys swapped in the salt: must not open. */
  readonly swappedSaltWraps: readonly PairingWrapVector[];
}

export interface PairingWrapVector {
  readonly tvPrivate: string;
  readonly tvPublic: string;
  readonly phonePrivate: string;
  readonly phonePublic: string;
  readonly pairingId: string;
  readonly tvUid: string;
  readonly accountKey: string;
  readonly nonce: string;
  readonly params: { masterEphemeralPub: string; nonce: string; wrappedKey: string };
}
