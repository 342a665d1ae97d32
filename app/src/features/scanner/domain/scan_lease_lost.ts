/** The scan lease is gone (expired, taken over, or the session changed): the scan stops. */
export class ScanLeaseLost extends Error {
  override readonly name = 'ScanLeaseLost';

  private constructor() {
    super('lease di scansione perso');
  }

  /** The one instance: the failure carries nothing of its own. */
  static readonly instance = new ScanLeaseLost();
}
