import type { Media3Cues, Media3TrackInfoSnapshot } from '@sorvio/player-plugin';
import type { PlatformPlayerController } from '../domain/platform_player_controller.ts';
import type { BroadcastStream } from '../domain/player_stream.ts';

// The platform's own source of track lists and cues for a player controller. Only the Android
// player has one (Media3); a page, a Tizen television and iOS have none, and the engine then
// asks its binding factory.

/**
 * The Android player's Media3 track adapter for one controller: its track snapshot, its
 * text-track selection (null disables text) and its cues.
 */
export interface Media3TrackSource {
  getTracks(): Promise<Media3TrackInfoSnapshot>;
  selectTextTrack(trackId: string | null): Promise<void>;
  readonly cues: BroadcastStream<Media3Cues>;
}

/** Gives the Media3 source of a controller when the Android player is the one in use. */
export type Media3TrackSourceFactory = (
  controller: PlatformPlayerController,
) => Media3TrackSource | null;

/**
 * The Media3 track source of `controller`, or null. `androidPlayer` is the Android shell's
 * factory (`createAndroidMedia3TrackSource`); nothing installs one in a browser, so there the
 * answer is always null and the browser build never loads the Android player.
 */
export function createPlatformTrackSource(
  controller: PlatformPlayerController,
  androidPlayer: Media3TrackSourceFactory | null = null,
): Media3TrackSource | null {
  return androidPlayer ? androidPlayer(controller) : null;
}
