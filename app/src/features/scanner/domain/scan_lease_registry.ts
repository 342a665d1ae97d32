/**
 * The Sources this app is scanning now, by id, so that the start-up sync and a scan started from
 * the Source screens never scan one Source at the same time. A test-and-add on the event loop:
 * no lock is needed.
 */
export class ScanLeaseRegistry {
  readonly #scanning = new Set<string>();

  /** Adds `sourceId`; false, and nothing changes, when a scan of it already runs here. */
  tryBegin(sourceId: string): boolean {
    if (this.#scanning.has(sourceId)) return false;
    this.#scanning.add(sourceId);
    return true;
  }

  /** Removes `sourceId`; an id that is not there changes nothing. */
  end(sourceId: string): void {
    this.#scanning.delete(sourceId);
  }

  has(sourceId: string): boolean {
    return this.#scanning.has(sourceId);
  }
}
