// Where the scan of the backup QR code stands: the camera permission, the scanning (with the
// notice of a code that is no backup), and a backup read, handed back a moment later.

/** Not granted (yet), and it may still be asked for; the first state. */
export interface RestoreQrRequestingPermission {
  readonly kind: 'requestingPermission';
}

/** Refused for good, or no camera on this platform. */
export interface RestoreQrPermissionDenied {
  readonly kind: 'permissionDenied';
}

export interface RestoreQrScanning {
  readonly kind: 'scanning';
  /** The last code read was not a backup. */
  readonly invalid: boolean;
}

export interface RestoreQrDetected {
  readonly kind: 'detected';
  /** The 24 words, trimmed. */
  readonly mnemonic: string;
  /** The short pause after the reading is over: the words go back to the restore step. */
  readonly complete: boolean;
}

export type RestoreQrState =
  RestoreQrRequestingPermission | RestoreQrPermissionDenied | RestoreQrScanning | RestoreQrDetected;

export const restoreQrRequestingPermission: RestoreQrRequestingPermission = Object.freeze({
  kind: 'requestingPermission',
});
export const restoreQrPermissionDenied: RestoreQrPermissionDenied = Object.freeze({
  kind: 'permissionDenied',
});

export function restoreQrScanning(invalid: boolean): RestoreQrScanning {
  return Object.freeze({ kind: 'scanning', invalid });
}

export function restoreQrDetected(mnemonic: string, complete: boolean): RestoreQrDetected {
  return Object.freeze({ kind: 'detected', mnemonic, complete });
}
