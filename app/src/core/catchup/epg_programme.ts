import { type FieldValue, ValueObject } from '../base/value_equality.ts';

export interface EpgProgrammeFields {
  readonly tvgId: string;
  readonly startAt: Date;
  /** The end, exclusive. */
  readonly stopAt: Date;
  /** May be empty when the guide had none. */
  readonly title: string;
  readonly description?: string | null;
  readonly category?: string | null;
  readonly imageUrl?: string | null;
  /** The episode title. */
  readonly subTitle?: string | null;
  readonly season?: number | null;
  readonly episode?: number | null;
}

/** One programme of the guide; instants compare exactly. */
export class EpgProgramme extends ValueObject {
  readonly tvgId: string;
  readonly startAt: Date;
  readonly stopAt: Date;
  readonly title: string;
  readonly description: string | null;
  readonly category: string | null;
  readonly imageUrl: string | null;
  readonly subTitle: string | null;
  readonly season: number | null;
  readonly episode: number | null;

  constructor(fields: EpgProgrammeFields) {
    super();
    this.tvgId = fields.tvgId;
    this.startAt = new Date(fields.startAt.getTime());
    this.stopAt = new Date(fields.stopAt.getTime());
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.category = fields.category ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.subTitle = fields.subTitle ?? null;
    this.season = fields.season ?? null;
    this.episode = fields.episode ?? null;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.tvgId,
      this.startAt.getTime(),
      this.stopAt.getTime(),
      this.title,
      this.description,
      this.category,
      this.imageUrl,
      this.subTitle,
      this.season,
      this.episode,
    ];
  }

  override toString(): string {
    return `EpgProgramme(${this.tvgId}, ${this.startAt.toISOString()}–${this.stopAt.toISOString()}, "${this.title}")`;
  }
}
