import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { StateError } from '../../../core/base/state_error.ts';
import {
  profileStateContainer,
  ScriptedFavoritesRepository,
} from '../../../testing/profile_state_world.ts';
import { settle } from '../../../testing/settle.ts';
import { type FavoriteEntry, FavoriteIdentity } from '../domain/favorite.ts';
import { favoriteEntry } from '../testing/favorite_entries.ts';
import { favoriteToggleProvider, isFavoriteProvider } from './favorite_toggle_controller.ts';
import { favoritesStoreProvider } from './favorites_store.ts';

// The favorite toggle over a store fed by the test and a `favorite_set` the test answers, on
// fake timers for the 8 s fallback.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const dune = FavoriteIdentity.of('movie', 'dune', 2021, 438631);
const keyOf = FavoriteIdentity.key;

async function world(entries: readonly FavoriteEntry[] = []) {
  const repository = new ScriptedFavoritesRepository();
  const { container, setProfile } = profileStateContainer({
    profileId: 'p1',
    favorites: repository,
  });
  container.listen(favoritesStoreProvider, () => {});
  container.listen(favoriteToggleProvider, () => {});
  const feed = await repository.feeds.next();
  feed.push(entries);
  await settle();
  return {
    container,
    repository,
    feed,
    setProfile,
    controller: container.read(favoriteToggleProvider.notifier),
    shown: () => container.read(isFavoriteProvider(dune)),
    overrides: () => container.read(favoriteToggleProvider),
  };
}

test('a title that is no favorite shows on at once and is added; the override ends when the feed shows it', async () => {
  const { controller, repository, feed, shown, overrides } = await world();
  const outcome = controller.toggle(dune);
  expect(shown()).toBe(true);
  const call = await repository.sets.next();
  expect(call.args).toEqual({ identity: dune, on: true, profileId: 'p1' });
  call.resolve(true);
  expect(await outcome).toBe('added');
  expect(overrides().size).toBe(1);
  feed.push([favoriteEntry(dune)]);
  await settle();
  expect(overrides().size).toBe(0);
  expect(shown()).toBe(true);
});

test('without the feed agreeing the override goes 8 s after the write', async () => {
  const { controller, repository, shown } = await world();
  const outcome = controller.toggle(dune);
  (await repository.sets.next()).resolve(true);
  await outcome;
  await vi.advanceTimersByTimeAsync(7_999);
  expect(shown()).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(shown()).toBe(false);
});

test('two quick toggles: on, then off at once; the writes run in order, the second after the first', async () => {
  const { controller, repository, feed, shown, overrides } = await world();
  const first = controller.toggle(dune);
  expect(shown()).toBe(true);
  const second = controller.toggle(dune);
  expect(shown()).toBe(false);
  const add = await repository.sets.next();
  await settle();
  expect(repository.sets.waiting).toBe(0);
  add.resolve(true);
  expect(await first).toBe('added');
  const remove = await repository.sets.next();
  expect([add.args.on, remove.args.on]).toEqual([true, false]);
  expect(overrides().get(keyOf(dune))).toMatchObject({ on: false, generation: 2 });
  feed.push([favoriteEntry(dune)]);
  await settle();
  expect(shown()).toBe(false);
  remove.resolve(false);
  expect(await second).toBe('removed');
  feed.push([]);
  await settle();
  expect(overrides().size).toBe(0);
  expect(shown()).toBe(false);
});

test('an add answered false shows off and is reported as removed', async () => {
  const { controller, repository, shown, overrides } = await world();
  const outcome = controller.toggle(dune);
  (await repository.sets.next()).resolve(false);
  expect(await outcome).toBe('removed');
  expect(overrides().size).toBe(0);
  expect(shown()).toBe(false);
});

test('a failed write shows the stored state again; the next toggle of the title still runs after it', async () => {
  const { controller, repository, shown } = await world([favoriteEntry(dune)]);
  expect(shown()).toBe(true);
  const first = controller.toggle(dune);
  const second = controller.toggle(dune);
  const failing = await repository.sets.next();
  failing.reject(new Error('rete'));
  expect(await first).toBe('failed');
  expect(shown()).toBe(true);
  const next = await repository.sets.next();
  expect(next.args.on).toBe(true);
  next.resolve(true);
  expect(await second).toBe('added');
});

test('a new active profile discards the overrides; the late answer changes nothing', async () => {
  const { controller, repository, overrides, setProfile } = await world();
  const outcome = controller.toggle(dune);
  const call = await repository.sets.next();
  setProfile('p2');
  await settle();
  expect(overrides().size).toBe(0);
  call.resolve(true);
  expect(await outcome).toBe('added');
  expect(overrides().size).toBe(0);
});

test('while the store loads a title is no favorite and a toggle fails', async () => {
  const repository = new ScriptedFavoritesRepository();
  const { container } = profileStateContainer({ profileId: 'p1', favorites: repository });
  container.listen(favoritesStoreProvider, () => {});
  expect(container.read(isFavoriteProvider(dune))).toBe(false);
  expect(await container.read(favoriteToggleProvider.notifier).toggle(dune)).toBe('failed');
  expect(repository.sets.calls).toHaveLength(0);
});

test('the favorites store publishes every list at once and names its feed when it ends too early', async () => {
  const repository = new ScriptedFavoritesRepository();
  const { container } = profileStateContainer({ profileId: 'p1', favorites: repository });
  const seen: unknown[] = [];
  container.listen(favoritesStoreProvider, (_, next) =>
    seen.push(next.status === 'error' ? next.error : next.value),
  );
  const first = await repository.feeds.next();
  first.end();
  await settle();
  expect(seen).toEqual([new StateError('stream favorites chiuso prima della prima emissione')]);
  container.invalidate(favoritesStoreProvider);
  const second = await repository.feeds.next();
  const one = [favoriteEntry(dune)];
  second.push([]);
  await settle();
  second.push(one);
  second.push([]);
  await settle();
  expect(seen.slice(-3)).toEqual([[], one, []]);
});
