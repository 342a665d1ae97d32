import type { PairingQrPayload } from '@sorvio/crypto';
import type { PairingRejection } from './pairing_rejection.ts';

// Where the owner's phone stands while it pairs a television: the camera permission, the
// scanner, the typed code and its lookup, the television to confirm, the hand-over and its end.

export const masterPairingErrorKinds = [
  'network',
  'noAccountKey',
  'codeMismatch',
  'deviceLimit',
  'additionBudget',
  'sessionExpired',
  'notAdmin',
] as const;
export type MasterPairingErrorKind = (typeof masterPairingErrorKinds)[number];

/** Why the previous typed code did not lead to a television; the form tells them apart. */
export const pairCodeEntryErrors = ['notFound', 'network'] as const;
export type PairCodeEntryError = (typeof pairCodeEntryErrors)[number];

export interface RequestingCameraPermission {
  readonly kind: 'requestingCameraPermission';
}

/** Refused for good, or no camera on this platform. */
export interface CameraPermissionDenied {
  readonly kind: 'cameraPermissionDenied';
}

export interface ScanningQr {
  readonly kind: 'scanningQr';
  /** True during the short hold after a valid code was read. */
  readonly detected: boolean;
  /** A code or link of a newer protocol was seen. */
  readonly outdatedQr: boolean;
}

export interface EnteringPairCode {
  readonly kind: 'enteringPairCode';
  /** The outcome of the previous attempt; null when there is none. */
  readonly error: PairCodeEntryError | null;
}

export interface VerifyingPairCode {
  readonly kind: 'verifyingPairCode';
}

/** The television to pair, waiting for the owner's yes. */
export interface ConfirmingDevice {
  readonly kind: 'confirmingDevice';
  readonly payload: PairingQrPayload;
  /** The payload came from a pairing link (not from the camera or a typed code). */
  readonly fromLink: boolean;
  /** The code the payload's key and user compute to: the television must show this one. */
  readonly pairCode: string;
}

export interface SubmittingWrap {
  readonly kind: 'submittingWrap';
}

export interface PairingDone {
  readonly kind: 'pairingDone';
  /** The device label that was sent. */
  readonly label: string;
}

export interface MasterPairingError {
  readonly kind: 'error';
  readonly error: MasterPairingErrorKind;
  /** Only with `deviceLimit` and `additionBudget`, when the backend said why. */
  readonly rejection: PairingRejection | null;
}

export type MasterPairingState =
  | RequestingCameraPermission
  | CameraPermissionDenied
  | ScanningQr
  | EnteringPairCode
  | VerifyingPairCode
  | ConfirmingDevice
  | SubmittingWrap
  | PairingDone
  | MasterPairingError;

export const requestingCameraPermission: RequestingCameraPermission = Object.freeze({
  kind: 'requestingCameraPermission',
});
export const cameraPermissionDenied: CameraPermissionDenied = Object.freeze({
  kind: 'cameraPermissionDenied',
});
export const verifyingPairCode: VerifyingPairCode = Object.freeze({ kind: 'verifyingPairCode' });
export const submittingWrap: SubmittingWrap = Object.freeze({ kind: 'submittingWrap' });

export function scanningQr(detected: boolean, outdatedQr: boolean): ScanningQr {
  return Object.freeze({ kind: 'scanningQr', detected, outdatedQr });
}

export function enteringPairCode(error: PairCodeEntryError | null): EnteringPairCode {
  return Object.freeze({ kind: 'enteringPairCode', error });
}

export function masterPairingError(
  error: MasterPairingErrorKind,
  rejection: PairingRejection | null = null,
): MasterPairingError {
  return Object.freeze({ kind: 'error', error, rejection });
}
