import {
  AccountKey,
  buildPairingAad,
  DecryptionFailure,
  decodeBase64,
  decodeWrappedAccountKey,
  EphemeralKeyPair,
  keyFingerprint,
  type OwnedAccountKeyStore,
  PairCode,
  PairingCrypto,
  PairingQrPayload,
  type WrappedAccountKey,
} from '@sorvio/crypto';
import { Notifier } from '@sorvio/providers';
import type { StreamSubscription } from '../../../core/base/change_stream.ts';
import { devInfo, devLog } from '../../../core/base/dev_log.ts';
import {
  deviceKeyProvider,
  deviceModelProvider,
  isTelevisionProvider,
} from '../../../core/device/device_providers.ts';
import { deviceEnvironment } from '../../../core/device/web_environment.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { type AuthGateway, authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { type DevicePresence, presencePlatformFor } from '../../../core/session/device_presence.ts';
import { devicePresenceProvider } from '../../../core/session/device_presence_providers.ts';
import {
  type SessionTeardown,
  sessionTeardownProvider,
} from '../../../core/session/session_teardown.ts';
import type { DemoAccessGateway, DemoAccessOutcome } from '../domain/demo_access.ts';
import type { PairingGateway } from '../domain/pairing_gateway.ts';
import { samePairingRejection } from '../domain/pairing_rejection.ts';
import type { PairingSession } from '../domain/pairing_session.ts';
import type { PairingTimers, TimerHandle } from '../domain/pairing_timers.ts';
import { remainingMs, serverClockOffsetMs } from '../domain/server_clock.ts';
import {
  type TvPairingShowingQr,
  type TvPairingState,
  tvPairingApproving,
  tvPairingError,
  tvPairingPreparing,
  tvPairingReady,
} from '../domain/tv_pairing_state.ts';
import {
  demoAccessGatewayProvider,
  pairingGatewayProvider,
  pairingTimersProvider,
} from './pairing_providers.ts';
import { retryTransient } from './retry_transient.ts';
import { storeTelevisionKey } from './store_television_key.ts';

/** How long a pairing session lives: 30 minutes. */
export const PAIRING_SESSION_SECONDS = 1800;
/** How long the renewal notice shows after an automatic renewal. */
export const RENEWAL_NOTICE_MS = 3_000;
/** A session that ends sooner than this after it was shown expired on arrival. */
export const INSTANT_EXPIRY_MS = 10_000;
/**
 * The pauses before renewing after the second, third, … session in a row that expired on
 * arrival (the first renews at once); the last one repeats.
 */
export const INSTANT_EXPIRY_BACKOFF_MS: readonly number[] = [
  1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 60_000,
];
/** The pauses before the second and third try of consuming the session and refreshing the token. */
export const FINISH_RETRY_PAUSES_MS: readonly number[] = [1_000, 2_000];

/** The wait before renewing after `count` sessions in a row expired on arrival. */
export function instantExpiryBackoffMs(count: number): number {
  if (count <= 1) return 0;
  return INSTANT_EXPIRY_BACKOFF_MS[Math.min(count - 2, INSTANT_EXPIRY_BACKOFF_MS.length - 1)] ?? 0;
}

/** What the controller reads from its container once, when it is built. */
interface TvPairingDependencies {
  readonly auth: AuthGateway;
  readonly pairing: PairingGateway;
  readonly demo: DemoAccessGateway;
  readonly keys: OwnedAccountKeyStore;
  readonly teardown: SessionTeardown;
  readonly timers: PairingTimers;
}

/** A step that read `read` gave up: what it gives instead. */
function orNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The television's side of pairing: it signs in anonymously, opens a pairing session and shows
 * its code, renews it when it runs out, and once the owner's phone approves it receives the
 * account key end to end, stores it, joins as a device and refreshes its session so that the
 * auth gate takes the television in. It also redeems the hidden demo code.
 */
export class TvPairingController extends Notifier<TvPairingState> {
  #deps: TvPairingDependencies | null = null;
  readonly #crypto = new PairingCrypto();
  #generation = 0;
  #handling = false;
  #runningStart: number | null = null;
  #tvUid: string | null = null;
  #keyPair: EphemeralKeyPair | null = null;
  #unsubscribe: (() => Promise<void>) | null = null;
  #ttlTimer: TimerHandle | null = null;
  #noticeTimer: TimerHandle | null = null;
  #backoffTimer: TimerHandle | null = null;
  #authSubscription: StreamSubscription | null = null;
  /** Sessions in a row that expired on arrival. */
  #instantExpiries = 0;
  /** When the session on screen was shown, by this device's clock. */
  #shownAt = 0;
  /** The session a renewal has replaced or is replacing; its timer and its row both tell. */
  #renewedPairingId: string | null = null;

  build(): TvPairingState {
    if (this.#deps !== null) return this.state;
    const { ref } = this;
    const deps: TvPairingDependencies = {
      auth: ref.read(authGatewayProvider),
      pairing: ref.read(pairingGatewayProvider),
      demo: ref.read(demoAccessGatewayProvider),
      keys: ref.read(accountKeyStoreProvider),
      teardown: ref.read(sessionTeardownProvider),
      timers: ref.read(pairingTimersProvider),
    };
    this.#deps = deps;
    this.#warmUpPresence();
    this.#authSubscription = deps.auth.sessionChanges.listen({
      next: (session) => this.#onAuthChanged(session),
      error: (error) => devLog('pairing TV: evento di autenticazione non valido: ', error),
    });
    this.ref.onDispose(() => this.#dispose());
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.#generation += 1;
      void this.#start(this.#generation);
    });
    return tvPairingPreparing;
  }

  get #d(): TvPairingDependencies {
    if (this.#deps === null) throw new Error('TvPairingController usato prima di build()');
    return this.#deps;
  }

  /** Starts over with a new session (the retry of the connection error). */
  async restart(): Promise<void> {
    this.#generation += 1;
    const g = this.#generation;
    this.#runningStart = g;
    try {
      this.#tvUid = null;
      this.#instantExpiries = 0;
      this.#cancelTimers();
      await this.#closeWatch();
      if (this.#stale(g)) return;
      this.#set(tvPairingPreparing);
      await this.#start(g);
    } finally {
      if (this.#runningStart === g) this.#runningStart = null;
    }
  }

  /** Joins the demo account with `code` (as the dialog shows it: "dddd dddd"). */
  async redeemDemo(code: string): Promise<DemoAccessOutcome> {
    const shown = this.state;
    if (this.#handling || shown.kind !== 'showingQr') return 'failed';
    this.#handling = true;
    const noted = shown.payload.pid;
    try {
      return await this.#redeemDemo(code, noted);
    } finally {
      this.#handling = false;
    }
  }

  async #redeemDemo(code: string, noted: string): Promise<DemoAccessOutcome> {
    const d = this.#d;
    let result: Awaited<ReturnType<DemoAccessGateway['redeem']>>;
    try {
      result = await d.demo.redeem({
        code,
        deviceKey: this.#deviceKey(),
        model: this.#model(),
        platform: this.#platform(),
      });
    } catch (error) {
      devLog('pairing TV: codice demo non verificato: ', error);
      return 'failed';
    }
    if (!this.mounted) return 'failed';
    if (result.kind === 'rejected') return result.outcome;
    let key: AccountKey;
    try {
      key = new AccountKey(decodeBase64(result.accountKey));
    } catch (error) {
      devLog('pairing TV: chiave demo non valida: ', error);
      return 'failed';
    }
    try {
      this.#cancelTimers();
      await this.#closeWatch();
      if (!this.mounted) return 'failed';
      // Every step still running for the session on screen is stale from here on.
      this.#generation += 1;
      await storeTelevisionKey(d.keys, key, result.accountId);
      await this.#refreshIntoAccount(result.accountId);
      d.pairing.expire(noted).catch(() => {});
      if (!this.mounted) return 'failed';
      this.#set(tvPairingReady);
      devInfo('pairing TV: entrata nell’account demo');
      return 'granted';
    } catch (error) {
      devLog('pairing TV: accesso demo non completato: ', error);
      // The session on screen is no longer followed: a live one takes its place.
      d.pairing.expire(noted).catch(() => {});
      if (this.mounted) void this.#createAndShow(this.#generation, false);
      return 'failed';
    }
  }

  // ---- start and sessions --------------------------------------------------------------------

  #stale(g: number): boolean {
    return g !== this.#generation || !this.mounted;
  }

  #set(state: TvPairingState): void {
    if (this.mounted) this.state = state;
  }

  #showing(pairingId: string): TvPairingShowingQr | null {
    const state = this.state;
    return state.kind === 'showingQr' && state.payload.pid === pairingId ? state : null;
  }

  async #start(g: number): Promise<void> {
    this.#runningStart = g;
    const { auth } = this.#d;
    try {
      let session = auth.currentSession;
      if (session === null || !session.isAnonymous) {
        if (session !== null) {
          await auth.signOut();
          if (this.#stale(g)) return;
        }
        await auth.signInAnonymously();
        if (this.#stale(g)) return;
        session = auth.currentSession;
      }
      const uid = session?.uid ?? null;
      if (uid === null) {
        devLog('pairing TV: nessun utente dopo l’accesso anonimo');
        this.#set(tvPairingError('network'));
        return;
      }
      this.#tvUid = uid;
      await this.#createAndShow(g, false);
    } catch (error) {
      if (!this.#stale(g)) {
        devLog('pairing TV: avvio non riuscito: ', error);
        this.#set(tvPairingError('network'));
      }
    } finally {
      if (this.#runningStart === g) this.#runningStart = null;
    }
  }

  async #createAndShow(g: number, justRegenerated: boolean): Promise<void> {
    if (this.#stale(g)) return;
    this.#cancelTimers();
    await this.#closeWatch();
    if (this.#stale(g)) return;
    const tvUid = this.#tvUid;
    if (tvUid === null) {
      this.#set(tvPairingError('network'));
      return;
    }
    const { pairing, timers } = this.#d;
    try {
      const keyPair = await EphemeralKeyPair.generate();
      if (this.#stale(g)) {
        keyPair.destroy();
        return;
      }
      const pk = PairingQrPayload.encodePublicKey(keyPair.publicKey);
      const pairCode = PairCode.compute(keyPair.publicKey, tvUid);
      const presence = this.#presence();
      const sentAt = timers.now();
      const row = await pairing.createSession({
        tvUid,
        tvEphemeralPub: pk,
        platform: this.#platform(),
        model: this.#model(),
        expiresAt: new Date(sentAt + PAIRING_SESSION_SECONDS * 1000),
        deviceKey: this.#deviceKey(),
        pairCode,
        appVersion: presence?.appVersion ?? null,
        appBuild: presence?.appBuild ?? null,
      });
      const receivedAt = timers.now();
      if (this.#stale(g)) {
        // Nobody will show this session: it must not stay open for a phone to use.
        keyPair.destroy();
        pairing.expire(row.pairingId).catch(() => {});
        return;
      }
      this.#keyPair?.destroy();
      this.#keyPair = keyPair;
      const offset = serverClockOffsetMs(row.createdAt, sentAt, receivedAt);
      const payload = new PairingQrPayload({
        pid: row.pairingId,
        pk,
        tv_uid: tvUid,
        platform: this.#platform() ?? undefined,
        model: this.#model() ?? undefined,
      });
      this.#shownAt = receivedAt;
      this.#set({
        kind: 'showingQr',
        payload,
        expiresAt: row.expiresAt,
        serverClockOffsetMs: offset,
        pairCode,
        justRegenerated,
        rejection: null,
      });
      if (justRegenerated) {
        this.#noticeTimer = timers.setTimeout(() => {
          this.#noticeTimer = null;
          const state = this.#showing(row.pairingId);
          if (state?.justRegenerated) this.#set({ ...state, justRegenerated: false });
        }, RENEWAL_NOTICE_MS);
      }
      this.#scheduleTtlTimer(g, row.pairingId, row.expiresAt, offset);
      this.#listen(row.pairingId);
    } catch (error) {
      if (!this.#stale(g)) {
        devLog('pairing TV: sessione di pairing non creata: ', error);
        this.#set(tvPairingError('network'));
      }
    }
  }

  #scheduleTtlTimer(g: number, pairingId: string, expiresAt: Date, offset: number): void {
    const { timers } = this.#d;
    if (this.#ttlTimer !== null) timers.clearTimeout(this.#ttlTimer);
    const left = remainingMs(expiresAt, offset, timers.now());
    this.#ttlTimer = timers.setTimeout(() => {
      this.#ttlTimer = null;
      void this.#onTtlExpired(g, pairingId);
    }, left);
  }

  /** True when `pairingId` on screen is to be renewed now, and by nobody else. */
  #claimRenewal(pairingId: string): boolean {
    if (!this.#showing(pairingId) || this.#renewedPairingId === pairingId) return false;
    this.#renewedPairingId = pairingId;
    return true;
  }

  async #onTtlExpired(g: number, pairingId: string): Promise<void> {
    if (this.#stale(g) || !this.#claimRenewal(pairingId)) return;
    await this.#closeWatch();
    this.#d.pairing.expire(pairingId).catch(() => {});
    await this.#renewAfterExpiry(g);
  }

  /**
   * A new session in place of one that ran out. One that ran out on arrival (a clock or a backend
   * that disagrees) renews at once the first time, then after growing pauses, never in a loop.
   */
  async #renewAfterExpiry(g: number): Promise<void> {
    const { timers } = this.#d;
    const lived = timers.now() - this.#shownAt;
    this.#instantExpiries = lived < INSTANT_EXPIRY_MS ? this.#instantExpiries + 1 : 0;
    const pause = instantExpiryBackoffMs(this.#instantExpiries);
    if (pause > 0) {
      devLog(
        `pairing TV: codice scaduto appena creato (${this.#instantExpiries} di seguito), nuovo tentativo tra ${pause / 1000} s`,
      );
      this.#cancelTimers();
      this.#set(tvPairingPreparing);
      await new Promise<void>((resolve) => {
        this.#backoffTimer = timers.setTimeout(() => {
          this.#backoffTimer = null;
          resolve();
        }, pause);
      });
      if (this.#stale(g)) return;
    }
    await this.#createAndShow(g, true);
  }

  #listen(pairingId: string): void {
    if (!this.mounted) return;
    const previous = this.#unsubscribe;
    this.#unsubscribe = null;
    void previous?.().catch(() => {});
    const subscription = this.#d.pairing.watch(pairingId).listen({
      next: (session) => void this.#onSessionUpdate(session),
    });
    this.#unsubscribe = this.#d.teardown.register(() => subscription.cancel());
  }

  async #closeWatch(): Promise<void> {
    const unsubscribe = this.#unsubscribe;
    this.#unsubscribe = null;
    if (unsubscribe === null) return;
    try {
      await unsubscribe();
    } catch {
      // A channel that fails to close delivers to a closed subscription.
    }
  }

  #cancelTimers(): void {
    const { timers } = this.#d;
    for (const handle of [this.#ttlTimer, this.#noticeTimer, this.#backoffTimer]) {
      if (handle !== null) timers.clearTimeout(handle);
    }
    this.#ttlTimer = null;
    this.#noticeTimer = null;
    this.#backoffTimer = null;
  }

  async #onSessionUpdate(session: PairingSession): Promise<void> {
    switch (session.status) {
      case 'approved':
        await this.#handleApproved(session);
        return;
      case 'expired':
        if (this.#claimRenewal(session.pairingId)) await this.#renewAfterExpiry(this.#generation);
        return;
      case 'pending': {
        const state = this.#showing(session.pairingId);
        if (state && !samePairingRejection(state.rejection, session.rejection)) {
          this.#set({ ...state, rejection: session.rejection });
        }
        return;
      }
      case 'consumed':
        return;
    }
  }

  // ---- approval ------------------------------------------------------------------------------

  async #handleApproved(row: PairingSession): Promise<void> {
    const shown = this.#showing(row.pairingId);
    if (this.#handling || shown === null) return;
    this.#handling = true;
    const g = this.#generation;
    this.#set(tvPairingApproving);
    const tvUid = shown.payload.tv_uid;
    this.#cancelTimers();
    await this.#closeWatch();
    const keyPair = this.#keyPair;
    const { wrappedKey, masterEphemeralPub, nonce, accountId } = row;
    if (
      keyPair === null ||
      wrappedKey === null ||
      masterEphemeralPub === null ||
      nonce === null ||
      accountId === null
    ) {
      this.#handling = false;
      devLog('pairing TV: sessione approvata senza la chiave avvolta');
      await this.#failAndRegenerate(g, row.pairingId);
      return;
    }
    let key: AccountKey;
    try {
      const wrapped: WrappedAccountKey = decodeWrappedAccountKey({
        wrapped_key: wrappedKey,
        master_ephemeral_pub: masterEphemeralPub,
        nonce,
      });
      key = await this.#crypto.unwrapAccountKey(
        buildPairingAad(row.pairingId, tvUid),
        keyPair,
        wrapped,
      );
    } catch (error) {
      this.#handling = false;
      if (error instanceof DecryptionFailure) {
        devLog('pairing TV: chiave ricevuta non apribile, nuovo codice');
        await this.#failAndRegenerate(g, row.pairingId);
      } else {
        devLog('pairing TV: chiave ricevuta non leggibile: ', error);
        this.#abandonApproval(row.pairingId);
      }
      return;
    }
    if (!this.mounted) return;
    try {
      await this.#finishApproval(row.pairingId, accountId, key);
      this.#handling = false;
      this.#set(tvPairingReady);
      devInfo('pairing TV: abbinata all’account');
    } catch (error) {
      this.#handling = false;
      devLog('pairing TV: abbinamento non completato: ', error);
      this.#abandonApproval(row.pairingId);
    }
  }

  /**
   * The key is stored, then the session consumed (the television becomes a device of the
   * account), then the token refreshed until it carries the account. A consume that fails for
   * good takes the key away again: a television that is not a device is not paired.
   */
  async #finishApproval(pairingId: string, accountId: string, key: AccountKey): Promise<void> {
    const { keys, pairing, timers } = this.#d;
    await storeTelevisionKey(keys, key, accountId);
    const consumed = await retryTransient(
      () => pairing.consume(pairingId),
      FINISH_RETRY_PAUSES_MS,
      timers,
      () => this.mounted,
    );
    if (!consumed.ok) {
      await keys.deleteIfOwned(accountId, keyFingerprint(key)).catch((error: unknown) => {
        devLog('pairing TV: chiave di un abbinamento non riuscito non rimossa: ', error);
      });
      throw consumed.error;
    }
    await this.#refreshIntoAccount(accountId);
  }

  /** Refreshes the session (trying again while there is no answer) until it carries `accountId`. */
  async #refreshIntoAccount(accountId: string): Promise<void> {
    const { auth, timers } = this.#d;
    const refreshed = await retryTransient(
      () => auth.refreshSession(),
      FINISH_RETRY_PAUSES_MS,
      timers,
      () => this.mounted,
    );
    if (!refreshed.ok) throw refreshed.error;
    const carried = auth.currentSession?.accountId ?? null;
    if (carried !== accountId) {
      throw new Error('la sessione aggiornata non porta l’account dell’abbinamento');
    }
  }

  /** A failure after the approval: the session is given up and a retry is offered. */
  #abandonApproval(pairingId: string): void {
    this.#d.pairing.expire(pairingId).catch(() => {});
    this.#set(tvPairingError('network'));
  }

  async #failAndRegenerate(g: number, pairingId: string): Promise<void> {
    if (this.#stale(g)) return;
    this.#set(tvPairingError('gcmFail'));
    this.#d.pairing.expire(pairingId).catch(() => {});
    await this.#createAndShow(g, true);
  }

  // ---- the surroundings ----------------------------------------------------------------------

  #onAuthChanged(session: AuthSessionInfo | null): void {
    if (this.#runningStart !== null || this.#handling) return;
    const known = this.#tvUid;
    if (known === null || session?.uid === known) return;
    void this.restart();
  }

  #warmUpPresence(): void {
    try {
      this.ref.read(devicePresenceProvider);
    } catch {
      // Without it the session simply carries no application version.
    }
  }

  #presence(): DevicePresence | null {
    return orNull(() => this.ref.read(devicePresenceProvider).value ?? null);
  }

  #platform(): string | null {
    return orNull(() =>
      presencePlatformFor(deviceEnvironment(), this.ref.read(isTelevisionProvider)),
    );
  }

  #model(): string | null {
    return orNull(() => this.ref.read(deviceModelProvider));
  }

  #deviceKey(): string | null {
    return orNull(() => this.ref.read(deviceKeyProvider));
  }

  #dispose(): void {
    void this.#authSubscription?.cancel();
    this.#authSubscription = null;
    const unsubscribe = this.#unsubscribe;
    this.#unsubscribe = null;
    void unsubscribe?.().catch(() => {});
    if (this.#deps !== null) this.#cancelTimers();
    this.#keyPair?.destroy();
    this.#keyPair = null;
  }
}
