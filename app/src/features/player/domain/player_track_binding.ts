import { frozenList } from '../../../core/base/value_equality.ts';
import type { AudioTrack } from './audio_track.ts';
import type { MediaInfo } from './media_info.ts';
import type { BroadcastStream } from './player_stream.ts';
import type { SubtitleCue } from './subtitle_cue.ts';
import type { SubtitleSelectOutcome } from './subtitle_select_outcome.ts';
import type { SubtitleTrack } from './subtitle_track.ts';

/** What `init` reads once the player is ready: the stream description and the subtitle tracks. */
export interface TrackBindingInit {
  readonly mediaInfo: MediaInfo | null;
  readonly subtitleTracks: readonly SubtitleTrack[];
}

export const emptyTrackBindingInit: TrackBindingInit = Object.freeze({
  mediaInfo: null,
  subtitleTracks: frozenList<SubtitleTrack>([]),
});

/**
 * The per-platform object through which the engine reaches one player controller's tracks. It
 * belongs to that controller and dies with it.
 *
 * A binding never lets an error reach the engine: every operation catches what the platform
 * throws and answers something usable (the empty init result, null, the unchanged selection).
 * Late results are dropped after `dispose` or once a newer selection was asked for.
 */
export interface PlayerTrackBinding {
  /**
   * Reads the subtitle tracks and the stream description once the player is ready;
   * `audioTrackId` names the audio stream to describe (null: the one playing).
   */
  init(audioTrackId: string | null): Promise<TrackBindingInit>;

  /** The cues of the selected text track, and the empty cues that clear them. */
  readonly cues: BroadcastStream<SubtitleCue>;

  /**
   * Selects a subtitle track, or none for off. Null when the request was ignored (unknown id,
   * disposed) or overtaken by a newer one.
   */
  select(subtitleTrackId: string | null): Promise<SubtitleSelectOutcome | null>;

  /** The audio tracks, or null when this binding does not supply them. */
  readAudioTracks(): Promise<readonly AudioTrack[] | null>;

  /** True when the binding handled the switch; false when the engine must ask the player. */
  selectAudioTrack(audioTrackId: string): Promise<boolean>;

  /** A fresh stream description after an audio change, or null. */
  readMediaInfo(audioTrackId: string | null): Promise<MediaInfo | null>;

  /** The audio track id the stream must be reopened with, or null to keep the current opening. */
  pickAudioForOpen(): Promise<string | null>;

  /** Tells the binding that the player was opened with that audio track preset. */
  markOpenedWithAudio(audioTrackId: string): void;

  /**
   * Ends the binding; repeated calls do nothing. Afterwards `init` gives the empty result,
   * `select`, `readMediaInfo` and `pickAudioForOpen` give null and no cue is emitted.
   */
  dispose(): Promise<void>;
}
