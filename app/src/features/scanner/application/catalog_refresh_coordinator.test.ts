/*
 * Drives the refresh coordinator through its requests and busy flag, and reads the outcome as the
 * order in which the two revisions move. `start` gives a fresh container whose home feed hangs on
 * a deferred load, so a test decides whether the home is unmade, loading, failed, empty or filled
 * before it asks for a refresh. Requests are held only while the coordinator is busy and the feed
 * last held has titles. The second group puts the real binding between a switchable pipeline flag
 * and the coordinator.
 */
import { futureProvider, ProviderContainer, provider } from '@sorvio/providers';
import { type Deferred, deferred, settle } from '@sorvio/providers/testing';
import { afterEach, describe, expect, test } from 'vitest';
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { homeFeedProbeProvider } from '../domain/home_feed_probe.ts';
import { bindCatalogRefreshToPipeline } from './catalog_refresh_binding.ts';
import { catalogRefreshCoordinatorProvider } from './catalog_refresh_coordinator.ts';
import { catalogRevisionProvider, enrichmentRevisionProvider } from './catalog_revision.ts';
import { pipelineBusyProvider } from './pipeline_busy.ts';
import { scannerBindings } from './scanner_bindings.ts';

// The refresh coordinator over a home feed of the test's own (the home feature is not built): the
// feed's loads are settled by the test, and the coordinator must never make the feed itself.

interface Feed {
  readonly titles: number;
}

let loads: Deferred<Feed>[] = [];
const homeFeed = futureProvider<Feed>('testHomeFeed', () => {
  const load = deferred<Feed>();
  loads.push(load);
  return load.promise;
});

/**
 * Read by `busyFlag` only when that provider is built, so a test that changes it must also
 * invalidate `busyFlag`.
 */
let busy = false;
let container: ProviderContainer;
const busyFlag = provider<boolean>('testBusy', () => busy);

function start() {
  loads = [];
  busy = false;
  container = new ProviderContainer({
    overrides: [
      homeFeedProbeProvider.overrideWithValue({
        feed: homeFeed,
        isEmpty: (feed) => (feed as Feed).titles === 0,
      }),
    ],
  });
  // Both revisions write to one list, so it shows their order as well as how many bumps there
  // were.
  const bumps: string[] = [];
  container.listen(catalogRevisionProvider, () => bumps.push('catalog'));
  container.listen(enrichmentRevisionProvider, () => bumps.push('home'));
  return { coordinator: container.read(catalogRefreshCoordinatorProvider.notifier), bumps };
}

afterEach(() => container.dispose());

/** Makes the home feed and settles its load with `feed` (or fails it). */
async function homeShows(feed: Feed | Error) {
  const subscription = container.listen(homeFeed, () => {});
  // Every build of the feed adds a load, so the newest one belongs to the current build.
  const load = loads.at(-1)!;
  if (feed instanceof Error) load.reject(feed);
  else load.resolve(feed);
  await settle();
  return subscription;
}

describe('requests', () => {
  test('while not busy a catalog request bumps the catalog revision, a home request the home one', () => {
    const { coordinator, bumps } = start();
    coordinator.requestCatalog();
    coordinator.requestHome();
    coordinator.requestCatalog();
    expect(bumps).toEqual(['catalog', 'home', 'catalog']);
    expect(container.read(catalogRefreshCoordinatorProvider)).toBe(false);
  });

  test('while busy with a home that shows titles, requests are held and the end of busy flushes once, catalog first', async () => {
    const { coordinator, bumps } = start();
    await homeShows({ titles: 12 });
    coordinator.setBusy(true);
    coordinator.requestCatalog();
    coordinator.requestHome();
    coordinator.requestCatalog();
    expect(bumps).toEqual([]);
    expect(container.read(catalogRefreshCoordinatorProvider)).toBe(true);
    // The three held requests left just one pending flag, so the flush makes two bumps, catalog
    // then home, and clears it; the second `setBusy(false)` below finds nothing pending and bumps
    // nothing.
    coordinator.setBusy(false);
    expect(bumps).toEqual(['catalog', 'home']);
    expect(container.read(catalogRefreshCoordinatorProvider)).toBe(false);
    coordinator.setBusy(false);
    expect(bumps).toEqual(['catalog', 'home']);
  });

  test('a home that reloads, or failed after it had titles, still counts as showing them', async () => {
    const { coordinator, bumps } = start();
    await homeShows({ titles: 3 });
    coordinator.setBusy(true);
    // The reload adds a second, unsettled load while the feed still holds the value with 3 titles;
    // rejecting that load later keeps the value too, so both requests stay held.
    container.invalidate(homeFeed);
    await settle();
    coordinator.requestHome();
    expect(bumps).toEqual([]);
    loads.at(-1)!.reject(new Error('rete giù'));
    await settle();
    coordinator.requestCatalog();
    expect(bumps).toEqual([]);
  });

  // Each row makes the content check answer no in another way: the feed does not exist, has no
  // value yet, has no value after a failure, or has one with 0 titles.
  test.each([
    { name: 'not made yet', home: async () => {} },
    { name: 'loading', home: async () => void container.listen(homeFeed, () => {}) },
    { name: 'failed without a feed', home: () => homeShows(new Error('rete giù')) },
    { name: 'empty', home: () => homeShows({ titles: 0 }) },
  ])('while busy with a home feed $name, requests go through at once', async ({ home }) => {
    const { coordinator, bumps } = start();
    await home();
    const made = container.exists(homeFeed);
    coordinator.setBusy(true);
    coordinator.requestCatalog();
    coordinator.requestHome();
    expect(bumps).toEqual(['catalog', 'home']);
    // Looking at the home never makes its feed.
    expect(container.exists(homeFeed)).toBe(made);
  });

  test('pending while still busy, with a home become empty: the next request flushes, no third bump', async () => {
    const { coordinator, bumps } = start();
    await homeShows({ titles: 5 });
    coordinator.setBusy(true);
    coordinator.requestCatalog();
    container.invalidate(homeFeed);
    await settle();
    loads.at(-1)!.resolve({ titles: 0 });
    await settle();
    // The home now has no content, so this request is not held; as the earlier one is still
    // pending, it flushes both revisions and returns without a bump of its own.
    coordinator.requestHome();
    expect(bumps).toEqual(['catalog', 'home']);
    expect(container.read(catalogRefreshCoordinatorProvider)).toBe(false);
  });

  test("background work's requests through core's port reach this coordinator", () => {
    container = new ProviderContainer({ overrides: [...scannerBindings] });
    const requests = container.read(catalogRefreshRequestsProvider);
    requests.requestCatalog();
    requests.requestHome();
    expect(container.read(catalogRevisionProvider)).toBe(1);
    expect(container.read(enrichmentRevisionProvider)).toBe(1);
  });

  test('without a home feed bound, nothing is ever held', () => {
    container = new ProviderContainer();
    const coordinator = container.read(catalogRefreshCoordinatorProvider.notifier);
    // Busy alone does not hold a request: without a probe the content check answers no, and the
    // revision goes from 0 to 1.
    coordinator.setBusy(true);
    coordinator.requestCatalog();
    expect(container.read(catalogRevisionProvider)).toBe(1);
  });
});

describe('the binding to the pipeline', () => {
  // `start` is called for its list of bumps and its resets; its container is thrown away for one
  // whose pipeline flag the test can switch. `busy` is set after `start`, which clears it, and
  // before the binding, which looks at the flag as it is installed.
  function bound(initiallyBusy: boolean) {
    const started = start();
    container.dispose();
    busy = initiallyBusy;
    container = new ProviderContainer({
      overrides: [
        homeFeedProbeProvider.overrideWithValue({
          feed: homeFeed,
          isEmpty: (feed) => (feed as Feed).titles === 0,
        }),
        pipelineBusyProvider.overrideWith((ref) => ref.watch(busyFlag)),
      ],
    });
    container.listen(catalogRevisionProvider, () => started.bumps.push('catalog'));
    container.listen(enrichmentRevisionProvider, () => started.bumps.push('home'));
    const unbind = bindCatalogRefreshToPipeline(container);
    // The coordinator named after the spread replaces the one from the disposed container.
    return {
      ...started,
      coordinator: container.read(catalogRefreshCoordinatorProvider.notifier),
      unbind,
    };
  }

  test('a pipeline already busy sets the flag at once, without a flush', () => {
    const { coordinator, bumps } = bound(true);
    expect(coordinator.busy).toBe(true);
    expect(bumps).toEqual([]);
  });

  test('the flag follows the pipeline, its end flushes what was held, and unbinding stops following', async () => {
    const { coordinator, bumps, unbind } = bound(false);
    expect(coordinator.busy).toBe(false);
    await homeShows({ titles: 8 });
    busy = true;
    // Invalidating and reading back brings the new value to the binding with no await, so the next
    // line can already check the coordinator.
    container.invalidate(busyFlag);
    container.read(pipelineBusyProvider);
    expect(coordinator.busy).toBe(true);
    coordinator.requestCatalog();
    expect(bumps).toEqual([]);
    busy = false;
    container.invalidate(busyFlag);
    container.read(pipelineBusyProvider);
    // Only the catalog was asked for, yet a flush moves both revisions.
    expect(bumps).toEqual(['catalog', 'home']);
    unbind();
    busy = true;
    container.invalidate(busyFlag);
    container.read(pipelineBusyProvider);
    // The pipeline is busy again, but the coordinator keeps the false it got before the unbinding.
    expect(coordinator.busy).toBe(false);
  });
});
