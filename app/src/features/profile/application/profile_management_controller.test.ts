import { describe, expect, test } from 'vitest';
import { activeProfileKey } from '../../../core/session/active_profile_store.ts';
import {
  MemoryProfilesRepository,
  type ProfileSeed,
} from '../../../testing/memory_profiles_repository.ts';
import { profileTestContainer } from '../../../testing/profile_container.ts';
import { AvatarPatch } from '../domain/profile.ts';
import { LastAdultProfileException, ProfileManagementDenied } from '../domain/profile_errors.ts';
import { activeProfileControllerProvider } from './active_profile_controller.ts';
import { profileManagementControllerProvider } from './profile_management_controller.ts';
import { parentalTrustEpochProvider, profilesListProvider } from './profiles_providers.ts';

// The management rules over the app's own providers, with the backend's contract in memory:
// every refusal comes before any write, and the trust epoch moves only for the active profile.

const oneAdultTwoKids: ProfileSeed[] = [
  { id: 'a', name: 'Adult' },
  { id: 'k1', name: 'Kid 1', isKids: true },
  { id: 'k2', name: 'Kid 2', isKids: true },
];
const twoAdults: ProfileSeed[] = [
  { id: 'a', name: 'Adult' },
  { id: 'b', name: 'Other adult' },
  { id: 'k1', name: 'Kid 1', isKids: true },
];

type Operation = (c: ReturnType<typeof controllerOf>) => Promise<unknown>;

async function setup(seeds: readonly ProfileSeed[], activeId?: string) {
  const repository = new MemoryProfilesRepository(seeds);
  const made = profileTestContainer({ repository });
  if (activeId) await made.preferences.setString(activeProfileKey('acc'), activeId);
  // The screens have both loaded before they offer an operation.
  await made.container.read(profilesListProvider.future);
  await made.container.read(activeProfileControllerProvider.future);
  repository.calls.length = 0;
  return { ...made, repository, controller: controllerOf(made.container) };
}

function controllerOf(container: ReturnType<typeof profileTestContainer>['container']) {
  return container.read(profileManagementControllerProvider.notifier);
}

/** The calls that change something. */
const writes = (calls: readonly string[]) => calls.filter((call) => !call.startsWith('list'));

describe('refusals come before any request', () => {
  test.each<[string, ProfileSeed[], string | undefined, Operation, new () => Error]>([
    [
      'deleting the only adult',
      oneAdultTwoKids,
      'a',
      (c) => c.delete('a'),
      LastAdultProfileException,
    ],
    [
      'making the only adult a kids profile',
      oneAdultTwoKids,
      'a',
      (c) => c.update('a', { isKids: true }),
      LastAdultProfileException,
    ],
    [
      'a kids profile creating one',
      oneAdultTwoKids,
      'k1',
      (c) => c.create({ name: 'New', isKids: false }),
      ProfileManagementDenied,
    ],
    [
      'a kids profile renaming',
      oneAdultTwoKids,
      'k1',
      (c) => c.update('k2', { name: 'X' }),
      ProfileManagementDenied,
    ],
    [
      'a kids profile deleting',
      oneAdultTwoKids,
      'k1',
      (c) => c.delete('k2'),
      ProfileManagementDenied,
    ],
    [
      'a kids profile setting a PIN',
      oneAdultTwoKids,
      'k1',
      (c) => c.setPin('a', '1234'),
      ProfileManagementDenied,
    ],
    [
      'a kids profile clearing a PIN',
      oneAdultTwoKids,
      'k1',
      (c) => c.clearPin('a'),
      ProfileManagementDenied,
    ],
  ])('%s', async (_, seeds, activeId, operation, refusal) => {
    const { controller, repository } = await setup(seeds, activeId);
    await expect(operation(controller)).rejects.toBeInstanceOf(refusal);
    expect(writes(repository.calls)).toEqual([]);
  });
});

describe('allowed operations write once and reload the list and the active profile', () => {
  test.each<[string, ProfileSeed[], string | undefined, Operation, string]>([
    ['deleting a kids profile', oneAdultTwoKids, 'a', (c) => c.delete('k1'), 'delete k1'],
    [
      'renaming the only adult',
      oneAdultTwoKids,
      'a',
      (c) => c.update('a', { name: 'Mum' }),
      'update a',
    ],
    [
      'clearing the only adult’s avatar',
      oneAdultTwoKids,
      'a',
      (c) => c.update('a', { avatarRef: AvatarPatch.clear() }),
      'update a',
    ],
    [
      'making one of two adults a kid',
      twoAdults,
      'a',
      (c) => c.update('b', { isKids: true }),
      'update b',
    ],
    ['deleting one of two adults', twoAdults, 'b', (c) => c.delete('a'), 'delete a'],
    [
      'making a kid an adult',
      oneAdultTwoKids,
      'a',
      (c) => c.update('k1', { isKids: false }),
      'update k1',
    ],
    [
      'an unknown id passes the last-adult test',
      oneAdultTwoKids,
      'a',
      (c) => c.delete('zz'),
      'delete zz',
    ],
    ['setting a PIN', oneAdultTwoKids, 'a', (c) => c.setPin('k1', '1234'), 'setPin k1'],
    ['clearing a PIN', oneAdultTwoKids, 'a', (c) => c.clearPin('k1'), 'clearPin k1'],
    [
      'creating',
      oneAdultTwoKids,
      'a',
      (c) => c.create({ name: 'New', isKids: true }),
      'create New',
    ],
  ])('%s', async (_, seeds, activeId, operation, write) => {
    const { controller, repository, container } = await setup(seeds, activeId);
    await operation(controller);
    expect(writes(repository.calls)).toEqual([write]);
    // Both reload from the backend.
    await container.read(profilesListProvider.future);
    await container.read(activeProfileControllerProvider.future);
    expect(repository.calls.filter((call) => call === 'list')).toHaveLength(2);
  });

  test('without an active profile (an empty account) operations are allowed', async () => {
    const { controller, repository } = await setup([]);
    const created = await controller.create({ name: 'First', isKids: false });
    expect(created.name).toBe('First');
    expect(writes(repository.calls)).toEqual(['create First']);
  });
});

describe('the trust epoch', () => {
  test.each<[string, ProfileSeed[], string, Operation, number]>([
    ['deleting the active profile', twoAdults, 'a', (c) => c.delete('a'), 1],
    ['deleting another profile', twoAdults, 'a', (c) => c.delete('k1'), 0],
    ['renaming the active profile', twoAdults, 'a', (c) => c.update('a', { name: 'X' }), 0],
    ['making the active profile a kid', twoAdults, 'a', (c) => c.update('a', { isKids: true }), 1],
    ['making another profile a kid', twoAdults, 'a', (c) => c.update('b', { isKids: true }), 0],
    [
      'keeping the active profile’s flag',
      twoAdults,
      'a',
      (c) => c.update('a', { isKids: false }),
      0,
    ],
  ])('%s moves it by %i', async (_, seeds, activeId, operation, moves) => {
    const { controller, container } = await setup(seeds, activeId);
    await operation(controller);
    expect(container.read(parentalTrustEpochProvider)).toBe(moves);
  });

  test('is moved before the reload starts, so no filter of the old state is trusted meanwhile', async () => {
    const { controller, container } = await setup(twoAdults, 'a');
    const seen: string[] = [];
    container.listen(parentalTrustEpochProvider, () => seen.push('epoch'));
    container.listen(activeProfileControllerProvider, (_, next) => {
      if (next.status === 'loading') seen.push('reload');
    });
    await controller.delete('a');
    expect(seen).toEqual(['epoch', 'reload']);
  });
});
