import type { EpgProgramme } from './epg_programme.ts';
import type { LiveRow } from './live_row.ts';
import { ReplayIdentity } from './replay_identity.ts';

/** The resume identity of a guide programme on a channel. */
export function replayIdentityOf(programme: EpgProgramme, row: LiveRow): ReplayIdentity {
  const channelTitle = row.displayTitle;
  return new ReplayIdentity({
    tvgId: programme.tvgId,
    startAt: programme.startAt,
    stopAt: programme.stopAt,
    programmeTitle: programme.title,
    channelTitle: channelTitle === '' ? null : channelTitle,
    imageUrl: programme.imageUrl,
  });
}
