import { devLog } from '../../../core/base/dev_log.ts';
import { classifyUserError } from '../../../core/supabase/user_error_kind.ts';
import { CoverFilePath } from '../../../core/tmdb/cover_file_path.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import { needsEnglishFallback } from '../../../core/tmdb/tmdb_english_fallback.ts';
import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { TmdbFormatError } from '../../../core/tmdb/tmdb_season.ts';
import { TmdbTransientFailure } from '../../../core/tmdb/tmdb_transient_failure.ts';
import { EpisodeCounts } from '../../scanner/domain/episode_counts.ts';
import { EpisodeStills } from '../../scanner/domain/episode_stills.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { SourceCredentialsLoader } from '../../sources/domain/source_credentials_loader.ts';
import type { CachedMatch } from '../domain/cached_match.ts';
import type { EnrichmentItem } from '../domain/enrichment_item.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import { EpisodeStillMatcher } from '../domain/episode_still_matcher.ts';
import { MatchOutcome, type MatchReason, type MatchStatus } from '../domain/match_outcome.ts';
import type { ProviderTmdbFetcher } from '../domain/provider_tmdb_fetcher.ts';
import { SourceMetaIds } from '../domain/source_meta_ids.ts';
import { type StructureCandidate, TmdbMatcher } from '../domain/tmdb_matcher.ts';
import { TmdbSearchPlan, withinOneYear } from '../domain/tmdb_search_plan.ts';

/** The candidate limits of the refinement passes. */
export const REFINEMENT_LIMITS = Object.freeze({
  titleCandidates: 3,
  posterCandidates: 10,
  stillCandidates: 5,
  stillSeasons: 2,
  structureCandidates: 5,
});

/** Failures that stop a drain (the network, a time limit, the backend) rather than one item. */
export function interruptsDrain(error: unknown): boolean {
  const kind = classifyUserError(error);
  return kind === 'network' || kind === 'timeout' || kind === 'service';
}

export interface ItemMatcherSteps {
  /** Completes once a backend rate-limit token was granted. */
  awaitToken(): Promise<void>;
  /** A backend step with its retries. */
  withRetry<T>(operation: () => Promise<T>): Promise<T>;
}

export interface EnrichmentItemMatcherOptions {
  readonly repository: EnrichmentRepository;
  readonly client: TmdbClient;
  readonly steps: ItemMatcherSteps;
  /** The account's adult group titles, read at the start of the drain. */
  readonly adultGroupTitles: ReadonlySet<string>;
  readonly credentialsLoader: SourceCredentialsLoader | null;
  readonly providerTmdbFetcher: ProviderTmdbFetcher | null;
}

const yearsNear = (a: number | null, b: number | null) =>
  a === null || b === null || withinOneYear(a, b);

/**
 * Matches the items of one drain, one at a time each, several at once: the ids that need no
 * search first (the cache's hint, the provider's metadata, the panel), then TMDB's search, the
 * matcher's decision and the refinement passes that spend requests only on a weak decision, the
 * English completion, and the outcome written to the catalog. Each Source's credentials are
 * opened once for the whole drain.
 */
export class EnrichmentItemMatcher {
  readonly #repository: EnrichmentRepository;
  readonly #client: TmdbClient;
  readonly #steps: ItemMatcherSteps;
  readonly #adult: ReadonlySet<string>;
  readonly #loader: SourceCredentialsLoader | null;
  readonly #fetcher: ProviderTmdbFetcher | null;
  readonly #credentials = new Map<string, Promise<XtreamCredentials | null>>();

  constructor(options: EnrichmentItemMatcherOptions) {
    this.#repository = options.repository;
    this.#client = options.client;
    this.#steps = options.steps;
    this.#adult = options.adultGroupTitles;
    this.#loader = options.credentialsLoader;
    this.#fetcher = options.providerTmdbFetcher;
  }

  /** Items a drain passes over: terminal ones, channels and rows of adult groups. */
  skips(item: EnrichmentItem): boolean {
    return (
      item.isTerminal ||
      item.contentType === 'channel' ||
      (item.groupTitle !== null && this.#adult.has(item.groupTitle))
    );
  }

  /** The status written for the item, or null when it was skipped. */
  async process(item: EnrichmentItem, hint: CachedMatch | null): Promise<MatchStatus | null> {
    if (this.skips(item)) return null;
    try {
      return await this.#match(item, hint);
    } catch (error) {
      if (error instanceof TmdbTransientFailure) return this.#writeError(item);
      // The network, a time limit or the backend stop the drain; it is tried again later.
      if (interruptsDrain(error)) throw error;
      // Anything else is this item's own problem (a row or an answer nobody expected): it ends
      // in error, to be seeded again, and the job goes on.
      devLog('EnrichmentWorker: elemento non abbinato (', error, { stack: true, close: ')' });
      return this.#writeError(item);
    }
  }

  async #match(item: EnrichmentItem, hint: CachedMatch | null): Promise<MatchStatus> {
    if (hint !== null) {
      const status = await this.#resolveById(item, hint.tmdbId, hint.confidence, hint.reason);
      if (status !== null) return status;
    }
    const metaId = SourceMetaIds.tmdbId(item.sourceMeta);
    if (metaId !== null) {
      const status = await this.#resolveById(item, metaId);
      if (status !== null) return status;
    }
    const panelId = await this.#providerTmdbId(item);
    if (panelId !== null) {
      const status = await this.#resolveById(item, panelId);
      if (status !== null) return status;
    }
    const hits = await this.#searchWithFallback(item);
    const cover = CoverFilePath.of(item.coverUrl);
    let outcome = TmdbMatcher.match(cover, hits, item.titleKey, item.year);
    outcome = await this.#scanTitles(item, hits, outcome);
    outcome = await this.#scanPosterSets(item, hits, cover, outcome);
    outcome = await this.#scanEpisodeStills(item, hits, outcome);
    outcome = await this.#scanEpisodeStructure(item, hits, outcome);
    outcome = await this.#withEnglishFallback(item, outcome);
    await this.#write(item, outcome);
    return outcome.status;
  }

  async #write(item: EnrichmentItem, outcome: MatchOutcome): Promise<void> {
    await this.#steps.withRetry(() => this.#repository.applyOutcome(item.id, outcome));
  }

  async #writeError(item: EnrichmentItem): Promise<MatchStatus> {
    await this.#write(item, MatchOutcome.error);
    return 'error';
  }

  /** A TMDB id resolved through its details and written as a match; null without details. */
  async #resolveById(
    item: EnrichmentItem,
    tmdbId: number,
    confidence = 1,
    reason: MatchReason | null = 'id',
  ): Promise<MatchStatus | null> {
    await this.#steps.awaitToken();
    const details = await this.#client.details(tmdbId, item.contentType);
    if (details === null) return null;
    await this.#write(item, MatchOutcome.matched(details, confidence, reason ?? 'id'));
    return 'matched';
  }

  /** The panel's TMDB id of a film of an Xtream Source; none for any problem. */
  async #providerTmdbId(item: EnrichmentItem): Promise<number | null> {
    if (item.contentType !== 'movie' || this.#fetcher === null || this.#loader === null) {
      return null;
    }
    if (item.sourceId === null || item.sourceId === '') return null;
    const contentId = SourceMetaIds.contentId(item.sourceMeta, item.contentType);
    if (contentId === null) return null;
    const credentials = await this.#credentialsFor(item.sourceId);
    if (credentials === null) return null;
    return this.#fetcher.fetch(contentId, credentials, item.contentType).catch(() => null);
  }

  #credentialsFor(sourceId: string): Promise<XtreamCredentials | null> {
    let load = this.#credentials.get(sourceId);
    if (load === undefined) {
      // One load per Source for the drain, shared by its items, a failed one included.
      load = this.#loader!.load(sourceId).then(
        (credentials) => (credentials instanceof XtreamCredentials ? credentials : null),
        () => null,
      );
      this.#credentials.set(sourceId, load);
    }
    return load;
  }

  async #searchWithFallback(item: EnrichmentItem): Promise<readonly TmdbResult[]> {
    const options = item.year === null ? {} : { year: item.year };
    for (const query of TmdbSearchPlan.queryVariants(item.titleKey)) {
      await this.#steps.awaitToken();
      const hits = await this.#client.search(query, item.contentType, options);
      if (hits.length > 0) return hits;
    }
    if (item.year === null) return [];
    await this.#steps.awaitToken();
    const yearless = await this.#client.search(item.titleKey, item.contentType);
    return TmdbSearchPlan.fallbackCandidates(yearless, item.titleKey, item.year);
  }

  /** Pass 1: a guess the title guard refused, confirmed by a translated or alternative title. */
  async #scanTitles(
    item: EnrichmentItem,
    hits: readonly TmdbResult[],
    outcome: MatchOutcome,
  ): Promise<MatchOutcome> {
    if (outcome.status !== 'provisional' || !outcome.byGuard) return outcome;
    const candidates = hits
      .filter((hit) => yearsNear(hit.year, item.year))
      .slice(0, REFINEMENT_LIMITS.titleCandidates);
    const confidence = item.year === null ? 2 : 1;
    try {
      for (const candidate of candidates) {
        await this.#steps.awaitToken();
        const titles = await this.#client.titleVariants(candidate.id, item.contentType);
        const picked = TmdbMatcher.pickByTitles(
          candidate,
          titles,
          confidence,
          item.titleKey,
          item.year,
        );
        if (picked !== null) return picked;
      }
    } catch (error) {
      if (error instanceof TmdbTransientFailure) return MatchOutcome.error;
      throw error;
    }
    return outcome;
  }

  /** Pass 2: an item without year whose cover is one of a hit's posters. */
  async #scanPosterSets(
    item: EnrichmentItem,
    hits: readonly TmdbResult[],
    cover: string | null,
    outcome: MatchOutcome,
  ): Promise<MatchOutcome> {
    if (cover === null || !TmdbMatcher.needsPosterScan(outcome, hits, item.year)) return outcome;
    try {
      for (const hit of hits.slice(0, REFINEMENT_LIMITS.posterCandidates)) {
        await this.#steps.awaitToken();
        const posters = await this.#client.posterPaths(hit.id, item.contentType);
        const picked = TmdbMatcher.pickByPosterSet(hit, posters, cover);
        if (picked !== null) return picked;
      }
    } catch (error) {
      if (error instanceof TmdbTransientFailure) return MatchOutcome.error;
      throw error;
    }
    return outcome;
  }

  /** Pass 3: a series whose provider copied TMDB's episode stills. */
  async #scanEpisodeStills(
    item: EnrichmentItem,
    hits: readonly TmdbResult[],
    outcome: MatchOutcome,
  ): Promise<MatchOutcome> {
    if (item.contentType !== 'series') return outcome;
    const stills = EpisodeStills.parse(item.sourceMeta);
    if (!TmdbMatcher.needsEpisodeStillScan(outcome, stills.size > 0, hits)) return outcome;
    const seasons = EpisodeStillMatcher.seasonOrder(stills).slice(
      0,
      REFINEMENT_LIMITS.stillSeasons,
    );
    const confirmed: TmdbResult[] = [];
    try {
      for (const hit of hits.slice(0, REFINEMENT_LIMITS.stillCandidates)) {
        for (const season of seasons) {
          await this.#steps.awaitToken();
          const tmdbStills = await this.#client.seasonEpisodeStills(hit.id, season);
          if (EpisodeStillMatcher.confirms(stills.get(season)!, tmdbStills)) {
            confirmed.push(hit);
            break;
          }
        }
      }
    } catch (error) {
      if (error instanceof TmdbTransientFailure || error instanceof TmdbFormatError) return outcome;
      throw error;
    }
    return TmdbMatcher.pickByConfirmedStills(confirmed, item.titleKey) ?? outcome;
  }

  /** Pass 4: a series' episode shell whose seasons have TMDB's episode counts. */
  async #scanEpisodeStructure(
    item: EnrichmentItem,
    hits: readonly TmdbResult[],
    outcome: MatchOutcome,
  ): Promise<MatchOutcome> {
    if (item.contentType !== 'series' || !EpisodeStills.isEpisodeShell(item.sourceMeta)) {
      return outcome;
    }
    const counts = EpisodeCounts.parse(item.sourceMeta);
    if (!TmdbMatcher.needsEpisodeStillScan(outcome, counts.size > 0, hits)) return outcome;
    const candidates = TmdbMatcher.structureCandidates(hits, item.titleKey, item.year).slice(
      0,
      REFINEMENT_LIMITS.structureCandidates,
    );
    const compared: StructureCandidate[] = [];
    try {
      for (const hit of candidates) {
        await this.#steps.awaitToken();
        compared.push({ hit, seasonCounts: await this.#client.seasonEpisodeCounts(hit.id) });
      }
    } catch (error) {
      if (error instanceof TmdbTransientFailure || error instanceof TmdbFormatError) return outcome;
      throw error;
    }
    return TmdbMatcher.pickByStructure(compared, hits.length, counts, item.titleKey) ?? outcome;
  }

  /** Texts TMDB lacks in the client's language, completed from the details in English. */
  async #withEnglishFallback(item: EnrichmentItem, outcome: MatchOutcome): Promise<MatchOutcome> {
    const result = outcome.result;
    if (result === null || !needsEnglishFallback(result, this.#client.language)) return outcome;
    await this.#steps.awaitToken();
    const details = await this.#client.details(result.id, item.contentType);
    if (details === null) return outcome;
    return new MatchOutcome({
      status: outcome.status,
      tmdbId: outcome.tmdbId,
      confidence: outcome.confidence,
      reason: outcome.reason,
      result: details,
    });
  }
}
