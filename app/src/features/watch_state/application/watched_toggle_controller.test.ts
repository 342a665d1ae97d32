import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  profileStateContainer,
  ScriptedWatchStateRepository,
} from '../../../testing/profile_state_world.ts';
import { settle } from '../../../testing/settle.ts';
import { WatchIdentity } from '../domain/watch_identity.ts';
import type { WatchStateEntry } from '../domain/watch_state_entry.ts';
import { identityOfEntry } from '../domain/watched_plan.ts';
import { episodeEntry, watchEntry, watched } from '../testing/watch_entries.ts';
import { watchStateStoreProvider } from './watch_state_store.ts';
import {
  effectiveWatchStatusProvider,
  isSeenProvider,
  isWatchedBusyProvider,
  watchedToggleProvider,
} from './watched_toggle_controller.ts';

// The toggle over a store fed by the test and a backend whose bulk calls the test answers, on
// fake timers for the 8 s fallback.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const key = WatchIdentity.throttleKey;
const matrix = WatchIdentity.movie('matrix', 603, 1999);
const season = (count: number) =>
  Array.from({ length: count }, (_, i) => WatchIdentity.episode('dark', null, 2017, 1, i + 1));

async function world(entries: readonly WatchStateEntry[] = []) {
  const repository = new ScriptedWatchStateRepository();
  const { container, setProfile } = profileStateContainer({
    profileId: 'p1',
    watchState: repository,
  });
  container.listen(watchStateStoreProvider, () => {});
  container.listen(watchedToggleProvider, () => {});
  const feed = await repository.feeds.next();
  feed.push(entries);
  await settle();
  const controller = container.read(watchedToggleProvider.notifier);
  const overrides = () => container.read(watchedToggleProvider);
  /** Answers the next bulk call with the number of its ops; gives the call. */
  const answerNext = async (outcome: 'ok' | Error = 'ok') => {
    const call = await repository.bulks.next();
    if (outcome === 'ok') call.resolve(call.args.ops.length);
    else call.reject(outcome);
    await settle();
    return call.args;
  };
  /** The feed now shows these rows (after the store's window). */
  const feedShows = async (rows: readonly WatchStateEntry[]) => {
    feed.push(rows);
    await vi.advanceTimersByTimeAsync(150);
  };
  return { container, repository, controller, overrides, answerNext, feedShows, setProfile };
}

/** A row for `identity` as the backend makes it for a mark. */
const markedRow = (identity: WatchIdentity) =>
  identity.contentType === 'movie'
    ? watchEntry({
        titleKey: identity.titleKey,
        year: identity.year,
        tmdbId: identity.tmdbId,
        ...watched,
      })
    : episodeEntry(identity.season!, identity.episode!, {
        titleKey: identity.titleKey,
        year: identity.year,
        tmdbId: identity.tmdbId,
        ...watched,
      });

describe('one film', () => {
  test('an unseen film shows seen at once, one mark goes out, the override ends when the feed agrees', async () => {
    const { container, controller, answerNext, feedShows, overrides } = await world();
    const result = controller.toggle(matrix);
    expect(container.read(isSeenProvider(matrix))).toBe(true);
    expect(container.read(isWatchedBusyProvider(matrix))).toBe(true);
    expect(container.read(effectiveWatchStatusProvider(matrix))).toEqual({
      progress: null,
      status: 'seen',
    });
    const { ops, profileId } = await answerNext();
    expect(profileId).toBe('p1');
    expect(ops.map((op) => [op.kind, key(op.identity)])).toEqual([['markSeen', key(matrix)]]);
    expect(await result).toEqual({ outcome: 'seen', count: 1 });
    expect(overrides().has(key(matrix))).toBe(true);
    await feedShows([markedRow(matrix)]);
    expect(overrides().size).toBe(0);
    expect(container.read(isSeenProvider(matrix))).toBe(true);
    expect(container.read(isWatchedBusyProvider(matrix))).toBe(false);
  });

  test('without the feed agreeing the override goes 8 s after the write', async () => {
    const { container, controller, answerNext, overrides } = await world();
    const result = controller.toggle(matrix);
    await answerNext();
    await result;
    await vi.advanceTimersByTimeAsync(7_999);
    expect(overrides().size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(overrides().size).toBe(0);
    expect(container.read(isSeenProvider(matrix))).toBe(false);
  });

  test('a feed that agrees while the write runs ends the override right after it', async () => {
    const { controller, answerNext, feedShows, overrides } = await world();
    const result = controller.toggle(matrix);
    await settle();
    await feedShows([markedRow(matrix)]);
    expect(overrides().size).toBe(1);
    await answerNext();
    await result;
    expect(overrides().size).toBe(0);
  });

  test('a seen film stored under its TMDB id and its title is cleared in one chunk of two', async () => {
    const rows = [
      watchEntry({ tmdbId: 603, ...watched }),
      watchEntry({ titleKey: 'matrix', year: 1999, positionSeconds: 7100, durationSeconds: 7200 }),
    ];
    const { container, controller, answerNext, repository } = await world(rows);
    const result = controller.toggle(matrix);
    expect(container.read(isSeenProvider(matrix))).toBe(false);
    expect(container.read(effectiveWatchStatusProvider(matrix))).toEqual({
      progress: null,
      status: null,
    });
    const { ops } = await answerNext();
    expect(ops.map((op) => [op.kind, op.key])).toEqual([
      ['clear', key(matrix)],
      ['clear', key(matrix)],
    ]);
    expect(ops.map((op) => op.identity)).toEqual(rows.map(identityOfEntry));
    expect(await result).toEqual({ outcome: 'unseen', count: 1 });
    expect(repository.bulks.calls).toHaveLength(1);
  });

  test('a failed write drops the override at once', async () => {
    const { container, controller, answerNext, overrides } = await world();
    const result = controller.toggle(matrix);
    await answerNext(new Error('rete'));
    expect(await result).toEqual({ outcome: 'failed', count: 1 });
    expect(overrides().size).toBe(0);
    expect(container.read(isSeenProvider(matrix))).toBe(false);
  });

  test('a second toggle while the first is pending is ignored and sends nothing', async () => {
    const { controller, answerNext, repository } = await world();
    const first = controller.toggle(matrix);
    expect(await controller.toggle(matrix)).toEqual({ outcome: 'ignored', count: 1 });
    await answerNext();
    await first;
    expect(await controller.toggle(matrix)).toEqual({ outcome: 'ignored', count: 1 });
    expect(repository.bulks.calls).toHaveLength(1);
  });
});

describe('many items', () => {
  test('marking a season of 10 with 4 seen sends 6 marks and shows only those 6 as changing', async () => {
    const seen = [1, 2, 3, 4].map((e) => episodeEntry(1, e, watched));
    const { controller, answerNext, overrides } = await world(seen);
    const result = controller.execute(season(10), true);
    const { ops } = await answerNext();
    expect(ops.map((op) => op.identity.episode)).toEqual([5, 6, 7, 8, 9, 10]);
    expect([...overrides().keys()]).toEqual(season(10).slice(4).map(key));
    expect(await result).toEqual({ outcome: 'seen', count: 10 });
  });

  test('items that are all seen already send nothing and change nothing', async () => {
    const { controller, repository, overrides } = await world(season(3).map(markedRow));
    expect(await controller.execute(season(3), true)).toEqual({ outcome: 'seen', count: 3 });
    expect(repository.bulks.calls).toHaveLength(0);
    expect(overrides().size).toBe(0);
  });

  test('an item given twice counts once', async () => {
    const { controller, answerNext } = await world();
    const episode = season(1)[0]!;
    const result = controller.execute([episode, WatchIdentity.episode('dark', null, 2017, 1, 1)]);
    expect((await answerNext()).ops).toHaveLength(1);
    expect(await result).toEqual({ outcome: 'seen', count: 1 });
  });

  test('250 items go in chunks of 100, 100 and 50; a failed chunk shows its items as stored at once', async () => {
    const { container, controller, answerNext, overrides } = await world();
    const items = season(250);
    const result = controller.execute(items, true);
    expect((await answerNext()).ops).toHaveLength(100);
    expect((await answerNext(new Error('rete'))).ops.map((op) => op.identity.episode)).toEqual(
      items.slice(100, 200).map((item) => item.episode),
    );
    expect((await answerNext()).ops).toHaveLength(50);
    expect(await result).toEqual({ outcome: 'failed', count: 250 });
    expect([...overrides().keys()]).toEqual([...items.slice(0, 100), ...items.slice(200)].map(key));
    expect(container.read(isSeenProvider(items[150]!))).toBe(false);
    expect(container.read(isSeenProvider(items[0]!))).toBe(true);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(overrides().size).toBe(0);
  });

  test('nothing asked is ignored', async () => {
    const { controller } = await world();
    expect(await controller.execute([], true)).toEqual({ outcome: 'ignored', count: 0 });
  });
});

describe('profiles and loading', () => {
  test('a new active profile discards every override at once; the late answer changes nothing', async () => {
    const { container, controller, repository, overrides, setProfile } = await world();
    const result = controller.toggle(matrix);
    const call = await repository.bulks.next();
    setProfile('p2');
    await settle();
    expect(overrides().size).toBe(0);
    const feed = await repository.feeds.next();
    feed.push([]);
    await settle();
    const other = controller.toggle(matrix);
    call.resolve(1);
    expect(await result).toEqual({ outcome: 'seen', count: 1 });
    expect(overrides().get(key(matrix))?.generation).toBe(2);
    expect(container.read(isWatchedBusyProvider(matrix))).toBe(true);
    const second = await repository.bulks.next();
    expect(second.args.profileId).toBe('p2');
    second.resolve(1);
    await other;
  });

  test.each([
    ['without an active profile', null],
    ['while the store still loads', 'p1'],
  ])('a toggle %s fails and changes nothing', async (_, profileId) => {
    const repository = new ScriptedWatchStateRepository();
    const { container } = profileStateContainer({ profileId, watchState: repository });
    container.listen(watchStateStoreProvider, () => {});
    const controller = container.read(watchedToggleProvider.notifier);
    expect(await controller.toggle(matrix)).toEqual({ outcome: 'failed', count: 0 });
    expect(container.read(watchedToggleProvider).size).toBe(0);
    expect(container.read(isSeenProvider(matrix))).toBe(false);
  });
});

test('without an override the entry gives the progress and status', async () => {
  const { container } = await world([
    watchEntry({ tmdbId: 603, positionSeconds: 1800, durationSeconds: 7200 }),
  ]);
  expect(container.read(effectiveWatchStatusProvider(matrix))).toEqual({
    progress: 0.25,
    status: 'inProgress',
  });
});
