import { ProviderContainer } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { testPage } from '../../../../../devkit/src/browser/test_page.ts';
import { playbackActiveProvider } from '../../../core/background/playback_activity.ts';
import {
  appLifecycleSourceProvider,
  BrowserAppLifecycleSource,
} from '../../../core/device/app_lifecycle_source.ts';
import { appRouterProvider } from '../../../core/router/app_router_provider.ts';
import { ownerRouter } from '../../../testing/owner_router.ts';
import {
  appForegroundProvider,
  cooperativeDrainAllowedProvider,
  homeVisibleProvider,
} from './cooperative_drain.ts';

// The drain gate over the page's lifecycle (a test page driving the real lifecycle source), the
// real router on the app's route table, and the player surfaces the test puts on screen.

function world(options: { visibility?: 'visible' | 'hidden'; location?: string } = {}) {
  const page = testPage({ visibility: options.visibility });
  const router = ownerRouter(options.location ?? '/home');
  const container = new ProviderContainer({
    overrides: [
      appLifecycleSourceProvider.overrideWithValue(
        new BrowserAppLifecycleSource(page.document, page.window),
      ),
      appRouterProvider.overrideWithValue(router),
    ],
  });
  const seen: boolean[] = [];
  container.listen(cooperativeDrainAllowedProvider, (_, next) => seen.push(next), {
    fireImmediately: true,
  });
  const players = () => container.read(playbackActiveProvider.notifier);
  return { page, router, container, seen, players };
}

/** One turn of the microtask queue: what the router's notification scheduled has run. */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('cooperativeDrainAllowedProvider', () => {
  test('the app leaving the foreground closes the gate at once; coming back opens it', () => {
    const { page, seen } = world();
    page.send('blur'); // shown without focus still counts
    page.hide();
    page.freeze();
    page.resume();
    page.show();
    page.send('pagehide');
    page.send('pageshow');
    expect(seen).toEqual([true, false, true, false, true]);
  });

  test('a page that starts hidden starts closed; without a report it is open', () => {
    expect(world({ visibility: 'hidden' }).seen).toEqual([false]);
    const container = new ProviderContainer({
      overrides: [
        appLifecycleSourceProvider.overrideWithValue(new BrowserAppLifecycleSource(null, null)),
      ],
    });
    expect(container.read(appForegroundProvider)).toBe(true);
  });

  test('another route closes it, back home opens it after the router tells and one microtask', async () => {
    const { router, container, seen } = world();
    router.push('/detail/42');
    // Not inside the notification: the change lands in the next microtask.
    expect(container.read(homeVisibleProvider)).toBe(true);
    await microtask();
    expect(seen).toEqual([true, false]);
    router.pop();
    await microtask();
    for (const tab of ['/live', '/film', '/serie', '/home']) {
      router.go(tab);
      await microtask();
    }
    expect(seen).toEqual([true, false, true, false, true]);
  });

  test('a page opened elsewhere starts closed', () => {
    expect(world({ location: '/search' }).seen).toEqual([false]);
  });

  test('playback closes it while any player surface is on screen', () => {
    const { players, seen } = world();
    players().acquire('vod-player-1');
    players().acquire('live-player-1');
    players().release('vod-player-1');
    expect(seen).toEqual([true, false]);
    players().release('live-player-1');
    expect(seen).toEqual([true, false, true]);
  });

  test('a disposed session stops following the router', async () => {
    const { router, container } = world();
    const home = container.read(homeVisibleProvider);
    container.dispose();
    router.push('/detail/1');
    await microtask();
    expect(home).toBe(true);
  });
});
