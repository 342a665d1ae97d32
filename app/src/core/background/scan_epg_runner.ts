import { provider } from '@sorvio/providers';
import { awaitWithin, type WaitTimer } from '../base/await_within.ts';

/**
 * What a scan starts once it is done: the ingest of its Source's guide. `provider` ingests it,
 * swallowing its own errors, then bumps the guide revision. The guide feature binds the ingest;
 * until it does, `provider` ends at once. (It sits in core because the scanner starts it and the
 * guide builds on the scanner.)
 */
export class ScanEpgRunner {
  /** `credentials`: the Source's opened credentials (the Sources feature's `SourceCredentials`). */
  provider(_credentials: object, _sourceId: string, _guideAddress: string | null): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Waits for `work` at most `limitMs` (on `timer`, the platform's by default); its failure and
   * the time-out are both let go.
   */
  static async waitBounded(
    work: Promise<unknown>,
    limitMs: number,
    timer?: WaitTimer,
  ): Promise<void> {
    await awaitWithin(work, limitMs, { timer });
  }
}

export const scanEpgRunnerProvider = provider<ScanEpgRunner>(
  'scanEpgRunnerProvider',
  () => new ScanEpgRunner(),
  { keepAlive: true },
);

/** The longest wait for a Source's guide before its enrichment starts, in ms. */
export const epgBeforeEnrichmentTimeoutProvider = provider<number>(
  'epgBeforeEnrichmentTimeoutProvider',
  () => 90_000,
  { keepAlive: true },
);
