import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { EpisodeStructureMatcher } from './episode_structure_matcher.ts';
import { MatchOutcome } from './match_outcome.ts';
import { withinOneYear } from './tmdb_search_plan.ts';
import {
  bestGrade,
  ComparedTitle,
  compareForm,
  type TitleMatch,
  TmdbTitleGuard,
} from './tmdb_title_guard.ts';

// The pure decision rules of matching: how TMDB's hits for a catalog item become an outcome, and
// how the evidence a refinement pass gathered turns a weak outcome into a better one. No input or
// output happens here.

/** A candidate of the season-structure pass with TMDB's episode count per season. */
export interface StructureCandidate {
  readonly hit: TmdbResult;
  readonly seasonCounts: ReadonlyMap<number, number>;
}

/**
 * The hits of one decision with their titles prepared once: a decision reads a hit's title key
 * and grade in several steps, and keying a title is the costly part.
 */
class DecisionHits {
  readonly #keyForm: string;
  readonly #titles = new Map<TmdbResult, ComparedTitle>();
  readonly #originals = new Map<TmdbResult, ComparedTitle | null>();
  readonly #grades = new Map<TmdbResult, TitleMatch>();

  constructor(titleKey: string) {
    this.#keyForm = compareForm(titleKey);
  }

  title(hit: TmdbResult): ComparedTitle {
    let title = this.#titles.get(hit);
    if (title === undefined) {
      title = new ComparedTitle(hit.title);
      this.#titles.set(hit, title);
    }
    return title;
  }

  original(hit: TmdbResult): ComparedTitle | null {
    let original = this.#originals.get(hit);
    if (original === undefined) {
      // An original title spelt as the title (TMDB's own language) is the same comparison.
      original =
        hit.originalTitle === null
          ? null
          : hit.originalTitle === hit.title
            ? this.title(hit)
            : new ComparedTitle(hit.originalTitle);
      this.#originals.set(hit, original);
    }
    return original;
  }

  /** The guard's grade of the hit: its title, then (unless that was strong) its original title. */
  grade(hit: TmdbResult): TitleMatch {
    let grade = this.#grades.get(hit);
    if (grade === undefined) {
      grade = bestGrade(this.#keyForm, [this.title(hit)]);
      if (grade !== 'strong' && hit.originalTitle !== null && hit.originalTitle !== hit.title) {
        const original = bestGrade(this.#keyForm, [this.original(hit)]);
        if (original !== 'none') grade = original;
      }
      this.#grades.set(hit, grade);
    }
    return grade;
  }
}

/** The hit's title key, or its original title's, is exactly the item's. */
function hasTitleKey(hits: DecisionHits, hit: TmdbResult, titleKey: string): boolean {
  return hits.title(hit).key === titleKey || hits.original(hit)?.key === titleKey;
}

const yearsNear = (a: number | null, b: number | null) =>
  a === null || b === null || withinOneYear(a, b);

export const TmdbMatcher = Object.freeze({
  /**
   * The first decision on a search's hits for an item: its cover's TMDB file path (or none),
   * the hits in TMDB's order, its title key and its year (or none).
   */
  match(
    coverFilePath: string | null,
    hits: readonly TmdbResult[],
    titleKey: string,
    year: number | null,
  ): MatchOutcome {
    if (hits.length === 0) return MatchOutcome.noMatch;
    const decision = new DecisionHits(titleKey);
    if (year === null) {
      const byCover =
        coverFilePath === null ? undefined : hits.find((hit) => hit.posterPath === coverFilePath);
      if (byCover) return MatchOutcome.matched(byCover, 2, 'cover');
      if (hits.length > 1) return MatchOutcome.noMatch;
      const only = hits[0]!;
      // A cover that is not this hit's poster may still be one of its other posters.
      if (coverFilePath !== null) return MatchOutcome.provisional(only, false);
      if (decision.grade(only) === 'strong') return MatchOutcome.matched(only, 2, 'singleResult');
      return MatchOutcome.provisional(only, true);
    }
    if (coverFilePath !== null) {
      const byCover = hits.find(
        (hit) =>
          hit.posterPath === coverFilePath &&
          hit.year !== null &&
          withinOneYear(hit.year, year) &&
          decision.grade(hit) === 'strong',
      );
      if (byCover) return MatchOutcome.matched(byCover, 1, 'cover');
    }
    const sameTitle = (hit: TmdbResult) => decision.title(hit).key === titleKey;
    const exact = hits.find((hit) => hit.year === year && sameTitle(hit));
    if (exact) return MatchOutcome.matched(exact, 1, 'titleYear');
    const near = hits.find(
      (hit) => hit.year !== null && withinOneYear(hit.year, year) && sameTitle(hit),
    );
    if (near) return MatchOutcome.matched(near, 1, 'titleYear');
    const strong = hits.find(
      (hit) =>
        (hit.year === null || withinOneYear(hit.year, year)) && decision.grade(hit) === 'strong',
    );
    if (strong) return MatchOutcome.matched(strong, 1, 'titleYear');
    const weak = hits.find((hit) => hit.year === year && decision.grade(hit) === 'weak');
    if (weak) return MatchOutcome.matched(weak, 1, 'weakGuard');
    return MatchOutcome.provisional(hits[0]!, true);
  },

  /**
   * The title-variant pass: the candidate is matched when one of its translated or alternative
   * titles is accepted; weak grades count only for an item whose year the candidate has exactly.
   */
  pickByTitles(
    candidate: TmdbResult,
    titles: readonly string[],
    confidence: number,
    titleKey: string,
    year: number | null,
  ): MatchOutcome | null {
    const allowWeak = year !== null && candidate.year === year;
    let accepted = false;
    let strong = false;
    for (const title of titles) {
      const grade = TmdbTitleGuard.titleStrength(titleKey, title);
      if (grade === 'strong') {
        strong = true;
        break;
      }
      if (allowWeak && grade === 'weak') accepted = true;
    }
    if (!strong && !accepted) return null;
    const reason = !strong ? 'weakGuard' : year === null ? 'singleResult' : 'titleYear';
    return MatchOutcome.matched(candidate, confidence, reason);
  },

  /** The poster pass: the candidate is matched when one of its posters is the item's cover. */
  pickByPosterSet(
    candidate: TmdbResult,
    posterPaths: readonly string[],
    coverFilePath: string,
  ): MatchOutcome | null {
    return posterPaths.includes(coverFilePath) ? MatchOutcome.matched(candidate, 2, 'cover') : null;
  },

  /** The still pass: exactly one confirmed candidate, which the guard accepts. */
  pickByConfirmedStills(confirmed: readonly TmdbResult[], titleKey: string): MatchOutcome | null {
    if (confirmed.length !== 1) return null;
    const [only] = confirmed;
    return TmdbTitleGuard.accepts(titleKey, only!)
      ? MatchOutcome.matched(only!, 2, 'stills')
      : null;
  },

  /**
   * The structure pass: of the candidates with the item's title key, the one whose seasons have
   * exactly the provider's episode counts; failing that, the only hit there was, when its
   * seasons hold at least the provider's episodes.
   */
  pickByStructure(
    candidates: readonly StructureCandidate[],
    hitCount: number,
    providerCounts: ReadonlyMap<number, number>,
    titleKey: string,
  ): MatchOutcome | null {
    const decision = new DecisionHits(titleKey);
    const kept = candidates.filter(({ hit }) => hasTitleKey(decision, hit, titleKey));
    const exact = kept.filter(({ seasonCounts }) =>
      EpisodeStructureMatcher.exact(providerCounts, seasonCounts),
    );
    let winner: StructureCandidate | undefined;
    if (exact.length === 1) winner = exact[0];
    else if (
      exact.length === 0 &&
      kept.length === 1 &&
      hitCount === 1 &&
      EpisodeStructureMatcher.covers(providerCounts, kept[0]!.seasonCounts)
    ) {
      winner = kept[0];
    }
    return winner === undefined ? null : MatchOutcome.matched(winner.hit, 2, 'structural');
  },

  /** The poster pass is worth its requests: an item without year, guessed or left unmatched among several hits. */
  needsPosterScan(
    outcome: MatchOutcome,
    hits: readonly TmdbResult[],
    year: number | null,
  ): boolean {
    if (year !== null) return false;
    return outcome.status === 'provisional' || (outcome.status === 'noMatch' && hits.length >= 2);
  },

  /** Either episode pass is worth its requests: the item has the episode data, and the outcome is weak. */
  needsEpisodeStillScan(
    outcome: MatchOutcome,
    hasEpisodeData: boolean,
    hits: readonly TmdbResult[],
  ): boolean {
    return (
      hasEpisodeData &&
      hits.length >= 1 &&
      (outcome.status === 'provisional' || outcome.status === 'noMatch')
    );
  },

  /**
   * The hits, in order, that the structure pass compares: dated within one year of the item
   * (either year missing counts), with the item's title key as their title's or original title's.
   */
  structureCandidates(
    hits: readonly TmdbResult[],
    titleKey: string,
    year: number | null,
  ): readonly TmdbResult[] {
    const decision = new DecisionHits(titleKey);
    return Object.freeze(
      hits.filter((hit) => yearsNear(hit.year, year) && hasTitleKey(decision, hit, titleKey)),
    );
  },
});
