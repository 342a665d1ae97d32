import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

export interface SubtitleTrackFields {
  /** The binding's id, unique within one player's list. */
  readonly id: string;
  readonly selected: boolean;
  /** The language tag exactly as the player reports it; the rules canonicalise it on use. */
  readonly language?: string | null;
  readonly label?: string | null;
  /** A sample MIME type or a codec name: it tells picture-based tracks apart. */
  readonly codec?: string | null;
  /** Absent when the platform does not tell. */
  readonly isDefault?: boolean | null;
  /** Absent when the platform does not tell; the rules read absent as not forced. */
  readonly forced?: boolean | null;
}

/** One subtitle track as the player reports it. */
export class SubtitleTrack extends ValueObject {
  readonly id: string;
  readonly selected: boolean;
  readonly language: string | null;
  readonly label: string | null;
  readonly codec: string | null;
  readonly isDefault: boolean | null;
  readonly forced: boolean | null;

  constructor(fields: SubtitleTrackFields) {
    super();
    this.id = fields.id;
    this.selected = fields.selected;
    this.language = fields.language ?? null;
    this.label = fields.label ?? null;
    this.codec = fields.codec ?? null;
    this.isDefault = fields.isDefault ?? null;
    this.forced = fields.forced ?? null;
    Object.freeze(this);
  }

  /** The same track with another selected flag. */
  withSelected(selected: boolean): SubtitleTrack {
    return selected === this.selected ? this : new SubtitleTrack({ ...this, selected });
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.id,
      this.selected,
      this.language,
      this.label,
      this.codec,
      this.isDefault,
      this.forced,
    ];
  }
}
