import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

/** A catch-up programme as the player's chrome names it: its channel, start and end. */
export class CatchupWindow extends ValueObject {
  readonly start: Date;
  readonly end: Date;

  constructor(
    /** The channel's display title. */
    readonly channelTitle: string,
    start: Date,
    end: Date,
  ) {
    super();
    this.start = new Date(start.getTime());
    this.end = new Date(end.getTime());
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.channelTitle, this.start.getTime(), this.end.getTime()];
  }
}
