import { provider, type Ref } from '@sorvio/providers';
import { localSourceDeletesProvider } from './local_source_deletes.ts';
import { invalidateSourceState } from './source_state_invalidation.ts';
import { sourcesRepositoryProvider } from './sources_providers.ts';

/** What the Source screens do to a Source beyond editing it. */
export class SourceActions {
  constructor(private readonly ref: Ref) {}

  /**
   * Deletes the Source in the backend and refreshes everything derived from the list. The Source
   * is noted as this device's own deletion first, so that its disappearance is not announced; a
   * refused or failed delete forgets that again and fails with the repository's error
   * (`SourceScanInProgress`, `SourceNotFound`, `AdminRequired` or another).
   */
  async delete(sourceId: string): Promise<void> {
    const deletes = this.ref.read(localSourceDeletesProvider);
    deletes.add(sourceId);
    try {
      await this.ref.read(sourcesRepositoryProvider).delete(sourceId);
    } catch (error) {
      deletes.remove(sourceId);
      throw error;
    }
    // A session that ended meanwhile has nothing left to refresh.
    if (this.ref.mounted) invalidateSourceState(this.ref, sourceId);
  }
}

/** Kept for the session, so that a delete still in flight finds its providers afterwards. */
export const sourceActionsProvider = provider(
  'sourceActionsProvider',
  (ref) => new SourceActions(ref),
  { keepAlive: true },
);
