import { type FieldValue, frozenList, ValueObject } from '../../../core/base/value_equality.ts';
import type { SubtitleTrack } from './subtitle_track.ts';

/** A subtitle selection's result: the whole track list after it, `selected` on the chosen track only. */
export class SubtitleSelectOutcome extends ValueObject {
  readonly tracks: readonly SubtitleTrack[];

  constructor(tracks: readonly SubtitleTrack[]) {
    super();
    this.tracks = frozenList(tracks);
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.tracks];
  }
}
