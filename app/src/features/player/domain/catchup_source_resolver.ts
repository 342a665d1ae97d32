import { provider } from '@sorvio/providers';
import type { ChannelArchive } from './channel_archive.ts';
import { ProgrammeNotReplayable } from './playable_resolution_failure.ts';
import type { PlayableSource } from './playable_source.ts';

// How a past programme of a channel becomes something to play. Until live TV binds the real
// resolver (over the backend's variants and the provider's clock), nothing is replayable.

export interface ProgrammeReplay {
  /** The length to play from `start` (milliseconds). */
  readonly duration: number;
  readonly now: Date;
  /** Where playback starts. */
  readonly start: Date;
  readonly variantId: string;
}

export interface CatchupSourceResolver {
  /** The catch-up source; fails with `ProgrammeNotReplayable` and the other resolution failures. */
  resolveProgramme(replay: ProgrammeReplay): Promise<PlayableSource>;
  /** The channel's catch-up variant, or null when it has none. */
  archiveFor(catalogItemId: string): Promise<ChannelArchive | null>;
}

/** The resolver while live TV offers no catch-up: no programme is replayable, no channel has an archive. */
export const noCatchupSourceResolver: CatchupSourceResolver = Object.freeze({
  async resolveProgramme(): Promise<PlayableSource> {
    throw new ProgrammeNotReplayable();
  },
  async archiveFor(): Promise<ChannelArchive | null> {
    return null;
  },
});

export const catchupSourceResolverProvider = provider<CatchupSourceResolver>(
  'catchupSourceResolverProvider',
  () => noCatchupSourceResolver,
  { keepAlive: true },
);
