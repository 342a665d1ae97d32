import { Notifier, type NotifierProvider, notifierProvider, provider } from '@sorvio/providers';
import { EnrichmentProgress } from './enrichment_progress.ts';

/**
 * The session's one way into TMDB enrichment: `run` seeds jobs for a Source and drains the queue,
 * `resume` only drains (and gives the jobs done), `reset` clears a finished state. Neither fails:
 * an error ends in the state. The enrichment feature binds the controller; until it does, a run
 * ends at once and the state stays idle.
 */
export abstract class EnrichmentController extends Notifier<EnrichmentProgress> {
  abstract run(sourceId: string): Promise<void>;
  abstract resume(shouldYield?: () => boolean): Promise<number>;
  abstract reset(): void;
}

/** The controller until enrichment is built: nothing to match, nothing to show. */
class IdleEnrichmentController extends EnrichmentController {
  build(): EnrichmentProgress {
    return EnrichmentProgress.idle;
  }

  run(): Promise<void> {
    return Promise.resolve();
  }

  resume(): Promise<number> {
    return Promise.resolve(0);
  }

  reset(): void {
    if (this.state.phase !== 'running') this.state = EnrichmentProgress.idle;
  }
}

export const enrichmentControllerProvider: NotifierProvider<
  EnrichmentController,
  EnrichmentProgress
> = notifierProvider<EnrichmentController>(
  'enrichmentControllerProvider',
  () => new IdleEnrichmentController(),
  { keepAlive: true },
);

/** The least time between two home refreshes that an enrichment cycle asks for, in ms. */
export const enrichmentCatalogBumpIntervalProvider = provider<number>(
  'enrichmentCatalogBumpIntervalProvider',
  () => 15_000,
  { keepAlive: true },
);
