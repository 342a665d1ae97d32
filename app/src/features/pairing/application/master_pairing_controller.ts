import {
  type AccountKey,
  buildPairingAad,
  type OwnedAccountKeyStore,
  PairCode,
  PairingCrypto,
  PairingQrPayload,
  PairingQrPayloadFormatException,
  PairingQrPayloadOutdatedException,
  PairingWrapParams,
  pairCodeOfPayload,
  readKeyOfAccount,
} from '@sorvio/crypto';
import { type AsyncValue, Notifier, notifierProvider } from '@sorvio/providers';
import { devInfo, devLog } from '../../../core/base/dev_log.ts';
import {
  type CameraPermission,
  type CameraPermissionStatus,
  cameraPermissionAnswer,
  cameraPermissionProvider,
} from '../../../core/device/camera_permission.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import {
  type ActiveProfileSummary,
  activeProfileSummaryProvider,
} from '../../../core/session/active_profile_summary.ts';
import { type AuthGateway, authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import {
  type PendingPairingLinkHolder,
  pendingPairingLinkProvider,
} from '../../../core/session/pending_pairing_link.ts';
import { friendlyPlatformName } from '../domain/friendly_platform_name.ts';
import {
  type ConfirmingDevice,
  cameraPermissionDenied,
  enteringPairCode,
  type MasterPairingState,
  masterPairingError,
  requestingCameraPermission,
  scanningQr,
  submittingWrap,
  verifyingPairCode,
} from '../domain/master_pairing_state.ts';
import { PairingFormatError } from '../domain/pairing_format_error.ts';
import type { PairingGateway } from '../domain/pairing_gateway.ts';
import type { PairingTimers, TimerHandle } from '../domain/pairing_timers.ts';
import { pairingGatewayProvider, pairingTimersProvider } from './pairing_providers.ts';
import { pairingSubmitErrorKind, withFreshAccessToken } from './pairing_submit_error_kind.ts';

/** How long the scanner shows that it recognised a code before the confirmation opens. */
export const QR_DETECTION_HOLD_MS = 600;

interface MasterPairingDependencies {
  readonly camera: CameraPermission;
  readonly links: PendingPairingLinkHolder;
  readonly pairing: PairingGateway;
  readonly keys: OwnedAccountKeyStore;
  readonly auth: AuthGateway;
  readonly timers: PairingTimers;
}

function stateOfPermission(status: CameraPermissionStatus): MasterPairingState {
  switch (status) {
    case 'granted':
      return scanningQr(false, false);
    case 'denied':
      return requestingCameraPermission;
    case 'permanentlyDenied':
      return cameraPermissionDenied;
  }
}

/** The confirmation of `payload`, or null when its key and user compute to no code. */
function confirmationOf(payload: PairingQrPayload, fromLink: boolean): ConfirmingDevice | null {
  const pairCode = pairCodeOfPayload(payload);
  if (pairCode === undefined) return null;
  return Object.freeze({ kind: 'confirmingDevice', payload, fromLink, pairCode });
}

/**
 * The owner's phone side of pairing a television: it asks for the camera, reads the television's
 * QR code (or a pairing link, or the typed code, checked against the television's key), lets the
 * owner confirm, then wraps the account key for that television and hands it to the backend.
 * It never shows the key, and hands over only a key that belongs to the signed-in account.
 */
export class MasterPairingController extends Notifier<MasterPairingState> {
  #deps: MasterPairingDependencies | null = null;
  readonly #crypto = new PairingCrypto();
  #holdTimer: TimerHandle | null = null;
  #permissionSeq = 0;
  #lookupSeq = 0;
  #outdatedQrSeen = false;

  build(): MasterPairingState {
    const { ref } = this;
    const deps: MasterPairingDependencies = {
      camera: ref.read(cameraPermissionProvider),
      links: ref.read(pendingPairingLinkProvider),
      pairing: ref.read(pairingGatewayProvider),
      keys: ref.read(accountKeyStoreProvider),
      auth: ref.read(authGatewayProvider),
      timers: ref.read(pairingTimersProvider),
    };
    this.#deps = deps;
    ref.onDispose(() => this.#cancelHold());
    const stopListening = deps.links.addListener(() => {
      if (deps.links.value === null) return;
      queueMicrotask(() => {
        if (this.mounted) this.#consumePendingLink();
      });
    });
    ref.onDispose(stopListening);
    ref.listen(activeProfileSummaryProvider, (_previous, profile) => {
      if (profile.hasValue) this.#consumePendingLink();
    });

    if (this.#profile().hasValue) {
      const link = deps.links.take();
      const fromLink = link === null ? null : this.#stateFromLink(link);
      if (fromLink !== null) return fromLink;
    }
    const seq = ++this.#permissionSeq;
    queueMicrotask(() => void this.#checkInitialPermission(seq, null));
    return requestingCameraPermission;
  }

  get #d(): MasterPairingDependencies {
    if (this.#deps === null) throw new Error('MasterPairingController usato prima di build()');
    return this.#deps;
  }

  #set(state: MasterPairingState): void {
    if (this.mounted) this.state = state;
  }

  #profile(): AsyncValue<ActiveProfileSummary | null> {
    return this.ref.read(activeProfileSummaryProvider);
  }

  #scanning(): MasterPairingState {
    return scanningQr(false, this.#outdatedQrSeen);
  }

  #cancelHold(): void {
    if (this.#holdTimer !== null) this.#d.timers.clearTimeout(this.#holdTimer);
    this.#holdTimer = null;
  }

  // ---- camera permission ---------------------------------------------------------------------

  #permission(op: 'status' | 'request'): Promise<CameraPermissionStatus> {
    return cameraPermissionAnswer(this.#d.camera, op);
  }

  #showPermission(status: CameraPermissionStatus): void {
    this.#set(status === 'granted' ? this.#scanning() : stateOfPermission(status));
  }

  async #checkInitialPermission(seq: number, expected: MasterPairingState | null): Promise<void> {
    const status = await this.#permission('status');
    if (!this.mounted || seq !== this.#permissionSeq) return;
    if (expected !== null && this.state !== expected) return;
    this.#showPermission(status);
  }

  /** Asks for the camera and shows what the user answered. */
  async requestCameraPermission(): Promise<void> {
    const status = await this.#permission('request');
    if (this.mounted) this.#showPermission(status);
  }

  /** Reads the permission again: granted opens the scanner, anything else asks once more. */
  async retryCameraPermission(): Promise<void> {
    const status = await this.#permission('status');
    if (!this.mounted) return;
    if (status === 'granted') this.#showPermission(status);
    else await this.requestCameraPermission();
  }

  async openAppSettings(): Promise<void> {
    await this.#d.camera.openSettings();
  }

  #backToScanner(): void {
    const seq = ++this.#permissionSeq;
    void this.#checkInitialPermission(seq, this.state);
  }

  // ---- scanning ------------------------------------------------------------------------------

  /** One code the camera read, as raw text. */
  onQrDetected(text: string): void {
    const state = this.state;
    if (state.kind !== 'scanningQr' || state.detected) return;
    let payload: PairingQrPayload;
    try {
      payload = PairingQrPayload.decode(text);
    } catch (error) {
      if (error instanceof PairingQrPayloadOutdatedException) {
        if (!state.outdatedQr) this.#set(scanningQr(false, true));
        return;
      }
      if (error instanceof PairingQrPayloadFormatException) return;
      throw error;
    }
    const confirmation = confirmationOf(payload, false);
    // A payload whose key and user compute to no code can never be paired: keep scanning.
    if (confirmation === null) return;
    this.#outdatedQrSeen = false;
    this.#set(scanningQr(true, false));
    this.#cancelHold();
    this.#holdTimer = this.#d.timers.setTimeout(() => {
      this.#holdTimer = null;
      const now = this.state;
      if (this.mounted && now.kind === 'scanningQr' && now.detected) this.#set(confirmation);
    }, QR_DETECTION_HOLD_MS);
  }

  // ---- the typed code ------------------------------------------------------------------------

  openCodeEntry(): void {
    const kind = this.state.kind;
    if (
      kind !== 'scanningQr' &&
      kind !== 'cameraPermissionDenied' &&
      kind !== 'requestingCameraPermission'
    ) {
      return;
    }
    this.#permissionSeq += 1;
    this.#cancelHold();
    this.#outdatedQrSeen = false;
    this.#set(enteringPairCode(null));
  }

  leaveCodeEntry(): void {
    const kind = this.state.kind;
    if (kind !== 'enteringPairCode' && kind !== 'verifyingPairCode') return;
    this.#lookupSeq += 1;
    this.#backToScanner();
  }

  #isCurrentLookup(seq: number): boolean {
    return this.mounted && seq === this.#lookupSeq && this.state.kind === 'verifyingPairCode';
  }

  /** Finds the television waiting with the typed code and checks that the code is its own. */
  async submitPairCode(typed: string): Promise<void> {
    if (this.state.kind !== 'enteringPairCode') return;
    const code = PairCode.normalize(typed);
    if (code === undefined) return;
    const seq = ++this.#lookupSeq;
    this.#set(verifyingPairCode);
    const d = this.#d;
    let payload: PairingQrPayload | null;
    try {
      payload = await withFreshAccessToken(d.auth, () => d.pairing.lookupByCode(code));
    } catch (error) {
      if (!this.#isCurrentLookup(seq)) return;
      if (error instanceof PairingFormatError) {
        devLog('pairing telefono: riga della TV non valida: ', error);
        this.#set(masterPairingError('codeMismatch'));
      } else if (pairingSubmitErrorKind(error) === 'notAdmin') {
        // No retry helps a phone that is not the account's admin.
        this.#set(masterPairingError('notAdmin'));
      } else {
        devLog('pairing telefono: ricerca del codice non riuscita: ', error);
        this.#set(enteringPairCode('network'));
      }
      return;
    }
    if (!this.#isCurrentLookup(seq)) return;
    if (payload === null) {
      this.#set(enteringPairCode('notFound'));
      return;
    }
    // Trust the looked-up key only if it, with the television's user, gives the very code typed.
    const confirmation = confirmationOf(payload, false);
    if (confirmation === null || confirmation.pairCode !== code) {
      devLog('pairing telefono: la chiave della TV non corrisponde al codice digitato');
      this.#set(masterPairingError('codeMismatch'));
      return;
    }
    this.#set(confirmation);
  }

  // ---- confirmation and hand-over ------------------------------------------------------------

  cancelConfirm(): void {
    if (this.state.kind !== 'confirmingDevice') return;
    this.#backToScanner();
  }

  /** Back to the scanner, after the outcome (pair another television). */
  restartScanning(): void {
    // A hand-over always ends with its own outcome.
    if (this.state.kind !== 'submittingWrap') this.#backToScanner();
  }

  retryFromError(): void {
    if (this.state.kind !== 'submittingWrap') this.#backToScanner();
  }

  /** Wraps the account key for the confirmed television and hands it to the backend. */
  async confirmPairing(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'confirmingDevice') return;
    const { payload } = state;
    this.#set(submittingWrap);
    const d = this.#d;
    const session = d.auth.currentSession;
    let key: AccountKey | null;
    try {
      // Only the key of the signed-in account is handed over in its name.
      key = session === null ? null : await readKeyOfAccount(d.keys, session.accountId);
    } catch (error) {
      devLog('pairing telefono: chiave non letta: ', error);
      this.#set(masterPairingError('network'));
      return;
    }
    if (!this.mounted) return;
    if (session === null) {
      this.#set(masterPairingError('network'));
      return;
    }
    if (key === null) {
      this.#set(masterPairingError('noAccountKey'));
      return;
    }
    const label = friendlyPlatformName(payload.platform);
    try {
      const wrapped = await this.#crypto.wrapAccountKey(
        buildPairingAad(payload.pid, payload.tv_uid),
        key,
        payload.tvEphemeralPublicKeyBytes,
      );
      if (!this.mounted) return;
      const params = PairingWrapParams.fromWrapped(wrapped);
      const result = await withFreshAccessToken(d.auth, () =>
        d.pairing.submitWrap({
          pairingId: payload.pid,
          masterEphemeralPub: params.masterEphemeralPub,
          nonce: params.nonce,
          wrappedKey: params.wrappedKey,
          label,
          model: payload.model ?? null,
        }),
      );
      if (!this.mounted) return;
      if (result.kind === 'accepted') {
        devInfo('pairing telefono: chiave consegnata alla TV');
        this.#set(Object.freeze({ kind: 'pairingDone', label }));
      } else {
        this.#set(masterPairingError(result.rejection.kind, result.rejection));
      }
    } catch (error) {
      devLog('pairing telefono: consegna della chiave non riuscita: ', error);
      if (this.mounted) this.#set(masterPairingError(pairingSubmitErrorKind(error)));
    }
  }

  // ---- pairing links -------------------------------------------------------------------------

  get #profileBlocksLink(): boolean {
    const profile = this.#profile();
    if (!profile.hasValue) return true;
    return profile.value?.isKids ?? false;
  }

  #consumePendingLink(): void {
    const links = this.#d.links;
    if (links.value === null) return;
    if (this.#profile().hasValue) {
      const link = links.take();
      if (link !== null) this.startFromLink(link);
    } else if (!links.hasFresh) {
      links.clear();
    }
  }

  #stateFromLink(link: string): ConfirmingDevice | null {
    if (this.#profileBlocksLink) return null;
    try {
      const confirmation = confirmationOf(PairingQrPayload.decode(link), true);
      if (confirmation !== null) this.#outdatedQrSeen = false;
      return confirmation;
    } catch (error) {
      if (error instanceof PairingQrPayloadOutdatedException) {
        this.#outdatedQrSeen = true;
        return null;
      }
      if (error instanceof PairingQrPayloadFormatException) return null;
      throw error;
    }
  }

  /** Starts from a pairing link: the television it names waits for the owner's confirmation. */
  startFromLink(link: string): void {
    if (this.state.kind === 'submittingWrap' || this.#profileBlocksLink) return;
    const confirmation = this.#stateFromLink(link);
    if (confirmation !== null) {
      this.#permissionSeq += 1;
      this.#lookupSeq += 1;
      this.#cancelHold();
      this.#set(confirmation);
    } else if (this.#outdatedQrSeen) {
      this.#backToScanner();
    }
  }
}

/** The phone pairing controller: built when the pairing screen shows, gone when it leaves. */
export const masterPairingControllerProvider = notifierProvider(
  'masterPairingControllerProvider',
  () => new MasterPairingController(),
);
