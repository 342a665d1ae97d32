import type { ReplayIdentity } from './replay_identity.ts';

/** A catch-up programme the profile stopped watching, as the resume rail reads it. */
export interface ReplayResumeEntry {
  readonly identity: ReplayIdentity;
  /** Catalog item id of the channel. */
  readonly channelId: string;
  readonly sourceTitle: string | null;
  readonly logoUrl: string | null;
  readonly imageUrl: string | null;
  readonly groupTitle: string | null;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  readonly updatedAt: Date;
  /** The channel's catch-up depth in days. */
  readonly archiveDays: number;
}

/** The entry's resume position, in milliseconds. */
export function resumePositionOf(entry: ReplayResumeEntry): number {
  return entry.positionSeconds * 1000;
}
