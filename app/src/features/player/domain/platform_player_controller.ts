import type { AudioTrackFields } from './audio_track.ts';
import type { VideoValue } from './video_value.ts';

// What the player values read of the platform's player controller: its current value and, where
// the player has them, its own audio tracks. The engine's needs (opening, play, pause, seek,
// volume, disposal, its view) extend it with the engine.

/** One audio track as the platform player lists it: it has no say on what is playable. */
export type PlatformAudioTrack = Omit<AudioTrackFields, 'playable'>;

/** A player's own audio-track support: only some platform players have it. */
export interface PlayerAudioTrackSupport {
  audioTracks(): Promise<readonly PlatformAudioTrack[]>;
  selectAudioTrack(trackId: string): Promise<void>;
}

export interface PlatformPlayerController {
  readonly value: VideoValue;
  /** The player's own audio-track support, or null when it has none. */
  readonly audioTrackSupport: PlayerAudioTrackSupport | null;
}
