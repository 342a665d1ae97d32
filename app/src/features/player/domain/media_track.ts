import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

export interface MediaTrackFields {
  /** The binding's id, unique within one player's list. */
  readonly id: string;
  readonly selected: boolean;
  /** The language tag exactly as the player reports it; the rules canonicalise it on use. */
  readonly language?: string | null;
  readonly label?: string | null;
  /** A sample MIME type or a codec name. */
  readonly codec?: string | null;
}

/**
 * What every track the player reports has: its id, whether it is the one playing, its language,
 * label and codec. Each kind adds its own fields and is built from all of them, so that a copy
 * with another selected flag is of the same kind.
 */
export abstract class MediaTrack extends ValueObject {
  readonly id: string;
  readonly selected: boolean;
  readonly language: string | null;
  readonly label: string | null;
  readonly codec: string | null;

  protected constructor(fields: MediaTrackFields) {
    super();
    this.id = fields.id;
    this.selected = fields.selected;
    this.language = fields.language ?? null;
    this.label = fields.label ?? null;
    this.codec = fields.codec ?? null;
  }

  /** The same track with another selected flag. */
  withSelected(selected: boolean): this {
    if (selected === this.selected) return this;
    const Kind = this.constructor as new (fields: this) => this;
    return new Kind({ ...this, selected });
  }

  /** The fields of the track's kind, after the common ones. */
  protected abstract kindFields(): readonly FieldValue[];

  protected fields(): readonly FieldValue[] {
    return [this.id, this.selected, this.language, this.label, this.codec, ...this.kindFields()];
  }
}
