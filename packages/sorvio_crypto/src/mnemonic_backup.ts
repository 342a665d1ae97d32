import { entropyToMnemonic, mnemonicToEntropy } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { ACCOUNT_KEY_LENGTH, AccountKey, withSecretKey } from './account_key.ts';

/** Backup words that cannot be turned back into a key. Text form "InvalidMnemonic: " + message. */
export class InvalidMnemonic extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidMnemonic';
  }
}

export const MNEMONIC_NOT_BIP39 = 'la frase non è una frase BIP-39 valida';
export const MNEMONIC_NOT_24_WORDS = 'la frase deve avere 24 parole';

const WORDS = new Set(wordlist);

/** The account key as 24 English BIP-39 words and back. Stateless. */
export class MnemonicBackup {
  /** The key's 32 bytes as BIP-39 entropy: 24 lower-case words joined by single spaces. */
  toMnemonic(key: AccountKey): string {
    return withSecretKey(key, (secret) => entropyToMnemonic(secret, wordlist));
  }

  /**
   * The key of a 24-word phrase. Only surrounding white space is forgiven: words are separated
   * by single spaces and written exactly as in the English list.
   */
  fromMnemonic(text: string): AccountKey {
    const words = text.trim().split(' ');
    // The library folds its input to NFKD, which would let look-alike characters through;
    // checking every word against the list first keeps the phrase exact.
    if (!words.every((word) => WORDS.has(word))) throw new InvalidMnemonic(MNEMONIC_NOT_BIP39);
    let entropy: Uint8Array;
    try {
      entropy = mnemonicToEntropy(words.join(' '), wordlist);
    } catch {
      throw new InvalidMnemonic(MNEMONIC_NOT_BIP39);
    }
    try {
      if (entropy.length !== ACCOUNT_KEY_LENGTH) throw new InvalidMnemonic(MNEMONIC_NOT_24_WORDS);
      return new AccountKey(entropy);
    } finally {
      entropy.fill(0);
    }
  }
}
