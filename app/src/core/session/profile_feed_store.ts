import { AsyncNotifier, AsyncValue } from '@sorvio/providers';
import { accessRevisionProvider } from '../access/access_revision.ts';
import type { ChangeStream } from '../base/change_stream.ts';
import { StateError } from '../base/state_error.ts';
import { activeProfileIdProvider } from './active_profile_summary.ts';
import { sessionTeardownProvider } from './session_teardown.ts';

// The session-wide holder of one realtime list of the active profile (its watch state, its
// favorites). Writes never touch it: they reach the backend, whose feed sends the new list.
// The first list completes the build, later ones replace the value (gathered over a window when
// the store has one); an error is shown; a feed that ends after its first list is reopened by a
// rebuild. A new profile id or a data revision rebuilds it with a new feed.

export abstract class ProfileFeedStore<T> extends AsyncNotifier<readonly T[]> {
  /** The feed's name in the error of a feed that ends before its first list. */
  protected abstract readonly feedName: string;

  /** The profile's feed. Runs inside the build: what it watches rebuilds the store. */
  protected abstract openFeed(profileId: string): ChangeStream<readonly T[]>;

  /** The coalescing window in milliseconds; 0 publishes every list at once. Read, not watched. */
  protected coalesceWindowMs(): number {
    return 0;
  }

  /** Whether `next` would change nothing for the store's watchers. */
  protected sameSnapshot(current: readonly T[], next: readonly T[]): boolean {
    return current === next;
  }

  build(): readonly T[] | Promise<readonly T[]> {
    const ref = this.ref;
    ref.watch(accessRevisionProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    if (profileId === null) return Object.freeze([]);
    const feed = this.openFeed(profileId);
    const windowMs = this.coalesceWindowMs();
    const teardown = ref.read(sessionTeardownProvider);

    let first = true;
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending: readonly T[] | null = null;
    let settleFirst!: { resolve(list: readonly T[]): void; reject(error: unknown): void };
    const built = new Promise<readonly T[]>((resolve, reject) => {
      settleFirst = { resolve, reject };
    });

    const stopCoalescing = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    };
    // The build's own publication of its outcome may still be on its way: come after it.
    const afterBuild = (step: () => void) => {
      if (this.state.status !== 'loading') step();
      else void built.then(step, step);
    };
    const publish = (list: readonly T[]) => {
      if (disposed) return;
      const current = this.state;
      if (current.status === 'loading') {
        afterBuild(() => publish(list));
        return;
      }
      if (current.status === 'data' && this.sameSnapshot(current.value, list)) return;
      this.state = AsyncValue.data(list);
    };
    const flush = () => {
      timer = null;
      const list = pending;
      pending = null;
      if (list !== null) publish(list);
    };
    const apply = (list: readonly T[]) => {
      if (windowMs <= 0) {
        publish(list);
        return;
      }
      // The timer is not restarted: a steady stream of changes is published once per window,
      // always with the newest list.
      pending = list;
      timer ??= setTimeout(flush, windowMs);
    };

    const subscription = feed.listen({
      next: (list) => {
        if (disposed) return;
        if (first) {
          first = false;
          settleFirst.resolve(list);
        } else apply(list);
      },
      error: (error) => {
        if (disposed) return;
        if (first) {
          first = false;
          settleFirst.reject(error);
          return;
        }
        stopCoalescing();
        afterBuild(() => {
          if (!disposed) this.state = AsyncValue.error(error, this.state);
        });
      },
      done: () => {
        if (disposed) return;
        if (first) {
          first = false;
          settleFirst.reject(
            new StateError(`stream ${this.feedName} chiuso prima della prima emissione`),
          );
          return;
        }
        stopCoalescing();
        ref.invalidateSelf();
      },
    });
    const close = teardown.register(() => subscription.cancel());
    ref.onDispose(() => {
      disposed = true;
      stopCoalescing();
      void close();
    });
    return built;
  }
}
