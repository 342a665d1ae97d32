import { channelDisplayName } from './channel_display_name.ts';
import type { LiveChannel } from './live_channel.ts';
import type { NowNext } from './now_next.ts';

/** One channel as the live screens show it. Compared by identity. */
export class LiveRow {
  constructor(
    readonly channel: LiveChannel,
    /** Absent when the guide has nothing for the channel or was not read. */
    readonly nowNext: NowNext | null = null,
  ) {
    Object.freeze(this);
  }

  /** The channel's name as shown everywhere. */
  get displayTitle(): string {
    return channelDisplayName(this.channel.sourceTitle);
  }
}
