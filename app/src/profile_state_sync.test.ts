import type { AsyncValue, ProviderBase } from '@sorvio/providers';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { firstProfileId } from '../../backend/src/testing/profiles.ts';
import { resetHttpRouting } from './core/network/http_routing.ts';
import { sessionTeardownProvider } from './core/session/session_teardown.ts';
import {
  favoriteToggleProvider,
  isFavoriteProvider,
} from './features/favorites/application/favorite_toggle_controller.ts';
import { favoritesStoreProvider } from './features/favorites/application/favorites_store.ts';
import { FavoriteIdentity } from './features/favorites/domain/favorite.ts';
import {
  WatchStateProgressSink,
  watchPositionThrottleProvider,
} from './features/watch_state/application/watch_position_throttle.ts';
import { watchStateStoreProvider } from './features/watch_state/application/watch_state_store.ts';
import {
  isSeenProvider,
  watchedToggleProvider,
} from './features/watch_state/application/watched_toggle_controller.ts';
import { SupabaseWatchStateRepository } from './features/watch_state/data/supabase_watch_state_repository.ts';
import { WatchIdentity } from './features/watch_state/domain/watch_identity.ts';
import type { WatchStateEntry } from './features/watch_state/domain/watch_state_entry.ts';
import { type AuthBackend, type AuthDevice, startAuthBackend } from './testing/auth_backend.ts';
import { profileStateContainer } from './testing/profile_state_world.ts';
import { untilValue } from './testing/until_value.ts';

// Two devices on a real backend and its feeds: on a busy machine this can take longer than 5 s.
vi.setConfig({ testTimeout: 30_000 });

// Watch state and favorites between devices, on the real backend and its feeds: two devices of
// one account follow each other's progress, marks and favorites; another account sees nothing.

let auth: AuthBackend;
beforeAll(async () => {
  auth = await startAuthBackend();
}, 60_000);
afterAll(async () => {
  await auth?.close();
  resetHttpRouting();
});

let accounts = 0;

/** A session container of `device` showing `profileId`, its stores open. */
function sessionOn(device: AuthDevice, profileId: string) {
  const { container, setProfile } = profileStateContainer({ profileId, client: device.client });
  container.listen(watchStateStoreProvider, () => {});
  container.listen(favoritesStoreProvider, () => {});
  container.listen(watchedToggleProvider, () => {});
  container.listen(favoriteToggleProvider, () => {});
  /** Resolves with the first value of `source` that `holds`, now or when it comes. */
  const until = <T>(source: ProviderBase<T>, holds: (value: T) => boolean): Promise<T> =>
    untilValue(container, source, holds);
  const entries = (store: AsyncValue<readonly WatchStateEntry[]>) =>
    store.status === 'data' ? store.value : null;
  return { device, container, setProfile, until, entries };
}

/** An account owner signed in on two devices, both showing its first profile. */
async function accountOnTwoDevices() {
  const email = `state-${++accounts}@example.com`;
  const phone = await auth.accountOwner(email);
  const accountId = phone.gateway.currentSession!.accountId!;
  const tablet = await auth.signedInDevice(email);
  expect(tablet.gateway.currentSession?.accountId).toBe(accountId);
  const profileId = await firstProfileId(auth.backend, accountId);
  return {
    accountId,
    profileId,
    phone: sessionOn(phone, profileId),
    tablet: sessionOn(tablet, profileId),
  };
}

const dark = (episode: number) => WatchIdentity.episode('dark', 70523, 2017, 1, episode);

describe('two devices of one account', () => {
  test('progress reported on one device reaches the other; a completion reads as seen', async () => {
    const { profileId, phone, tablet } = await accountOnTwoDevices();
    const sink = new WatchStateProgressSink(
      phone.container.read(watchPositionThrottleProvider),
      dark(1),
    );
    sink.report({ positionSeconds: 754, durationSeconds: 3120, completed: false });
    sink.flush();

    const store = await tablet.until(
      watchStateStoreProvider,
      (s) => (tablet.entries(s)?.length ?? 0) === 1,
    );
    const [entry] = tablet.entries(store)!;
    expect(entry).toMatchObject({
      profileId,
      contentType: 'episode',
      titleKey: 'dark',
      year: 2017,
      season: 1,
      episode: 1,
      tmdbId: 70523,
      positionSeconds: 754,
      durationSeconds: 3120,
      watchedAt: null,
    });

    sink.report({ positionSeconds: 3000, durationSeconds: 3120, completed: true });
    await tablet.until(isSeenProvider(dark(1)), (seen) => seen);
    const after = tablet.entries(tablet.container.read(watchStateStoreProvider))!;
    expect(after).toHaveLength(1);
    expect(after[0]!.id).toBe(entry!.id);
    expect(after[0]!.watchedAt).not.toBeNull();
  });

  test('a season marked on one device shows seen on the other, and cleared again', async () => {
    const { phone, tablet } = await accountOnTwoDevices();
    await phone.until(watchStateStoreProvider, (s) => s.status === 'data');
    const controller = phone.container.read(watchedToggleProvider.notifier);
    const episodes = [1, 2, 3].map(dark);
    expect(await controller.execute(episodes, true)).toEqual({ outcome: 'seen', count: 3 });
    for (const episode of episodes) await tablet.until(isSeenProvider(episode), (seen) => seen);
    // The device that marked them ends its overrides once its own feed agrees.
    await phone.until(watchedToggleProvider, (overrides) => overrides.size === 0);

    await tablet.until(watchStateStoreProvider, (s) => tablet.entries(s)?.length === 3);
    const undo = tablet.container.read(watchedToggleProvider.notifier);
    expect(await undo.execute(episodes, false)).toEqual({ outcome: 'unseen', count: 3 });
    await phone.until(watchStateStoreProvider, (s) => phone.entries(s)?.length === 0);
  });

  test('a favorite toggled on one device shows on the other, and goes again', async () => {
    const { phone, tablet } = await accountOnTwoDevices();
    const dune = FavoriteIdentity.of('movie', 'dune', 2021, 438631);
    await phone.until(favoritesStoreProvider, (s) => s.status === 'data');
    const toggles = phone.container.read(favoriteToggleProvider.notifier);
    expect(await toggles.toggle(dune)).toBe('added');
    await tablet.until(isFavoriteProvider(dune), (on) => on);
    const [row] = tablet.container.read(favoritesStoreProvider).value!;
    expect(row).toMatchObject({
      contentType: 'movie',
      titleKey: 'dune',
      year: 2021,
      tmdbId: 438631,
    });

    // The same title under its title key only (not yet matched to TMDB) is the same favorite.
    const unmatched = FavoriteIdentity.of('movie', 'dune', 2021, null);
    expect(tablet.container.read(isFavoriteProvider(unmatched))).toBe(true);
    expect(await tablet.container.read(favoriteToggleProvider.notifier).toggle(dune)).toBe(
      'removed',
    );
    await phone.until(isFavoriteProvider(dune), (on) => !on);
    await phone.until(favoritesStoreProvider, (s) => s.value?.length === 0);
  });

  test('the feeds leave the backend client when the session ends', async () => {
    const { phone } = await accountOnTwoDevices();
    await phone.until(watchStateStoreProvider, (s) => s.status === 'data');
    await phone.until(favoritesStoreProvider, (s) => s.status === 'data');
    expect(phone.device.client.getChannels()).toHaveLength(2);
    const teardown = phone.container.read(sessionTeardownProvider);
    phone.container.dispose();
    await teardown.drain();
    expect(phone.device.client.getChannels()).toHaveLength(0);
  });
});

test("another account sees nothing of a profile's state and cannot write it", async () => {
  const { profileId, phone } = await accountOnTwoDevices();
  const strangerDevice = await auth.accountOwner(`stranger-${++accounts}@example.com`);
  const strangerProfile = await firstProfileId(
    auth.backend,
    strangerDevice.gateway.currentSession!.accountId!,
  );
  const own = sessionOn(strangerDevice, strangerProfile);
  // Following the other account's profile by its id, as a forged request would.
  const prying = sessionOn(strangerDevice, profileId);
  await prying.until(watchStateStoreProvider, (s) => s.status === 'data');
  await prying.until(favoritesStoreProvider, (s) => s.status === 'data');

  const phoneThrottle = phone.container.read(watchPositionThrottleProvider);
  phoneThrottle.report(dark(2), 100, 3000, false);
  phoneThrottle.flush(dark(2));
  expect(
    await phone.container
      .read(favoriteToggleProvider.notifier)
      .toggle(FavoriteIdentity.of('series', 'dark', 2017, 70523)),
  ).toBe('added');
  await phone.until(watchStateStoreProvider, (s) => phone.entries(s)?.length === 1);

  // Changes made after the phone's reach the stranger's own feeds; the prying ones stay empty.
  const strangerThrottle = own.container.read(watchPositionThrottleProvider);
  strangerThrottle.report(dark(5), 5, null, false);
  strangerThrottle.flush(dark(5));
  await own.until(watchStateStoreProvider, (s) => own.entries(s)?.length === 1);
  expect(own.entries(own.container.read(watchStateStoreProvider))![0]!.episode).toBe(5);
  expect(prying.container.read(watchStateStoreProvider)).toMatchObject({
    status: 'data',
    value: [],
  });
  expect(prying.container.read(favoritesStoreProvider)).toMatchObject({
    status: 'data',
    value: [],
  });

  const repository = new SupabaseWatchStateRepository(strangerDevice.client);
  await expect(
    repository.record({
      profileId,
      identity: dark(2),
      positionSeconds: 1,
      durationSeconds: null,
      markSeen: true,
    }),
  ).rejects.toMatchObject({ code: 'SVF01' });
  await expect(
    repository.applyBulk(
      [{ kind: 'clear', identity: dark(2), key: WatchIdentity.throttleKey(dark(2)) }],
      profileId,
    ),
  ).rejects.toMatchObject({ code: 'SVF01' });
  expect(
    await prying.container
      .read(favoriteToggleProvider.notifier)
      .toggle(FavoriteIdentity.of('movie', 'x', null, null)),
  ).toBe('failed');
  expect(
    await auth.backend.sql(
      'select position_seconds, watched_at from public.watch_state where profile_id = $1',
      [profileId],
    ),
  ).toEqual([{ position_seconds: 100, watched_at: null }]);
});
