import { InvalidMnemonic, MnemonicBackup } from '@sorvio/crypto';
import { Notifier, notifierProvider } from '@sorvio/providers';
import {
  type CameraPermission,
  type CameraPermissionStatus,
  cameraPermissionAnswer,
  cameraPermissionProvider,
} from '../../../core/device/camera_permission.ts';
import {
  type RestoreQrState,
  restoreQrDetected,
  restoreQrPermissionDenied,
  restoreQrRequestingPermission,
  restoreQrScanning,
} from '../domain/restore_qr_state.ts';

/** How long a recognised backup shows before it goes back to the restore step. */
export const RESTORE_QR_DETECTED_MS = 700;

function stateOfPermission(status: CameraPermissionStatus): RestoreQrState {
  switch (status) {
    case 'granted':
      return restoreQrScanning(false);
    case 'denied':
      return restoreQrRequestingPermission;
    case 'permanentlyDenied':
      return restoreQrPermissionDenied;
  }
}

const inPermissionState = (state: RestoreQrState) =>
  state.kind === 'requestingPermission' || state.kind === 'permissionDenied';

/**
 * The scan of the backup QR code, whose text is the 24 backup words: it asks for the camera,
 * checks what the camera reads and, once a valid backup was read, holds it for a moment and
 * marks it complete. It stores nothing: the restore step uses the words as if they were typed.
 */
export class RestoreQrController extends Notifier<RestoreQrState> {
  #camera: CameraPermission | null = null;
  readonly #mnemonics = new MnemonicBackup();
  #detectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Orders the permission answers: an answer of an older step is dropped. */
  #generation = 0;

  build(): RestoreQrState {
    this.#camera = this.ref.read(cameraPermissionProvider);
    this.ref.onDispose(() => this.#cancelTimer());
    const g = ++this.#generation;
    queueMicrotask(() => void this.#applyStatus(g));
    return restoreQrRequestingPermission;
  }

  get #cameraPermission(): CameraPermission {
    if (this.#camera === null) throw new Error('RestoreQrController usato prima di build()');
    return this.#camera;
  }

  #cancelTimer(): void {
    if (this.#detectTimer !== null) clearTimeout(this.#detectTimer);
    this.#detectTimer = null;
  }

  #permission(op: 'status' | 'request'): Promise<CameraPermissionStatus> {
    return cameraPermissionAnswer(this.#cameraPermission, op);
  }

  async #applyStatus(g: number): Promise<void> {
    const status = await this.#permission('status');
    if (!this.mounted || g !== this.#generation || !inPermissionState(this.state)) return;
    this.state = stateOfPermission(status);
  }

  /** Asks the user for the camera and shows the answer. */
  async requestPermission(): Promise<void> {
    const g = ++this.#generation;
    const status = await this.#permission('request');
    if (this.mounted && g === this.#generation) this.state = stateOfPermission(status);
  }

  /**
   * Reads the permission again when the app comes back to the foreground (from the system
   * settings): a grant starts the camera; nothing else changes the view.
   */
  async recheckPermission(): Promise<void> {
    if (!inPermissionState(this.state)) return;
    const g = this.#generation;
    const status = await this.#permission('status');
    if (!this.mounted || g !== this.#generation || !inPermissionState(this.state)) return;
    if (status === 'granted') this.state = restoreQrScanning(false);
  }

  async openSettings(): Promise<void> {
    await this.#cameraPermission.openSettings();
  }

  #isValidBackup(text: string): boolean {
    try {
      this.#mnemonics.fromMnemonic(text);
      return true;
    } catch (error) {
      if (error instanceof InvalidMnemonic) return false;
      throw error;
    }
  }

  /** One code the camera read, as raw text. */
  onQrDetected(text: string): void {
    const state = this.state;
    if (state.kind !== 'scanning') return;
    const words = text.trim();
    if (!this.#isValidBackup(words)) {
      if (!state.invalid) this.state = restoreQrScanning(true);
      return;
    }
    this.state = restoreQrDetected(words, false);
    this.#cancelTimer();
    this.#detectTimer = setTimeout(() => {
      this.#detectTimer = null;
      const now = this.state;
      if (this.mounted && now.kind === 'detected' && !now.complete) {
        this.state = restoreQrDetected(now.mnemonic, true);
      }
    }, RESTORE_QR_DETECTED_MS);
  }
}

/** The backup-QR scan: every visit of its screen starts afresh. */
export const restoreQrControllerProvider = notifierProvider(
  'restoreQrControllerProvider',
  () => new RestoreQrController(),
);
