import type { EventStream } from '../event_stream.ts';
import { AndroidVideoPlayerApi } from '../messages/android_video_player_api.ts';
import type { PlatformVideoEvent } from '../messages/event_records.ts';
import { CreationOptions } from '../messages/player_records.ts';
import { videoEvents } from '../messages/video_events.ts';
import { VideoPlayerInstanceApi } from '../messages/video_player_instance_api.ts';
import type { PlatformMessenger } from '../platform_messenger.ts';
import { InvalidPlayerArgument } from './invalid_player_argument.ts';
import {
  type Media3Cues,
  type Media3TrackInfoSnapshot,
  media3SnapshotFromData,
  parseMedia3TrackId,
} from './media3_tracks.ts';
import { PlayerInstance } from './player_instance.ts';
import { globalPluginTimers, type PluginTimers } from './plugin_timers.ts';
import { creationOptionsText, type VideoCreationOptions } from './video_creation_options.ts';
import type { VideoAudioTrack, VideoEvent } from './video_event.ts';
import type { VideoPlayerViewState } from './video_player_view_state.ts';

// The app side of the Android player plug-in: creates native Media3 players, drives them over
// the host calls, and gives the generic player layer each one's events, audio tracks, Media3
// tracks and cues. Positions are milliseconds.

/** The user agent of a source whose headers name none. */
export const defaultNativeUserAgent = 'ExoPlayer';

export interface AndroidVideoPlayerOptions {
  readonly messenger: PlatformMessenger;
  readonly timers?: PluginTimers;
  /** The host calls of one player, by id. */
  readonly apiProvider?: (playerId: number) => VideoPlayerInstanceApi;
  /** The native events of one player, by instance name (its id in decimal). */
  readonly videoEventStreamProvider?: (instanceName: string) => EventStream<PlatformVideoEvent>;
}

export class AndroidVideoPlayer {
  readonly #api: AndroidVideoPlayerApi;
  readonly #players = new Map<number, PlayerInstance>();
  readonly #timers: PluginTimers;
  readonly #apiProvider: (playerId: number) => VideoPlayerInstanceApi;
  readonly #videoEventStreamProvider: (instanceName: string) => EventStream<PlatformVideoEvent>;

  constructor(options: AndroidVideoPlayerOptions) {
    const { messenger } = options;
    this.#api = new AndroidVideoPlayerApi(messenger);
    this.#timers = options.timers ?? globalPluginTimers;
    this.#apiProvider =
      options.apiProvider ??
      ((playerId) => new VideoPlayerInstanceApi(messenger, String(playerId)));
    this.#videoEventStreamProvider =
      options.videoEventStreamProvider ?? ((instanceName) => videoEvents(messenger, instanceName));
  }

  /** Prepares the plug-in; the generic layer calls it once, before its first player. */
  init(): Promise<void> {
    return this.#api.initialize();
  }

  /** Creates a native player and answers its id. */
  async createWithOptions(options: VideoCreationOptions): Promise<number> {
    const { dataSource } = options;
    const headers = dataSource.httpHeaders ?? {};
    const userAgent = Object.hasOwn(headers, 'User-Agent')
      ? headers['User-Agent']!
      : defaultNativeUserAgent;
    let uri: string | null = null;
    if (dataSource.sourceType === 'asset') {
      const asset = dataSource.asset;
      if (asset === undefined || asset === null) {
        throw new InvalidPlayerArgument('"asset" must be non-null for an asset data source');
      }
      uri = `asset:///${await this.#api.getLookupKeyForAsset(asset, null)}`;
    } else {
      uri = dataSource.uri ?? null;
    }
    if (uri === null) {
      throw new InvalidPlayerArgument(
        `Unable to construct a video asset from ${creationOptionsText(options)}`,
      );
    }
    const creation = new CreationOptions({
      uri,
      httpHeaders: new Map(Object.entries(headers)),
      userAgent,
      formatHint: null,
      backBufferDurationMs: null,
    });
    let playerId: number;
    let viewState: VideoPlayerViewState;
    if (options.viewType === 'platformView') {
      playerId = await this.#api.createForPlatformView(creation);
      viewState = { kind: 'platformView' };
    } else {
      const ids = await this.#api.createForTextureView(creation);
      playerId = ids.playerId;
      viewState = { kind: 'texture', textureId: ids.textureId };
    }
    this.#ensurePlayerInitialized(playerId, viewState);
    return playerId;
  }

  /** Forgets the player and releases it natively, also when it was never created here. */
  async dispose(playerId: number): Promise<void> {
    const player = this.#players.get(playerId);
    this.#players.delete(playerId);
    await player?.dispose();
    await this.#api.dispose(playerId);
  }

  async play(playerId: number): Promise<void> {
    return this.#playerWith(playerId).api.play();
  }

  async pause(playerId: number): Promise<void> {
    return this.#playerWith(playerId).api.pause();
  }

  /** Seeks to `position`, in whole milliseconds. */
  async seekTo(playerId: number, position: number): Promise<void> {
    return this.#playerWith(playerId).api.seekTo(Math.trunc(position));
  }

  async getPosition(playerId: number): Promise<number> {
    return this.#playerWith(playerId).api.getCurrentPosition();
  }

  async setVolume(playerId: number, volume: number): Promise<void> {
    return this.#playerWith(playerId).api.setVolume(volume);
  }

  async setLooping(playerId: number, looping: boolean): Promise<void> {
    return this.#playerWith(playerId).api.setLooping(looping);
  }

  async setPlaybackSpeed(playerId: number, speed: number): Promise<void> {
    return this.#playerWith(playerId).api.setPlaybackSpeed(speed);
  }

  setMixWithOthers(mixWithOthers: boolean): Promise<void> {
    return this.#api.setMixWithOthers(mixWithOthers);
  }

  videoEventsFor(playerId: number): EventStream<VideoEvent> {
    return this.#playerWith(playerId).videoEvents;
  }

  /** How the player's picture is shown. */
  viewStateOf(playerId: number): VideoPlayerViewState {
    return this.#playerWith(playerId).viewState;
  }

  isAudioTrackSupportAvailable(): boolean {
    return true;
  }

  async getAudioTracks(playerId: number): Promise<VideoAudioTrack[]> {
    const data = await this.#playerWith(playerId).api.getAudioTracks();
    return (data.exoPlayerTracks ?? []).map((track) => ({
      id: `${track.groupIndex}_${track.trackIndex}`,
      label: track.label,
      language: track.language,
      isSelected: track.isSelected,
      bitrate: track.bitrate,
      sampleRate: track.sampleRate,
      channelCount: track.channelCount,
      codec: track.codec,
    }));
  }

  async selectAudioTrack(playerId: number, trackId: string): Promise<void> {
    return this.#playerWith(playerId).selectAudioTrack(trackId);
  }

  async getMedia3Tracks(playerId: number): Promise<Media3TrackInfoSnapshot> {
    return media3SnapshotFromData(await this.#playerWith(playerId).api.getMedia3Tracks());
  }

  /** Selects a text track by its Media3 id; null switches text tracks off. */
  async selectTextTrack(playerId: number, trackId: string | null): Promise<void> {
    const player = this.#playerWith(playerId);
    if (trackId === null) {
      await player.api.disableTextTracks();
      return;
    }
    const { groupIndex, trackIndex } = parseMedia3TrackId(trackId);
    await player.api.selectTextTrack(groupIndex, trackIndex);
  }

  cuesFor(playerId: number): EventStream<Media3Cues> {
    return this.#playerWith(playerId).cues;
  }

  #ensurePlayerInitialized(playerId: number, viewState: VideoPlayerViewState): void {
    if (this.#players.has(playerId)) return;
    const player = new PlayerInstance(
      this.#apiProvider(playerId),
      this.#videoEventStreamProvider(String(playerId)),
      viewState,
      this.#timers,
    );
    this.#players.set(playerId, player);
  }

  #playerWith(playerId: number): PlayerInstance {
    const player = this.#players.get(playerId);
    if (player === undefined) throw new NoActivePlayer(playerId);
    return player;
  }
}

/** A per-player operation for an id that was never created or is already disposed. */
export class NoActivePlayer extends Error {
  override name = 'NoActivePlayer';

  constructor(playerId: number) {
    super(`No active player with ID ${playerId}.`);
  }
}
