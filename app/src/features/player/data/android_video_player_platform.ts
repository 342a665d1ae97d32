import type { AndroidVideoPlayer, VideoPlayerViewState } from '@sorvio/player-plugin';
import type {
  VideoControllerRequest,
  VideoPlayerPlatform,
} from '../domain/video_player_controller.ts';
import { AndroidVideoController } from './android_video_controller.ts';
import { globalPlayerTimers, type PlayerTimers } from './player_timers.ts';

// The Android player under the engine: a native shell hands its `AndroidVideoPlayer` here, and
// the engine creates controllers over it exactly as it creates them over the page's media element.

/** Where a native player's picture goes: the shell draws it under the area the view reserves. */
export interface NativeVideoSurface {
  readonly playerId: number;
  readonly viewState: VideoPlayerViewState;
}

export interface AndroidVideoPlatformOptions<View> {
  readonly player: AndroidVideoPlayer;
  /** The view that reserves a player's picture area. */
  readonly surface: (surface: NativeVideoSurface) => View;
  readonly timers?: PlayerTimers;
}

export class AndroidVideoPlayerPlatform<View> implements VideoPlayerPlatform<View> {
  readonly player: AndroidVideoPlayer;
  readonly surface: (surface: NativeVideoSurface) => View;
  readonly timers: PlayerTimers;
  #initialized: Promise<void> | null = null;

  constructor(options: AndroidVideoPlatformOptions<View>) {
    this.player = options.player;
    this.surface = options.surface;
    this.timers = options.timers ?? globalPlayerTimers;
  }

  createController(request: VideoControllerRequest): AndroidVideoController<View> {
    return new AndroidVideoController(this, request);
  }

  /** Prepares the plug-in once, before the first player; a failed attempt is made again. */
  ensureInitialized(): Promise<void> {
    if (this.#initialized === null) {
      const initializing = this.player.init();
      this.#initialized = initializing;
      initializing.catch(() => {
        if (this.#initialized === initializing) this.#initialized = null;
      });
    }
    return this.#initialized;
  }
}
