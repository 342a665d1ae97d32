import { hashFields } from '../base/value_equality.ts';

export interface ReplayIdentityFields {
  readonly tvgId: string;
  readonly startAt: Date;
  readonly stopAt: Date;
  readonly programmeTitle: string;
  /** The channel's display name; absent when empty. */
  readonly channelTitle?: string | null;
  readonly imageUrl?: string | null;
}

/** The past programme a catch-up resume point belongs to: one guide channel and one start. */
export class ReplayIdentity {
  readonly tvgId: string;
  readonly startAt: Date;
  readonly stopAt: Date;
  readonly programmeTitle: string;
  readonly channelTitle: string | null;
  readonly imageUrl: string | null;

  constructor(fields: ReplayIdentityFields) {
    this.tvgId = fields.tvgId;
    this.startAt = new Date(fields.startAt.getTime());
    this.stopAt = new Date(fields.stopAt.getTime());
    this.programmeTitle = fields.programmeTitle;
    this.channelTitle = fields.channelTitle ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    Object.freeze(this);
  }

  /** The channel and the start name the programme; the rest is what a tile shows of it. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReplayIdentity &&
      other.tvgId === this.tvgId &&
      other.startAt.getTime() === this.startAt.getTime()
    );
  }

  hashCode(): number {
    return hashFields(this.tvgId, this.startAt.getTime());
  }

  /** "replay|" + tvg id + "|" + the start in whole milliseconds. */
  get throttleKey(): string {
    return `replay|${this.tvgId}|${Math.floor(this.startAt.getTime())}`;
  }
}
