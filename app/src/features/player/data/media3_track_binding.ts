import type { Media3Cues } from '@sorvio/player-plugin';
import { frozenList } from '../../../core/base/value_equality.ts';
import type { AudioTrack } from '../domain/audio_track.ts';
import type { MediaInfo } from '../domain/media_info.ts';
import { BroadcastStreamController, type StreamSubscription } from '../domain/player_stream.ts';
import {
  emptyTrackBindingInit,
  type PlayerTrackBinding,
  type TrackBindingInit,
} from '../domain/player_track_binding.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleSelectOutcome } from '../domain/subtitle_select_outcome.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';
import {
  mediaInfoFromSnapshot,
  subtitleCueFrom,
  subtitleTracksFromSnapshot,
} from './media3_mapping.ts';
import type { Media3TrackSource } from './tizen_track_source.ts';

// The track binding of the Android player: it mirrors the Media3 subtitle tracks, serialises
// subtitle selections so that only the newest of several queued ones reaches the player, and
// gates the cues: none while subtitles are off or being turned off. Audio stays with the player.

export class Media3TrackBinding implements PlayerTrackBinding {
  readonly #source: Media3TrackSource;
  readonly #cues = new BroadcastStreamController<SubtitleCue>();
  #cueSubscription: StreamSubscription | null = null;
  #disposed = false;
  #mirror: readonly SubtitleTrack[] = [];
  #knownIds: ReadonlySet<string> = new Set();
  #selectedId: string | null = null;
  /** A selection through this binding succeeded: `init` no longer takes the player's. */
  #selectionApplied = false;
  #generation = 0;
  #pendingOff = false;
  #tail: Promise<unknown> = Promise.resolve();
  #inFlight = 0;
  #gateOpen = false;

  constructor(source: Media3TrackSource) {
    this.#source = source;
  }

  get cues() {
    return this.#cues.stream;
  }

  async init(audioTrackId: string | null): Promise<TrackBindingInit> {
    this.#subscribeCues();
    let snapshot: Awaited<ReturnType<Media3TrackSource['getTracks']>>;
    try {
      snapshot = await this.#source.getTracks();
    } catch {
      return emptyTrackBindingInit;
    }
    if (this.#disposed) return emptyTrackBindingInit;
    const tracks = subtitleTracksFromSnapshot(snapshot);
    this.#mirror = frozenList(tracks.map((track) => track.withSelected(false)));
    this.#knownIds = new Set(tracks.map((track) => track.id));
    if (!this.#selectionApplied) {
      this.#selectedId = snapshot.textDisabled
        ? null
        : (tracks.find((track) => track.selected)?.id ?? null);
      this.#gateOpen = this.#selectedId !== null && !this.#pendingOff;
    }
    return {
      mediaInfo: mediaInfoFromSnapshot(snapshot, audioTrackId),
      subtitleTracks: this.#withSelected(),
    };
  }

  select(subtitleTrackId: string | null): Promise<SubtitleSelectOutcome | null> {
    if (this.#disposed) return Promise.resolve(null);
    if (subtitleTrackId !== null && !this.#knownIds.has(subtitleTrackId)) {
      return Promise.resolve(null);
    }
    const generation = ++this.#generation;
    this.#pendingOff = subtitleTrackId === null;
    this.#syncGate();
    const work =
      this.#inFlight > 0
        ? this.#tail.then(() => this.#run(generation, subtitleTrackId))
        : this.#run(generation, subtitleTrackId);
    this.#inFlight += 1;
    const finished = () => {
      this.#inFlight -= 1;
    };
    this.#tail = work.then(finished, finished);
    return work;
  }

  async readAudioTracks(): Promise<readonly AudioTrack[] | null> {
    return null;
  }

  /** Audio switches go through the player itself. */
  async selectAudioTrack(_audioTrackId: string): Promise<boolean> {
    return false;
  }

  async readMediaInfo(audioTrackId: string | null): Promise<MediaInfo | null> {
    if (this.#disposed) return null;
    try {
      const snapshot = await this.#source.getTracks();
      if (this.#disposed) return null;
      return mediaInfoFromSnapshot(snapshot, audioTrackId);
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
    try {
      this.#cueSubscription?.cancel();
    } catch {
      // A subscription that cannot be cancelled feeds a closed channel.
    }
    this.#cueSubscription = null;
    try {
      this.#cues.close();
    } catch {
      // Closed or not, nothing more is emitted.
    }
  }

  #subscribeCues(): void {
    if (this.#cueSubscription !== null || this.#disposed) return;
    try {
      this.#cueSubscription = this.#source.cues.listen((cues) => this.#onNativeCues(cues));
    } catch {
      // Without the player's cues the binding goes on without any.
    }
  }

  async #run(generation: number, trackId: string | null): Promise<SubtitleSelectOutcome | null> {
    // A newer request overtook this one before it started: only the newest reaches the player.
    if (this.#disposed || generation !== this.#generation) return null;
    let applied: boolean;
    try {
      await this.#source.selectTextTrack(trackId);
      applied = true;
    } catch {
      applied = false;
    }
    if (this.#disposed) return null;
    if (applied) {
      this.#selectedId = trackId;
      this.#selectionApplied = true;
    }
    const newest = generation === this.#generation;
    if (newest) this.#pendingOff = false;
    this.#syncGate();
    return newest ? new SubtitleSelectOutcome(this.#withSelected()) : null;
  }

  /** Takes the last text off the screen at once when the binding stops showing cues. */
  #syncGate(): void {
    if (this.#disposed) return;
    const showing = this.#selectedId !== null && !this.#pendingOff;
    if (this.#gateOpen && !showing && !this.#cues.isClosed) this.#cues.add(SubtitleCue.empty);
    this.#gateOpen = showing;
  }

  #onNativeCues(cues: Media3Cues): void {
    if (this.#disposed || this.#selectedId === null || this.#pendingOff) return;
    if (!this.#cues.isClosed) this.#cues.add(subtitleCueFrom(cues));
  }

  #withSelected(): readonly SubtitleTrack[] {
    return frozenList(
      this.#mirror.map((track) => track.withSelected(track.id === this.#selectedId)),
    );
  }
}
