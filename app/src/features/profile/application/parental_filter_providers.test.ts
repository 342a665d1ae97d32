import { settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import {
  MemoryProfilesRepository,
  type ProfileSeed,
} from '../../../testing/memory_profiles_repository.ts';
import { profileTestContainer } from '../../../testing/profile_container.ts';
import { parentalFilterProfileOf } from '../domain/parental_filter.ts';
import type { ParentalFilterRepository } from '../domain/parental_filter_repository.ts';
import { activeProfileControllerProvider } from './active_profile_controller.ts';
import {
  markedAdultGroupTitlesProvider,
  parentalFilterProvider,
  parentalFilterRepositoryProvider,
  trustedParentalFilterProvider,
} from './parental_filter_providers.ts';
import { profileManagementControllerProvider } from './profile_management_controller.ts';
import { profilesListProvider } from './profiles_providers.ts';

/** The marked titles as the backend answers them; a test may hold or fail the next read. */
class MarkedTitles implements ParentalFilterRepository {
  titles = ['XXX Adults'];
  reads = 0;
  failure: Error | null = null;
  async markedAdultGroupTitles(): Promise<Set<string>> {
    this.reads++;
    if (this.failure) throw this.failure;
    return new Set(this.titles);
  }
}

const family: ProfileSeed[] = [
  { id: 'a', name: 'Adult' },
  { id: 'b', name: 'Other adult' },
  { id: 'k', name: 'Kid', isKids: true },
];

async function setup(seeds: readonly ProfileSeed[] = family) {
  const marked = new MarkedTitles();
  const made = profileTestContainer({
    repository: new MemoryProfilesRepository(seeds),
    overrides: [parentalFilterRepositoryProvider.overrideWithValue(marked)],
  });
  const { container } = made;
  const trusted: (string | null)[] = [];
  container.listen(
    trustedParentalFilterProvider,
    (_, filter) =>
      trusted.push(filter ? `${parentalFilterProfileOf(filter)}:${filter.isKids}` : null),
    { fireImmediately: true },
  );
  const helpers = {
    ...made,
    marked,
    trusted,
    filter: () => container.read(parentalFilterProvider.future),
    async pick(id: string) {
      const profile = (await container.read(profilesListProvider.future)).find((p) => p.id === id)!;
      await container.read(activeProfileControllerProvider.notifier).select(profile);
    },
  };
  await helpers.filter();
  await settle();
  return helpers;
}

test('the filter of the active profile; without a profile a session is filtered as a kid', async () => {
  const adult = await setup();
  const filter = await adult.filter();
  expect([...filter.adultGroupTitles]).toEqual(['XXX Adults']);
  expect(filter.isKids).toBe(false);
  expect(adult.trusted).toEqual([null, 'a:false']);

  const empty = await setup([]);
  expect((await empty.filter()).isKids).toBe(true);
  expect(empty.trusted.at(-1)).toBe('null:true');
});

test('after a switch of profile no filter is trusted until the new one is made', async () => {
  const s = await setup();
  const changes = s.trusted.length;
  await s.pick('k');
  expect(s.trusted.slice(changes, changes + 1)).toEqual([null]);
  await s.filter();
  await settle();
  expect(s.trusted.at(-1)).toBe('k:true');
});

test('after the active profile’s kids flag changes the older filter is not trusted, same id or not', async () => {
  const s = await setup();
  const changes = s.trusted.length;
  await s.container
    .read(profileManagementControllerProvider.notifier)
    .update('a', { isKids: true });
  expect(s.trusted[changes]).toBeNull();
  await s.container.read(activeProfileControllerProvider.future);
  await s.filter();
  await settle();
  expect(s.trusted.at(-1)).toBe('a:true');
});

test('a reload of the marked titles keeps the older filter trusted while it runs', async () => {
  const s = await setup();
  const changes = s.trusted.length;
  s.marked.titles = ['XXX Adults', 'Adult'];
  s.container.read(accessRevisionProvider.notifier).bump();
  // Loading with the older filter still held: it was made for the same profile and epoch.
  expect(s.container.read(parentalFilterProvider).status).toBe('loading');
  expect(s.trusted.slice(changes)).toEqual([]);
  const filter = await s.filter();
  expect([...filter.adultGroupTitles]).toEqual(['XXX Adults', 'Adult']);
  expect(s.marked.reads).toBe(2);
});

test('a failed read of the marked titles fails the filter, and nothing is trusted', async () => {
  const s = await setup();
  s.marked.failure = new Error('rete');
  s.container.invalidate(markedAdultGroupTitlesProvider);
  await expect(s.filter()).rejects.toThrow('rete');
  await settle();
  expect(s.trusted.at(-1)).toBeNull();
});
