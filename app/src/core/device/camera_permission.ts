import { provider } from '@sorvio/providers';
import { devLog } from '../base/dev_log.ts';
import { deviceEnvironment, isTizenEnvironment } from './web_environment.ts';

// The camera permission every QR scanner needs: read without asking, asked for, and the system
// settings of the app. A page reads it from the Permissions API where the browser has one, and
// otherwise learns it from what opening the camera answered.

export const cameraPermissionStatuses = ['granted', 'denied', 'permanentlyDenied'] as const;

/** `denied`: it may still be asked for; `permanentlyDenied`: refused for good, or no camera. */
export type CameraPermissionStatus = (typeof cameraPermissionStatuses)[number];

export interface CameraPermission {
  /** The permission now, without asking. */
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (the platform's prompt) and answers what they chose. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens the app's page of the system settings, where the platform has one. */
  openSettings(): Promise<void>;
}

/** A platform without a camera: refused for good, and nothing to ask or open. */
export class UnavailableCameraPermission implements CameraPermission {
  status(): Promise<CameraPermissionStatus> {
    return Promise.resolve('permanentlyDenied');
  }

  request(): Promise<CameraPermissionStatus> {
    return Promise.resolve('permanentlyDenied');
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }
}

/** What the Permissions API says of the camera. */
export type CameraPermissionState = 'granted' | 'prompt' | 'denied';

/** The parts of a browser the camera permission is read from. */
export interface CameraPlatform {
  /** The Permissions API's state of the camera, or null where the browser cannot tell. */
  queryPermission(): Promise<CameraPermissionState | null>;
  /**
   * Opens the camera and closes it again at once (this is what asks the user); rejects with the
   * browser's error when it cannot be opened.
   */
  openCamera(): Promise<void>;
}

/** The status a state of the Permissions API stands for. */
export function statusOfPermissionState(state: CameraPermissionState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

/** Errors that mean the device has no camera to open (or no way to open one at all). */
const noCameraErrors = new Set(['NotFoundError', 'OverconstrainedError', 'NotSupportedError']);
/** Errors that mean the user or the browser's policy refused. */
const refusedErrors = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

/**
 * The camera permission of a page. `status` reads the Permissions API where present; where it is
 * not, the answer of the last request stands (before any request: it may be asked for). A
 * request opens the camera: success grants; a refusal is permanent unless the Permissions API
 * still says the user may be asked (a prompt closed without an answer); a device without a
 * camera counts as refused for good; a camera busy elsewhere may be asked for again.
 */
export class DeviceCameraPermission implements CameraPermission {
  readonly #platform: CameraPlatform;
  #lastAnswer: CameraPermissionStatus | null = null;

  constructor(platform: CameraPlatform) {
    this.#platform = platform;
  }

  async status(): Promise<CameraPermissionStatus> {
    const state = await this.#query();
    if (state !== null) return statusOfPermissionState(state);
    return this.#lastAnswer ?? 'denied';
  }

  async request(): Promise<CameraPermissionStatus> {
    this.#lastAnswer = await this.#ask();
    return this.#lastAnswer;
  }

  async #ask(): Promise<CameraPermissionStatus> {
    try {
      await this.#platform.openCamera();
      return 'granted';
    } catch (error) {
      const name = errorName(error);
      devLog(`fotocamera: apertura non riuscita (${name || 'errore sconosciuto'})`);
      if (noCameraErrors.has(name)) return 'permanentlyDenied';
      if (refusedErrors.has(name)) {
        const state = await this.#query();
        return state === 'prompt' ? 'denied' : 'permanentlyDenied';
      }
      return 'denied';
    }
  }

  async #query(): Promise<CameraPermissionState | null> {
    try {
      return await this.#platform.queryPermission();
    } catch {
      // Browsers that do not know the "camera" name reject the query.
      return null;
    }
  }

  openSettings(): Promise<void> {
    // A web page has no way to open its site settings: the user changes them in the browser.
    return Promise.resolve();
  }
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

/** The page's own camera and Permissions API. */
export function browserCameraPlatform(): CameraPlatform {
  const nav = globalThis.navigator as
    | (Navigator & { permissions?: PermissionsLike | undefined })
    | undefined;
  return {
    async queryPermission() {
      if (!nav?.permissions?.query) return null;
      const { state } = await nav.permissions.query({ name: 'camera' });
      return state === 'granted' || state === 'prompt' || state === 'denied' ? state : null;
    },
    async openCamera() {
      const media = nav?.mediaDevices;
      if (!media?.getUserMedia) {
        throw new DOMException('nessuna fotocamera raggiungibile', 'NotSupportedError');
      }
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

/** The camera permission of QR scanning: none on Tizen, the page's own elsewhere. */
export const cameraPermissionProvider = provider<CameraPermission>(
  'cameraPermissionProvider',
  () =>
    isTizenEnvironment(deviceEnvironment())
      ? new UnavailableCameraPermission()
      : new DeviceCameraPermission(browserCameraPlatform()),
  { keepAlive: true },
);

/**
 * The answer of `camera` to a read (`status`) or a request: a permission service that fails
 * counts as not granted yet, so the view can still offer to ask.
 */
export async function cameraPermissionAnswer(
  camera: CameraPermission,
  op: 'status' | 'request',
): Promise<CameraPermissionStatus> {
  try {
    return await (op === 'status' ? camera.status() : camera.request());
  } catch (error) {
    devLog('fotocamera: permesso non disponibile: ', error);
    return 'denied';
  }
}
