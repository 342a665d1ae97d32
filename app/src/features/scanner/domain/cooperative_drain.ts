import { Notifier, notifierProvider, provider } from '@sorvio/providers';
import { playbackActiveProvider } from '../../../core/background/playback_activity.ts';
import {
  type AppLifecycleState,
  appLifecycleSourceProvider,
} from '../../../core/device/app_lifecycle_source.ts';
import { appRouterProvider } from '../../../core/router/app_router_provider.ts';

// When a device may work the account's background queues (TMDB matching, episodes): only while
// the app is in the foreground, the home screen is shown and nothing plays. How many jobs a drain
// works on at once is `drainConcurrencyProvider` (drain_concurrency.ts).

/**
 * A page that is shown counts as the foreground, focused or not; a hidden, frozen or put-away
 * page does not. Without a page (nothing reported) it is the foreground.
 */
function inForeground(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

export class AppForeground extends Notifier<boolean> {
  build(): boolean {
    const source = this.ref.read(appLifecycleSourceProvider);
    const stop = source.listen((state) => {
      this.state = inForeground(state);
    });
    this.ref.onDispose(stop);
    return inForeground(source.state);
  }
}

export const appForegroundProvider = notifierProvider<AppForeground>(
  'appForegroundProvider',
  () => new AppForeground(),
  { keepAlive: true },
);

export const HOME_LOCATION = '/home';

export class HomeVisible extends Notifier<boolean> {
  #builds = 0;

  build(): boolean {
    const build = ++this.#builds;
    const router = this.ref.read(appRouterProvider);
    const isHome = () => !router.disposed && router.matchedLocation === HOME_LOCATION;
    // Recomputed after the router's notification has run, never inside it.
    const stop = router.subscribe(() => {
      queueMicrotask(() => {
        if (!this.mounted || build !== this.#builds) return;
        this.state = isHome();
      });
    });
    this.ref.onDispose(() => {
      stop();
      this.#builds++;
    });
    return isHome();
  }
}

export const homeVisibleProvider = notifierProvider<HomeVisible>(
  'homeVisibleProvider',
  () => new HomeVisible(),
  { keepAlive: true },
);

/** Foreground, home shown, nothing playing; a later fact is watched only when the earlier hold. */
export const cooperativeDrainAllowedProvider = provider<boolean>(
  'cooperativeDrainAllowedProvider',
  (ref) =>
    ref.watch(appForegroundProvider) &&
    ref.watch(homeVisibleProvider) &&
    !ref.watch(playbackActiveProvider),
  { keepAlive: true },
);
