import { type AsyncValue, Notifier, type NotifierProvider } from '@sorvio/providers';
import { sourcesRealtimeSyncProvider as backgroundSourcesSyncProvider } from '../../../core/background/background_services.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { accountIdProvider, sessionHasAccount } from '../../../core/session/scoped_session.ts';
import { sessionTeardownProvider } from '../../../core/session/session_teardown.ts';
import { scannerSourceStateProvider } from '../domain/scanner_source_state.ts';
import type { Source } from '../domain/source.ts';
import { SourceRemovalNotice } from '../domain/source_removal_notice.ts';
import type { SourcesSignal } from '../domain/sources_repository.ts';
import { localSourceDeletesProvider } from './local_source_deletes.ts';
import {
  invalidateDerivedSourceState,
  invalidateSourceState,
  refreshMaskedInfo,
} from './source_state_invalidation.ts';
import { sourcesListControllerProvider, sourcesRepositoryProvider } from './sources_providers.ts';

/** Same length and, position by position, the same id, label and kind. */
function sameSources(a: readonly Source[], b: readonly Source[]): boolean {
  return (
    a.length === b.length &&
    a.every((source, at) => {
      const other = b[at]!;
      return source.id === other.id && source.label === other.label && source.kind === other.kind;
    })
  );
}

/**
 * Follows the account's change feed for the whole session: every change reads the Source list
 * and what is derived from it again, and Sources that disappear without this device having
 * deleted them are announced. Its state is the last announcement, or none. Built again when the
 * account changes; the feed's subscription ends with the session (it is registered with the
 * session teardown) or with the build.
 */
export class SourcesRealtimeSync extends Notifier<SourceRemovalNotice | null> {
  /** The list examined last; none until the first list of the account. */
  #previous: readonly Source[] | null = null;
  /** The feed (re)subscribed: the next list examined also refreshes the derived state. */
  #resync = false;
  /**
   * A change came: the next fresh list says whose masked information to read again. Read at
   * the change itself, a Source another device just deleted would still be among them, and its
   * open screen would ask the backend for a row that is gone.
   */
  #maskedInfoDue = false;
  #builds = 0;

  build(): SourceRemovalNotice | null {
    this.#previous = null;
    this.#resync = false;
    this.#maskedInfoDue = false;
    const accountId = this.ref.watch(accountIdProvider);
    if (accountId === null || accountId === '') return null;
    // After an account change the list may still hold the previous account's Sources when this
    // runs (it is read again only after this build): taken as this account's first list, they
    // would all be announced as removed. So a rebuild starts from the next list read.
    const rebuilt = this.#builds++ > 0;
    let immediate = true;
    this.ref.listen(
      sourcesListControllerProvider,
      (_, next) => {
        const skip = immediate && rebuilt;
        immediate = false;
        if (!skip) this.#onList(next);
      },
      { fireImmediately: true },
    );
    try {
      const subscription = this.ref
        .read(sourcesRepositoryProvider)
        .changes()
        .listen({
          next: (signal) => this.#onEmission(signal),
          error: (error) => devLog('SourcesRealtimeSync: ', error),
        });
      const close = this.ref.read(sessionTeardownProvider).register(() => subscription.cancel());
      this.ref.onDispose(() => {
        close().catch((error: unknown) => devLog('SourcesRealtimeSync: ', error));
      });
    } catch (error) {
      devLog('SourcesRealtimeSync: sottoscrizione non disponibile: ', error);
    }
    return null;
  }

  /** The removal listener has shown the notice. */
  clear(): void {
    this.state = null;
  }

  #onEmission(signal: SourcesSignal): void {
    if (!this.mounted || !sessionHasAccount(this.ref)) return;
    if (signal === 'subscribed') {
      // After a reconnection changes may have been missed: the list is read again, and the
      // derived state with it once that list is examined.
      this.#resync = true;
      this.ref.invalidate(sourcesListControllerProvider);
    } else {
      this.#maskedInfoDue = true;
      invalidateSourceState(this.ref, undefined, { maskedInfo: 'later' });
    }
  }

  /** A list value: fresh data, or a failed refetch still carrying the previous list. */
  #onList(value: AsyncValue<readonly Source[]>): void {
    if (value.status === 'loading' || !value.hasValue) return;
    if (this.#maskedInfoDue && value.status === 'data') {
      this.#maskedInfoDue = false;
      refreshMaskedInfo(
        this.ref,
        value.value!.map((source) => source.id),
      );
    }
    this.#detectRemovals(value.value!);
  }

  #detectRemovals(list: readonly Source[]): void {
    const previous = this.#previous;
    this.#previous = list;
    const resync = this.#resync;
    this.#resync = false;
    if (previous === null) return;
    if (resync) {
      invalidateDerivedSourceState(this.ref, undefined, {
        bumpCatalog: !sameSources(previous, list),
        maskedInfoOf: list.map((source) => source.id),
      });
    }
    const present = new Set(list.map((source) => source.id));
    const scanner = this.ref.read(scannerSourceStateProvider);
    const deletes = this.ref.read(localSourceDeletesProvider);
    const labels: string[] = [];
    const sourceIds: string[] = [];
    for (const source of previous) {
      if (present.has(source.id)) continue;
      scanner.removeScanCounts(source.id);
      if (deletes.remove(source.id)) continue;
      labels.push(source.label);
      sourceIds.push(source.id);
    }
    if (labels.length > 0) this.state = new SourceRemovalNotice(labels, sourceIds);
  }
}

/**
 * The session's Source sync as this feature binds it (the app root starts it among the
 * background services): its state is the last removal notice, `clear` forgets it.
 */
export const sourcesRealtimeSyncProvider =
  backgroundSourcesSyncProvider as unknown as NotifierProvider<
    SourcesRealtimeSync,
    SourceRemovalNotice | null
  >;
