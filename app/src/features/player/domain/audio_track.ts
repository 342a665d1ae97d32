import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

export interface AudioTrackFields {
  readonly id: string;
  readonly selected: boolean;
  readonly language?: string | null;
  readonly label?: string | null;
  /** Absent when unknown. */
  readonly channelCount?: number | null;
  readonly codec?: string | null;
  /** False for a track the player must not be switched to; true unless a binding says so. */
  readonly playable?: boolean;
}

/** One audio track of the stream. */
export class AudioTrack extends ValueObject {
  readonly id: string;
  readonly selected: boolean;
  readonly language: string | null;
  readonly label: string | null;
  readonly channelCount: number | null;
  readonly codec: string | null;
  readonly playable: boolean;

  constructor(fields: AudioTrackFields) {
    super();
    this.id = fields.id;
    this.selected = fields.selected;
    this.language = fields.language ?? null;
    this.label = fields.label ?? null;
    this.channelCount = fields.channelCount ?? null;
    this.codec = fields.codec ?? null;
    this.playable = fields.playable ?? true;
    Object.freeze(this);
  }

  /** The same track with another selected flag. */
  withSelected(selected: boolean): AudioTrack {
    return selected === this.selected ? this : new AudioTrack({ ...this, selected });
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.id,
      this.selected,
      this.language,
      this.label,
      this.channelCount,
      this.codec,
      this.playable,
    ];
  }
}
