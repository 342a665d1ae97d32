import type { WatchContentType } from './watch_content_type.ts';

// One `watch_state` row as the device reads it back: how far a profile got with a film or an
// episode, how long it is and whether it was watched.

export interface WatchStateEntryFields {
  readonly id: string;
  readonly profileId: string;
  readonly contentType: WatchContentType;
  readonly titleKey: string;
  readonly year: number | null;
  readonly season: number | null;
  readonly episode: number | null;
  readonly tmdbId: number | null;
  readonly matchConfidence: number | null;
  /** Whole seconds; 0 when nothing was reported. */
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  readonly watchedAt: Date | null;
  readonly updatedAt: Date;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** An immutable value: equal to another when all thirteen fields are. */
export class WatchStateEntry implements WatchStateEntryFields {
  readonly id: string;
  readonly profileId: string;
  readonly contentType: WatchContentType;
  readonly titleKey: string;
  readonly year: number | null;
  readonly season: number | null;
  readonly episode: number | null;
  readonly tmdbId: number | null;
  readonly matchConfidence: number | null;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  readonly watchedAt: Date | null;
  readonly updatedAt: Date;

  constructor(fields: WatchStateEntryFields) {
    this.id = fields.id;
    this.profileId = fields.profileId;
    this.contentType = fields.contentType;
    this.titleKey = fields.titleKey;
    this.year = fields.year;
    this.season = fields.season;
    this.episode = fields.episode;
    this.tmdbId = fields.tmdbId;
    this.matchConfidence = fields.matchConfidence;
    this.positionSeconds = fields.positionSeconds;
    this.durationSeconds = fields.durationSeconds;
    this.watchedAt = fields.watchedAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** Position over duration, clamped to 0–1; absent without a duration above 0. */
  get progressFraction(): number | null {
    const duration = this.durationSeconds;
    if (duration === null || !(duration > 0)) return null;
    return Math.min(1, Math.max(0, this.positionSeconds / duration));
  }

  /** Where playback resumes, in milliseconds (the player's unit). */
  get resumePosition(): number {
    return this.positionSeconds * 1000;
  }

  equals(other: WatchStateEntry): boolean {
    return (
      this.id === other.id &&
      this.profileId === other.profileId &&
      this.contentType === other.contentType &&
      this.titleKey === other.titleKey &&
      this.year === other.year &&
      this.season === other.season &&
      this.episode === other.episode &&
      this.tmdbId === other.tmdbId &&
      this.matchConfidence === other.matchConfidence &&
      this.positionSeconds === other.positionSeconds &&
      this.durationSeconds === other.durationSeconds &&
      sameTime(this.watchedAt, other.watchedAt) &&
      sameTime(this.updatedAt, other.updatedAt)
    );
  }
}
