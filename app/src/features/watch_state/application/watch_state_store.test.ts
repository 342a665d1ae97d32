import type { AsyncValue } from '@sorvio/providers';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { StateError } from '../../../core/base/state_error.ts';
import { sessionTeardownProvider } from '../../../core/session/session_teardown.ts';
import {
  profileStateContainer,
  ScriptedWatchStateRepository,
} from '../../../testing/profile_state_world.ts';
import { settle } from '../../../testing/settle.ts';
import { WatchIdentity } from '../domain/watch_identity.ts';
import type { WatchStateEntry } from '../domain/watch_state_entry.ts';
import { watchEntry } from '../testing/watch_entries.ts';
import { watchEntryProvider, watchStateStoreProvider } from './watch_state_store.ts';

// The store over a feed the test drives, on fake timers for its 150 ms window.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Store = AsyncValue<readonly WatchStateEntry[]>;

function world(profileId: string | null = 'p1') {
  const repository = new ScriptedWatchStateRepository();
  const { container, setProfile } = profileStateContainer({ profileId, watchState: repository });
  const seen: Store[] = [];
  const subscription = container.listen(watchStateStoreProvider, (_, next) => seen.push(next), {
    fireImmediately: true,
  });
  return { container, repository, setProfile, seen, subscription };
}

const a = watchEntry({ id: 'a', positionSeconds: 10 });
const b = watchEntry({ id: 'b', titleKey: 'alien', positionSeconds: 20 });

test('without an active profile the store holds no entries and opens no feed', async () => {
  const { container, repository } = world(null);
  expect(container.read(watchStateStoreProvider)).toMatchObject({ status: 'data', value: [] });
  await settle();
  expect(repository.feeds.opened).toHaveLength(0);
});

test('the first list completes the build; later lists within 150 ms are published once, the newest', async () => {
  const { repository, seen } = world();
  const feed = await repository.feeds.next();
  expect(feed.profileId).toBe('p1');
  feed.push([a]);
  await settle();
  expect(seen.map((s) => s.status)).toEqual(['loading', 'data']);

  const a2 = watchEntry({ id: 'a', positionSeconds: 30 });
  const a3 = watchEntry({ id: 'a', positionSeconds: 50 });
  feed.push([a2]);
  await vi.advanceTimersByTimeAsync(50);
  feed.push([a2, b]);
  await vi.advanceTimersByTimeAsync(50);
  feed.push([a3, b]);
  await vi.advanceTimersByTimeAsync(49);
  expect(seen).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(1);
  expect(seen).toHaveLength(3);
  expect(seen[2]!.value).toEqual([a3, b]);

  // The window starts again with the next list after a publication.
  feed.push([a3]);
  await vi.advanceTimersByTimeAsync(149);
  expect(seen).toHaveLength(3);
  await vi.advanceTimersByTimeAsync(1);
  expect(seen[3]!.value).toEqual([a3]);
});

test('a list equal to the current one, entry by entry, changes nothing for watchers', async () => {
  const { repository, seen } = world();
  const feed = await repository.feeds.next();
  feed.push([a, b]);
  await settle();
  feed.push([watchEntry({ ...a }), b]);
  await vi.advanceTimersByTimeAsync(150);
  expect(seen).toHaveLength(2);
  feed.push([b, a]);
  await vi.advanceTimersByTimeAsync(150);
  expect(seen).toHaveLength(3);
});

test('a new active profile closes the old feed and opens its own; the value goes through loading', async () => {
  const { repository, seen, setProfile } = world();
  const first = await repository.feeds.next();
  first.push([a]);
  await settle();
  setProfile('p2');
  const second = await repository.feeds.next();
  expect(second.profileId).toBe('p2');
  await settle();
  expect(first.cancelled).toBe(true);
  expect(seen.at(-1)!.status).toBe('loading');
  second.push([b]);
  await settle();
  expect(seen.at(-1)).toMatchObject({ status: 'data', value: [b] });
});

test('a data revision reopens the feed', async () => {
  const { container, repository } = world();
  const first = await repository.feeds.next();
  first.push([a]);
  await settle();
  container.read(accessRevisionProvider.notifier).bump();
  const second = await repository.feeds.next();
  await settle();
  expect(first.cancelled).toBe(true);
  expect(second.profileId).toBe('p1');
});

test('an error before the first list fails the build; a later list brings the store back', async () => {
  const { repository, seen } = world();
  const feed = await repository.feeds.next();
  const failure = new Error('canale');
  feed.fail(failure);
  await settle();
  expect(seen.at(-1)).toMatchObject({ status: 'error', error: failure });
  feed.push([a]);
  await vi.advanceTimersByTimeAsync(150);
  expect(seen.at(-1)).toMatchObject({ status: 'data', value: [a] });
});

test('an error after the first list drops the list waiting in the window and shows the error', async () => {
  const { repository, seen } = world();
  const feed = await repository.feeds.next();
  feed.push([a]);
  await settle();
  feed.push([a, b]);
  const failure = new Error('decodifica');
  feed.fail(failure);
  await vi.advanceTimersByTimeAsync(1_000);
  expect(seen.slice(2).map((s) => s.status)).toEqual(['error']);
  expect(seen.at(-1)).toMatchObject({ error: failure, value: [a] });
});

test('a feed that ends before its first list fails the build; one that ends later is reopened', async () => {
  const { container, repository, seen } = world();
  const first = await repository.feeds.next();
  first.end();
  await settle();
  expect(seen.at(-1)).toMatchObject({
    status: 'error',
    error: new StateError('stream watch_state chiuso prima della prima emissione'),
  });

  container.read(accessRevisionProvider.notifier).bump();
  const second = await repository.feeds.next();
  second.push([a]);
  await settle();
  second.push([a, b]);
  second.end();
  const third = await repository.feeds.next();
  await vi.advanceTimersByTimeAsync(1_000);
  expect(third.profileId).toBe('p1');
  expect(seen.map((s) => s.value).filter((v) => v?.length === 2)).toEqual([]);
});

test('the subscription leaves the session teardown when the store closes it, and the drain closes it otherwise', async () => {
  const { container, repository, setProfile } = world();
  const teardown = container.read(sessionTeardownProvider);
  const first = await repository.feeds.next();
  expect(teardown.size).toBe(1);
  setProfile('p2');
  await repository.feeds.next();
  await settle();
  expect(first.cancelled).toBe(true);
  expect(teardown.size).toBe(1);
  await teardown.drain();
  expect(repository.feeds.opened[1]!.cancelled).toBe(true);
  expect(teardown.size).toBe(0);
});

test('an item entry is looked up in the current list; none while the store loads', async () => {
  const { container, repository } = world();
  const identity = WatchIdentity.movie('alien', null, 1999);
  const entries: (WatchStateEntry | null)[] = [];
  container.listen(watchEntryProvider(identity), (_, next) => entries.push(next), {
    fireImmediately: true,
  });
  const feed = await repository.feeds.next();
  feed.push([a, b]);
  await settle();
  expect(entries).toEqual([null, b]);
});
