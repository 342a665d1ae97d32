import type { AudioTrack } from '../domain/audio_track.ts';
import type { MediaInfo } from '../domain/media_info.ts';
import { BroadcastStreamController } from '../domain/player_stream.ts';
import {
  emptyTrackBindingInit,
  type PlayerTrackBinding,
  type TrackBindingInit,
} from '../domain/player_track_binding.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleSelectOutcome } from '../domain/subtitle_select_outcome.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';
import { subtitleCueOf, type WebTrackSource } from './web_track_source.ts';

// The page's track binding, one per pipeline: it supplies the audio list itself (a playable
// rendition is chosen when the playlist is read, so no stream is ever reopened for audio), shows
// subtitles through a hidden text track whose cues it hands on as lines, and describes what
// plays. Nothing it does throws to the engine.

export class WebTrackBinding implements PlayerTrackBinding {
  readonly #cues = new BroadcastStreamController<SubtitleCue>();
  readonly #source: WebTrackSource;
  #disposed = false;
  #showing: TextTrack | null = null;
  #generation = 0;

  constructor(source: WebTrackSource) {
    this.#source = source;
  }

  get cues() {
    return this.#cues.stream;
  }

  async init(audioTrackId: string | null): Promise<TrackBindingInit> {
    if (this.#disposed) return emptyTrackBindingInit;
    try {
      const subtitleTracks = this.#source.subtitleTracks();
      this.#show(this.#source.selectedTextTrack());
      return { mediaInfo: this.#source.mediaInfo(audioTrackId), subtitleTracks };
    } catch {
      return emptyTrackBindingInit;
    }
  }

  async select(subtitleTrackId: string | null): Promise<SubtitleSelectOutcome | null> {
    if (this.#disposed) return null;
    let tracks: readonly SubtitleTrack[];
    try {
      tracks = this.#source.subtitleTracks();
    } catch {
      return null;
    }
    if (subtitleTrackId !== null && !tracks.some((track) => track.id === subtitleTrackId)) {
      return null;
    }
    const generation = ++this.#generation;
    try {
      this.#show(this.#source.selectSubtitle(subtitleTrackId));
    } catch {
      // The selection stays as it was; the outcome tells which one that is.
    }
    if (this.#disposed || generation !== this.#generation) return null;
    try {
      return new SubtitleSelectOutcome(this.#source.subtitleTracks());
    } catch {
      return new SubtitleSelectOutcome(tracks);
    }
  }

  async readAudioTracks(): Promise<readonly AudioTrack[] | null> {
    if (this.#disposed) return [];
    try {
      return this.#source.audioTracks();
    } catch {
      return [];
    }
  }

  async selectAudioTrack(audioTrackId: string): Promise<boolean> {
    if (!this.#disposed) {
      try {
        await this.#source.switchAudio(audioTrackId);
      } catch {
        // The list read next tells what plays.
      }
    }
    return true;
  }

  async readMediaInfo(audioTrackId: string | null): Promise<MediaInfo | null> {
    if (this.#disposed) return null;
    try {
      return this.#source.mediaInfo(audioTrackId);
    } catch {
      return null;
    }
  }

  async pickAudioForOpen(): Promise<string | null> {
    return null;
  }

  markOpenedWithAudio(_audioTrackId: string): void {}

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#show(null);
    this.#cues.close();
  }

  /** Hands on the cues of `track` from now on (none: the cue on screen is taken off). */
  #show(track: TextTrack | null): void {
    if (track === this.#showing) return;
    const previous = this.#showing;
    previous?.removeEventListener('cuechange', this.#onCueChange);
    this.#showing = track;
    if (previous !== null && !this.#cues.isClosed) this.#cues.add(SubtitleCue.empty);
    if (track === null) return;
    track.addEventListener('cuechange', this.#onCueChange);
    if (track.activeCues && track.activeCues.length > 0) this.#onCueChange();
  }

  readonly #onCueChange = (): void => {
    if (this.#disposed || this.#cues.isClosed) return;
    this.#cues.add(subtitleCueOf(this.#showing?.activeCues));
  };
}
