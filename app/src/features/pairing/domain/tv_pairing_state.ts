import type { PairingQrPayload } from '@sorvio/crypto';
import type { PairingRejection } from './pairing_rejection.ts';

/** `network`: something failed, a retry is offered; `gcmFail`: the key did not open, a new code follows. */
export type PairingErrorKind = 'network' | 'gcmFail';

export interface TvPairingPreparing {
  readonly kind: 'preparing';
}

/** A session is open and its code is on screen. */
export interface TvPairingShowingQr {
  readonly kind: 'showingQr';
  readonly payload: PairingQrPayload;
  /** As the backend row gives it, by the backend's clock. */
  readonly expiresAt: Date;
  /** The backend's clock minus this device's, as measured when the row came back. */
  readonly serverClockOffsetMs: number;
  /** In normal form. */
  readonly pairCode: string;
  /** True for the few seconds after an automatic renewal. */
  readonly justRegenerated: boolean;
  readonly rejection: PairingRejection | null;
}

export interface TvPairingApproving {
  readonly kind: 'approving';
}

export interface TvPairingReady {
  readonly kind: 'ready';
}

export interface TvPairingError {
  readonly kind: 'error';
  readonly error: PairingErrorKind;
}

export type TvPairingState =
  TvPairingPreparing | TvPairingShowingQr | TvPairingApproving | TvPairingReady | TvPairingError;

export const tvPairingPreparing: TvPairingPreparing = Object.freeze({ kind: 'preparing' });
export const tvPairingApproving: TvPairingApproving = Object.freeze({ kind: 'approving' });
export const tvPairingReady: TvPairingReady = Object.freeze({ kind: 'ready' });

export function tvPairingError(error: PairingErrorKind): TvPairingError {
  return Object.freeze({ kind: 'error', error });
}
