/*
 * Runs the relocalizer in a loop of rounds, each taking the account and language from the
 * providers as it starts. build() must come first: it binds the session and installs the language
 * listener, which goes through the same run() as outside callers. A round remembers the session
 * generation it began in, and its status and refresh requests are dropped once that generation is
 * over.
 */
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { TmdbRelocalizationService } from '../../../core/background/tmdb_relocalization_service.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { bindToSession, type SessionGeneration } from '../../../core/session/session_generation.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';
import type { RelocalizationResult, RelocalizationStatus } from '../domain/relocalization.ts';
import {
  tmdbRelocalizationClockProvider,
  tmdbRelocalizerProvider,
} from './relocalization_providers.ts';

/** The least time between two refresh requests during one run. */
export const RELOCALIZATION_BUMP_INTERVAL_MS = 15_000;

/**
 * Decides when the catalog's TMDB texts are relocalized: once the start-up sync has run it, on
 * every change of the metadata language. One round at a time; a request during a round runs
 * one more after it. Its state is the status of the last finished round of the session.
 */
export class TmdbRelocalizationController extends TmdbRelocalizationService {
  #session: SessionGeneration | null = null;
  #armed = false;
  #running = false;
  #rerun = false;
  #lastBumpAt: number | null = null;

  build(): RelocalizationStatus | null {
    this.#session = bindToSession(this.ref, () => {
      // #running stays set, because the old round is still winding down. A run() for the new
      // session then queues behind it instead of overlapping.
      this.#armed = false;
      this.#rerun = false;
      this.#lastBumpAt = null;
      this.state = null;
    });
    this.ref.listen(tmdbLanguageProvider, (previous, next) => {
      if (previous === next || !this.#armed) return;
      // A round's own failure is caught in #runOnce; what can still reject here is the refresh
      // after it.
      this.run().catch((error: unknown) =>
        devLog('TmdbRelocalizationController: giro fallito (', error, {
          stack: true,
          close: ')',
        }),
      );
    });
    return null;
  }

  async run(): Promise<void> {
    this.#armed = true;
    if (this.#running) {
      this.#rerun = true;
      return;
    }
    this.#running = true;
    try {
      do {
        // Cleared before the round, so a request made during it survives to the loop's check.
        this.#rerun = false;
        await this.#runOnce();
      } while (this.#rerun && this.mounted);
    } finally {
      this.#running = false;
    }
  }

  get #generation(): SessionGeneration {
    if (this.#session === null)
      throw new Error('TmdbRelocalizationController usato prima di build()');
    return this.#session;
  }

  async #runOnce(): Promise<void> {
    const accountId = this.ref.read(sessionProvider)?.accountId ?? null;
    if (accountId === null) return;
    const session = this.#generation;
    const generation = session.value;
    const target = this.ref.read(tmdbLanguageProvider);
    // Lets the first rows written in this round refresh at once.
    this.#lastBumpAt = null;
    let outcome: RelocalizationResult;
    try {
      outcome = await this.ref.read(tmdbRelocalizerProvider).run(accountId, {
        language: target,
        currentLanguage: () => this.ref.read(tmdbLanguageProvider),
        isCancelled: () => !session.isCurrent(generation) || !this.mounted,
        onRowsWritten: () => this.#bumpDuringRun(generation),
      });
    } catch (error) {
      devLog('TmdbRelocalizationController: giro fallito (', error, { stack: true, close: ')' });
      return;
    }
    // The account may have changed during the await, and this status would then belong to the
    // previous one.
    if (!session.isCurrent(generation) || !this.mounted) return;
    this.state = outcome.status;
    // Outside the try, so a failing refresh rejects run() after the state is set.
    if (outcome.fromCache + outcome.fetched > 0) this.#bump();
  }

  #bump(): void {
    const refresh = this.ref.read(catalogRefreshRequestsProvider);
    refresh.requestHome();
    refresh.requestCatalog();
  }

  #bumpDuringRun(generation: number): void {
    if (!this.#generation.isCurrent(generation) || !this.mounted) return;
    const now = this.ref.read(tmdbRelocalizationClockProvider)();
    if (this.#lastBumpAt !== null && now - this.#lastBumpAt < RELOCALIZATION_BUMP_INTERVAL_MS) {
      return;
    }
    // Noted before the requests go out, so a failed one also waits out the interval.
    this.#lastBumpAt = now;
    this.#bump();
  }
}
