import { type FieldValue, frozenList, ValueObject } from '../../../core/base/value_equality.ts';
import type { SubtitleTrack } from './subtitle_track.ts';

/** What the subtitle menu is built from. */
export class SubtitleMenuInputs extends ValueObject {
  /** The text subtitle tracks of the current status, in the player's order. */
  readonly tracks: readonly SubtitleTrack[];

  constructor(
    tracks: readonly SubtitleTrack[],
    /** The language of the selected audio track as the player reports it. */
    readonly audioLanguage: string | null,
    /** Canonical. */
    readonly preferredLanguage: string | null,
  ) {
    super();
    this.tracks = frozenList(tracks);
    Object.freeze(this);
  }

  static readonly empty = new SubtitleMenuInputs([], null, null);

  protected fields(): readonly FieldValue[] {
    return [this.tracks, this.audioLanguage, this.preferredLanguage];
  }
}
