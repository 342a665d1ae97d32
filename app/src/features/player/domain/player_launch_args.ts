import { type FieldValue, hashList, sameList } from '../../../core/base/value_equality.ts';
import type { ReplayIdentity } from '../../../core/catchup/replay_identity.ts';
import type { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import type { AutoplayChain } from './autoplay_chain.ts';
import type { CatchupWindow } from './catchup_window.ts';
import type { PlayableSource } from './playable_source.ts';
import type { PlayerContentMeta } from './player_content_meta.ts';
import type {
  PlayerEpisodeOption,
  PlayerEpisodesMenu,
  PlayerVariantsMenu,
} from './player_menus.ts';
import type { PlayerNextEpisode } from './player_next_episode.ts';

// The one argument of the "/player" route: everything the player screen needs, resolved, opened
// and composed by the player launcher. Nothing writes it after construction. Durations are
// milliseconds.

export interface PlayerLaunchArgsFields {
  readonly source: PlayableSource;
  /** For catch-up, the programme title. */
  readonly title: string;
  readonly subtitle?: string | null;
  readonly meta?: PlayerContentMeta | null;
  readonly posterUrl?: string | null;
  readonly coverUrl?: string | null;
  readonly backdropUrl?: string | null;
  /** For catch-up, the channel's cover. */
  readonly logoUrl?: string | null;
  readonly isSeries?: boolean;
  readonly startAt?: number;
  readonly showOptions?: boolean;
  readonly watchIdentity?: WatchIdentity | null;
  readonly replayIdentity?: ReplayIdentity | null;
  /** Replaces the failure overlay's own reload. */
  readonly onRetry?: (() => void) | null;
  readonly onPrevEpisode?: (() => void) | null;
  readonly nextEpisodeLoader?: (() => Promise<PlayerNextEpisode | null>) | null;
  readonly autoplayChain?: AutoplayChain | null;
  readonly episodeKey?: string | null;
  readonly variantsMenu?: PlayerVariantsMenu | null;
  readonly episodesMenu?: PlayerEpisodesMenu | null;
  readonly episodeSeasons?: readonly number[] | null;
  readonly seasonLoader?: ((season: number) => Promise<PlayerEpisodesMenu | null>) | null;
  /** Set only with a variants menu that has options. */
  readonly onSelectVariant?: ((variantId: string) => void) | null;
  readonly onSelectEpisode?: ((option: PlayerEpisodeOption) => void) | null;
  /** The length of a catch-up programme; its presence makes the screen build a catch-up timeline. */
  readonly contentEnd?: number | null;
  readonly isCatchup?: boolean;
  /** Where `source` begins inside the programme. */
  readonly catchupBase?: number;
  readonly catchupSourceAt?: ((offset: number) => Promise<PlayableSource>) | null;
  readonly catchupWindow?: CatchupWindow | null;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number per object, the same for as long as it lives: equality and hash by identity. */
function identityHash(value: object | null): number | null {
  if (value === null) return null;
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = nextIdentity++;
    identities.set(value, hash);
  }
  return hash;
}

function watchIdentityField(identity: WatchIdentity | null): FieldValue {
  if (identity === null) return null;
  const { contentType, titleKey, year, tmdbId, matchConfidence, season, episode } = identity;
  return [contentType, titleKey, year, tmdbId, matchConfidence, season, episode];
}

export class PlayerLaunchArgs {
  readonly source: PlayableSource;
  readonly title: string;
  readonly subtitle: string | null;
  readonly meta: PlayerContentMeta | null;
  readonly posterUrl: string | null;
  readonly coverUrl: string | null;
  readonly backdropUrl: string | null;
  readonly logoUrl: string | null;
  readonly isSeries: boolean;
  readonly startAt: number;
  readonly showOptions: boolean;
  readonly watchIdentity: WatchIdentity | null;
  readonly replayIdentity: ReplayIdentity | null;
  readonly onRetry: (() => void) | null;
  readonly onPrevEpisode: (() => void) | null;
  readonly nextEpisodeLoader: (() => Promise<PlayerNextEpisode | null>) | null;
  readonly autoplayChain: AutoplayChain | null;
  readonly episodeKey: string | null;
  readonly variantsMenu: PlayerVariantsMenu | null;
  readonly episodesMenu: PlayerEpisodesMenu | null;
  readonly episodeSeasons: readonly number[] | null;
  readonly seasonLoader: ((season: number) => Promise<PlayerEpisodesMenu | null>) | null;
  readonly onSelectVariant: ((variantId: string) => void) | null;
  readonly onSelectEpisode: ((option: PlayerEpisodeOption) => void) | null;
  readonly contentEnd: number | null;
  readonly isCatchup: boolean;
  readonly catchupBase: number;
  readonly catchupSourceAt: ((offset: number) => Promise<PlayableSource>) | null;
  readonly catchupWindow: CatchupWindow | null;

  constructor(fields: PlayerLaunchArgsFields) {
    this.source = fields.source;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? null;
    this.meta = fields.meta ?? null;
    this.posterUrl = fields.posterUrl ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.backdropUrl = fields.backdropUrl ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.isSeries = fields.isSeries ?? false;
    this.startAt = fields.startAt ?? 0;
    this.showOptions = fields.showOptions ?? true;
    this.watchIdentity = fields.watchIdentity ?? null;
    this.replayIdentity = fields.replayIdentity ?? null;
    this.onRetry = fields.onRetry ?? null;
    this.onPrevEpisode = fields.onPrevEpisode ?? null;
    this.nextEpisodeLoader = fields.nextEpisodeLoader ?? null;
    this.autoplayChain = fields.autoplayChain ?? null;
    this.episodeKey = fields.episodeKey ?? null;
    this.variantsMenu = fields.variantsMenu ?? null;
    this.episodesMenu = fields.episodesMenu ?? null;
    this.episodeSeasons = fields.episodeSeasons ? Object.freeze([...fields.episodeSeasons]) : null;
    this.seasonLoader = fields.seasonLoader ?? null;
    this.onSelectVariant = fields.onSelectVariant ?? null;
    this.onSelectEpisode = fields.onSelectEpisode ?? null;
    this.contentEnd = fields.contentEnd ?? null;
    this.isCatchup = fields.isCatchup ?? false;
    this.catchupBase = fields.catchupBase ?? 0;
    this.catchupSourceAt = fields.catchupSourceAt ?? null;
    this.catchupWindow = fields.catchupWindow ?? null;
    Object.freeze(this);
  }

  /** The playback starts from a position in progress: a start position or a catch-up base. */
  get resumesInProgress(): boolean {
    return this.startAt > 0 || this.catchupBase > 0;
  }

  /**
   * Every field in declaration order, as equality sees it: actions and the autoplay chain by
   * identity, the replay identity by its channel and start, the seasons absent or as a list.
   */
  #fields(): FieldValue[] {
    const replay = this.replayIdentity;
    return [
      this.source,
      this.title,
      this.subtitle,
      this.meta,
      this.posterUrl,
      this.coverUrl,
      this.backdropUrl,
      this.logoUrl,
      this.isSeries,
      this.startAt,
      this.showOptions,
      watchIdentityField(this.watchIdentity),
      replay === null ? null : [replay.tvgId, replay.startAt.getTime()],
      identityHash(this.onRetry),
      identityHash(this.onPrevEpisode),
      identityHash(this.nextEpisodeLoader),
      identityHash(this.autoplayChain),
      this.episodeKey,
      this.variantsMenu,
      this.episodesMenu,
      this.episodeSeasons,
      identityHash(this.seasonLoader),
      identityHash(this.onSelectVariant),
      identityHash(this.onSelectEpisode),
      this.contentEnd,
      this.isCatchup,
      this.catchupBase,
      identityHash(this.catchupSourceAt),
      this.catchupWindow,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PlayerLaunchArgs)) return false;
    return other === this || sameList(this.#fields(), other.#fields());
  }

  /** Agrees with `equals`; absent seasons hash like an empty list. */
  hashCode(): number {
    const fields = this.#fields();
    fields[20] = this.episodeSeasons ?? [];
    return hashList(fields);
  }

  /** Names what plays, never its address. */
  toString(): string {
    return `PlayerLaunchArgs(${this.title}, ${this.source})`;
  }
}

/** The route's check of its extra: only launch arguments open the player. */
export function isPlayerLaunchArgs(extra: unknown): extra is PlayerLaunchArgs {
  return extra instanceof PlayerLaunchArgs;
}
