import type {
  CameraPermission,
  CameraPermissionState,
  CameraPermissionStatus,
  CameraPlatform,
} from '../core/device/camera_permission.ts';
import { type Deferred, deferred } from './deferred.ts';

// The camera as tests see it: a browser whose Permissions API and camera answer what the test
// says, and a camera permission whose answers the test gives one by one.

/** A browser's camera: the Permissions API's state (null: no API) and what opening answers. */
export class ScriptedCameraPlatform implements CameraPlatform {
  /** Null: the browser has no Permissions API. */
  state: CameraPermissionState | null;
  /** The error name opening the camera fails with, or null when it opens. */
  openError: string | null;
  /** The state the Permissions API moves to once the camera was asked for. */
  stateAfterAsking: CameraPermissionState | null | undefined;
  opened = 0;

  constructor(
    state: CameraPermissionState | null,
    openError: string | null,
    stateAfterAsking?: CameraPermissionState | null,
  ) {
    this.state = state;
    this.openError = openError;
    this.stateAfterAsking = stateAfterAsking;
  }

  async queryPermission(): Promise<CameraPermissionState | null> {
    if (this.state === null) return null;
    return this.state;
  }

  async openCamera(): Promise<void> {
    this.opened += 1;
    if (this.stateAfterAsking !== undefined) this.state = this.stateAfterAsking;
    if (this.openError !== null) throw new DOMException('camera', this.openError);
  }
}

/**
 * A camera permission whose every `status` and `request` waits for the test's answer, so that
 * answers may come late and out of order. Calls are kept in the order they came.
 */
export class ScriptedCameraPermission implements CameraPermission {
  readonly calls: {
    readonly op: 'status' | 'request';
    readonly answer: Deferred<CameraPermissionStatus>;
  }[] = [];
  settingsOpened = 0;
  /** When set, every call answers it at once instead of waiting. */
  fixed: CameraPermissionStatus | null;

  constructor(fixed: CameraPermissionStatus | null = null) {
    this.fixed = fixed;
  }

  status(): Promise<CameraPermissionStatus> {
    return this.#call('status');
  }

  request(): Promise<CameraPermissionStatus> {
    return this.#call('request');
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** Answers the oldest call not answered yet (of `op`, when given). */
  answer(status: CameraPermissionStatus, op?: 'status' | 'request'): void {
    const call = this.#pending.find((c) => op === undefined || c.op === op);
    if (!call) throw new Error(`nessuna chiamata ${op ?? ''} in attesa`);
    this.#answered.add(call.answer);
    call.answer.resolve(status);
  }

  /** The calls still waiting for an answer. */
  get pending(): readonly ('status' | 'request')[] {
    return this.#pending.map((c) => c.op);
  }

  readonly #answered = new Set<Deferred<CameraPermissionStatus>>();

  get #pending() {
    return this.calls.filter((c) => !this.#answered.has(c.answer));
  }

  #call(op: 'status' | 'request'): Promise<CameraPermissionStatus> {
    const answer = deferred<CameraPermissionStatus>();
    this.calls.push({ op, answer });
    if (this.fixed !== null) {
      this.#answered.add(answer);
      answer.resolve(this.fixed);
    }
    return answer.promise;
  }
}
