import type {
  AndroidVideoPlayer,
  Media3Cues,
  Media3TrackInfoSnapshot,
} from '@sorvio/player-plugin';
import type { PlatformPlayerController } from '../domain/platform_player_controller.ts';
import type { BroadcastStream } from '../domain/player_stream.ts';
import { AndroidVideoController } from './android_video_controller.ts';
import type { Media3TrackSource } from './tizen_track_source.ts';

// The Media3 tracks of one Android player, as the track binding reads and selects them.

export class AndroidMedia3TrackSource implements Media3TrackSource {
  readonly #player: AndroidVideoPlayer;
  readonly playerId: number;

  constructor(player: AndroidVideoPlayer, playerId: number) {
    this.#player = player;
    this.playerId = playerId;
  }

  getTracks(): Promise<Media3TrackInfoSnapshot> {
    return this.#player.getMedia3Tracks(this.playerId);
  }

  /** Selects a text track by its Media3 id; null switches text off. Fails when the player refuses. */
  selectTextTrack(trackId: string | null): Promise<void> {
    return this.#player.selectTextTrack(this.playerId, trackId);
  }

  /** The player's cues; reading it for a player that is gone throws. */
  get cues(): BroadcastStream<Media3Cues> {
    return this.#player.cuesFor(this.playerId);
  }
}

/** The Media3 source of `controller` when it plays on the Android player; null otherwise. */
export function createAndroidMedia3TrackSource(
  controller: PlatformPlayerController,
): AndroidMedia3TrackSource | null {
  if (!(controller instanceof AndroidVideoController)) return null;
  const playerId = controller.playerId;
  return playerId === null
    ? null
    : new AndroidMedia3TrackSource(controller.androidPlayer, playerId);
}
