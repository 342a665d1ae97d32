import {
  InMemoryMessenger,
  type NativeOpenScript,
  ScriptedMedia3Side,
} from '@sorvio/devkit/player';
import { AndroidVideoPlayer } from '@sorvio/player-plugin';
import {
  AndroidVideoPlayerPlatform,
  type NativeVideoSurface,
} from '../data/android_video_player_platform.ts';
import type { VideoControllerRequest } from '../domain/video_player_controller.ts';

// The Android player's app side over the devkit's scripted native side, wired by an in-memory
// messenger: what a native shell would hand the engine, with nothing of the app's own faked.

export type SurfaceView = { readonly player: number };

export function androidPlayerRig(script: NativeOpenScript = { kind: 'open' }) {
  const messenger = new InMemoryMessenger();
  const native = new ScriptedMedia3Side(messenger.native, script);
  const player = new AndroidVideoPlayer({ messenger: messenger.app });
  const platform = new AndroidVideoPlayerPlatform<SurfaceView>({
    player,
    surface: (surface: NativeVideoSurface) => ({ player: surface.playerId }),
  });
  return { messenger, native, player, platform };
}

export const nativeRequest = (
  changes: Partial<VideoControllerRequest> = {},
): VideoControllerRequest => ({
  address: 'http://panel.test:8080/movie/u/p/1.mp4',
  kind: 'mp4',
  headers: { 'User-Agent': 'Sorvio/1.0 (Test; Rig)' },
  playerOptions: { mixWithOthers: true, allowBackgroundPlayback: false },
  viewType: 'texture',
  ...changes,
});
