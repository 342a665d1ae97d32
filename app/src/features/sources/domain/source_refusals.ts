// The backend's refusals of a change to a Source, recognised by fixed texts inside its error
// message. The backend's own text is never shown; these carry fixed texts of their own.

/** A scan of the Source runs on one of the account's devices. */
export class SourceScanInProgress extends Error {
  override readonly name = 'SourceScanInProgress';
  constructor() {
    super('scansione in corso su un device');
  }
}

/** The Source does not exist (or is another account's). */
export class SourceNotFound extends Error {
  override readonly name = 'SourceNotFound';
  constructor() {
    super('Sorgente inesistente');
  }
}

/** Only the account's owner may change its Sources. */
export class AdminRequired extends Error {
  override readonly name = 'AdminRequired';
  constructor() {
    super('capacità admin richiesta');
  }
}

export type SourceRefusal = SourceScanInProgress | SourceNotFound | AdminRequired;

/** The refusal a backend message names, tried in this order; null when it names none. */
export function sourceRefusalOf(message: string): SourceRefusal | null {
  if (message.includes('source_scan_in_progress')) return new SourceScanInProgress();
  if (message.includes('source_not_found')) return new SourceNotFound();
  if (message.includes('admin_required')) return new AdminRequired();
  return null;
}
