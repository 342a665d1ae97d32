import { futureProvider, provider } from '@sorvio/providers';
import type { WatchProgressSink } from '../base/watch_progress_sink.ts';
import type { ReplayIdentity } from './replay_identity.ts';
import type { ReplayResumeEntry } from './replay_resume_entry.ts';

// The profile's catch-up resume points. Until live TV binds the backend's, there are none: the
// list is empty, a clear removes nothing and progress goes nowhere.

export interface ReplayStateRepository {
  /** Removes the profile's resume point of the programme; the number of rows removed. */
  clear(profileId: string, startAt: Date, tvgId: string): Promise<number>;
}

export const noReplayState: ReplayStateRepository = Object.freeze({
  async clear(): Promise<number> {
    return 0;
  },
});

export const replayStateRepositoryProvider = provider<ReplayStateRepository>(
  'replayStateRepositoryProvider',
  () => noReplayState,
  { keepAlive: true },
);

/** The unexpired resume points of the active profile. */
export const replayResumeFetchProvider = futureProvider<readonly ReplayResumeEntry[]>(
  'replayResumeFetchProvider',
  () => [],
);

/** The progress of one catch-up programme, handed to the replay position throttle. */
export interface ReplayProgressSink extends WatchProgressSink {
  readonly identity: ReplayIdentity;
}

/** Makes the progress sink of a programme. */
export type ReplayProgressSinks = (identity: ReplayIdentity) => ReplayProgressSink;

export const replayProgressSinksProvider = provider<ReplayProgressSinks>(
  'replayProgressSinksProvider',
  () => (identity) => ({ identity, report() {}, flush() {} }),
  { keepAlive: true },
);
