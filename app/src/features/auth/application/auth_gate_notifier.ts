import type { KeyEntry, OwnedAccountKeyStore } from '@sorvio/crypto';
import { Notifier, notifierProvider } from '@sorvio/providers';
import type { StreamSubscription } from '../../../core/base/change_stream.ts';
import { devInfo, devLog } from '../../../core/base/dev_log.ts';
import { withinLimit } from '../../../core/base/within_limit.ts';
import {
  type AppLifecycleState,
  appLifecycleSourceProvider,
} from '../../../core/device/app_lifecycle_source.ts';
import { accountDeletionGuardProvider } from '../../../core/session/account_deletion_guard.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { activeProfileStoreProvider } from '../../../core/session/active_profile_store.ts';
import type { AuthGate } from '../../../core/session/auth_gate.ts';
import { type AuthGateway, authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { cacheServiceProvider } from '../../../core/session/cache_service.ts';
import { devicePreferencesStoreProvider } from '../../../core/session/device_preferences_store.ts';
import { devicePresenceReporterProvider } from '../../../core/session/device_presence_providers.ts';
import { gateNoticeProvider } from '../../../core/session/gate_notice.ts';
import {
  completeLocalWipe,
  wipeLocalAccountData,
} from '../../../core/session/local_account_wipe.ts';
import {
  type PendingAccountWipe,
  type PendingWipeState,
  pendingAccountWipeStoreProvider,
} from '../../../core/session/pending_account_wipe.ts';
import { sessionTeardownProvider } from '../../../core/session/session_teardown.ts';
import { isDefiniteRpcFailure } from '../../../core/supabase/write_errors.ts';
import type { DeviceStatus } from '../domain/device_status.ts';
import type { KeyProofResult } from '../domain/key_proof_result.ts';
import { accountKeyProofProvider, deviceStatusGatewayProvider } from './auth_providers.ts';
import { revokeLocalDevice } from './revoke_local_device.ts';

/** The limit of every network step of the gate: proof, claim refresh, device status. */
export const GATE_STEP_LIMIT_MS = 10_000;

/** How often a ready device in the foreground asks whether it was revoked. */
export const REVOCATION_POLL_MS = 60_000;

/** What the deletion marker says about an evaluation. */
type Reconcile = 'proceed' | 'signedOut' | 'recovery' | 'stale';

/** What the owner check of the stored key decided. */
type KeyVerdict = 'valid' | 'invalid' | 'undecided' | 'changed' | 'revoked';

/** A step that runs after an exclusive action has let go of the marker. */
type FollowUp = (() => Promise<void>) | null;

/** The area and incident number every line of the gate carries. */
export const GATE_LOG_AREA = 'gate di accesso #217: ';

const log = (line: string, error?: unknown) => devLog(`${GATE_LOG_AREA}${line}`, error);

/** The backend's own words for a deletion it will never do. */
const DEMO_REFUSAL = 'demo account cannot be deleted';

/**
 * Whether this device may show the account's content now. It decides from the backend session
 * and its claims, an unfinished account deletion recorded on the device, the stored key and
 * whether it provably belongs to the signed-in account, and whether the owner revoked this
 * device. It admits the account only with a verified key, never shows content with a wrong one,
 * and never deletes a key on a guess: a network failure blocks, only evidence discards.
 */
export class AuthGateNotifier extends Notifier<AuthGate> {
  #gateway!: AuthGateway;
  #store!: OwnedAccountKeyStore;
  #generation = 0;
  #disposed = false;
  #exclusiveTail: Promise<unknown> = Promise.resolve();
  #recoveryWipeState: PendingWipeState | null = null;
  #claimRefreshUid: string | null = null;
  #claimRefresh: Promise<boolean> | null = null;
  #refreshedUid: string | null = null;
  #refreshedFingerprint: string | null = null;
  #watchedUid: string | null = null;
  #cancelWatch: (() => Promise<void>) | null = null;
  #exitingUid: string | null = null;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #foreground = true;
  /** The owned keys a sealed Source of their account has not disproved: "account fingerprint". */
  readonly #provenKeys = new Set<string>();

  build(): AuthGate {
    this.#gateway = this.ref.read(authGatewayProvider);
    this.#store = this.ref.read(accountKeyStoreProvider);
    const sessions: StreamSubscription = this.#gateway.sessionChanges.listen({
      next: (session) => void this.#evaluate(session),
      error: (error) => log('evento di sessione non valido: ', error),
    });
    const lifecycle = this.ref.read(appLifecycleSourceProvider);
    this.#foreground = lifecycle.isForeground;
    const stopLifecycle = lifecycle.listen((state) => this.#onLifecycle(state));
    this.ref.onDispose(() => {
      this.#disposed = true;
      this.#generation += 1;
      this.#stopPolling();
      this.#stopWatching();
      void sessions.cancel();
      stopLifecycle();
    });
    const first = this.#gateway.currentSession;
    queueMicrotask(() => void this.#evaluate(first));
    return 'unknown';
  }

  // ---- What the gate blocking screen offers ----

  /** Forgets the last claim refresh and evaluates the current session again. */
  async retryKeyVerification(): Promise<void> {
    if (this.#disposed) return;
    this.#clearRefreshMemo();
    await this.#evaluate(this.#gateway.currentSession);
  }

  /**
   * Takes up the unfinished deletion of the signed-in account again. A deletion the backend
   * already confirmed only finishes the local wipe; otherwise the backend is asked again, and
   * only a definite refusal drops the marker (the user is told); an outcome that stays unknown
   * keeps the recovery.
   */
  async retryRecovery(): Promise<void> {
    const next = await this.#exclusive(() => this.#retryRecovery());
    await next?.();
  }

  /** Drops a deletion whose outcome is still pending, then evaluates again. */
  async cancelPendingDeletion(): Promise<void> {
    const next = await this.#exclusive(() => this.#cancelPendingDeletion());
    await next?.();
  }

  /** True in the deletion recovery while the backend's outcome is still pending. */
  get canCancelDeletion(): boolean {
    return this.state === 'accountDeletionRecovery' && this.#recoveryWipeState === 'pending';
  }

  /**
   * Gives up this device's place in the account without wiping its data. A television deletes
   * its key and signs out; a personal device parks the key under its account, where a later
   * sign-in to that account finds it again, and signs out. Without a user it evaluates again.
   */
  async leaveDevice(): Promise<void> {
    if (this.#disposed) return;
    const session = this.#gateway.currentSession;
    if (session === null) {
      await this.#evaluate(null);
    } else if (session.isAnonymous) {
      await this.#exitRevokedDevice(session.uid, { wipeLocalData: false });
    } else {
      await this.#leavePersonalDevice(session);
    }
  }

  // ---- Evaluation ----

  async #evaluate(session: AuthSessionInfo | null): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    try {
      await this.#evaluateAs(session, generation);
    } catch (error) {
      // Nothing unforeseen may leave the account open: the key check blocks instead.
      log('valutazione interrotta: ', error);
      if (session !== null && this.#isCurrent(generation, session.uid)) {
        this.#stopWatching();
        this.#setState('keyVerification');
      }
    }
  }

  async #evaluateAs(session: AuthSessionInfo | null, generation: number): Promise<void> {
    if (session === null) {
      this.#stopWatching();
      this.#clearRefreshMemo();
    }
    const reconciled = await this.#exclusive(() => this.#reconcile(session, generation));
    if (this.#isStale(generation)) return;
    switch (reconciled) {
      case 'stale':
        return;
      case 'recovery':
        this.#stopWatching();
        this.#setState('accountDeletionRecovery');
        return;
      case 'signedOut':
        this.#stopWatching();
        this.#setState('signedOut');
        return;
      case 'proceed':
        break;
    }
    if (session === null) {
      this.#setState('signedOut');
      return;
    }
    const uid = session.uid;
    let entry: KeyEntry | null;
    try {
      entry = await this.#store.readEntry();
    } catch (error) {
      log('lettura della chiave non riuscita: ', error);
      if (this.#isCurrent(generation, uid)) {
        this.#stopWatching();
        this.#setState('keyVerification');
      }
      return;
    }
    if (!this.#isCurrent(generation, uid)) return;
    if (entry !== null) {
      const verdict = await this.#verifyKeyOwner(entry, session, generation);
      if (!this.#isCurrent(generation, uid)) return;
      switch (verdict) {
        case 'valid':
          this.#enterReady(session, generation);
          return;
        case 'undecided':
          this.#stopWatching();
          this.#setState('keyVerification');
          return;
        case 'changed':
          void this.#evaluate(this.#gateway.currentSession);
          return;
        case 'revoked':
          this.#stopWatching();
          await this.#exitRevokedDevice(uid);
          return;
        case 'invalid':
          break;
      }
    }
    const restored = await this.#restoreParkedKey(uid, generation);
    if (restored === null) return;
    if (!restored) {
      this.#stopWatching();
      this.#setState(session.isAnonymous ? 'signedOut' : 'onboarding');
      return;
    }
    // The account's parked key is active again; it is admitted like any active key, once its
    // owner check has passed.
    void this.#evaluate(this.#gateway.currentSession);
  }

  #enterReady(session: AuthSessionInfo, generation: number): void {
    this.#setState('ready');
    void this.#touchDeviceLastSeen();
    if (session.isAnonymous) {
      this.#watchRevocations(session.uid);
      void this.#checkRevocation(session.uid, generation);
    } else {
      this.#stopWatching();
    }
  }

  #isStale(generation: number): boolean {
    return this.#disposed || !this.mounted || generation !== this.#generation;
  }

  #isCurrent(generation: number, uid: string): boolean {
    return !this.#isStale(generation) && this.#gateway.currentSession?.uid === uid;
  }

  #setState(state: AuthGate): void {
    if (this.#disposed || !this.mounted) return;
    this.state = state;
    this.#syncPolling();
  }

  /** Runs `action` once every action queued before it has settled; the chain never fails. */
  #exclusive<T>(action: () => Promise<T>): Promise<T> {
    const run = this.#exclusiveTail.then(action);
    this.#exclusiveTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // ---- The deletion marker ----

  async #reconcile(session: AuthSessionInfo | null, generation: number): Promise<Reconcile> {
    if (this.#isStale(generation)) return 'stale';
    // A deletion running on this device owns the marker.
    if (this.#deletionInFlight()) return 'proceed';
    let marker: PendingAccountWipe | null;
    try {
      marker = await this.ref.read(pendingAccountWipeStoreProvider).read();
    } catch (error) {
      log('lettura del marker di cancellazione non riuscita: ', error);
      return 'proceed';
    }
    if (marker === null) return 'proceed';
    if (this.#isStale(generation)) return 'stale';
    if (session === null) {
      if (marker.state === 'confirmed') await this.#completeWipe(marker);
      return 'signedOut';
    }
    if (session.accountId === marker.accountId) {
      this.#recoveryWipeState = marker.state;
      return 'recovery';
    }
    if (!marker.localWiped) await this.#completeWipe(marker);
    return 'proceed';
  }

  async #completeWipe(marker: PendingAccountWipe): Promise<void> {
    try {
      await completeLocalWipe(
        this.ref.read(activeProfileStoreProvider),
        this.ref.read(cacheServiceProvider),
        this.#gateway,
        this.#store,
        marker,
        this.ref.read(pendingAccountWipeStoreProvider),
        this.ref.read(devicePreferencesStoreProvider),
        { reconciling: true },
      );
    } catch (error) {
      log('pulizia locale della cancellazione non riuscita: ', error);
    }
  }

  async #retryRecovery(): Promise<FollowUp> {
    if (this.#disposed) return null;
    const session = this.#gateway.currentSession;
    const markers = this.ref.read(pendingAccountWipeStoreProvider);
    let marker: PendingAccountWipe | null;
    try {
      marker = await markers.read();
    } catch (error) {
      log('lettura del marker di cancellazione non riuscita: ', error);
      return null;
    }
    const evaluate = () => this.#evaluate(this.#gateway.currentSession);
    if (marker === null || session?.accountId !== marker.accountId) return evaluate;
    // The backend already deleted the account: only the local part is left to do.
    if (marker.state === 'confirmed') {
      await this.#completeWipe(marker);
      return evaluate;
    }
    try {
      await this.#gateway.deleteAccount();
    } catch (error) {
      if (this.#disposed || !this.mounted) return null;
      if (!isDefiniteRpcFailure(error)) {
        log('esito della cancellazione ignoto, il recupero resta: ', error);
        return null;
      }
      log('cancellazione rifiutata dal backend, il marker va via: ', error);
      try {
        await markers.clear();
      } catch (clearError) {
        log('rimozione del marker di cancellazione non riuscita: ', clearError);
      }
      this.ref
        .read(gateNoticeProvider.notifier)
        .post(String(error).includes(DEMO_REFUSAL) ? 'demoDeletionRefused' : 'deletionRefused');
      return evaluate;
    }
    const confirmed = marker.copyWith({ state: 'confirmed' });
    try {
      await markers.write(confirmed);
    } catch (error) {
      log('scrittura del marker confermato non riuscita: ', error);
    }
    if (this.#disposed || !this.mounted) return null;
    await this.#completeWipe(confirmed);
    return evaluate;
  }

  async #cancelPendingDeletion(): Promise<FollowUp> {
    if (this.#disposed) return null;
    const markers = this.ref.read(pendingAccountWipeStoreProvider);
    try {
      const marker = await markers.read();
      if (marker?.state === 'pending') await markers.clear();
    } catch (error) {
      log('annullamento della cancellazione non riuscito: ', error);
      throw error;
    }
    return () => this.#evaluate(this.#gateway.currentSession);
  }

  #deletionInFlight(): boolean {
    return this.ref.read(accountDeletionGuardProvider).inProgress;
  }

  // ---- The key and its owner ----

  async #verifyKeyOwner(
    entry: KeyEntry,
    session: AuthSessionInfo,
    generation: number,
  ): Promise<KeyVerdict> {
    const owner = entry.owner;
    let accountId = session.accountId;
    if (owner === null) {
      if (accountId === null) return this.#discard(entry, '', session.isAnonymous);
      return this.#adoptIfProven(entry, accountId, session.isAnonymous);
    }
    if (accountId === null) {
      const refreshed = await this.#refreshForClaim(session.uid, entry);
      const current = this.#gateway.currentSession;
      if (current?.uid === session.uid) accountId = current.accountId;
      if (accountId === null) {
        if (!refreshed) return 'undecided';
        // The refresh's own session event started a newer evaluation, which asks the server.
        if (!this.#isCurrent(generation, session.uid)) return 'changed';
        const revoked = await this.#isRevokedOnServer();
        if (!this.#isCurrent(generation, session.uid)) return 'changed';
        if (revoked) return 'revoked';
        return this.#discard(entry, owner, session.isAnonymous);
      }
    }
    if (owner !== accountId) return this.#discard(entry, owner, session.isAnonymous);
    return this.#checkOwnedKey(entry, accountId, session.isAnonymous);
  }

  /** An ownerless key is given to the account unless one of its sealed Sources disproves it. */
  async #adoptIfProven(
    entry: KeyEntry,
    accountId: string,
    anonymous: boolean,
  ): Promise<KeyVerdict> {
    let proof: KeyProofResult;
    try {
      proof = await this.#proveKey(entry, accountId);
    } catch (error) {
      log('prova crittografica della chiave non riuscita: ', error);
      return 'undecided';
    }
    if (proof === 'mismatch') return this.#discard(entry, accountId, anonymous);
    try {
      if (!(await this.#store.adoptOwner(entry.fingerprint, accountId))) return 'changed';
    } catch (error) {
      log("assegnazione dell'account alla chiave non riuscita: ", error);
      return 'undecided';
    }
    this.#provenKeys.add(`${accountId} ${entry.fingerprint}`);
    return 'valid';
  }

  /**
   * A key that names the session's account as its owner is admitted once no sealed Source of the
   * account disproves it: a key restored from wrong backup words is never let in. The proof runs
   * once per key; when it cannot run (no network) nothing was disproved, and the key is admitted
   * until a later evaluation can prove it. A disproved key is deleted, never parked: parked, it
   * would come back at the account's next sign-in.
   */
  async #checkOwnedKey(
    entry: KeyEntry,
    accountId: string,
    anonymous: boolean,
  ): Promise<KeyVerdict> {
    const proven = `${accountId} ${entry.fingerprint}`;
    if (this.#provenKeys.has(proven)) return 'valid';
    let proof: KeyProofResult;
    try {
      proof = await this.#proveKey(entry, accountId);
    } catch (error) {
      log('prova della chiave propria non riuscita, la chiave resta: ', error);
      return 'valid';
    }
    if (proof === 'mismatch') {
      log('la chiave non apre le Sorgenti del suo account: va cancellata');
      return this.#discard(entry, accountId, anonymous, { disproved: true });
    }
    this.#provenKeys.add(proven);
    return 'valid';
  }

  #proveKey(entry: KeyEntry, accountId: string): Promise<KeyProofResult> {
    return withinLimit(
      this.ref.read(accountKeyProofProvider).verify(accountId, entry.key),
      GATE_STEP_LIMIT_MS,
      'prova della chiave',
    );
  }

  /**
   * Takes the key out of the active slot on evidence that it is not the session's account's. A
   * television never keeps a key of another account, an ownerless key has no one to keep it
   * for, and a disproved key is of no use to anyone: these are deleted. A personal device parks
   * another account's key for that account's return.
   */
  async #discard(
    entry: KeyEntry,
    accountId: string,
    anonymous: boolean,
    options: { disproved?: boolean } = {},
  ): Promise<KeyVerdict> {
    try {
      const outcome =
        anonymous || entry.owner === null || options.disproved
          ? await this.#store.deleteIfOwned(accountId, entry.fingerprint)
          : await this.#store.parkIfOwned(entry.owner, entry.fingerprint);
      this.#clearRefreshMemo();
      return outcome === 'mismatch' ? 'changed' : 'invalid';
    } catch (error) {
      log('rimozione della chiave non valida non riuscita: ', error);
      return 'undecided';
    }
  }

  /** One claim refresh per user at a time; a success is remembered for that user and key. */
  #refreshForClaim(uid: string, entry: KeyEntry): Promise<boolean> {
    if (this.#refreshedUid === uid && this.#refreshedFingerprint === entry.fingerprint) {
      return Promise.resolve(true);
    }
    if (this.#claimRefreshUid === uid && this.#claimRefresh !== null) return this.#claimRefresh;
    // The slot is freed only by the refresh that still holds it.
    const slot: { refresh: Promise<boolean> | null } = { refresh: null };
    slot.refresh = (async () => {
      let refreshed: boolean;
      try {
        await withinLimit(
          this.#gateway.refreshSession(),
          GATE_STEP_LIMIT_MS,
          "aggiornamento per l'account",
        );
        this.#refreshedUid = uid;
        this.#refreshedFingerprint = entry.fingerprint;
        refreshed = true;
      } catch (error) {
        log("aggiornamento della sessione per l'account non riuscito: ", error);
        refreshed = false;
      }
      if (this.#claimRefresh === slot.refresh) {
        this.#claimRefresh = null;
        this.#claimRefreshUid = null;
      }
      return refreshed;
    })();
    this.#claimRefreshUid = uid;
    this.#claimRefresh = slot.refresh;
    return slot.refresh;
  }

  #clearRefreshMemo(): void {
    this.#refreshedUid = null;
    this.#refreshedFingerprint = null;
  }

  async #isRevokedOnServer(): Promise<boolean> {
    try {
      return (await this.#fetchDeviceStatus()) === 'revoked';
    } catch (error) {
      log('stato del dispositivo non disponibile: ', error);
      return false;
    }
  }

  #fetchDeviceStatus(): Promise<DeviceStatus> {
    return withinLimit(
      this.ref.read(deviceStatusGatewayProvider).fetch(),
      GATE_STEP_LIMIT_MS,
      'stato del dispositivo',
    );
  }

  /** The account's parked key made active again: true, false, or null when superseded. */
  async #restoreParkedKey(uid: string, generation: number): Promise<boolean | null> {
    const current = this.#gateway.currentSession;
    if (current === null || current.uid !== uid || current.isAnonymous) return false;
    if (current.accountId === null) return false;
    let restored: boolean;
    try {
      restored = await this.#store.restoreParked(current.accountId);
    } catch (error) {
      log('riattivazione della chiave parcheggiata non riuscita: ', error);
      if (this.#isCurrent(generation, uid)) {
        this.#stopWatching();
        this.#setState('keyVerification');
      }
      return null;
    }
    if (!this.#isCurrent(generation, uid)) return null;
    return restored;
  }

  async #touchDeviceLastSeen(): Promise<void> {
    try {
      await this.ref.read(devicePresenceReporterProvider).report();
    } catch {
      // The presence report is best effort.
    }
  }

  // ---- Revocation ----

  #watchRevocations(uid: string): void {
    if (this.#watchedUid === uid) return;
    this.#stopWatching();
    let subscription: StreamSubscription | null = null;
    try {
      subscription = this.ref
        .read(deviceStatusGatewayProvider)
        .revocations(uid)
        .listen({ next: () => void this.#onRevocationPush(uid), error: () => {} });
      const opened = subscription;
      this.#watchedUid = uid;
      this.#cancelWatch = this.ref.read(sessionTeardownProvider).register(() => opened.cancel());
    } catch (error) {
      log('ascolto della revoca non avviato: ', error);
      this.#watchedUid = null;
      void subscription?.cancel();
    }
  }

  async #onRevocationPush(uid: string): Promise<void> {
    if (this.#disposed || this.#watchedUid !== uid) return;
    if (this.#gateway.currentSession?.uid !== uid) return;
    try {
      await this.#exitRevokedDevice(uid);
    } catch (error) {
      log('uscita del dispositivo revocato non riuscita: ', error);
    }
  }

  #stopWatching(): void {
    this.#watchedUid = null;
    const cancel = this.#cancelWatch;
    if (cancel === null) return;
    this.#cancelWatch = null;
    cancel().catch(() => {});
  }

  async #checkRevocation(uid: string, generation: number): Promise<void> {
    if (this.#deletionInFlight()) return;
    let status: DeviceStatus;
    try {
      status = await this.#fetchDeviceStatus();
    } catch {
      return;
    }
    if (status !== 'revoked' || !this.#isCurrent(generation, uid)) return;
    if (this.#deletionInFlight()) return;
    try {
      await this.#exitRevokedDevice(uid);
    } catch (error) {
      log('uscita del dispositivo revocato non riuscita: ', error);
    }
  }

  #syncPolling(): void {
    if (this.#disposed || this.state !== 'ready' || !this.#foreground) {
      this.#stopPolling();
      return;
    }
    this.#pollTimer ??= setInterval(() => void this.#pollRevocation(), REVOCATION_POLL_MS);
  }

  #stopPolling(): void {
    if (this.#pollTimer === null) return;
    clearInterval(this.#pollTimer);
    this.#pollTimer = null;
  }

  #stillPolling(uid: string): boolean {
    return (
      !this.#disposed &&
      this.mounted &&
      this.state === 'ready' &&
      !this.#deletionInFlight() &&
      this.#gateway.currentSession?.uid === uid
    );
  }

  async #pollRevocation(): Promise<void> {
    const uid = this.#gateway.currentSession?.uid;
    if (uid === undefined || !this.#stillPolling(uid)) return;
    let status: DeviceStatus;
    try {
      status = await this.#fetchDeviceStatus();
    } catch {
      return;
    }
    if (status !== 'revoked' || !this.#stillPolling(uid)) return;
    try {
      await this.#exitRevokedDevice(uid);
    } catch (error) {
      log('uscita del dispositivo revocato non riuscita: ', error);
    }
  }

  #onLifecycle(lifecycle: AppLifecycleState): void {
    if (this.#disposed) return;
    switch (lifecycle) {
      case 'resumed':
        this.#foreground = true;
        if (this.state === 'ready') {
          this.#syncPolling();
          void this.#pollRevocation();
        }
        return;
      case 'inactive':
        return;
      case 'detached':
      case 'hidden':
      case 'paused':
        this.#foreground = false;
        this.#stopPolling();
        return;
    }
  }

  /**
   * Takes a revoked device (or a television leaving) out of its account: the key is deleted,
   * the account's local data wiped unless asked otherwise, and the session ended. When the key
   * cannot be deleted the session stays for a later attempt, and the gate shows signed out.
   */
  async #exitRevokedDevice(uid: string, options: { wipeLocalData?: boolean } = {}): Promise<void> {
    if (this.#exitingUid === uid) return;
    this.#exitingUid = uid;
    try {
      const devicePreferences = this.ref.read(devicePreferencesStoreProvider);
      const activeProfiles = this.ref.read(activeProfileStoreProvider);
      const cache = this.ref.read(cacheServiceProvider);
      let wipe: (() => Promise<void>) | undefined;
      if (options.wipeLocalData ?? true) {
        const accountId = await this.#accountIdForWipe(uid);
        wipe = () => wipeLocalAccountData(accountId, activeProfiles, cache, devicePreferences);
      }
      await revokeLocalDevice(this.#gateway, this.#store, wipe);
    } finally {
      this.#exitingUid = null;
    }
    this.#afterLeaving(uid);
  }

  /**
   * Signs a personal device out of the account whose key could not be checked without losing
   * the key: an owned key is parked under its owner (an ownerless one under the session's
   * account), where the next sign-in to that account finds it again; the backup words restore it
   * anyway. A key that cannot be read stays where it is.
   */
  async #leavePersonalDevice(session: AuthSessionInfo): Promise<void> {
    const uid = session.uid;
    if (this.#exitingUid === uid) return;
    this.#exitingUid = uid;
    try {
      await this.#parkForLeaving(session);
      try {
        await this.#gateway.signOut();
      } catch (error) {
        log('uscita dalla sessione non riuscita: ', error);
      }
    } finally {
      this.#exitingUid = null;
    }
    this.#afterLeaving(uid);
  }

  async #parkForLeaving(session: AuthSessionInfo): Promise<void> {
    try {
      const entry = await this.#store.readEntry();
      if (entry === null) return;
      let owner = entry.owner;
      if (owner === null && session.accountId !== null) {
        if (await this.#store.adoptOwner(entry.fingerprint, session.accountId)) {
          owner = session.accountId;
        }
      }
      if (owner === null) return;
      await this.#store.parkIfOwned(owner, entry.fingerprint);
      devInfo(`${GATE_LOG_AREA}chiave parcheggiata, il dispositivo esce`);
    } catch (error) {
      log('parcheggio della chiave non riuscito, la chiave resta dove si trova: ', error);
    }
  }

  #afterLeaving(uid: string): void {
    if (this.#disposed) return;
    const current = this.#gateway.currentSession;
    if (current?.uid === uid) {
      // Still signed in (the key or the sign-out failed): nothing of this session may go on.
      this.#generation += 1;
      this.#stopWatching();
      this.#setState('signedOut');
      return;
    }
    void this.#evaluate(current);
  }

  async #accountIdForWipe(uid: string): Promise<string | null> {
    try {
      const owner = (await this.#store.readEntry())?.owner ?? null;
      if (owner !== null) return owner;
    } catch (error) {
      log('lettura della chiave per la pulizia non riuscita: ', error);
    }
    const current = this.#gateway.currentSession;
    return current?.uid === uid ? current.accountId : null;
  }
}

/** The gate of the session's container; it lives as long as the container. */
export const authGateNotifierProvider = notifierProvider(
  'authGateNotifierProvider',
  () => new AuthGateNotifier(),
  { keepAlive: true },
);
