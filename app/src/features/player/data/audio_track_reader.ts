import { AudioTrack } from '../domain/audio_track.ts';
import type { PlatformPlayerController } from '../domain/platform_player_controller.ts';

// The engine's own reading of audio tracks, for players whose track binding supplies none.

/**
 * The player's own audio tracks, every one playable; empty when the player has no audio-track
 * support, reports none, or fails.
 */
export async function readAudioTracks(
  controller: PlatformPlayerController,
): Promise<readonly AudioTrack[]> {
  const support = controller.audioTrackSupport;
  if (!support) return [];
  try {
    const tracks = await support.audioTracks();
    return tracks.map((track) => new AudioTrack({ ...track, playable: true }));
  } catch {
    return [];
  }
}

/** A copy of `tracks` in which exactly the track with `trackId` is selected. */
export function markSelectedAudio(
  tracks: readonly AudioTrack[],
  trackId: string,
): readonly AudioTrack[] {
  return tracks.map((track) => track.withSelected(track.id === trackId));
}
