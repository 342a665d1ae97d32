import { Notifier } from '@sorvio/providers';
import type { CatalogCounts } from '../domain/catalog_counts.ts';

/** The counts the scans of this session produced, by Source id; a new map on every change. */
export class ScanCounts extends Notifier<ReadonlyMap<string, CatalogCounts>> {
  build(): ReadonlyMap<string, CatalogCounts> {
    return new Map();
  }

  set(sourceId: string, counts: CatalogCounts): void {
    const next = new Map(this.state);
    next.set(sourceId, counts);
    this.state = next;
  }

  remove(sourceId: string): void {
    if (!this.state.has(sourceId)) return;
    const next = new Map(this.state);
    next.delete(sourceId);
    this.state = next;
  }
}
