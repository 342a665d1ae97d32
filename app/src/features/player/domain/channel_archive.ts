import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

/** The catch-up variant of a channel and how many days back it reaches. */
export class ChannelArchive extends ValueObject {
  constructor(
    readonly variantId: string,
    /** Absent when the provider states none. */
    readonly days: number | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.variantId, this.days];
  }

  override toString(): string {
    return `ChannelArchive(${this.variantId}, days: ${this.days})`;
  }
}
