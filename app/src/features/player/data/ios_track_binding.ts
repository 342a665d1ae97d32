import { frozenList } from '../../../core/base/value_equality.ts';
import type { AudioTrack } from '../domain/audio_track.ts';
import type { IosMediaDescription } from '../domain/ios_media_engine.ts';
import type { MediaInfo } from '../domain/media_info.ts';
import type { PlatformPlayerController } from '../domain/platform_player_controller.ts';
import { BroadcastStreamController } from '../domain/player_stream.ts';
import {
  emptyTrackBindingInit,
  type PlayerTrackBinding,
  type TrackBindingInit,
} from '../domain/player_track_binding.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleSelectOutcome } from '../domain/subtitle_select_outcome.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';
import { pickInitialAudioTrack } from './ios_audio_policy.ts';
import {
  iosAudioTracks,
  iosMediaInfo,
  iosSubtitleCue,
  iosSubtitleTracks,
  isIosBitmapSubtitleCodec,
  trackIndexOf,
} from './ios_media_mapping.ts';
import { ControllerIosTrackSource } from './ios_track_source.ts';

// The track binding of the iOS media engine: it lists and selects audio and subtitle tracks,
// keeps the player away from TrueHD and MLP audio, lets the engine draw picture subtitles and
// turns the text of the others into cues. Every stream starts with subtitles off; every engine
// call is guarded, and nothing reaches the engine's caller as an error.

/** Where the app runs: the page build is "web"; a native shell names its own platform. */
export type PlayerHostPlatform = 'android' | 'ios' | 'tizen' | 'web';

/** The platform this build runs on. */
export const hostPlatform: PlayerHostPlatform = 'web';

function safe<T>(step: () => T): T | null {
  try {
    return step();
  } catch {
    return null;
  }
}

export class IosTrackBinding implements PlayerTrackBinding {
  readonly #source: ControllerIosTrackSource;
  readonly #preferredLanguage: string | null;
  readonly #cues = new BroadcastStreamController<SubtitleCue>();
  #disposed = false;
  #mirror: readonly SubtitleTrack[] = [];
  #knownIds: ReadonlySet<string> = new Set();
  #selectedId: string | null = null;
  /** The selected track is text the app draws from the cues. */
  #textShowing = false;
  #textGeneration = 0;
  /** The audio stream the player was opened with, until an audio switch succeeds. */
  #openedAudioIndex: number | null = null;

  constructor(source: ControllerIosTrackSource, preferredLanguage: string | null = null) {
    this.#source = source;
    this.#preferredLanguage = preferredLanguage;
  }

  get cues() {
    return this.#cues.stream;
  }

  async init(audioTrackId: string | null): Promise<TrackBindingInit> {
    if (this.#disposed) return emptyTrackBindingInit;
    const info = this.#readInfo();
    if (info === null) return emptyTrackBindingInit;
    try {
      this.#initSubtitles(info);
      return {
        mediaInfo: iosMediaInfo(
          info,
          this.#activeVideoIndex(),
          audioTrackId ?? this.#activeAudioId(info),
        ),
        subtitleTracks: this.#tracksFromMirror(),
      };
    } catch {
      return emptyTrackBindingInit;
    }
  }

  async select(subtitleTrackId: string | null): Promise<SubtitleSelectOutcome | null> {
    if (this.#disposed) return null;
    if (subtitleTrackId !== null && !this.#knownIds.has(subtitleTrackId)) return null;
    const previousId = this.#selectedId;
    const wasShowing = this.#textShowing;
    const track = this.#mirror.find((candidate) => candidate.id === subtitleTrackId);
    const bitmap = subtitleTrackId !== null && isIosBitmapSubtitleCodec(track?.codec);
    const oldGeneration = this.#textGeneration;
    this.#textGeneration += 1;
    const applied = this.#applySelection(subtitleTrackId, bitmap);
    if (this.#disposed) return null;
    if (applied) {
      this.#selectedId = subtitleTrackId;
      this.#textShowing = subtitleTrackId !== null && !bitmap;
      if (wasShowing || (subtitleTrackId === null && previousId !== null)) {
        this.#emit(SubtitleCue.empty);
      }
    } else {
      // The previous selection stays in force, and its text keeps flowing.
      this.#textGeneration = oldGeneration;
      this.#listenText();
    }
    return new SubtitleSelectOutcome(this.#tracksFromMirror());
  }

  async readAudioTracks(): Promise<readonly AudioTrack[] | null> {
    let info: IosMediaDescription | null;
    try {
      info = this.#source.getMediaInfo();
    } catch {
      // The engine's own reader finds nothing on iOS either.
      return null;
    }
    if (info === null) return [];
    try {
      const opened = this.#openedAudioIndex;
      const active =
        opened !== null && opened < info.audio.length
          ? [opened]
          : (safe(() => this.#source.getActiveAudioTracks()) ?? []);
      return iosAudioTracks(info, active);
    } catch {
      return [];
    }
  }

  /** Always true: on iOS the engine never falls back to the video player's own switch. */
  async selectAudioTrack(audioTrackId: string): Promise<boolean> {
    const index = trackIndexOf(audioTrackId);
    const count = safe(() => this.#source.getMediaInfo())?.audio.length ?? 0;
    if (!this.#disposed && index !== null && index >= 0 && index < count) {
      try {
        this.#source.setAudioTracks([index]);
        this.#openedAudioIndex = null;
      } catch {
        // The switch did not happen; the tracks read again tell so.
      }
    }
    return true;
  }

  async readMediaInfo(audioTrackId: string | null): Promise<MediaInfo | null> {
    if (this.#disposed) return null;
    const info = this.#readInfo();
    if (info === null) return null;
    try {
      return iosMediaInfo(
        info,
        this.#activeVideoIndex(),
        audioTrackId ?? this.#activeAudioId(info),
      );
    } catch {
      return null;
    }
  }

  async pickAudioForOpen(): Promise<string | null> {
    if (this.#disposed) return null;
    const info = this.#readInfo();
    if (info === null) return null;
    const active = safe(() => this.#source.getActiveAudioTracks())?.[0] ?? null;
    try {
      const tracks = iosAudioTracks(info, active === null ? [] : [active]);
      const pick = pickInitialAudioTrack(tracks, active, this.#preferredLanguage);
      return pick === null ? null : String(pick);
    } catch {
      return null;
    }
  }

  markOpenedWithAudio(audioTrackId: string): void {
    this.#openedAudioIndex = trackIndexOf(audioTrackId);
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    safe(() => this.#source.onSubtitleText(null));
    safe(() => this.#cues.close());
  }

  #readInfo(): IosMediaDescription | null {
    return safe(() => this.#source.getMediaInfo());
  }

  #activeVideoIndex(): number {
    return safe(() => this.#source.getActiveVideoTracks())?.[0] ?? 0;
  }

  #activeAudioId(info: IosMediaDescription): string | null {
    const opened = this.#openedAudioIndex;
    if (opened !== null && opened >= 0 && opened < info.audio.length) return String(opened);
    const active = safe(() => this.#source.getActiveAudioTracks())?.[0];
    return active === undefined || active === null ? null : String(active);
  }

  #initSubtitles(info: IosMediaDescription): void {
    const tracks = iosSubtitleTracks(info);
    this.#mirror = frozenList(tracks);
    this.#knownIds = new Set(tracks.map((track) => track.id));
    this.#selectedId = null;
    this.#textShowing = false;
    safe(() => this.#source.setSubtitleDrawnByEngine(false));
    safe(() => this.#source.setSubtitleTracks([]));
    this.#listenText();
  }

  /** True when the engine took the selection. */
  #applySelection(trackId: string | null, bitmap: boolean): boolean {
    try {
      if (trackId === null) {
        this.#source.setSubtitleTracks([]);
        this.#source.setSubtitleDrawnByEngine(false);
      } else {
        this.#source.setSubtitleTracks([trackIndexOf(trackId)!]);
        this.#source.setSubtitleDrawnByEngine(bitmap);
      }
    } catch {
      return false;
    }
    this.#listenText();
    return true;
  }

  /** Registers the text callback under the current generation: older events are dropped. */
  #listenText(): void {
    const generation = this.#textGeneration;
    safe(() =>
      this.#source.onSubtitleText((startSeconds, _endSeconds, texts) => {
        if (this.#disposed || generation !== this.#textGeneration || !this.#textShowing) return;
        this.#emit(iosSubtitleCue(texts, startSeconds));
      }),
    );
  }

  #emit(cue: SubtitleCue): void {
    if (!this.#cues.isClosed) this.#cues.add(cue);
  }

  #tracksFromMirror(): readonly SubtitleTrack[] {
    return frozenList(
      this.#mirror.map((track) => track.withSelected(track.id === this.#selectedId)),
    );
  }
}

export interface IosTrackBindingOptions {
  readonly platform?: PlayerHostPlatform;
  /** The language code to choose an audio track by at open. */
  readonly preferredLanguage?: string | null;
}

/** A binding over the controller's media engine on iOS; nothing on any other platform. */
export function createIosTrackBinding(
  controller: PlatformPlayerController,
  options: IosTrackBindingOptions = {},
): IosTrackBinding | null {
  if ((options.platform ?? hostPlatform) !== 'ios') return null;
  return new IosTrackBinding(
    new ControllerIosTrackSource(controller),
    options.preferredLanguage ?? null,
  );
}
