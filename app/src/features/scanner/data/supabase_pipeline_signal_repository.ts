import type { SupabaseClient } from '@supabase/supabase-js';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import { accountFeedSignals, silentFeed } from '../../../core/supabase/account_feed_signals.ts';
import type {
  PipelineSignal,
  PipelineSignalRepository,
} from '../domain/pipeline_signal_repository.ts';
import type { RemotePipelineStatus } from '../domain/remote_pipeline.ts';
import { remotePipelineStatusOf } from '../domain/remote_pipeline_status_row.ts';

/** The realtime channel of an account's pipeline changes. */
export function pipelineChangesChannelName(accountId: string): string {
  return `pipeline_changes_${accountId}`;
}

export class SupabasePipelineSignalRepository implements PipelineSignalRepository {
  constructor(
    readonly client: SupabaseClient,
    /** The signed-in session's account, read at every call; null or empty: none. */
    readonly accountId: () => string | null,
  ) {}

  async status(): Promise<RemotePipelineStatus> {
    const { data, error } = await this.client.rpc('pipeline_status');
    if (error) throw error;
    return remotePipelineStatusOf(data);
  }

  changes(): ChangeStream<PipelineSignal> {
    const accountId = this.accountId();
    if (accountId === null || accountId === '') return silentFeed;
    return accountFeedSignals(
      this.client,
      pipelineChangesChannelName(accountId),
      'pipeline_changes',
      accountId,
    );
  }
}
