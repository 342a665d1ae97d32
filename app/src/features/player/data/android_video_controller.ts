import type { AndroidVideoPlayer, EventSubscription, VideoEvent } from '@sorvio/player-plugin';
import type {
  PlatformAudioTrack,
  PlayerAudioTrackSupport,
} from '../domain/platform_player_controller.ts';
import type {
  VideoControllerRequest,
  VideoPlayerController,
} from '../domain/video_player_controller.ts';
import { aspectRatioOf, uninitializedVideoValue, type VideoValue } from '../domain/video_value.ts';
import type { AndroidVideoPlayerPlatform } from './android_video_player_platform.ts';

// The generic player layer over the Android player: one native player per controller. It applies
// the player's events to its value (initialised, completed, buffering, playing, errors), applies
// looping, volume and play or pause once the media is ready, and reads the position every 100 ms
// while the player plays. Durations are milliseconds.

/** How often the position is read while playing. */
export const positionPollMs = 100;

/** The controller was disposed before its player opened. */
export class VideoControllerDisposed extends Error {
  override name = 'VideoControllerDisposed';

  constructor() {
    super('Il player è stato rilasciato prima di aprirsi');
  }
}

function descriptionOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AndroidVideoController<View> implements VideoPlayerController<View> {
  readonly request: VideoControllerRequest;
  readonly #platform: AndroidVideoPlayerPlatform<View>;
  readonly #player: AndroidVideoPlayer;
  readonly #listeners = new Set<() => void>();
  #value: VideoValue = uninitializedVideoValue;
  #playerId: number | null = null;
  #rotationCorrection = 0;
  #volume = 1;
  #view: View | null = null;
  #events: EventSubscription | null = null;
  #positionPoll: unknown = null;
  #creating: Promise<unknown> | null = null;
  #opening: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  #disposed = false;

  constructor(platform: AndroidVideoPlayerPlatform<View>, request: VideoControllerRequest) {
    this.#platform = platform;
    this.#player = platform.player;
    this.request = request;
  }

  get value(): VideoValue {
    return this.#value;
  }

  /** The native player's id once it is created. */
  get playerId(): number | null {
    return this.#playerId;
  }

  get androidPlayer(): AndroidVideoPlayer {
    return this.#player;
  }

  /** The clockwise rotation in degrees that the picture needs. */
  get rotationCorrection(): number {
    return this.#rotationCorrection;
  }

  get aspectRatio(): number {
    return aspectRatioOf(this.#value.size);
  }

  get view(): View {
    const playerId = this.#playerId;
    if (this.#view === null && playerId !== null) {
      this.#view = this.#platform.surface({
        playerId,
        viewState: this.#player.viewStateOf(playerId),
      });
    }
    if (this.#view === null) throw new Error('the player has no picture before it is created');
    return this.#view;
  }

  readonly audioTrackSupport: PlayerAudioTrackSupport = {
    audioTracks: async (): Promise<readonly PlatformAudioTrack[]> => {
      const tracks = await this.#player.getAudioTracks(this.#createdId());
      return tracks.map((track) => ({
        id: track.id,
        selected: track.isSelected,
        language: track.language,
        label: track.label,
        channelCount: track.channelCount,
        codec: track.codec,
      }));
    },
    selectAudioTrack: (trackId) => this.#player.selectAudioTrack(this.#createdId(), trackId),
  };

  async initialize(): Promise<void> {
    if (this.#disposed) throw new VideoControllerDisposed();
    const creating = this.#create();
    this.#creating = creating;
    let playerId: number;
    try {
      playerId = await creating;
    } catch (error) {
      if (!this.#disposed)
        this.#setValue({ ...uninitializedVideoValue, errorDescription: descriptionOf(error) });
      throw error;
    }
    if (this.#disposed) throw new VideoControllerDisposed();
    this.#playerId = playerId;
    const opened = new Promise<void>((resolve, reject) => {
      this.#opening = { resolve, reject };
    });
    this.#events = this.#player.videoEventsFor(playerId).listen(
      (event) => this.#onEvent(event),
      undefined,
      (error) => this.#onError(error),
    );
    return opened;
  }

  async play(): Promise<void> {
    const { duration, position, isInitialized } = this.#value;
    // Playing again after the end starts from the beginning.
    if (isInitialized && duration !== null && position >= duration) await this.seekTo(0);
    this.#setValue({ ...this.#value, isPlaying: true });
    await this.#applyPlayPause();
  }

  async pause(): Promise<void> {
    this.#setValue({ ...this.#value, isPlaying: false });
    await this.#applyPlayPause();
  }

  async seekTo(position: number): Promise<void> {
    const playerId = this.#playerId;
    if (this.#disposed || playerId === null || !this.#value.isInitialized) return;
    const target = this.#limited(Math.max(0, position));
    await this.#player.seekTo(playerId, target);
    this.#updatePosition(target);
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = Math.min(1, Math.max(0, volume));
    const playerId = this.#playerId;
    if (this.#disposed || playerId === null || !this.#value.isInitialized) return;
    await this.#player.setVolume(playerId, this.#volume);
  }

  async readPosition(): Promise<number | null> {
    const playerId = this.#playerId;
    if (this.#disposed || playerId === null) return null;
    try {
      return this.#limited(await this.#player.getPosition(playerId));
    } catch {
      return null;
    }
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopPositionPoll();
    this.#opening?.reject(new VideoControllerDisposed());
    this.#opening = null;
    // A player still being created is released once it exists.
    if (this.#creating !== null) await this.#creating.catch(() => {});
    const events = this.#events;
    this.#events = null;
    await events?.cancel();
    const playerId = this.#playerId;
    if (playerId !== null) await this.#player.dispose(playerId);
  }

  async #create(): Promise<number> {
    await this.#platform.ensureInitialized();
    const options = this.request.playerOptions;
    if (options !== null) await this.#player.setMixWithOthers(options.mixWithOthers);
    const playerId = await this.#player.createWithOptions({
      dataSource: {
        sourceType: 'network',
        uri: this.request.address,
        httpHeaders: this.request.headers,
      },
      viewType: this.request.viewType === 'platform' ? 'platformView' : 'textureView',
    });
    this.#playerId = playerId;
    return playerId;
  }

  #createdId(): number {
    if (this.#playerId === null) throw new Error('the player is not created yet');
    return this.#playerId;
  }

  #onEvent(event: VideoEvent): void {
    if (this.#disposed) return;
    switch (event.kind) {
      case 'initialized':
        this.#rotationCorrection = event.rotationCorrection;
        this.#setValue({
          ...this.#value,
          // A length the player cannot tell (a live stream) comes as none.
          duration: event.duration > 0 ? event.duration : null,
          size: { width: event.size.width, height: event.size.height },
          isInitialized: true,
          errorDescription: null,
        });
        this.#opening?.resolve();
        this.#opening = null;
        void this.#applyInitialState();
        return;
      case 'completed':
        void this.#complete();
        this.#setValue({ ...this.#value, isCompleted: true });
        return;
      case 'bufferingStart':
        this.#setValue({ ...this.#value, isBuffering: true });
        return;
      case 'bufferingEnd':
        this.#setValue({ ...this.#value, isBuffering: false });
        return;
      case 'bufferingUpdate':
        this.#setValue({ ...this.#value, buffered: event.buffered.map((r) => ({ ...r })) });
        return;
      case 'isPlayingStateUpdate':
        this.#setValue(
          event.isPlaying
            ? { ...this.#value, isPlaying: true, isCompleted: false }
            : { ...this.#value, isPlaying: false },
        );
        this.#syncPositionPoll();
        return;
    }
  }

  #onError(error: unknown): void {
    if (this.#disposed) return;
    this.#stopPositionPoll();
    this.#setValue({ ...uninitializedVideoValue, errorDescription: descriptionOf(error) });
    this.#opening?.reject(error);
    this.#opening = null;
  }

  async #applyInitialState(): Promise<void> {
    const playerId = this.#playerId;
    if (playerId === null) return;
    try {
      await this.#player.setLooping(playerId, false);
      await this.#player.setVolume(playerId, this.#volume);
      await this.#applyPlayPause();
    } catch {
      // The player reports its own failures as events.
    }
  }

  async #complete(): Promise<void> {
    try {
      await this.pause();
      const { duration } = this.#value;
      if (duration !== null) await this.seekTo(duration);
    } catch {
      // As above: failures come as events.
    }
  }

  async #applyPlayPause(): Promise<void> {
    const playerId = this.#playerId;
    if (this.#disposed || playerId === null || !this.#value.isInitialized) return;
    this.#syncPositionPoll();
    if (this.#value.isPlaying) await this.#player.play(playerId);
    else await this.#player.pause(playerId);
  }

  #syncPositionPoll(): void {
    if (this.#value.isPlaying && this.#value.isInitialized && !this.#disposed) {
      if (this.#positionPoll === null) {
        this.#positionPoll = this.#platform.timers.setInterval(
          () => void this.#pollPosition(),
          positionPollMs,
        );
      }
    } else {
      this.#stopPositionPoll();
    }
  }

  #stopPositionPoll(): void {
    if (this.#positionPoll !== null) this.#platform.timers.clearInterval(this.#positionPoll);
    this.#positionPoll = null;
  }

  async #pollPosition(): Promise<void> {
    const playerId = this.#playerId;
    if (this.#disposed || playerId === null || !this.#value.isInitialized) return;
    let position: number;
    try {
      position = await this.#player.getPosition(playerId);
    } catch {
      return;
    }
    if (this.#disposed || !this.#value.isInitialized) return;
    this.#updatePosition(this.#limited(position));
  }

  #updatePosition(position: number): void {
    const { duration } = this.#value;
    this.#setValue({
      ...this.#value,
      position,
      isCompleted: duration !== null && position === duration,
    });
  }

  #limited(position: number): number {
    const { duration } = this.#value;
    return duration !== null && position > duration ? duration : position;
  }

  #setValue(value: VideoValue): void {
    this.#value = Object.freeze(value);
    for (const listener of [...this.#listeners]) listener();
  }
}
