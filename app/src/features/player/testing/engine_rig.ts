import {
  RecordingScreenWake,
  ScriptedAudioSession,
  ScriptedRedirectResolver,
  ScriptedTrackBindings,
  ScriptedVideoPlayer,
  type ScriptedView,
  type TrackScript,
} from '@sorvio/devkit/player';
import type { AppLifecycleState } from '../../../core/device/app_lifecycle_source.ts';
import { IosOpenPreset } from '../data/ios_open_preset.ts';
import { PlaybackSlot } from '../data/playback_slot.ts';
import { VideoPlayerEngine, type VideoPlayerEngineOptions } from '../data/video_player_engine.ts';
import { PlayableSource } from '../domain/playable_source.ts';
import type { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import type { SubtitleCue } from '../domain/subtitle_cue.ts';
import type { VideoFitMode } from '../domain/video_fit.ts';
import type { VideoViewPresenter } from '../domain/video_view_presenter.ts';

// One engine over the devkit's scripted player, binding, audio session, screen lock and probe,
// with a slot and a preset map of its own, and every status and cue it publishes recorded.

export type RigView =
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'video';
      readonly view: ScriptedView;
      readonly aspectRatio: number;
      readonly fit: VideoFitMode;
    };

export const rigViews: VideoViewPresenter<RigView | ScriptedView> = {
  empty: () => ({ kind: 'empty' }),
  letterboxed: (view, aspectRatio, fit) => ({
    kind: 'video',
    view: view as ScriptedView,
    aspectRatio,
    fit,
  }),
};

export const rigUserAgent = 'Sorvio/1.0 (Test; Rig)';

export interface RigOptions {
  /** A binding for every player (a script), per player (a function), or none (the default). */
  readonly bindings?: TrackScript | ((index: number) => TrackScript | null);
  /** Probes next addresses before switching (a live engine). */
  readonly probe?: boolean;
  readonly slot?: PlaybackSlot;
  readonly player?: ScriptedVideoPlayer;
  readonly engine?: Partial<VideoPlayerEngineOptions<RigView | ScriptedView>>;
}

export function engineRig(options: RigOptions = {}) {
  const player = options.player ?? new ScriptedVideoPlayer();
  const session = new ScriptedAudioSession();
  const wake = new RecordingScreenWake();
  const slot = options.slot ?? new PlaybackSlot();
  const preset = new IosOpenPreset();
  const lifecycle: { state: AppLifecycleState | null } = { state: 'resumed' };
  const resolver = new ScriptedRedirectResolver();
  const bindings = new ScriptedTrackBindings(options.bindings ?? (() => null));
  const engine = new VideoPlayerEngine<RigView | ScriptedView>({
    platform: player,
    views: rigViews,
    trackBindingFactory: bindings.factory,
    redirectResolver: options.probe ? resolver : null,
    userAgent: rigUserAgent,
    audioSession: session,
    wakeGuard: wake,
    slot,
    openPreset: preset,
    lifecycle,
    ...options.engine,
  });
  const statuses: PlaybackStatus[] = [];
  const cues: SubtitleCue[] = [];
  engine.status.listen((status) => statuses.push(status));
  engine.subtitleCues.listen((cue) => cues.push(cue));
  return {
    engine,
    player,
    session,
    wake,
    slot,
    preset,
    lifecycle,
    resolver,
    bindings,
    statuses,
    cues,
    phases: (): PlaybackPhase[] => statuses.map((status) => status.phase),
    last: (): PlaybackStatus => statuses.at(-1)!,
  };
}

export type EngineRig = ReturnType<typeof engineRig>;

export const hlsSource = (channel = 1) =>
  PlayableSource.of(`http://panel.test:8080/live/u/p/${channel}.m3u8`);
export const tsSource = (channel = 1) =>
  PlayableSource.of(`http://panel.test:8080/live/u/p/${channel}.ts`);
export const mp4Source = (film = 1) =>
  PlayableSource.of(`http://panel.test:8080/movie/u/p/${film}.mp4`);
