/**
 * What trying a key on an account's sealed data showed: a value opened; nothing sealed to try;
 * or values failed to open and none opened.
 */
export const keyProofResults = ['verified', 'noEncryptedData', 'mismatch'] as const;
export type KeyProofResult = (typeof keyProofResults)[number];
