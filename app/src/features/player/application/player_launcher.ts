import { Notifier, notifierProvider } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { withinLimit } from '../../../core/base/within_limit.ts';
import { EpgProgramme } from '../../../core/catchup/epg_programme.ts';
import { LiveChannel } from '../../../core/catchup/live_channel.ts';
import { LiveRow } from '../../../core/catchup/live_row.ts';
import type { ReplayIdentity } from '../../../core/catchup/replay_identity.ts';
import { replayIdentityOf } from '../../../core/catchup/replay_identity_of.ts';
import {
  type ReplayResumeEntry,
  resumePositionOf,
} from '../../../core/catchup/replay_resume_entry.ts';
import type { ViewContext } from '../../../core/router/view_context.ts';
import type { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import type { WatchStateEntry } from '../../watch_state/domain/watch_state_entry.ts';
import type { AutoplayChain } from '../domain/autoplay_chain.ts';
import { catchupSourceAtFor } from '../domain/catchup_source_at.ts';
import type { CatchupSourceResolver } from '../domain/catchup_source_resolver.ts';
import { catchupResumeBase } from '../domain/catchup_timeline.ts';
import { CatchupWindow } from '../domain/catchup_window.ts';
import type { ChannelArchive } from '../domain/channel_archive.ts';
import type { BestVariant, PlayableSource } from '../domain/playable_source.ts';
import type { PlayableSourceResolver } from '../domain/playable_source_resolver.ts';
import type { PlayerContentMeta } from '../domain/player_content_meta.ts';
import { PlayerLaunchArgs } from '../domain/player_launch_args.ts';
import type {
  LaunchEpisodeRow,
  LaunchVariantPills,
  PlayerMenuBuilders,
} from '../domain/player_menu_builders.ts';
import type { PlayerEpisodeOption, PlayerEpisodesMenu } from '../domain/player_menus.ts';
import type { PlayerNextEpisode } from '../domain/player_next_episode.ts';

// The only way into the full-screen player. Every launch runs one sequence: no second launch
// while one runs, the mobile-data question, the stream resolved within 15 s, the variant list
// loaded within 15 s if asked for, the route's arguments composed, and "/player" pushed or put in
// place of the current route. A failure shows the playback error toast. Catch-up launches first
// look up the channel's archive and turn a resume offset into a base and a start position.
// Durations are milliseconds.

export const launchTimeoutMs = 15_000;

const day = 86_400_000;
/** The archive depth of a channel that states none. */
const defaultArchiveDays = 7;

/** Where the launcher opens the player. */
export interface PlayerNavigator {
  /** Opens "/player" above the current page; completes once that page closes. */
  push(args: PlayerLaunchArgs): Promise<void>;
  /** Opens "/player" in place of the current page. */
  replace(args: PlayerLaunchArgs): void;
}

/** The toasts of a launch that failed, shown on the caller's screen. */
export interface PlayerLaunchToasts {
  playbackError(context: ViewContext, isTelevision: boolean): void;
  replayUnavailable(context: ViewContext, isTelevision: boolean): void;
}

/** A trailer launch in progress (the detail pages show the trailer action as busy). */
export class TrailerLaunchBusyNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(busy: boolean): void {
    this.state = busy;
  }
}

export const trailerLaunchBusyProvider = notifierProvider(
  'trailerLaunchBusyProvider',
  () => new TrailerLaunchBusyNotifier(),
  { keepAlive: true },
);

/** Extracts a trailer's stream from its video key. */
export interface TrailerSourceResolver {
  resolve(videoKey: string): Promise<PlayableSource>;
}

export interface PlayerLauncherOptions {
  readonly sources: PlayableSourceResolver;
  readonly trailers: TrailerSourceResolver;
  readonly catchup: CatchupSourceResolver;
  readonly isTelevision: boolean;
  readonly timeoutMs?: number;
  readonly confirmMobileData: () => Promise<boolean>;
  /** Drops the profile's resume point of a replay that is no longer available. */
  readonly clearReplay: (entry: ReplayResumeEntry) => Promise<void>;
  readonly clock: () => Date;
  readonly setTrailerBusy: (busy: boolean) => void;
  readonly navigator: PlayerNavigator;
  readonly toasts: PlayerLaunchToasts;
  /** The player's menus from the detail page's pills and rows. */
  readonly menus: PlayerMenuBuilders;
  /** The root navigator's context, for relaunches from inside the player. */
  readonly rootContext: () => ViewContext | null;
}

/** What a launch of a film or an episode passes on to the player. */
export interface ItemLaunchOptions {
  readonly subtitle?: string | null;
  readonly meta?: PlayerContentMeta | null;
  readonly posterUrl?: string | null;
  readonly coverUrl?: string | null;
  readonly backdropUrl?: string | null;
  readonly watchIdentity?: WatchIdentity | null;
  readonly autoplayChain?: AutoplayChain | null;
  readonly episodeKey?: string | null;
  readonly episodeSeasons?: readonly number[] | null;
  readonly episodeWatchEntries?: readonly WatchStateEntry[] | null;
  readonly episodes?: readonly LaunchEpisodeRow[] | null;
  readonly isSeries?: boolean;
  readonly nextEpisodeLoader?: (() => Promise<PlayerNextEpisode | null>) | null;
  readonly onPrevEpisode?: (() => void) | null;
  readonly onSelectEpisode?: ((option: PlayerEpisodeOption) => void) | null;
  readonly replace?: boolean;
  readonly seasonLoader?: ((season: number) => Promise<PlayerEpisodesMenu | null>) | null;
  readonly startAt?: number;
  /** Asked just before the route is touched; anything but true drops the launch silently. */
  readonly stillOwner?: (() => boolean) | null;
  readonly variantsLoader?: (() => Promise<LaunchVariantPills>) | null;
}

export interface VariantLaunchOptions {
  readonly subtitle?: string | null;
  readonly meta?: PlayerContentMeta | null;
  readonly posterUrl?: string | null;
  readonly coverUrl?: string | null;
  readonly backdropUrl?: string | null;
  readonly startAt?: number;
  readonly watchIdentity?: WatchIdentity | null;
}

interface Resume {
  readonly startAt?: number;
  readonly catchupBase?: number;
}

/** Everything one run of the sequence is given. */
interface LaunchRequest {
  readonly context: ViewContext;
  readonly resolve: () => Promise<BestVariant>;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly posterUrl?: string | null;
  readonly adaptResume?: (source: PlayableSource) => Resume | null;
  readonly autoplayChain?: AutoplayChain | null;
  readonly backdropUrl?: string | null;
  readonly catchupBase?: number;
  readonly catchupSourceAt?: ((offset: number) => Promise<PlayableSource>) | null;
  readonly catchupWindow?: CatchupWindow | null;
  readonly contentEnd?: number | null;
  readonly coverUrl?: string | null;
  readonly episodeKey?: string | null;
  readonly episodeSeasons?: readonly number[] | null;
  readonly episodeWatchEntries?: readonly WatchStateEntry[] | null;
  readonly episodes?: readonly LaunchEpisodeRow[] | null;
  readonly episodesCurrentId?: string | null;
  readonly isCatchup?: boolean;
  readonly isSeries?: boolean;
  readonly logoUrl?: string | null;
  readonly meta?: PlayerContentMeta | null;
  readonly nextEpisodeLoader?: (() => Promise<PlayerNextEpisode | null>) | null;
  readonly onClosed?: (() => void) | null;
  readonly onPrevEpisode?: (() => void) | null;
  readonly onRetry?: (() => void) | null;
  readonly onSelectEpisode?: ((option: PlayerEpisodeOption) => void) | null;
  readonly replayIdentity?: ReplayIdentity | null;
  readonly replace?: boolean;
  readonly seasonLoader?: ((season: number) => Promise<PlayerEpisodesMenu | null>) | null;
  readonly showOptions?: boolean;
  readonly startAt?: number;
  readonly stillOwner?: (() => boolean) | null;
  readonly variants?: LaunchVariantPills | null;
  readonly variantsLoader?: (() => Promise<LaunchVariantPills>) | null;
  readonly watchIdentity?: WatchIdentity | null;
}

interface ArchiveWindow {
  readonly archive: ChannelArchive | null;
  /** The programme is known to lie outside the archive. */
  readonly unavailable: boolean;
}

export class PlayerLauncher {
  readonly #options: PlayerLauncherOptions;
  readonly #timeoutMs: number;
  #busy = false;
  #catchupInFlight = false;

  constructor(options: PlayerLauncherOptions) {
    this.#options = options;
    this.#timeoutMs = options.timeoutMs ?? launchTimeoutMs;
  }

  /** A launch sequence is running. */
  get busy(): boolean {
    return this.#busy;
  }

  /** The best variant of a film or an episode; true when the player was opened. */
  launchItem(
    context: ViewContext,
    catalogItemId: string,
    title: string,
    options: ItemLaunchOptions = {},
  ): Promise<boolean> {
    return this.#launch({
      ...options,
      context,
      title,
      resolve: () => this.#options.sources.resolveBestForItem(catalogItemId),
      episodesCurrentId: catalogItemId,
    });
  }

  /** Exactly the variant chosen on the detail page; the pills fill the player's variants menu. */
  launchVariant(
    context: ViewContext,
    variantId: string,
    variants: LaunchVariantPills,
    title: string,
    options: VariantLaunchOptions = {},
  ): Promise<boolean> {
    return this.#launch({
      ...options,
      context,
      title,
      resolve: async () => ({
        source: await this.#options.sources.resolveVariant(variantId),
        variantId,
      }),
      variants,
      isSeries: false,
      replace: false,
    });
  }

  /** A title's trailer; the trailer-busy flag is set for the whole launch. */
  async launchTrailer(
    context: ViewContext,
    titleName: string,
    trailerLabel: string,
    videoKey: string,
    { replace = false }: { readonly replace?: boolean } = {},
  ): Promise<boolean> {
    this.#options.setTrailerBusy(true);
    try {
      return await this.#launch({
        context,
        title: trailerLabel,
        subtitle: titleName,
        resolve: async () => ({
          source: await this.#options.trailers.resolve(videoKey),
          variantId: 'trailer',
        }),
        showOptions: false,
        replace,
        onRetry: () => {
          const root = this.#options.rootContext();
          if (root !== null) {
            void this.launchTrailer(root, titleName, trailerLabel, videoKey, { replace: true });
          }
        },
      });
    } finally {
      this.#options.setTrailerBusy(false);
    }
  }

  /**
   * A past programme of a channel from the variant given. A resume offset opens at the base the
   * address allows; an address that cannot start at an offset opens at the programme start and
   * the player seeks to the resume point.
   */
  launchCatchup(
    context: ViewContext,
    programme: EpgProgramme,
    row: LiveRow,
    variantId: string,
    {
      onClosed = null,
      resumeOffset = 0,
    }: { readonly onClosed?: (() => void) | null; readonly resumeOffset?: number } = {},
  ): Promise<boolean> {
    const start = programme.startAt.getTime();
    const stop = programme.stopAt.getTime();
    const length = stop - start;
    const base = catchupResumeBase(resumeOffset, length);
    const resuming = base > 0;
    const sourceAt = catchupSourceAtFor(
      this.#options.clock,
      programme,
      this.#options.catchup,
      variantId,
    );
    return this.#launch({
      context,
      title: programme.title,
      subtitle: null,
      posterUrl: null,
      resolve: async () => {
        let source = await sourceAt(base);
        if (resuming && source.seekStep === null) source = await sourceAt(0);
        return { source, variantId };
      },
      adaptResume: (source) =>
        !resuming || source.seekStep !== null
          ? null
          : { catchupBase: 0, startAt: catchupResumeBase(resumeOffset, length, 1000) },
      logoUrl: row.channel.coverUrl,
      catchupWindow: new CatchupWindow(row.displayTitle, programme.startAt, programme.stopAt),
      showOptions: false,
      contentEnd: length,
      isCatchup: true,
      catchupBase: base,
      catchupSourceAt: sourceAt,
      replayIdentity: replayIdentityOf(programme, row),
      onClosed,
    });
  }

  /** A programme found in the guide (search): played from its start when the archive holds it. */
  async launchProgrammeCatchup(
    context: ViewContext,
    programme: EpgProgramme,
    row: LiveRow,
  ): Promise<void> {
    if (this.#catchupInFlight) return;
    this.#catchupInFlight = true;
    try {
      const window = await this.#archiveWindow(context, row.channel.id, programme.startAt);
      if (window.archive !== null && context.mounted) {
        await this.launchCatchup(context, programme, row, window.archive.variantId);
      }
    } finally {
      this.#catchupInFlight = false;
    }
  }

  /** A catch-up resume point of the continue-watching rail; one the archive lost is cleared. */
  async launchReplayResume(context: ViewContext, entry: ReplayResumeEntry): Promise<void> {
    if (this.#catchupInFlight) return;
    this.#catchupInFlight = true;
    try {
      const { identity } = entry;
      const window = await this.#archiveWindow(context, entry.channelId, identity.startAt);
      if (window.archive === null) {
        if (window.unavailable) {
          this.#options.clearReplay(entry).catch((error: unknown) => {
            devLog('replay non più disponibile · pulizia fallita: ', error);
          });
        }
        return;
      }
      if (!context.mounted) return;
      const channel = new LiveChannel({
        id: entry.channelId,
        tvgId: identity.tvgId,
        sourceTitle: entry.sourceTitle,
        coverUrl: entry.logoUrl,
        groupTitle: entry.groupTitle,
        hasStream: true,
      });
      const programme = new EpgProgramme({
        tvgId: identity.tvgId,
        startAt: identity.startAt,
        stopAt: identity.stopAt,
        title: identity.programmeTitle,
        imageUrl: entry.imageUrl,
      });
      await this.launchCatchup(context, programme, new LiveRow(channel), window.archive.variantId, {
        resumeOffset: resumePositionOf(entry),
      });
    } finally {
      this.#catchupInFlight = false;
    }
  }

  /** The channel's archive, when it reaches back to the programme's start. */
  async #archiveWindow(
    context: ViewContext,
    channelId: string,
    programmeStart: Date,
  ): Promise<ArchiveWindow> {
    let archive: ChannelArchive | null;
    try {
      archive = await this.#options.catchup.archiveFor(channelId);
    } catch {
      if (context.mounted) this.#options.toasts.playbackError(context, this.#options.isTelevision);
      return { archive: null, unavailable: false };
    }
    if (!context.mounted) return { archive: null, unavailable: false };
    const days = archive?.days ?? defaultArchiveDays;
    const cutoff = this.#options.clock().getTime() - days * day;
    if (archive !== null && programmeStart.getTime() >= cutoff) {
      return { archive, unavailable: false };
    }
    this.#options.toasts.replayUnavailable(context, this.#options.isTelevision);
    return { archive: null, unavailable: true };
  }

  /** The sequence: true when the player route was pushed or replaced. */
  async #launch(request: LaunchRequest): Promise<boolean> {
    if (this.#busy) {
      request.onClosed?.();
      return false;
    }
    this.#busy = true;
    const stop = () => {
      this.#busy = false;
      request.onClosed?.();
      return false;
    };
    try {
      if (!(await this.#options.confirmMobileData())) return stop();
      if (!request.context.mounted) return stop();
      const best = await withinLimit(request.resolve(), this.#timeoutMs, 'avvio del player');
      const variants = await this.#variantsOf(request);
      if (!request.context.mounted) return stop();
      const resume = request.adaptResume?.(best.source) ?? null;
      const args = this.#compose(request, best, variants, resume);
      if (request.stillOwner && request.stillOwner() !== true) return stop();
      if (request.replace) {
        this.#options.navigator.replace(args);
      } else {
        const closed = this.#options.navigator.push(args);
        const onClosed = request.onClosed;
        if (onClosed) void closed.then(onClosed, onClosed);
      }
      this.#busy = false;
      return true;
    } catch {
      const { context, stillOwner } = request;
      if (context.mounted && (!stillOwner || stillOwner() === true)) {
        this.#options.toasts.playbackError(context, this.#options.isTelevision);
      }
      return stop();
    }
  }

  /** The loaded variant list; a failing or slow loader leaves the variants unknown. */
  async #variantsOf(request: LaunchRequest): Promise<LaunchVariantPills | null> {
    const loader = request.variantsLoader;
    if (!loader) return request.variants ?? null;
    try {
      return await withinLimit(loader(), this.#timeoutMs, 'varianti del titolo');
    } catch {
      return null;
    }
  }

  #compose(
    request: LaunchRequest,
    best: BestVariant,
    variants: LaunchVariantPills | null,
    resume: Resume | null,
  ): PlayerLaunchArgs {
    const { menus } = this.#options;
    const variantsMenu = variants === null ? null : menus.variantsMenu(variants, best.variantId);
    const identity = request.watchIdentity ?? null;
    const episodesMenu = request.episodes
      ? menus.episodesMenu(
          request.episodes,
          request.episodesCurrentId ?? null,
          identity?.titleKey ?? '',
          identity?.tmdbId ?? null,
          identity?.year ?? null,
          request.episodeWatchEntries ?? [],
        )
      : null;
    const root = this.#options.rootContext() ?? request.context;
    const onSelectVariant =
      variantsMenu === null || variantsMenu.isEmpty
        ? null
        : (variantId: string) => {
            if (variantId === best.variantId) return;
            void this.#switchVariant(root, request, variants!, variantId);
          };
    return new PlayerLaunchArgs({
      source: best.source,
      title: request.title,
      subtitle: request.subtitle,
      meta: request.meta,
      posterUrl: request.posterUrl,
      coverUrl: request.coverUrl,
      backdropUrl: request.backdropUrl,
      logoUrl: request.logoUrl,
      isSeries: request.isSeries ?? false,
      startAt: resume?.startAt ?? request.startAt ?? 0,
      showOptions: request.showOptions ?? true,
      watchIdentity: identity,
      replayIdentity: request.replayIdentity,
      onRetry: request.onRetry,
      onPrevEpisode: request.onPrevEpisode,
      nextEpisodeLoader: request.nextEpisodeLoader,
      autoplayChain: request.autoplayChain,
      episodeKey: request.episodeKey,
      variantsMenu,
      episodesMenu,
      episodeSeasons: request.episodeSeasons,
      seasonLoader: request.seasonLoader,
      onSelectVariant,
      onSelectEpisode: request.onSelectEpisode,
      contentEnd: request.contentEnd,
      isCatchup: request.isCatchup ?? false,
      catchupBase: resume?.catchupBase ?? request.catchupBase ?? 0,
      catchupSourceAt: request.catchupSourceAt,
      catchupWindow: request.catchupWindow,
    });
  }

  /** The same title on another variant, in place of the player route. */
  #switchVariant(
    root: ViewContext,
    first: LaunchRequest,
    variants: LaunchVariantPills,
    variantId: string,
  ): Promise<boolean> {
    return this.#launch({
      context: root,
      replace: true,
      resolve: async () => ({
        source: await this.#options.sources.resolveVariant(variantId),
        variantId,
      }),
      title: first.title,
      subtitle: first.subtitle,
      meta: first.meta,
      posterUrl: first.posterUrl,
      coverUrl: first.coverUrl,
      logoUrl: first.logoUrl,
      backdropUrl: first.backdropUrl,
      isSeries: first.isSeries,
      onPrevEpisode: first.onPrevEpisode,
      nextEpisodeLoader: first.nextEpisodeLoader,
      autoplayChain: first.autoplayChain,
      episodeKey: first.episodeKey,
      variants,
      episodes: first.episodes,
      episodesCurrentId: first.episodesCurrentId,
      episodeSeasons: first.episodeSeasons,
      seasonLoader: first.seasonLoader,
      episodeWatchEntries: first.episodeWatchEntries,
      onSelectEpisode: first.onSelectEpisode,
      watchIdentity: first.watchIdentity,
      startAt: first.startAt,
    });
  }
}
