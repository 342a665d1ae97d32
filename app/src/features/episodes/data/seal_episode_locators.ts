import type { BackgroundTask } from '../../../core/concurrency/isolate_runner.ts';
import {
  type SealedBlobs,
  type SealRequest,
  sealLocatorsBatch,
} from '../../scanner/domain/seal_locators_batch.ts';

// Every new episode address of one series sealed in one worker run: the key's bytes, the account
// and the addresses are all that cross.

export interface EpisodeSealArgs {
  /** A copy of the key's 32 bytes, moved to the worker. */
  readonly keyBytes: ArrayBuffer;
  readonly accountId: string;
  readonly requests: readonly SealRequest[];
}

export const sealEpisodeLocatorsTask: BackgroundTask<EpisodeSealArgs, SealedBlobs[]> = {
  name: 'episodes.sealLocators',
  run: ({ keyBytes, accountId, requests }) =>
    sealLocatorsBatch({ keyBytes: new Uint8Array(keyBytes), accountId, requests }),
};
