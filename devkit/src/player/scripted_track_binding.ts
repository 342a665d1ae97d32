import { type Deferred, deferred } from '@sorvio/providers/testing';
import type { AudioTrack } from '../../../app/src/features/player/domain/audio_track.ts';
import type { MediaInfo } from '../../../app/src/features/player/domain/media_info.ts';
import { BroadcastStreamController } from '../../../app/src/features/player/domain/player_stream.ts';
import {
  emptyTrackBindingInit,
  type PlayerTrackBinding,
  type TrackBindingInit,
} from '../../../app/src/features/player/domain/player_track_binding.ts';
import type { SubtitleCue } from '../../../app/src/features/player/domain/subtitle_cue.ts';
import { SubtitleSelectOutcome } from '../../../app/src/features/player/domain/subtitle_select_outcome.ts';
import type { SubtitleTrack } from '../../../app/src/features/player/domain/subtitle_track.ts';

// A stand-in for a platform's track binding: it lists the audio and subtitle tracks it was given,
// answers the engine's questions as scripted, emits the cues the test sends, and can hold audio
// switches and media-info reads so that a test can overlap them. It records every call.

export interface TrackScript {
  /** The audio tracks it supplies; null (the default) when it leaves audio to the player. */
  readonly audioTracks?: readonly AudioTrack[] | null;
  /** Whether it handles audio switches itself (default: when it supplies audio tracks). */
  readonly handlesAudio?: boolean;
  /** What it lists after a switch to an id; by default its list with the mark moved. */
  readonly audioAfterSwitch?: (trackId: string) => readonly AudioTrack[] | null;
  readonly subtitleTracks?: readonly SubtitleTrack[];
  readonly mediaInfo?: MediaInfo | null;
  /** The description after an audio change, per audio id; by default the same as at init. */
  readonly mediaInfoFor?: (audioTrackId: string | null) => MediaInfo | null;
  /** The answer of `pickAudioForOpen` (default none). */
  readonly pickAudioForOpen?: string | null;
  /** The subtitle list after a selection; by default the list with the mark moved. */
  readonly subtitlesAfterSelect?: (trackId: string | null) => readonly SubtitleTrack[] | null;
  /** Audio switches wait until the test releases them (`releaseAudioSwitch`). */
  readonly holdAudioSwitches?: boolean;
}

export class ScriptedTrackBinding implements PlayerTrackBinding {
  /** Every call of the engine, in order: "init 1", "select 2", "selectAudioTrack a", … */
  readonly calls: string[] = [];
  readonly #script: TrackScript;
  readonly #cues = new BroadcastStreamController<SubtitleCue>();
  #audio: readonly AudioTrack[] | null;
  #subtitles: readonly SubtitleTrack[];
  #disposed = false;
  readonly #heldSwitches: Deferred<void>[] = [];

  constructor(script: TrackScript = {}) {
    this.#script = script;
    this.#audio = script.audioTracks ?? null;
    this.#subtitles = script.subtitleTracks ?? [];
  }

  get cues() {
    return this.#cues.stream;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasCueListeners(): boolean {
    return this.#cues.hasListeners;
  }

  async init(audioTrackId: string | null): Promise<TrackBindingInit> {
    this.calls.push(`init ${audioTrackId}`);
    if (this.#disposed) return emptyTrackBindingInit;
    return { mediaInfo: this.#script.mediaInfo ?? null, subtitleTracks: this.#subtitles };
  }

  async select(subtitleTrackId: string | null): Promise<SubtitleSelectOutcome | null> {
    this.calls.push(`select ${subtitleTrackId}`);
    if (this.#disposed) return null;
    const after = this.#script.subtitlesAfterSelect
      ? this.#script.subtitlesAfterSelect(subtitleTrackId)
      : this.#subtitles.map((track) => track.withSelected(track.id === subtitleTrackId));
    if (after === null) return null;
    this.#subtitles = after;
    return new SubtitleSelectOutcome(after);
  }

  async readAudioTracks(): Promise<readonly AudioTrack[] | null> {
    this.calls.push('readAudioTracks');
    return this.#audio;
  }

  async selectAudioTrack(audioTrackId: string): Promise<boolean> {
    this.calls.push(`selectAudioTrack ${audioTrackId}`);
    if (this.#script.holdAudioSwitches) {
      const held = deferred<void>();
      this.#heldSwitches.push(held);
      await held.promise;
    }
    const handles = this.#script.handlesAudio ?? this.#audio !== null;
    if (!handles) return false;
    this.#audio = this.#script.audioAfterSwitch
      ? this.#script.audioAfterSwitch(audioTrackId)
      : (this.#audio ?? []).map((track) => track.withSelected(track.id === audioTrackId));
    return true;
  }

  /** Lets the `index`-th held audio switch (in call order) go on. */
  releaseAudioSwitch(index: number): void {
    const held = this.#heldSwitches[index];
    if (!held) throw new Error(`no held audio switch ${index}`);
    held.resolve();
  }

  async readMediaInfo(audioTrackId: string | null): Promise<MediaInfo | null> {
    this.calls.push(`readMediaInfo ${audioTrackId}`);
    if (this.#disposed) return null;
    return this.#script.mediaInfoFor
      ? this.#script.mediaInfoFor(audioTrackId)
      : (this.#script.mediaInfo ?? null);
  }

  async pickAudioForOpen(): Promise<string | null> {
    this.calls.push('pickAudioForOpen');
    if (this.#disposed) return null;
    return this.#script.pickAudioForOpen ?? null;
  }

  markOpenedWithAudio(audioTrackId: string): void {
    this.calls.push(`markOpenedWithAudio ${audioTrackId}`);
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.calls.push('dispose');
    this.#disposed = true;
    this.#cues.close();
  }

  /** Sends a cue, as the platform's subtitle renderer would. */
  emitCue(cue: SubtitleCue): void {
    this.#cues.add(cue);
  }
}

/** A binding factory for the engine: for the n-th player asked, a new binding from `script(n)` (none for null). */
export class ScriptedTrackBindings {
  readonly bindings: ScriptedTrackBinding[] = [];
  readonly #script: (index: number) => TrackScript | null;
  #asked = 0;

  constructor(script: TrackScript | ((index: number) => TrackScript | null)) {
    this.#script = typeof script === 'function' ? script : () => script;
  }

  readonly factory = (): ScriptedTrackBinding | null => {
    const script = this.#script(this.#asked++);
    if (script === null) return null;
    const binding = new ScriptedTrackBinding(script);
    this.bindings.push(binding);
    return binding;
  };

  get last(): ScriptedTrackBinding {
    const binding = this.bindings.at(-1);
    if (!binding) throw new Error('no binding was created');
    return binding;
  }
}
