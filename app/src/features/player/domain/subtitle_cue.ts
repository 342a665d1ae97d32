import { type FieldValue, frozenList, ValueObject } from '../../../core/base/value_equality.ts';

/** One timed cue of the selected text track; durations are milliseconds. */
export class SubtitleCue extends ValueObject {
  /** The lines to show, top to bottom; none means nothing to show. */
  readonly lines: readonly string[];
  /** The cue's presentation time in the stream. */
  readonly position: number;
  /** The player reported a picture-based cue, which carries no text. */
  readonly hasBitmap: boolean;

  constructor(lines: readonly string[], position = 0, hasBitmap = false) {
    super();
    this.lines = frozenList(lines);
    this.position = position;
    this.hasBitmap = hasBitmap;
    Object.freeze(this);
  }

  /** What a binding emits to take a cue off the screen. */
  static readonly empty = new SubtitleCue([]);

  protected fields(): readonly FieldValue[] {
    return [this.lines, this.position, this.hasBitmap];
  }
}
