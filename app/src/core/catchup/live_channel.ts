import { type FieldValue, ValueObject } from '../base/value_equality.ts';

export interface LiveChannelFields {
  /** Catalog item id of the channel. */
  readonly id: string;
  /** The guide's channel id. */
  readonly tvgId?: string | null;
  /** The provider's channel title, raw. */
  readonly sourceTitle?: string | null;
  readonly coverUrl?: string | null;
  /** The provider group (the live category). */
  readonly groupTitle?: string | null;
  readonly num?: number | null;
  readonly hasStream: boolean;
}

/** A live channel as the catalog lists it. */
export class LiveChannel extends ValueObject {
  readonly id: string;
  readonly tvgId: string | null;
  readonly sourceTitle: string | null;
  readonly coverUrl: string | null;
  readonly groupTitle: string | null;
  readonly num: number | null;
  readonly hasStream: boolean;

  constructor(fields: LiveChannelFields) {
    super();
    this.id = fields.id;
    this.tvgId = fields.tvgId ?? null;
    this.sourceTitle = fields.sourceTitle ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.groupTitle = fields.groupTitle ?? null;
    this.num = fields.num ?? null;
    this.hasStream = fields.hasStream;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.id,
      this.tvgId,
      this.sourceTitle,
      this.coverUrl,
      this.groupTitle,
      this.num,
      this.hasStream,
    ];
  }
}
