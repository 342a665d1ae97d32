import type { FieldValue } from '../../../core/base/value_equality.ts';
import { MediaTrack, type MediaTrackFields } from './media_track.ts';

export interface AudioTrackFields extends MediaTrackFields {
  /** Absent when unknown. */
  readonly channelCount?: number | null;
  /** False for a track the player must not be switched to; true unless a binding says so. */
  readonly playable?: boolean;
}

/** One audio track of the stream. */
export class AudioTrack extends MediaTrack {
  readonly channelCount: number | null;
  readonly playable: boolean;

  constructor(fields: AudioTrackFields) {
    super(fields);
    this.channelCount = fields.channelCount ?? null;
    this.playable = fields.playable ?? true;
    Object.freeze(this);
  }

  protected kindFields(): readonly FieldValue[] {
    return [this.channelCount, this.playable];
  }
}
