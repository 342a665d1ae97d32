import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';

// What matching decided for one catalog item, as the pipeline writes it to the catalog and other
// screens read it back from the catalog columns.

/** How far the TMDB id is trusted. */
export type MatchStatus = 'matched' | 'provisional' | 'noMatch' | 'error';

/** Why a `matched` id is trusted. */
export type MatchReason =
  'id' | 'titleYear' | 'cover' | 'weakGuard' | 'singleResult' | 'stills' | 'structural';

/** A stored enumeration: its members in declaration order, each with its stored text. */
function storedTexts<M extends string>(table: readonly (readonly [M, string])[]) {
  const members = Object.freeze(table.map(([member]) => member));
  const texts = new Map<M, string>(table);
  return Object.freeze({
    /** The members in declaration order. */
    members,
    /** The text the catalog stores for `member`. */
    storedText(member: M): string {
      return texts.get(member)!;
    },
    /** The member stored as `text` (the first in declaration order), or null for any other. */
    fromStoredText(text: string | null | undefined): M | null {
      for (const [member, stored] of table) if (stored === text) return member;
      return null;
    },
  });
}

export const MatchStatus = storedTexts<MatchStatus>([
  ['matched', 'matched'],
  ['provisional', 'provisional'],
  ['noMatch', 'no_match'],
  ['error', 'error'],
]);

export const MatchReason = storedTexts<MatchReason>([
  ['id', 'id'],
  ['titleYear', 'title_year'],
  ['cover', 'cover'],
  ['weakGuard', 'weak_guard'],
  ['singleResult', 'single_result'],
  ['stills', 'stills'],
  ['structural', 'structural'],
]);

export interface MatchOutcomeFields {
  readonly status: MatchStatus;
  /** The chosen candidate's TMDB id; none for `noMatch` and `error`. */
  readonly tmdbId: number | null;
  /** 1 strongest, 2 medium, 3 provisional; none for `noMatch` and `error`. */
  readonly confidence: number | null;
  /** The chosen candidate, whose texts and artwork the catalog takes. */
  readonly result: TmdbResult | null;
  /** A provisional guess whose candidate did not pass the title guard: worth the title pass. */
  readonly byGuard?: boolean;
  /** Set on `matched` outcomes. */
  readonly reason: MatchReason | null;
}

export class MatchOutcome {
  readonly status: MatchStatus;
  readonly tmdbId: number | null;
  readonly confidence: number | null;
  readonly result: TmdbResult | null;
  readonly byGuard: boolean;
  readonly reason: MatchReason | null;

  constructor(fields: MatchOutcomeFields) {
    this.status = fields.status;
    this.tmdbId = fields.tmdbId;
    this.confidence = fields.confidence;
    this.result = fields.result;
    this.byGuard = fields.byGuard ?? false;
    this.reason = fields.reason;
    Object.freeze(this);
  }

  /** TMDB has nothing usable. */
  static readonly noMatch = new MatchOutcome({
    status: 'noMatch',
    tmdbId: null,
    confidence: null,
    result: null,
    reason: null,
  });

  /** TMDB was not reachable or refused; a later run seeds the item again. */
  static readonly error = new MatchOutcome({
    status: 'error',
    tmdbId: null,
    confidence: null,
    result: null,
    reason: null,
  });

  /** A trusted match on `result`. */
  static matched(result: TmdbResult, confidence: number, reason: MatchReason): MatchOutcome {
    return new MatchOutcome({ status: 'matched', tmdbId: result.id, confidence, result, reason });
  }

  /** A best guess on `result`, shown until a better match replaces it. */
  static provisional(result: TmdbResult, byGuard: boolean): MatchOutcome {
    return new MatchOutcome({
      status: 'provisional',
      tmdbId: result.id,
      confidence: 3,
      result,
      byGuard,
      reason: null,
    });
  }
}
