import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';
import { canonicalLanguageCode } from './language_code.ts';
import type { SubtitleTrack } from './subtitle_track.ts';

/** A remembered subtitle choice; no track id means subtitles off. */
export class SubtitleChoice extends ValueObject {
  constructor(
    readonly trackId: string | null,
    /** A canonical language code. */
    readonly language: string | null = null,
    readonly forced = false,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly off = new SubtitleChoice(null);

  /** The choice of a track: its id, its canonical language and its forced flag. */
  static fromTrack(track: SubtitleTrack): SubtitleChoice {
    return new SubtitleChoice(
      track.id,
      canonicalLanguageCode(track.language),
      track.forced ?? false,
    );
  }

  protected fields(): readonly FieldValue[] {
    return [this.trackId, this.language, this.forced];
  }
}

export const SubtitleMatchKind = { off: 'off', track: 'track', noMatch: 'noMatch' } as const;

export type SubtitleMatchKind = (typeof SubtitleMatchKind)[keyof typeof SubtitleMatchKind];

/** How a remembered choice applies to a stream's tracks. */
export class SubtitleMatch extends ValueObject {
  private constructor(
    readonly kind: SubtitleMatchKind,
    /** Present only for `track`. */
    readonly trackId: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly off = new SubtitleMatch(SubtitleMatchKind.off, null);
  static readonly noMatch = new SubtitleMatch(SubtitleMatchKind.noMatch, null);

  static track(trackId: string): SubtitleMatch {
    return new SubtitleMatch(SubtitleMatchKind.track, trackId);
  }

  protected fields(): readonly FieldValue[] {
    return [this.kind, this.trackId];
  }
}
