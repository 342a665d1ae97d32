import type { RandomSource } from '@sorvio/crypto';

// What onboarding accepts as typed: an e-mail address, a six-digit code, and the three backup
// words a new account confirms.

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const otpDigitsPattern = /^\d{6}$/;

/** The address as it is sent: trimmed and in lower case. */
export function emailAddressOf(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether `text`, trimmed and in lower case, looks like an e-mail address. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(emailAddressOf(text));
}

/** The digits of a typed code (spaces and other separators dropped). */
export function otpDigitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export function isSixDigitCode(digits: string): boolean {
  return otpDigitsPattern.test(digits);
}

/** The backup words of a mnemonic (split on runs of white space). */
export function wordsOf(mnemonic: string): string[] {
  return mnemonic.split(/\s+/).filter((word) => word !== '');
}

/** A uniform whole number in [0, below), drawn from `random` without bias. */
function uniformBelow(random: RandomSource, below: number): number {
  const limit = Math.floor(0x1_0000_0000 / below) * below;
  const buffer = new Uint8Array(4);
  for (;;) {
    random(buffer);
    const value = new DataView(buffer.buffer).getUint32(0);
    if (value < limit) return value % below;
  }
}

/** Three distinct positions of `count`, chosen at random and sorted ascending. */
export function pickConfirmationIndices(count: number, random: RandomSource): number[] {
  const positions = Array.from({ length: count }, (_, index) => index);
  for (let i = positions.length - 1; i > 0; i -= 1) {
    const j = uniformBelow(random, i + 1);
    [positions[i], positions[j]] = [positions[j]!, positions[i]!];
  }
  return positions.slice(0, 3).sort((a, b) => a - b);
}

/** True when each typed word, trimmed and in lower case, is the word at its position. */
export function confirmationMatches(
  mnemonic: string,
  indices: readonly number[],
  typed: readonly string[],
): boolean {
  const words = wordsOf(mnemonic);
  if (typed.length !== indices.length) return false;
  return indices.every(
    (position, i) => typed[i]!.trim().toLowerCase() === words[position]?.toLowerCase(),
  );
}
