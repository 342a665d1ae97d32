import { provider } from '@sorvio/providers';
import { ProgressThrottle } from '../../../core/base/progress_throttle.ts';
import type {
  WatchProgressReport,
  WatchProgressSink,
} from '../../../core/base/watch_progress_sink.ts';
import { activeProfileIdProvider } from '../../../core/session/active_profile_summary.ts';
import { WatchIdentity } from '../domain/watch_identity.ts';
import type { WatchStateRepository } from '../domain/watch_state_repository.ts';
import { watchStateRepositoryProvider } from './watch_state_store.ts';

/**
 * The progress throttle of watch state: items are watch identities keyed by their
 * `throttleKey`, written with `watch_state_record` for the profile fixed at creation. Without a
 * profile a write stores nothing and succeeds.
 */
export class WatchPositionThrottle extends ProgressThrottle<WatchIdentity> {
  readonly profileId: string | null;

  constructor(repository: WatchStateRepository, profileId: string | null) {
    super(WatchIdentity.throttleKey, async (write) => {
      if (profileId === null) return;
      await repository.record({
        profileId,
        identity: write.item,
        positionSeconds: write.positionSeconds,
        durationSeconds: write.durationSeconds,
        markSeen: write.markSeen,
      });
    });
    this.profileId = profileId;
  }
}

/**
 * The session's throttle for the active profile. A new profile (or repository) disposes the old
 * throttle, which writes what it still holds under the old profile's id.
 */
export const watchPositionThrottleProvider = provider<WatchPositionThrottle>(
  'watchPositionThrottleProvider',
  (ref) => {
    const profileId = ref.watch(activeProfileIdProvider);
    const throttle = new WatchPositionThrottle(ref.watch(watchStateRepositoryProvider), profileId);
    // A provider nobody listens to is rebuilt only when next read; the old profile's reports
    // are written now, not then.
    ref.listen(activeProfileIdProvider, (_previous, next) => {
      if (next !== profileId) throttle.dispose();
    });
    ref.onDispose(() => throttle.dispose());
    return throttle;
  },
  // Players only read it; a throttle disposed while one plays would drop its reports.
  { keepAlive: true },
);

/** The progress port of one playback, over the throttle and the played item's identity. */
export class WatchStateProgressSink implements WatchProgressSink {
  constructor(
    readonly throttle: WatchPositionThrottle,
    readonly identity: WatchIdentity,
  ) {}

  report({ durationSeconds, completed, positionSeconds }: WatchProgressReport): void {
    this.throttle.report(this.identity, positionSeconds, durationSeconds, completed);
  }

  flush(): void {
    this.throttle.flush(this.identity);
  }
}
