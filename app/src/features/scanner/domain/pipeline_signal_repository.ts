import type { ChangeStream } from '../../../core/base/change_stream.ts';
import type { FeedSignal } from '../../../core/supabase/account_feed_signals.ts';
import type { RemotePipelineStatus } from './remote_pipeline.ts';

/** The feed is connected (again), or the account's pipeline changed; neither carries data. */
export type PipelineSignal = FeedSignal;

/** The backend's pipeline of the signed-in account: its status, and the feed that it changed. */
export interface PipelineSignalRepository {
  status(): Promise<RemotePipelineStatus>;
  /** Named by the account of the moment it is asked for; silent without an account. */
  changes(): ChangeStream<PipelineSignal>;
}
