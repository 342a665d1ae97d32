import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';
import type { SubtitleTrack } from './subtitle_track.ts';
import { trackLabelParts } from './track_label_parts.ts';

/** The parts of a subtitle menu entry; `index` names a track that has nothing else to show. */
export class SubtitleTrackLabel extends ValueObject {
  constructor(
    /** The track's position in the list it was built from, from 0. */
    readonly index: number,
    readonly languageCode: string | null,
    readonly label: string | null,
    readonly fallback: string | null,
    readonly forced: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.index, this.languageCode, this.label, this.fallback, this.forced];
  }
}

// A forced track's title that says only that it is forced.
const forcedWords: ReadonlySet<string> = new Set(['forced', 'forzati', 'forzato']);

export function subtitleTrackLabel(track: SubtitleTrack, index: number): SubtitleTrackLabel {
  const forced = track.forced ?? false;
  const parts = trackLabelParts(track.language, track.label, (title) =>
    forced ? forcedWords.has(title) : false,
  );
  return new SubtitleTrackLabel(index, parts.languageCode, parts.label, parts.fallback, forced);
}

/** One entry of the subtitle menu. */
export class PlayerSubtitleOption extends ValueObject {
  constructor(
    readonly trackId: string,
    readonly label: SubtitleTrackLabel,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.trackId, this.label];
  }
}
