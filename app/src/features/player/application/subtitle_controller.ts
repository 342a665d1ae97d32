import { ValueNotifier } from '../../../core/base/value_notifier.ts';
import { canonicalLanguageCode } from '../domain/language_code.ts';
import type { PlaybackEngine } from '../domain/playback_engine.ts';
import { PlaybackPhase, type PlaybackStatus } from '../domain/playback_status.ts';
import type { StreamSubscription } from '../domain/player_stream.ts';
import { SubtitleChoice, SubtitleMatchKind } from '../domain/subtitle_choice.ts';
import type { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleMenuInputs } from '../domain/subtitle_menu_inputs.ts';
import {
  autoSubtitleTrackId,
  matchSubtitleChoice,
  textSubtitleTracks,
} from '../domain/subtitle_rules.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';

// Which subtitle track is on, for one player surface. A choice the user made (or the previous
// screen handed over) wins when the stream has a matching track; otherwise the automatic rule
// picks from the playing audio's language and the preferred one. It also holds the cue to draw
// and the subtitle menu's inputs. The decision is made again only when the stream's text tracks,
// its audio language or the preference change.

/** What the controller reads of an engine. */
export type SubtitleEngine = Pick<
  PlaybackEngine,
  'status' | 'currentStatus' | 'isDisposed' | 'subtitleCues' | 'selectSubtitleTrack'
>;

interface Signature {
  readonly trackIds: readonly string[];
  readonly audioLanguage: string | null;
  readonly preferredLanguage: string | null;
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

const sameCue = (a: SubtitleCue | null, b: SubtitleCue | null) => a === b || a?.equals(b) === true;

export interface SubtitleControllerOptions {
  /** The remembered choice: handed over by the previous screen, or none. */
  readonly initialChoice?: SubtitleChoice | null;
}

export class SubtitleController {
  /** The cue to draw now; the subtitle overlay listens to it. */
  readonly cue = new ValueNotifier<SubtitleCue | null>(null, sameCue);
  readonly #listeners = new Set<() => void>();
  #menuInputs: SubtitleMenuInputs = SubtitleMenuInputs.empty;
  #preferredLanguage: string | null;
  #initialChoice: SubtitleChoice | null;
  #choiceHonoured = false;
  #contentKey: string | null = null;
  #contentKeySet = false;
  #engine: SubtitleEngine | null = null;
  #statusSubscription: StreamSubscription | null = null;
  #cueSubscription: StreamSubscription | null = null;
  #active = false;
  #engineSelectedId: string | null = null;
  #signature: Signature | null = null;
  #generation = 0;
  #pending = false;
  #pendingId: string | null = null;
  #disposed = false;

  constructor(
    preferredLanguage: string | null | undefined,
    options: SubtitleControllerOptions = {},
  ) {
    this.#preferredLanguage = canonicalLanguageCode(preferredLanguage);
    this.#initialChoice = options.initialChoice ?? null;
  }

  get menuInputs(): SubtitleMenuInputs {
    return this.#menuInputs;
  }

  get initialChoice(): SubtitleChoice | null {
    return this.#initialChoice;
  }

  /** Hears every change of the menu inputs; answers the function that stops listening. */
  subscribe(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Follows `engine`'s statuses and cues (none: follows nothing). */
  attach(engine: SubtitleEngine | null): void {
    if (this.#disposed || engine === this.#engine) return;
    if (this.#engine !== null) this.#detach();
    if (engine === null) return;
    this.#engine = engine;
    try {
      this.#statusSubscription = engine.status.listen((status) => this.#onStatus(status));
    } catch {
      this.#statusSubscription = null;
    }
    try {
      this.#cueSubscription = engine.subtitleCues.listen((cue) => this.#onCue(cue));
    } catch {
      this.#cueSubscription = null;
    }
    this.#onStatus(engine.currentStatus);
  }

  /** Another content starts on the same surface: a remembered choice does not carry over. */
  beginContent(contentKey: string): void {
    if (this.#disposed) return;
    if (!this.#contentKeySet) {
      this.#contentKeySet = true;
      this.#contentKey = contentKey;
      return;
    }
    if (contentKey === this.#contentKey) return;
    this.#contentKey = contentKey;
    this.#initialChoice = null;
    this.#choiceHonoured = false;
    this.#signature = null;
    this.cue.value = null;
  }

  /** The user changed the preferred subtitle language. */
  preferenceChanged(language: string | null | undefined): void {
    if (this.#disposed) return;
    const canonical = canonicalLanguageCode(language);
    if (canonical === this.#preferredLanguage) return;
    this.#preferredLanguage = canonical;
    const engine = this.#engine;
    if (engine === null) {
      const inputs = this.#menuInputs;
      this.#setMenuInputs(new SubtitleMenuInputs(inputs.tracks, inputs.audioLanguage, canonical));
      return;
    }
    this.#onStatus(engine.currentStatus);
  }

  /** The user picked a menu entry (none: subtitles off); completes when the engine has. */
  async selectManual(trackId: string | null): Promise<void> {
    if (this.#disposed) return;
    if (trackId === null) {
      this.#initialChoice = SubtitleChoice.off;
    } else {
      const track = this.#menuInputs.tracks.find((candidate) => candidate.id === trackId);
      if (track === undefined) return;
      this.#initialChoice = SubtitleChoice.fromTrack(track);
    }
    this.#choiceHonoured = true;
    await this.#apply(trackId);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#statusSubscription?.cancel();
    this.#cueSubscription?.cancel();
    this.#statusSubscription = null;
    this.#cueSubscription = null;
    this.#engine = null;
    this.cue.dispose();
    this.#listeners.clear();
  }

  #detach(): void {
    this.#statusSubscription?.cancel();
    this.#cueSubscription?.cancel();
    this.#statusSubscription = null;
    this.#cueSubscription = null;
    this.#engine = null;
    this.#generation += 1;
    this.#pending = false;
    this.#pendingId = null;
    this.#signature = null;
    this.#active = false;
    this.#engineSelectedId = null;
    this.cue.value = null;
    this.#setMenuInputs(new SubtitleMenuInputs([], null, this.#preferredLanguage));
  }

  #setMenuInputs(inputs: SubtitleMenuInputs): void {
    if (inputs.equals(this.#menuInputs)) return;
    this.#menuInputs = inputs;
    for (const listener of [...this.#listeners]) listener();
  }

  #onStatus(status: PlaybackStatus): void {
    if (this.#disposed) return;
    const phase = status.phase;
    this.#active =
      phase === PlaybackPhase.buffering ||
      phase === PlaybackPhase.playing ||
      phase === PlaybackPhase.paused;
    this.#engineSelectedId = status.subtitleTracks.find((track) => track.selected)?.id ?? null;
    const tracks = textSubtitleTracks(status.subtitleTracks);
    const audioLanguage = status.audioTracks.find((track) => track.selected)?.language ?? null;
    this.#setMenuInputs(new SubtitleMenuInputs(tracks, audioLanguage, this.#preferredLanguage));
    if (!this.#active) {
      this.cue.value = null;
      this.#signature = null;
      return;
    }
    const signature: Signature = {
      trackIds: tracks.map((track) => track.id),
      audioLanguage: canonicalLanguageCode(audioLanguage),
      preferredLanguage: this.#preferredLanguage,
    };
    const previous = this.#signature;
    if (
      previous !== null &&
      sameIds(previous.trackIds, signature.trackIds) &&
      previous.preferredLanguage === signature.preferredLanguage &&
      (previous.audioLanguage === signature.audioLanguage ||
        (this.#initialChoice !== null && this.#choiceHonoured))
    ) {
      return;
    }
    this.#signature = signature;
    this.#evaluate(tracks, audioLanguage);
  }

  #evaluate(tracks: readonly SubtitleTrack[], audioLanguage: string | null): void {
    const choice = this.#initialChoice;
    if (choice !== null) {
      const match = matchSubtitleChoice(choice, tracks);
      if (match.kind === SubtitleMatchKind.off || match.kind === SubtitleMatchKind.track) {
        this.#choiceHonoured = true;
        void this.#apply(match.trackId);
        return;
      }
      this.#choiceHonoured = false;
    }
    void this.#apply(autoSubtitleTrackId(audioLanguage, this.#preferredLanguage, tracks));
  }

  async #apply(trackId: string | null): Promise<void> {
    const engine = this.#engine;
    if (this.#disposed || engine === null) return;
    const inForce = this.#pending ? this.#pendingId : this.#engineSelectedId;
    if (trackId === inForce) return;
    const generation = ++this.#generation;
    this.#pending = true;
    this.#pendingId = trackId;
    try {
      await engine.selectSubtitleTrack(trackId);
    } catch {
      // The next status tells what is really selected.
    }
    if (!this.#disposed && this.#generation === generation) this.#pending = false;
  }

  #onCue(cue: SubtitleCue): void {
    if (this.#disposed || !this.#active) return;
    if (cue.lines.length > 0) {
      this.cue.value = cue;
      return;
    }
    // A picture cue carries no text: what is drawn stays.
    if (!cue.hasBitmap) this.cue.value = null;
  }
}
