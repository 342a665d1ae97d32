import { type ProviderRef, provider, type Ref } from '@sorvio/providers';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import {
  epgBeforeEnrichmentTimeoutProvider,
  ScanEpgRunner,
} from '../../../core/background/scan_epg_runner.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import type { ScanOutcome } from '../domain/scan_outcome.ts';
import { enrichmentPendingProvider } from './enrichment_pending.ts';
import { scanControllerProvider } from './scan_controller.ts';

/**
 * The update of one Source that a person asks for: its scan, then, once it is done, a wait of at
 * most 90 s for its guide, its enrichment and the episodes of its series, in the background.
 */
export class SourceRefresher {
  constructor(
    readonly ref: ProviderRef,
    /** False once the session's container is gone: nothing more is started. */
    readonly alive: () => boolean,
  ) {}

  /** Scans `sourceId`; the scan's outcome, unchanged. */
  async refresh(sourceId: string): Promise<ScanOutcome> {
    const outcome = await this.ref.read(scanControllerProvider.notifier).scan(sourceId);
    const shown = this.ref.read(scanControllerProvider).sourceId;
    // A screen left during the scan reset the progress (no Source); another Source's progress
    // means this scan's result is not the one shown.
    if (outcome === 'done' && (shown === null || shown === sourceId)) {
      this.#startEnrichment(sourceId).catch((error: unknown) =>
        devLog(`SourceRefresher arricchimento ${sourceId} interrotto: `, error),
      );
    }
    return outcome;
  }

  async #startEnrichment(sourceId: string): Promise<void> {
    const guide = this.ref.read(scanControllerProvider.notifier).epgIngestion(sourceId);
    const limit = this.ref.read(epgBeforeEnrichmentTimeoutProvider);
    this.ref.read(enrichmentPendingProvider.notifier).add(sourceId);
    await ScanEpgRunner.waitBounded(guide, limit);
    if (!this.alive()) return;
    const enrichment = this.ref.read(enrichmentControllerProvider.notifier).run(sourceId);
    // From here the run itself shows as busy.
    this.ref.read(enrichmentPendingProvider.notifier).remove(sourceId);
    await enrichment;
    if (!this.alive()) return;
    await this.ref.read(episodesControllerProvider.notifier).run();
  }
}

export const sourceRefresherProvider = provider<SourceRefresher>(
  'sourceRefresherProvider',
  (ref: Ref) => new SourceRefresher(ref, () => ref.mounted),
  { keepAlive: true },
);
