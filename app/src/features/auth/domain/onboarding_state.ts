// Where a person stands in onboarding on a phone or tablet: signing in with an e-mailed code,
// then creating the account with a new key and its 24 backup words, or restoring the key of an
// existing account from its words. Each value is one step the screen shows.

/** What went wrong in a step; each member has its message in the catalog. */
export const onboardingErrors = [
  'emailInvalid',
  'sendFailed',
  'otpFormat',
  'otpRejected',
  'wordsMismatch',
  'accountUnavailable',
  'mnemonicChecksum',
] as const;

export type OnboardingError = (typeof onboardingErrors)[number];

/** First screen; nothing entered yet. */
export interface OnboardingWelcome {
  readonly kind: 'welcome';
}

/** Asking for the address; `busy` while the code is sent, `retryAfterMs` after a rate limit. */
export interface OnboardingEnterEmail {
  readonly kind: 'enterEmail';
  readonly error: OnboardingError | null;
  readonly busy: boolean;
  readonly retryAfterMs: number | null;
}

/** The code went to `email`; `busy` while it is verified, `retryAfterMs` after a limited resend. */
export interface OnboardingMagicLinkSent {
  readonly kind: 'magicLinkSent';
  readonly email: string;
  readonly busy: boolean;
  readonly error: OnboardingError | null;
  readonly retryAfterMs: number | null;
}

/** Signed in, no account yet: the account key is explained before it is made. */
export interface OnboardingKeyIntro {
  readonly kind: 'keyIntro';
}

/** The backup words of the new key: 24 words separated by single spaces. */
export interface OnboardingBackupKey {
  readonly kind: 'backupKey';
  readonly mnemonic: string;
}

/** Asks for the words at `indices` (0-based, ascending). */
export interface OnboardingConfirmBackup {
  readonly kind: 'confirmBackup';
  readonly mnemonic: string;
  readonly indices: readonly number[];
  readonly error: OnboardingError | null;
}

/** The backup is confirmed; `busy` while the account is created. */
export interface OnboardingAccountReady {
  readonly kind: 'accountReady';
  readonly busy: boolean;
}

/** Signed in to an existing account without its key: asks for the backup words. */
export interface OnboardingRestoreKey {
  readonly kind: 'restoreKey';
  readonly error: OnboardingError | null;
  readonly busy: boolean;
}

/** A key is stored; the auth gate and the router take it from here. */
export interface OnboardingCompleted {
  readonly kind: 'onboardingCompleted';
}

export type OnboardingState =
  | OnboardingWelcome
  | OnboardingEnterEmail
  | OnboardingMagicLinkSent
  | OnboardingKeyIntro
  | OnboardingBackupKey
  | OnboardingConfirmBackup
  | OnboardingAccountReady
  | OnboardingRestoreKey
  | OnboardingCompleted;

export type OnboardingStateKind = OnboardingState['kind'];

export const onboardingWelcome: OnboardingWelcome = Object.freeze({ kind: 'welcome' });
export const onboardingKeyIntro: OnboardingKeyIntro = Object.freeze({ kind: 'keyIntro' });
export const onboardingCompleted: OnboardingCompleted = Object.freeze({
  kind: 'onboardingCompleted',
});

// Each constructor makes a new value: a field left out is empty or false.

export function enterEmail(
  fields: Partial<Omit<OnboardingEnterEmail, 'kind'>> = {},
): OnboardingEnterEmail {
  return Object.freeze({
    kind: 'enterEmail',
    error: fields.error ?? null,
    busy: fields.busy ?? false,
    retryAfterMs: fields.retryAfterMs ?? null,
  });
}

export function magicLinkSent(
  email: string,
  fields: Partial<Omit<OnboardingMagicLinkSent, 'kind' | 'email'>> = {},
): OnboardingMagicLinkSent {
  return Object.freeze({
    kind: 'magicLinkSent',
    email,
    busy: fields.busy ?? false,
    error: fields.error ?? null,
    retryAfterMs: fields.retryAfterMs ?? null,
  });
}

export function backupKey(mnemonic: string): OnboardingBackupKey {
  return Object.freeze({ kind: 'backupKey', mnemonic });
}

export function confirmBackup(
  mnemonic: string,
  indices: readonly number[],
  error: OnboardingError | null = null,
): OnboardingConfirmBackup {
  return Object.freeze({
    kind: 'confirmBackup',
    mnemonic,
    indices: Object.freeze([...indices]),
    error,
  });
}

export function accountReady(busy = false): OnboardingAccountReady {
  return Object.freeze({ kind: 'accountReady', busy });
}

export function restoreKey(
  fields: Partial<Omit<OnboardingRestoreKey, 'kind'>> = {},
): OnboardingRestoreKey {
  return Object.freeze({
    kind: 'restoreKey',
    error: fields.error ?? null,
    busy: fields.busy ?? false,
  });
}

/** The steps of a new account: a token refresh during them keeps the user where they are. */
export function isKeyStep(state: OnboardingState): boolean {
  return (
    state.kind === 'keyIntro' ||
    state.kind === 'backupKey' ||
    state.kind === 'confirmBackup' ||
    state.kind === 'accountReady'
  );
}

/** The steps before any session: a sign-out there changes nothing. */
export function isSignInStep(state: OnboardingState): boolean {
  return state.kind === 'welcome' || state.kind === 'enterEmail' || state.kind === 'magicLinkSent';
}
