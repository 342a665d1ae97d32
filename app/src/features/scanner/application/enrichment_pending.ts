import { Notifier, notifierProvider } from '@sorvio/providers';

/** The Sources whose enrichment is still to run after their scan; a new set on every change. */
export class EnrichmentPending extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  add(sourceId: string): ReadonlySet<string> {
    const next = new Set(this.state);
    next.add(sourceId);
    this.state = next;
    return next;
  }

  remove(sourceId: string): ReadonlySet<string> {
    const next = new Set(this.state);
    next.delete(sourceId);
    this.state = next;
    return next;
  }
}

export const enrichmentPendingProvider = notifierProvider(
  'enrichmentPendingProvider',
  () => new EnrichmentPending(),
  { keepAlive: true },
);
