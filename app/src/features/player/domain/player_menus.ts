import { type FieldValue, frozenList, ValueObject } from '../../../core/base/value_equality.ts';
import type { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';

// The episode and variant menus of the player, built on the detail side and carried by the
// launch arguments. Immutable values: equal when their options are equal in order and their
// other fields are equal.

function identityField(identity: WatchIdentity | null): FieldValue {
  if (identity === null) return null;
  return [
    identity.contentType,
    identity.titleKey,
    identity.year,
    identity.tmdbId,
    identity.matchConfidence,
    identity.season,
    identity.episode,
  ];
}

export interface PlayerEpisodeOptionFields {
  /** Catalog item id of the episode; empty when the catalog has none. */
  readonly id: string;
  readonly season: number;
  readonly episode: number;
  /** "E‹n› · ‹name›". */
  readonly label: string;
  /** Not missing, not upcoming, at least one variant. */
  readonly isPlayable: boolean;
  /** The episode name, or "Episode ‹n›". */
  readonly title: string;
  readonly runtimeMinutes?: number | null;
  readonly stillUrl?: string | null;
  /** Watch progress, 0 to 1. */
  readonly progress?: number | null;
  readonly isWatched?: boolean;
  readonly watchIdentity?: WatchIdentity | null;
  /** The lower-cased upcoming label of an episode not aired yet. */
  readonly upcomingLabel?: string | null;
}

export class PlayerEpisodeOption extends ValueObject {
  readonly id: string;
  readonly season: number;
  readonly episode: number;
  readonly label: string;
  readonly isPlayable: boolean;
  readonly title: string;
  readonly runtimeMinutes: number | null;
  readonly stillUrl: string | null;
  readonly progress: number | null;
  readonly isWatched: boolean;
  readonly watchIdentity: WatchIdentity | null;
  readonly upcomingLabel: string | null;

  constructor(fields: PlayerEpisodeOptionFields) {
    super();
    this.id = fields.id;
    this.season = fields.season;
    this.episode = fields.episode;
    this.label = fields.label;
    this.isPlayable = fields.isPlayable;
    this.title = fields.title;
    this.runtimeMinutes = fields.runtimeMinutes ?? null;
    this.stillUrl = fields.stillUrl ?? null;
    this.progress = fields.progress ?? null;
    this.isWatched = fields.isWatched ?? false;
    this.watchIdentity = fields.watchIdentity ?? null;
    this.upcomingLabel = fields.upcomingLabel ?? null;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.id,
      this.season,
      this.episode,
      this.label,
      this.isPlayable,
      this.title,
      this.runtimeMinutes,
      this.stillUrl,
      this.progress,
      this.isWatched,
      identityField(this.watchIdentity),
      this.upcomingLabel,
    ];
  }
}

/** The episodes of one season, and the one that plays (which may be of another season). */
export class PlayerEpisodesMenu extends ValueObject {
  readonly options: readonly PlayerEpisodeOption[];

  constructor(
    options: readonly PlayerEpisodeOption[],
    readonly currentId: string | null = null,
  ) {
    super();
    this.options = frozenList(options);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.options.length === 0;
  }

  protected fields(): readonly FieldValue[] {
    return [this.options, this.currentId];
  }
}

export class PlayerVariantOption extends ValueObject {
  constructor(
    readonly id: string,
    /** The quality label. */
    readonly label: string,
    /** The label of the Source that provides it, or the generic word for a source. */
    readonly source: string,
    /** A transport-stream or raw fallback. */
    readonly isFallback: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.id, this.label, this.source, this.isFallback];
  }
}

/** A title's variants in rank order, the best one when it is shown as best, and the one playing. */
export class PlayerVariantsMenu extends ValueObject {
  readonly options: readonly PlayerVariantOption[];

  constructor(
    options: readonly PlayerVariantOption[],
    /** The best variant's index when it is marked as best (4K), else -1. */
    readonly bestIndex: number = -1,
    readonly currentId: string | null = null,
  ) {
    super();
    this.options = frozenList(options);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.options.length === 0;
  }

  protected fields(): readonly FieldValue[] {
    return [this.options, this.bestIndex, this.currentId];
  }
}
