import type { FieldValue } from '../../../core/base/value_equality.ts';
import { MediaTrack, type MediaTrackFields } from './media_track.ts';

export interface SubtitleTrackFields extends MediaTrackFields {
  /** Absent when the platform does not tell. */
  readonly isDefault?: boolean | null;
  /** Absent when the platform does not tell; the rules read absent as not forced. */
  readonly forced?: boolean | null;
}

/** One subtitle track as the player reports it; its codec tells picture-based tracks apart. */
export class SubtitleTrack extends MediaTrack {
  readonly isDefault: boolean | null;
  readonly forced: boolean | null;

  constructor(fields: SubtitleTrackFields) {
    super(fields);
    this.isDefault = fields.isDefault ?? null;
    this.forced = fields.forced ?? null;
    Object.freeze(this);
  }

  protected kindFields(): readonly FieldValue[] {
    return [this.isDefault, this.forced];
  }
}
