import { AsyncValue, type Override, ProviderContainer } from '@sorvio/providers';
import {
  type ReplayStateRepository,
  replayResumeFetchProvider,
  replayStateRepositoryProvider,
} from '../core/catchup/replay_state.ts';
import { isTelevisionProvider } from '../core/device/device_providers.ts';
import { extraRouteScreen } from '../core/router/app_route_screens.ts';
import { buildAppRouteTable } from '../core/router/app_route_table.tsx';
import { AppRouter } from '../core/router/app_router.ts';
import { appRouterProvider } from '../core/router/app_router_provider.ts';
import { rootViewContextProvider } from '../core/router/root_view_context.ts';
import type { ViewContext } from '../core/router/view_context.ts';
import type { ActiveProfileSummary } from '../core/session/active_profile_summary.ts';
import { activeProfileSummaryProvider } from '../core/session/active_profile_summary.ts';
import { detailBindings } from '../features/detail/application/detail_bindings.ts';
import { VariantPills, type VariantRecord } from '../features/detail/domain/title_variant.ts';
import {
  MobileDataAcknowledgement,
  MobileDataPlaybackGate,
  mobileDataPlaybackGateProvider,
} from '../features/player/application/mobile_data_gate.ts';
import type {
  PlayerLaunchToasts,
  TrailerSourceResolver,
} from '../features/player/application/player_launcher.ts';
import {
  playableSourceResolverProvider,
  playerLauncherProvider,
  playerLaunchToastsProvider,
  trailerSourceResolverProvider,
} from '../features/player/application/player_providers.ts';
import {
  type CatchupSourceResolver,
  catchupSourceResolverProvider,
  type ProgrammeReplay,
} from '../features/player/domain/catchup_source_resolver.ts';
import type { ChannelArchive } from '../features/player/domain/channel_archive.ts';
import { PlayableSource } from '../features/player/domain/playable_source.ts';
import type { PlayableSourceResolver } from '../features/player/domain/playable_source_resolver.ts';
import {
  isPlayerLaunchArgs,
  type PlayerLaunchArgs,
} from '../features/player/domain/player_launch_args.ts';
import { appLocalizationsProvider } from '../l10n/app_locale_providers.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { ownerGates } from './route_gates.ts';
import { testRouteScreens } from './route_screens.tsx';

// The player launcher as the session builds it (title detail's menu builders bound as the app binds
// them), around a router of test screens whose "/player"
// takes real launch arguments, with the ports the launcher reaches outside the player (toasts,
// the catch-up resolver, the replay state, the mobile-data question) recorded or scripted.

/** A calling screen's context whose liveness the test moves. */
export function testViewContext(): ViewContext & { mounted: boolean } {
  return { mounted: true, toasts: null, sheets: null, rootSheets: null };
}

export class RecordingLaunchToasts implements PlayerLaunchToasts {
  readonly shown: { kind: 'playbackError' | 'replayUnavailable'; context: ViewContext }[] = [];
  readonly televisionFlags: boolean[] = [];

  playbackError(context: ViewContext, isTelevision: boolean): void {
    this.shown.push({ kind: 'playbackError', context });
    this.televisionFlags.push(isTelevision);
  }

  replayUnavailable(context: ViewContext, isTelevision: boolean): void {
    this.shown.push({ kind: 'replayUnavailable', context });
    this.televisionFlags.push(isTelevision);
  }

  kinds(): string[] {
    return this.shown.map((toast) => toast.kind);
  }
}

/**
 * Catch-up sources as a provider's archive gives them: one address per variant and start, with
 * the variant's seek step; archives per channel (an `Error` fails the lookup).
 */
export class ScriptedCatchupResolver implements CatchupSourceResolver {
  readonly programmes: ProgrammeReplay[] = [];
  readonly archives = new Map<string, ChannelArchive | Error>();
  readonly steps = new Map<string, number | null>();
  archiveLookups = 0;

  static addressOf(variantId: string, start: Date): string {
    return `http://archive.test/${variantId}/${start.getTime() / 1000}.ts`;
  }

  async resolveProgramme(replay: ProgrammeReplay): Promise<PlayableSource> {
    this.programmes.push(replay);
    const step = this.steps.has(replay.variantId) ? this.steps.get(replay.variantId)! : 60_000;
    return new PlayableSource(
      ScriptedCatchupResolver.addressOf(replay.variantId, replay.start),
      'ts',
      {},
      step,
    );
  }

  async archiveFor(catalogItemId: string): Promise<ChannelArchive | null> {
    this.archiveLookups++;
    const archive = this.archives.get(catalogItemId) ?? null;
    if (archive instanceof Error) throw archive;
    return archive;
  }
}

export class RecordingReplayState implements ReplayStateRepository {
  readonly cleared: { profileId: string; startAt: Date; tvgId: string }[] = [];
  failWith: Error | null = null;

  async clear(profileId: string, startAt: Date, tvgId: string): Promise<number> {
    if (this.failWith) throw this.failWith;
    this.cleared.push({ profileId, startAt, tvgId });
    return 1;
  }
}

export interface MobileDataScript {
  allowed: boolean;
  kind: 'wifi' | 'cellular' | 'unknown';
  answer: boolean | null;
  asked: number;
}

export interface LauncherWorldOptions {
  readonly sources: PlayableSourceResolver;
  readonly trailers?: TrailerSourceResolver;
  readonly isTelevision?: boolean;
  readonly profile?: ActiveProfileSummary | null;
  readonly overrides?: readonly Override[];
}

export function launcherWorld(options: LauncherWorldOptions) {
  const router = new AppRouter({
    table: buildAppRouteTable(
      testRouteScreens({ player: extraRouteScreen(isPlayerLaunchArgs, () => null) }),
    ),
    gates: () => ownerGates,
    onPairingLink: () => {},
  });
  const toasts = new RecordingLaunchToasts();
  const catchup = new ScriptedCatchupResolver();
  const replayState = new RecordingReplayState();
  const mobileData: MobileDataScript = { allowed: true, kind: 'wifi', answer: true, asked: 0 };
  const acknowledgement = new MobileDataAcknowledgement();
  const gate = new MobileDataPlaybackGate({
    readPreference: async () => mobileData.allowed,
    networkKind: { current: async () => mobileData.kind },
    acknowledgement,
    present: async () => {
      mobileData.asked++;
      return mobileData.answer;
    },
  });
  const profile = options.profile === undefined ? { id: 'p1', isKids: false } : options.profile;
  const container = new ProviderContainer({
    overrides: [
      appRouterProvider.overrideWithValue(router),
      playableSourceResolverProvider.overrideWithValue(options.sources),
      trailerSourceResolverProvider.overrideWithValue(
        options.trailers ?? { resolve: () => Promise.reject(new Error('nessun trailer')) },
      ),
      catchupSourceResolverProvider.overrideWithValue(catchup),
      replayStateRepositoryProvider.overrideWithValue(replayState),
      playerLaunchToastsProvider.overrideWithValue(toasts),
      mobileDataPlaybackGateProvider.overrideWithValue(gate),
      isTelevisionProvider.overrideWithValue(options.isTelevision ?? false),
      activeProfileSummaryProvider.overrideWithValue(AsyncValue.data(profile)),
      appLocalizationsProvider.overrideWithValue(lookupAppLocalizations({ languageCode: 'en' })),
      ...detailBindings,
      ...(options.overrides ?? []),
    ],
  });
  const root = testViewContext();
  container.read(rootViewContextProvider).install(root);
  let resumeFetches = 0;
  const resumeWaiters: (() => void)[] = [];
  container.listen(replayResumeFetchProvider, () => {
    resumeFetches++;
    for (const waiter of resumeWaiters.splice(0)) waiter();
  });
  return {
    container,
    router,
    toasts,
    catchup,
    replayState,
    mobileData,
    acknowledgement,
    root,
    launcher: () => container.read(playerLauncherProvider),
    /** The player page on top, or null when "/player" is not shown. */
    playerArgs(): PlayerLaunchArgs | null {
      const extra = router.topPage.extra;
      return router.location === '/player' && isPlayerLaunchArgs(extra) ? extra : null;
    },
    /** How often the replay resume list changed after its first build. */
    resumeReloads: () => resumeFetches,
    /** Resolves once the replay resume list is built again. */
    nextResumeReload: () => new Promise<void>((resolve) => resumeWaiters.push(resolve)),
    /** Resolves at the router's next change. */
    nextRoute: () =>
      new Promise<void>((resolve) => {
        const stop = router.subscribe(() => {
          stop();
          resolve();
        });
      }),
    dispose: () => container.dispose(),
  };
}

/** A title's variant pills as the detail page ranks them. */
export const detailPills = (records: readonly VariantRecord[]) => VariantPills.from(records);
