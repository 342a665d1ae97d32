import {
  AccountKey,
  decodeBase64,
  MnemonicBackup,
  type OwnedAccountKeyStore,
  type RandomSource,
} from '@sorvio/crypto';
import { Notifier, notifierProvider, type Ref } from '@sorvio/providers';
import type { StreamSubscription } from '../../../core/base/change_stream.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { withinLimit } from '../../../core/base/within_limit.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { type AuthGate, authGateProvider } from '../../../core/session/auth_gate.ts';
import { type AuthGateway, authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { EmailRateLimited } from '../../../core/session/email_rate_limited.ts';
import { performLogout } from '../../../core/session/perform_logout.ts';
import {
  isDemoAccountEmail,
  reviewAddressesProvider,
} from '../../../core/supabase/review_addresses.ts';
import { appLocaleProvider } from '../../../l10n/app_locale_providers.ts';
import type { KeyProofResult } from '../domain/key_proof_result.ts';
import {
  confirmationMatches,
  emailAddressOf,
  isSixDigitCode,
  isValidEmail,
  otpDigitsOf,
  pickConfirmationIndices,
  wordsOf,
} from '../domain/onboarding_input.ts';
import {
  accountReady,
  backupKey,
  confirmBackup,
  enterEmail,
  isKeyStep,
  isSignInStep,
  magicLinkSent,
  type OnboardingState,
  onboardingCompleted,
  onboardingKeyIntro,
  onboardingWelcome,
  restoreKey,
} from '../domain/onboarding_state.ts';
import {
  accountKeyProofProvider,
  demoKeyRetryDelaysProvider,
  onboardingRandomProvider,
} from './auth_providers.ts';
import { onboardingEmailReturnProvider } from './onboarding_email_return.ts';

/** The limit of the proof of restored words against the account's sealed Sources. */
export const RESTORE_PROOF_LIMIT_MS = 10_000;

// The words and the keys never reach these lines, nor the errors written with them.
const log = (line: string, error?: unknown) => devLog(`onboarding: ${line}`, error);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Onboarding on a phone or tablet: e-mail code sign-in (a review address types its password
 * instead), then a new account with a freshly made key and its 24 confirmed backup words, or the
 * key of an existing account restored from its words. It never lets the user in by itself: it
 * stores the key and refreshes the session, and the auth gate takes it from there.
 */
export class OnboardingController extends Notifier<OnboardingState> {
  #gateway!: AuthGateway;
  #store!: OwnedAccountKeyStore;
  #random!: RandomSource;
  readonly #mnemonics = new MnemonicBackup();
  #buildRef: Ref | null = null;
  #sessionSubscription: StreamSubscription | null = null;
  /** The new key, in memory only until the account is created and the key stored. */
  #pendingKey: AccountKey | null = null;
  /** The account `create_account` answered for the pending key: a retry makes no second one. */
  #createdAccountId: string | null = null;
  /** The pending key is already stored under `#createdAccountId`: a retry only refreshes. */
  #pendingKeyStored = false;
  #leaving = false;
  #awaitingGate = false;

  build(): OnboardingState {
    const { ref } = this;
    this.#buildRef = ref;
    this.#gateway = ref.read(authGatewayProvider);
    this.#store = ref.read(accountKeyStoreProvider);
    this.#random = ref.read(onboardingRandomProvider);
    const subscription = this.#gateway.sessionChanges.listen({
      next: (session) => void this.#onSession(session),
      error: (error) => log('evento di sessione non valido: ', error),
    });
    this.#sessionSubscription = subscription;
    ref.onDispose(() => {
      void subscription.cancel();
      if (this.#sessionSubscription === subscription) this.#sessionSubscription = null;
    });
    ref.listen(authGateProvider, (_previous, gate) => this.#onGate(gate), {
      onError: (error) => log('stato del gate non leggibile: ', error),
    });
    const current = this.#gateway.currentSession;
    if (current !== null) queueMicrotask(() => void this.#onSession(current));
    return ref.read(onboardingEmailReturnProvider).take() ? enterEmail() : onboardingWelcome;
  }

  // ---- Sign-in ----

  continueWithEmail(): void {
    this.state = enterEmail();
  }

  async submitEmail(text: string): Promise<void> {
    const alive = this.#aliveCheck();
    const address = emailAddressOf(text);
    if (!isValidEmail(address)) {
      this.state = enterEmail({ error: 'emailInvalid' });
      return;
    }
    if (this.#isReviewAddress(address)) {
      this.state = magicLinkSent(address);
      return;
    }
    this.state = enterEmail({ busy: true });
    try {
      await this.#gateway.sendMagicLink(address, this.#languageCode());
    } catch (error) {
      if (!alive()) return;
      if (error instanceof EmailRateLimited) {
        this.state = enterEmail({ retryAfterMs: error.retryAfterMs });
      } else {
        log('invio del codice non riuscito: ', error);
        this.state = enterEmail({ error: 'sendFailed' });
      }
      return;
    }
    if (alive()) this.state = magicLinkSent(address);
  }

  async resendMagicLink(): Promise<void> {
    const shown = this.state;
    if (shown.kind !== 'magicLinkSent' || this.#isReviewAddress(shown.email)) return;
    const alive = this.#aliveCheck();
    const address = shown.email;
    try {
      await this.#gateway.sendMagicLink(address, this.#languageCode());
    } catch (error) {
      if (!alive()) return;
      if (error instanceof EmailRateLimited) {
        this.state = magicLinkSent(address, { retryAfterMs: error.retryAfterMs });
      } else {
        log('nuovo invio del codice non riuscito: ', error);
        this.state = enterEmail({ error: 'sendFailed' });
      }
      return;
    }
    if (alive()) this.state = magicLinkSent(address);
  }

  changeEmail(): void {
    if (this.state.kind === 'magicLinkSent') this.state = enterEmail();
  }

  async submitOtp(text: string): Promise<void> {
    const shown = this.state;
    if (shown.kind !== 'magicLinkSent' || shown.busy) return;
    const address = shown.email;
    const digits = otpDigitsOf(text);
    if (!isSixDigitCode(digits)) {
      this.state = magicLinkSent(address, { error: 'otpFormat' });
      return;
    }
    const alive = this.#aliveCheck();
    this.state = magicLinkSent(address, { busy: true });
    try {
      if (this.#isReviewAddress(address)) {
        await this.#gateway.signInWithPassword(address, digits);
      } else {
        await this.#gateway.verifyEmailOtp(address, digits);
      }
    } catch (error) {
      log('codice non accettato: ', error);
      if (alive()) this.state = magicLinkSent(address, { error: 'otpRejected' });
    }
    // Signed in: the session's announcement moves onboarding on.
  }

  // ---- A new account ----

  generateKey(): void {
    if (this.state.kind !== 'keyIntro') return;
    const key = AccountKey.generate(this.#random);
    this.#forgetPendingAccount();
    this.#pendingKey = key;
    this.state = backupKey(this.#mnemonics.toMnemonic(key));
  }

  proceedToConfirm(): void {
    const shown = this.state;
    if (shown.kind !== 'backupKey') return;
    const count = wordsOf(shown.mnemonic).length;
    this.state = confirmBackup(shown.mnemonic, pickConfirmationIndices(count, this.#random));
  }

  backToWords(): void {
    const shown = this.state;
    if (shown.kind === 'confirmBackup') this.state = backupKey(shown.mnemonic);
  }

  submitConfirmation(typed: readonly string[]): void {
    const shown = this.state;
    if (shown.kind !== 'confirmBackup') return;
    this.state = confirmationMatches(shown.mnemonic, shown.indices, typed)
      ? accountReady()
      : confirmBackup(shown.mnemonic, shown.indices, 'wordsMismatch');
  }

  /**
   * Creates the account and stores the new key as its own, then refreshes the session so that
   * its token names the account. A step that fails leaves the account-ready step idle again and
   * answers the failure; a retry takes up the steps not yet done (the account already made, the
   * key already stored), so no second account is ever made. Answers null otherwise.
   */
  async finalizeAccount(): Promise<unknown> {
    const shown = this.state;
    const key = this.#pendingKey;
    if (this.#leaving || shown.kind !== 'accountReady' || shown.busy || key === null) return null;
    const alive = this.#aliveCheck();
    this.state = accountReady(true);
    try {
      let accountId = this.#createdAccountId;
      if (accountId === null) {
        accountId = await this.#gateway.createAccount();
        if (this.#pendingKey === key) this.#createdAccountId = accountId;
      }
      if (!alive()) return null;
      if (!this.#pendingKeyStored) {
        await this.#store.writeOwned(key, accountId);
        if (this.#pendingKey === key) this.#pendingKeyStored = true;
      }
      if (!alive()) return null;
      await this.#gateway.refreshSession();
      if (!alive()) return null;
    } catch (error) {
      log("creazione dell'account non completata: ", error);
      if (alive() && this.state.kind === 'accountReady') this.state = accountReady();
      return error;
    }
    if (this.#pendingKey === key) this.#forgetPendingKey();
    this.state = onboardingCompleted;
    return null;
  }

  // ---- Restore ----

  /**
   * Restores the account's key from its backup words (typed, or read from the backup QR code).
   * The key is stored only once none of the account's sealed Sources disproves it: words of
   * another key are refused as not matching, whereas an account without sealed data takes them.
   */
  async submitMnemonic(text: string): Promise<void> {
    const shown = this.state;
    if (shown.kind === 'restoreKey' && shown.busy) return;
    const alive = this.#aliveCheck();
    this.state = restoreKey({ busy: true });
    let key: AccountKey;
    try {
      key = this.#mnemonics.fromMnemonic(text);
    } catch {
      if (alive()) this.state = restoreKey({ error: 'mnemonicChecksum' });
      return;
    }
    const accountId = this.#gateway.currentSession?.accountId ?? null;
    if (accountId === null) {
      this.state = restoreKey({ error: 'accountUnavailable' });
      return;
    }
    let proof: KeyProofResult;
    try {
      proof = await withinLimit(
        this.ref.read(accountKeyProofProvider).verify(accountId, key),
        RESTORE_PROOF_LIMIT_MS,
        'prova della chiave ripristinata',
      );
    } catch (error) {
      log('prova della chiave ripristinata non riuscita: ', error);
      if (alive()) this.state = restoreKey({ error: 'accountUnavailable' });
      return;
    }
    if (!alive()) return;
    if (proof === 'mismatch') {
      log("le parole non aprono le Sorgenti dell'account: chiave non salvata");
      this.state = restoreKey({ error: 'wordsMismatch' });
      return;
    }
    try {
      await this.#store.writeOwned(key, accountId);
    } catch (error) {
      log('salvataggio della chiave ripristinata non riuscito: ', error);
      if (alive()) this.state = restoreKey({ error: 'accountUnavailable' });
      return;
    }
    if (!alive()) return;
    try {
      await this.#gateway.refreshSession();
    } catch (error) {
      // The key is stored: the next session change or evaluation of the gate catches up.
      log('aggiornamento della sessione dopo il ripristino non riuscito: ', error);
    }
    if (alive()) this.state = onboardingCompleted;
  }

  // ---- Leaving ----

  /**
   * Signs out of a half-finished onboarding and goes back to the e-mail step; false when the
   * sign-out failed (nothing changes then).
   */
  async leaveToEmail(): Promise<boolean> {
    const shown = this.state;
    const needsSignOut = isKeyStep(shown) && shown.kind !== 'accountReady';
    const idleRestore = shown.kind === 'restoreKey' && !shown.busy;
    if (this.#leaving || !(needsSignOut || idleRestore)) return true;
    const alive = this.#aliveCheck();
    this.#leaving = true;
    // The sign-out may end this container before it answers: the next one opens at the e-mail step.
    const emailReturn = this.ref.read(onboardingEmailReturnProvider);
    emailReturn.request();
    try {
      await performLogout(false, this.#gateway, this.#store);
    } catch (error) {
      log('uscita non riuscita: ', error);
      emailReturn.cancel();
      this.#leaving = false;
      return false;
    }
    this.#leaving = false;
    if (alive()) {
      this.#forgetPendingKey();
      // The sign-out's own announcement has usually brought the e-mail step already.
      if (this.state.kind !== 'enterEmail') this.state = enterEmail();
    }
    return true;
  }

  // ---- Session and gate ----

  async #onSession(session: AuthSessionInfo | null): Promise<void> {
    this.#awaitingGate = false;
    if (session === null || session.isAnonymous) {
      this.#onSignedOut();
      return;
    }
    const alive = this.#aliveCheck();
    let stored: AccountKey | null;
    try {
      stored = await this.#store.read();
    } catch (error) {
      // The gate cannot read it either and shows its key check.
      log('lettura della chiave non riuscita: ', error);
      return;
    }
    if (!alive()) return;
    if (stored !== null) {
      this.state = onboardingCompleted;
      return;
    }
    const accountId = session.accountId;
    if (accountId === null) {
      if (!isKeyStep(this.state)) this.state = onboardingKeyIntro;
      return;
    }
    // The account being created for the key in hand: its token arrived before the key was
    // stored, and the account-ready step finishes (or retries) what is left.
    if (this.state.kind === 'accountReady' && this.#pendingKey !== null) return;
    if (this.ref.read(authGateProvider) !== 'onboarding') {
      this.#awaitingGate = true;
      return;
    }
    const restored = this.#isReviewAddress(session.email ?? '')
      ? await this.#restoreDemoKey(accountId, alive)
      : false;
    if (!alive()) return;
    if (restored) {
      this.state = onboardingCompleted;
    } else if (this.state.kind !== 'restoreKey') {
      this.state = restoreKey();
    }
  }

  #onSignedOut(): void {
    if (isSignInStep(this.state)) return;
    this.#forgetPendingKey();
    this.state = this.#leaving ? enterEmail() : onboardingWelcome;
  }

  #onGate(gate: AuthGate): void {
    const shown = this.state;
    const rerun =
      gate === 'onboarding'
        ? shown.kind === 'onboardingCompleted' || this.#awaitingGate
        : gate === 'ready' &&
          (this.#awaitingGate ||
            shown.kind === 'keyIntro' ||
            (shown.kind === 'restoreKey' && !shown.busy));
    if (rerun) void this.#onSession(this.#gateway.currentSession);
  }

  /** The review account's key, fetched from the backend and stored; false when it is not had. */
  async #restoreDemoKey(accountId: string, alive: () => boolean): Promise<boolean> {
    const waits = this.ref.read(demoKeyRetryDelaysProvider);
    let answer: string | null = null;
    for (let attempt = 0; ; attempt += 1) {
      try {
        answer = await this.#gateway.fetchDemoAccountKey();
        break;
      } catch (error) {
        log(`chiave dell'account di prova non letta (tentativo ${attempt + 1}): `, error);
        if (attempt >= waits.length) return false;
        await wait(waits[attempt]!);
        if (!alive()) return false;
      }
    }
    if (answer === null) return false;
    try {
      await this.#store.writeOwned(new AccountKey(decodeBase64(answer)), accountId);
    } catch (error) {
      log("chiave dell'account di prova non salvata: ", error);
      return false;
    }
    try {
      await this.#gateway.refreshSession();
    } catch (error) {
      log("aggiornamento della sessione dell'account di prova non riuscito: ", error);
    }
    return true;
  }

  // ---- Helpers ----

  /** A check that stays true while the build that made it is the current one. */
  #aliveCheck(): () => boolean {
    const ref = this.#buildRef;
    return () => ref?.mounted === true;
  }

  #isReviewAddress(address: string): boolean {
    return isDemoAccountEmail(address, this.ref.read(reviewAddressesProvider));
  }

  #languageCode(): string {
    return this.ref.read(appLocaleProvider).languageCode;
  }

  #forgetPendingKey(): void {
    this.#pendingKey = null;
    this.#forgetPendingAccount();
  }

  #forgetPendingAccount(): void {
    this.#createdAccountId = null;
    this.#pendingKeyStored = false;
  }
}

/** The onboarding of phones and tablets; it lives as long as the session's container. */
export const onboardingControllerProvider = notifierProvider(
  'onboardingControllerProvider',
  () => new OnboardingController(),
  { keepAlive: true },
);
