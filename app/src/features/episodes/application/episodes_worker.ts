/*
 * Runs a fixed number of concurrent loops over one job queue and folds their counts into a single
 * result. The loops share one drain object: a map of credential loads by source id, and a flag
 * that one loop raises on stale credentials and the others read at their next check. Within a loop
 * a job goes from claim through shell, credentials, fetch and optional enrichment to stored
 * episodes, and is then completed, failed or requeued. Cancellation is polled between awaits; once
 * noticed, it ends the loop and leaves the held job unreported.
 */
import { devLog } from '../../../core/base/dev_log.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type {
  LoadedSourceCredentials,
  SourceCredentialsLoader,
} from '../../sources/domain/source_credentials_loader.ts';
import type { EpisodesJob } from '../domain/episodes_job.ts';
import type { EpisodesRepository } from '../domain/episodes_repository.ts';
import { EpisodesRunResult } from '../domain/episodes_run_result.ts';
import { jobErrorText } from '../domain/job_error_text.ts';
import type { SeriesEpisodeCountsUpdater } from '../domain/series_episode_counts_updater.ts';
import type { SeriesInfoFetcher } from '../domain/series_info_fetcher.ts';
import type { SeriesShellEnricher } from '../domain/series_shell_enricher.ts';
import { StaleSourceCredentials } from '../domain/stale_source_credentials.ts';

// Drains the account's episode jobs with several loops at once: each claims a job, fetches the
// series' information from its panel, lets the enricher settle the series' TMDB id, writes the
// episodes and completes the job. Changed credentials of a Source stop every loop of the drain.

export interface EpisodesWorkerOptions {
  readonly repository: EpisodesRepository;
  readonly credentialsLoader: SourceCredentialsLoader;
  readonly fetcher: SeriesInfoFetcher;
  readonly enricher?: SeriesShellEnricher | null;
  readonly countsUpdater?: SeriesEpisodeCountsUpdater | null;
  /** How many loops run at once. */
  readonly width: number;
}

export interface DrainRequest {
  readonly deviceId: string;
  readonly isCancelled: () => boolean;
  readonly shouldYield?: () => boolean;
}

/** What one drain shares between its loops. */
interface Drain extends DrainRequest {
  /**
   * Holds promises rather than values, so loops asking for the same source at the same time share
   * one load. A rejected load stays in the map and is handed to every later job of that source
   * that asks during this drain.
   */
  readonly credentials: Map<string, Promise<LoadedSourceCredentials>>;
  staleCredentialsSeen: boolean;
}

/** A loop's own running counts. */
class Tally {
  /**
   * Counts jobs whose processing began, whatever their ending; a job requeued before that point
   * raises only requeued.
   */
  jobsProcessed = 0;
  episodesWritten = 0;
  skipped = 0;
  errors = 0;
  requeued = 0;

  toResult(): EpisodesRunResult {
    return new EpisodesRunResult(
      this.jobsProcessed,
      this.episodesWritten,
      this.skipped,
      this.errors,
      this.requeued,
      false,
    );
  }
}

export class EpisodesWorker {
  readonly #repository: EpisodesRepository;
  readonly #loader: SourceCredentialsLoader;
  readonly #fetcher: SeriesInfoFetcher;
  readonly #enricher: SeriesShellEnricher | null;
  readonly #counts: SeriesEpisodeCountsUpdater | null;
  readonly width: number;

  constructor(options: EpisodesWorkerOptions) {
    this.#repository = options.repository;
    this.#loader = options.credentialsLoader;
    this.#fetcher = options.fetcher;
    this.#enricher = options.enricher ?? null;
    this.#counts = options.countsUpdater ?? null;
    // A width of 0 or -3 becomes 1. With length 0 no loop would start, and drain would return zero
    // counts without claiming a job.
    this.width = Math.max(1, options.width);
  }

  async drain(request: DrainRequest): Promise<EpisodesRunResult> {
    const drain: Drain = { ...request, credentials: new Map(), staleCredentialsSeen: false };
    const loops = Array.from({ length: this.width }, () => this.#loop(drain));
    // Waits for every loop to end even when one rejects, so no loop is still working when drain
    // throws. The first rejection in loop order is rethrown and the counts of the other loops are
    // dropped.
    const settled = await Promise.allSettled(loops);
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) throw failed.reason;
    return settled.reduce(
      (sum, s) => sum.merge((s as PromiseFulfilledResult<EpisodesRunResult>).value),
      EpisodesRunResult.zero,
    );
  }

  async #loop(drain: Drain): Promise<EpisodesRunResult> {
    const tally = new Tally();
    for (;;) {
      if (drain.isCancelled() || drain.staleCredentialsSeen) break;
      if (drain.shouldYield?.()) break;
      const job = await this.#repository.claimNextJob(drain.deviceId);
      if (job === null) break;
      // A claim left unreported goes back to the queue when it runs out.
      if (drain.isCancelled()) break;
      // Another loop may have met stale credentials while this claim was pending. The job is
      // handed back at once instead of waiting for its claim to run out.
      if (drain.staleCredentialsSeen) {
        await this.#requeueQuietly(job);
        tally.requeued++;
        break;
      }
      tally.jobsProcessed++;
      try {
        const written = await this.#process(job, drain);
        // A null has two meanings, nothing to do or stopped by cancellation. Testing for
        // cancellation first keeps a stopped job from being counted as skipped; a truly skipped
        // job goes on to be completed below.
        if (written === null && drain.isCancelled()) break;
        if (written === null) tally.skipped++;
        else tally.episodesWritten += written;
        if (drain.isCancelled()) break;
        // Usually answered from the drain's map. For a job whose shell was missing this can be the
        // first load of the source, because processing ended before it asked for credentials.
        const { credentialsRev } = await this.#credentialsOf(job.sourceId, drain);
        await this.#repository.completeJob(job, credentialsRev);
      } catch (error) {
        if (error instanceof StaleSourceCredentials) {
          // Set before the requeue is awaited, so the other loops can see it while that call is
          // still pending.
          drain.staleCredentialsSeen = true;
          if (!drain.isCancelled()) {
            await this.#requeueQuietly(job);
            tally.requeued++;
          }
          break;
        }
        if (drain.isCancelled()) break;
        // Any other error costs only this job and the loop goes on. A rejection of failJob itself
        // is not caught here: it ends this loop and makes drain throw once the others have
        // finished.
        tally.errors++;
        await this.#repository.failJob(job, jobErrorText(error));
      }
    }
    return tally.toResult();
  }

  #credentialsOf(sourceId: string, drain: Drain): Promise<LoadedSourceCredentials> {
    // There is no await between this lookup and the store below, so two loops cannot both find the
    // entry missing and load the same source twice.
    let pending = drain.credentials.get(sourceId);
    if (pending === undefined) {
      pending = this.#loader.loadSnapshot(sourceId);
      drain.credentials.set(sourceId, pending);
    }
    return pending;
  }

  /**
   * Never rejects, so a failed requeue does not turn a stop into an error; the callers count the
   * job as requeued either way.
   */
  async #requeueQuietly(job: EpisodesJob): Promise<void> {
    try {
      await this.#repository.requeueJob(job);
    } catch (error) {
      devLog(`requeue job ${job.id} fallito: `, jobErrorText(error));
    }
  }

  /** The number of variants written, or null when the job had nothing to do. */
  async #process(job: EpisodesJob, drain: Drain): Promise<number | null> {
    const shell = await this.#repository.loadShell(job.shellItemId);
    if (shell === null) return null;
    const { credentials, credentialsRev } = await this.#credentialsOf(job.sourceId, drain);
    if (!(credentials instanceof XtreamCredentials)) return null;
    const seriesId = await this.#repository.decryptSeriesId(job.variantId);
    if (drain.isCancelled()) return null;
    const info = await this.#fetcher.fetch(credentials, seriesId);
    if (drain.isCancelled()) return null;
    // The id of a provisional shell is passed on as null, so the enricher sees a series without an
    // id; with no enricher, the count update is then left out too.
    const current = shell.isProvisional ? null : shell.tmdbId;
    const tmdbId = this.#enricher
      ? await this.#enricher.enrich({
          isNoMatch: shell.isNoMatch,
          currentTmdbId: current,
          episodeTmdbIdsBySeason: info.episodeTmdbIdsBySeason,
          providerTmdbId: info.providerTmdbId,
          itemId: shell.id,
          titleKey: shell.titleKey,
        })
      : current;
    if (drain.isCancelled()) return null;
    // Nothing is materialised for an empty list, but the counts are still updated from the
    // episodes the repository holds. Returning 0 instead of null keeps the job from being counted
    // as skipped.
    if (info.episodes.length === 0) {
      await this.#updateEpisodeCounts(shell.id, tmdbId, drain);
      return 0;
    }
    const written = await this.#repository.materializeEpisodes({
      credentialsRev,
      drafts: info.episodes,
      shell: shell.copyWith({ tmdbId }),
      seriesItemId: shell.id,
      sourceId: job.sourceId,
    });
    // The episodes are already written here, so cancellation leaves out only the count update; the
    // number is still returned and added to the loop's tally.
    if (!drain.isCancelled()) await this.#updateEpisodeCounts(shell.id, tmdbId, drain);
    return written;
  }

  /**
   * Does nothing without an updater or a TMDB id. Errors are logged and not passed on, so a failed
   * count update does not fail a job whose episodes are already stored.
   */
  async #updateEpisodeCounts(shellId: string, tmdbId: number | null, drain: Drain) {
    if (this.#counts === null || tmdbId === null) return;
    try {
      const episodes = await this.#repository.loadEpisodes(shellId);
      if (drain.isCancelled()) return;
      await this.#counts.update(episodes, shellId, tmdbId, drain.isCancelled);
    } catch (error) {
      // A refusal the backend client returns is a plain object: its type and message instead.
      devLog(
        `lettura conteggi episodi fallita per ${shellId}: `,
        error instanceof Error ? error : jobErrorText(error),
        { stack: true },
      );
    }
  }
}
