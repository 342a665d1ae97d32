/*
 * Turns one fixed key into its word phrase, then feeds variations of that phrase back through
 * `fromMnemonic`. Accepted variations must give the same key bytes; rejected ones must give
 * `InvalidMnemonic` with the right one of two messages. The phrase is computed once at load time
 * and the helpers build altered copies of it, so no test changes what another sees.
 */
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describe, expect, test } from 'vitest';
import { AccountKey, keyFingerprint } from './account_key.ts';
import {
  InvalidMnemonic,
  MNEMONIC_NOT_24_WORDS,
  MNEMONIC_NOT_BIP39,
  MnemonicBackup,
} from './mnemonic_backup.ts';
import { caught } from './testing/caught.ts';

const backup = new MnemonicBackup();
/**
 * A fixed key keeps the rows below the same on each run: the bytes start 11, 48, 85 and wrap at
 * 256, so position 7 holds 270 & 255 = 14.
 */
const key = new AccountKey(Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 255));
const words = backup.toMnemonic(key);
const list = words.split(' ');

function replaceWord(index: number, word: string): string {
  return list.map((w, i) => (i === index ? word : w)).join(' ');
}

/**
 * Returns the thrown error itself, so a row can look at both its class and its text. The search
 * for `checksumBreaker` relies on undefined meaning that the phrase was accepted.
 */
const failure = (text: string) => caught(() => backup.fromMnemonic(text));

describe('MnemonicBackup', () => {
  test('a key is 24 lower-case list words and comes back equal', () => {
    // 32 bytes are 256 bits; BIP-39 adds 8 checksum bits, and 264 bits at 11 per word make 24
    // words.
    expect(list).toHaveLength(24);
    expect(list.every((w) => wordlist.includes(w) && w === w.toLowerCase())).toBe(true);
    for (let i = 0; i < 20; i++) {
      const k = AccountKey.generate();
      expect(keyFingerprint(backup.fromMnemonic(backup.toMnemonic(k)))).toBe(keyFingerprint(k));
    }
  });

  test.each([
    ['surrounding spaces', `  ${words}  `],
    ['a trailing newline', `${words}\n`],
    ['a leading tab and trailing CRLF', `\t${words}\r\n`],
  ])('accepts the words with %s', (_, text) => {
    expect(backup.fromMnemonic(text).bytes).toEqual(key.bytes);
  });

  // A valid 12-word phrase: the published all-zero 128-bit reference.
  const twelve = `${'abandon '.repeat(11)}about`;
  // The last word holds 3 key bits and 8 checksum bits, so 8 of the 2048 list words fit after the
  // other 23. A word picked blindly could be one of them; the search takes the first that is
  // refused.
  const checksumBreaker = wordlist.find((w) => failure(replaceWord(23, w)) !== undefined)!;

  // Rows fail at different steps. A double space leaves an empty piece after the split, and
  // newlines leave the phrase as one piece, so neither passes the word list. The 23 words are all
  // in the list and are refused by the library instead. The 12-word phrase decodes properly to 16
  // bytes and fails only the length check, hence its different message.
  test.each([
    ['a double space between two words', words.replace(' ', '  '), MNEMONIC_NOT_BIP39],
    ['one word in upper case', replaceWord(3, list[3]!.toUpperCase()), MNEMONIC_NOT_BIP39],
    [
      'a capitalised first word',
      replaceWord(0, list[0]![0]!.toUpperCase() + list[0]!.slice(1)),
      MNEMONIC_NOT_BIP39,
    ],
    ['a word swapped for another list word', replaceWord(23, checksumBreaker), MNEMONIC_NOT_BIP39],
    ['a word outside the list', replaceWord(5, 'sorvio'), MNEMONIC_NOT_BIP39],
    ['a full-width look-alike word', replaceWord(0, 'ａｂａｎｄｏｎ'), MNEMONIC_NOT_BIP39],
    ['23 words', list.slice(0, 23).join(' '), MNEMONIC_NOT_BIP39],
    ['an empty text', '   ', MNEMONIC_NOT_BIP39],
    ['words joined by newlines', list.join('\n'), MNEMONIC_NOT_BIP39],
    ['a valid 12-word phrase', twelve, MNEMONIC_NOT_24_WORDS],
  ])('rejects %s', (_, text, message) => {
    const error = failure(text);
    expect(error).toBeInstanceOf(InvalidMnemonic);
    expect(String(error)).toBe(`InvalidMnemonic: ${message}`);
  });
});
