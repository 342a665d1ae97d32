/*
 * Settles which TMDB id a series shell ends up with. The panel's id is tried first; if that gives
 * nothing and the shell is marked as without match, the title is searched and the candidates'
 * episode ids are compared with the panel's. An id found either way must have details at TMDB and
 * is written as a matched outcome before it is returned. Every other ending, errors and refused
 * tokens included, returns the current id, so enrich does not reject. The client promise is the
 * only state shared between calls.
 */
import { provider } from '@sorvio/providers';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import {
  type TmdbClientFactory,
  tmdbClientFactoryProvider,
} from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import {
  type EnrichmentRepository,
  enrichmentRepositoryProvider,
} from '../../enrichment/domain/enrichment_repository.ts';
import { EpisodeIdMatcher } from '../../enrichment/domain/episode_id_matcher.ts';
import { MatchOutcome } from '../../enrichment/domain/match_outcome.ts';
import { TmdbSearchPlan } from '../../enrichment/domain/tmdb_search_plan.ts';
import type {
  SeriesShellEnricher,
  SeriesShellEnrichRequest,
} from '../domain/series_shell_enricher.ts';

// Every TMDB request here is preceded by one token granted by the backend, which rates the
// account's requests; a series costs at most one details request for the panel's id, two
// searches, eight season lookups and one details request for a match.

export const TOKEN_TRIES = 20;
/**
 * Waited after each refusal, so 20 refusals add up to 5 seconds of pauses before the caller gives
 * up.
 */
export const TOKEN_PAUSE_MS = 250;
const SEASONS_CHECKED = 2;
const CANDIDATES_PER_SEARCH = 5;
/**
 * Counted over the whole match, not per search or candidate: with two seasons each, four
 * candidates without a hit use it up.
 */
const SEASON_LOOKUPS = 8;

export type Delay = (ms: number) => Promise<void>;

const timerDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface TmdbSeriesShellEnricherOptions {
  readonly repository: EnrichmentRepository;
  readonly clientFactory: TmdbClientFactory;
  readonly delay?: Delay;
}

export class TmdbSeriesShellEnricher implements SeriesShellEnricher {
  readonly #repository: EnrichmentRepository;
  readonly #clientFactory: TmdbClientFactory;
  readonly #delay: Delay;
  /** Built once, at the first call that needs TMDB; a failed build stays failed. */
  #client: Promise<TmdbClient> | null = null;

  constructor(options: TmdbSeriesShellEnricherOptions) {
    this.#repository = options.repository;
    this.#clientFactory = options.clientFactory;
    this.#delay = options.delay ?? timerDelay;
  }

  async enrich(request: SeriesShellEnrichRequest): Promise<number | null> {
    const { currentTmdbId, providerTmdbId } = request;
    const canMatchEpisodes = request.isNoMatch && request.episodeTmdbIdsBySeason.size > 0;
    // This return and the next come before the client is built, so a shell with nothing to settle
    // costs neither a key read nor a token.
    if (providerTmdbId === null && !canMatchEpisodes) return currentTmdbId;
    if (providerTmdbId !== null && providerTmdbId === currentTmdbId) return currentTmdbId;
    try {
      const client = await this.#sharedClient();
      if (providerTmdbId !== null) {
        // Running out of tokens ends the call instead of going on to the episode match, which
        // would need tokens as well.
        if (!(await this.#takeToken())) return currentTmdbId;
        if (await this.#promote(client, request.itemId, providerTmdbId)) return providerTmdbId;
      }
      if (!canMatchEpisodes) return currentTmdbId;
      const matched = await this.#matchByEpisodeIds(client, request);
      if (matched === null) return currentTmdbId;
      if (!(await this.#takeToken())) return currentTmdbId;
      return (await this.#promote(client, request.itemId, matched)) ? matched : currentTmdbId;
    } catch {
      // Also reached when writing the outcome fails, so an id whose write was rejected is not
      // handed to the caller.
      return currentTmdbId;
    }
  }

  #sharedClient(): Promise<TmdbClient> {
    // The promise is stored before the key has arrived, so calls made at the same time wait for
    // the same build.
    this.#client ??= this.#repository.tmdbKey().then((key) => this.#clientFactory(key));
    return this.#client;
  }

  async #takeToken(): Promise<boolean> {
    for (let i = 0; i < TOKEN_TRIES; i++) {
      if (await this.#repository.takeToken()) return true;
      await this.#delay(TOKEN_PAUSE_MS);
    }
    return false;
  }

  async #promote(client: TmdbClient, itemId: string, tmdbId: number): Promise<boolean> {
    const details = await client.details(tmdbId, 'series');
    // Nothing is written for an id without details; false lets enrich go on to the episode match
    // or keep the current id.
    if (details === null) return false;
    await this.#repository.applyOutcome(
      itemId,
      new MatchOutcome({
        status: 'matched',
        tmdbId: details.id,
        confidence: 1,
        result: details,
        byGuard: false,
        reason: 'id',
      }),
    );
    return true;
  }

  async #matchByEpisodeIds(
    client: TmdbClient,
    request: SeriesShellEnrichRequest,
  ): Promise<number | null> {
    const evidence = request.episodeTmdbIdsBySeason;
    const seasons = EpisodeIdMatcher.seasonOrder(evidence).slice(0, SEASONS_CHECKED);
    // Spans all spellings of the title, so a series found by both searches spends its season
    // lookups once.
    const seen = new Set<number>();
    let lookups = 0;
    for (const query of TmdbSearchPlan.queryVariants(request.titleKey)) {
      if (!(await this.#takeToken())) return null;
      const candidates: number[] = [];
      for (const result of await client.search(query, 'series')) {
        // Tested before the id is marked as seen, so a sixth new result stays unmarked and can
        // still become a candidate under the next spelling.
        if (candidates.length >= CANDIDATES_PER_SEARCH) break;
        if (seen.has(result.id)) continue;
        seen.add(result.id);
        candidates.push(result.id);
      }
      for (const candidate of candidates) {
        for (const season of seasons) {
          if (lookups >= SEASON_LOOKUPS) return null;
          if (!(await this.#takeToken())) return null;
          const ids = await client.seasonEpisodeIds(candidate, season);
          lookups++;
          // One shared episode id in one season decides the match; later seasons and candidates
          // are not looked up.
          for (const id of evidence.get(season) ?? []) if (ids.has(id)) return candidate;
        }
      }
    }
    return null;
  }
}

/**
 * The instance holds the client promise, so keeping it alive lets later users share the client
 * already built.
 */
export const seriesShellEnricherProvider = provider<SeriesShellEnricher>(
  'seriesShellEnricherProvider',
  (ref) =>
    new TmdbSeriesShellEnricher({
      repository: ref.watch(enrichmentRepositoryProvider),
      clientFactory: ref.watch(tmdbClientFactoryProvider),
    }),
  { keepAlive: true },
);
