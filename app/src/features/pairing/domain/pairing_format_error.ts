/** A row or reply of the backend's pairing calls that does not have the agreed form. */
export class PairingFormatError extends Error {
  override readonly name = 'PairingFormatError';
}
