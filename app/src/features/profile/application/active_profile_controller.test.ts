import { describe, expect, test } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { activeProfileKey } from '../../../core/session/active_profile_store.ts';
import { activeProfileSummaryProvider } from '../../../core/session/active_profile_summary.ts';
import {
  canManageProfilesProvider,
  isKidsSessionProvider,
} from '../../../core/session/session_flags.ts';
import { testSessionOf } from '../../../core/session/test_session.ts';
import { MemoryProfilesRepository } from '../../../testing/memory_profiles_repository.ts';
import { profileTestContainer } from '../../../testing/profile_container.ts';
import {
  activeProfileControllerProvider,
  activeProfileProvider,
} from './active_profile_controller.ts';
import { profilesListProvider } from './profiles_providers.ts';

const seeds = [
  { id: 'a', name: 'Adult' },
  { id: 'k', name: 'Kid', isKids: true },
];

async function setup(stored?: string, session = testSessionOf('u1', 'acc')) {
  const repository = new MemoryProfilesRepository(seeds);
  const made = profileTestContainer({ repository, session });
  if (stored) await made.preferences.setString(activeProfileKey('acc'), stored);
  const { container } = made;
  const active = () => container.read(activeProfileControllerProvider.future);
  return {
    ...made,
    repository,
    active,
    controller: () => container.read(activeProfileControllerProvider.notifier),
  };
}

describe('which profile is active', () => {
  test.each([
    ['the stored one', 'k', 'k'],
    ['the oldest when nothing is stored', undefined, 'a'],
    ['the oldest when the stored one is gone', 'deleted', 'a'],
  ])('%s', async (_, stored, expected) => {
    const { active, preferences } = await setup(stored);
    expect((await active())?.id).toBe(expected);
    // The fallback is not written back.
    expect(await preferences.get(activeProfileKey('acc'))).toBe(stored);
  });

  test('none without an account, and nothing is read', async () => {
    const { active, repository } = await setup(undefined, testSessionOf('u1', null));
    expect(await active()).toBeNull();
    expect(repository.calls).toEqual([]);
  });

  test('a failed load leaves no profile: not kids, may manage, and core sees no profile', async () => {
    const { active, repository, container } = await setup('k');
    repository.failing = { operations: ['list'], error: new Error('rete') };
    await expect(active()).rejects.toThrow('rete');
    expect(container.read(activeProfileProvider)).toBeNull();
    expect(container.read(isKidsSessionProvider)).toBe(false);
    expect(container.read(canManageProfilesProvider)).toBe(true);
    const summary = container.read(activeProfileSummaryProvider);
    expect(summary.status).toBe('error');
    expect(summary.hasValue).toBe(false);
  });
});

describe('select and the show-anime flag', () => {
  test('select remembers the profile for the account and publishes it', async () => {
    const { active, controller, preferences, container } = await setup();
    expect((await active())?.id).toBe('a');
    const kid = (await container.read(profilesListProvider.future))[1]!;
    await controller().select(kid);
    expect(await preferences.get(activeProfileKey('acc'))).toBe('k');
    expect(container.read(activeProfileProvider)?.id).toBe('k');
    expect(container.read(isKidsSessionProvider)).toBe(true);
    expect(container.read(canManageProfilesProvider)).toBe(false);
    expect(container.read(activeProfileSummaryProvider).value).toEqual({ id: 'k', isKids: true });
  });

  test('select without an account writes nothing and keeps the value', async () => {
    const { active, controller, preferences } = await setup(undefined, testSessionOf('u1', null));
    await active();
    await controller().select(new MemoryProfilesRepository(seeds).profiles[1]!);
    expect(await preferences.keys()).toEqual([]);
    expect(await active()).toBeNull();
  });

  test('a failed preference write reaches the caller and changes nothing', async () => {
    const { active, controller, preferences, container } = await setup();
    await active();
    preferences.setString = () => Promise.reject(new Error('quota'));
    const kid = (await container.read(profilesListProvider.future))[1]!;
    await expect(controller().select(kid)).rejects.toThrow('quota');
    expect(container.read(activeProfileProvider)?.id).toBe('a');
  });

  test('the show-anime flag is written, then the list reloads and the profile shows it', async () => {
    const { active, controller, repository, container } = await setup();
    await active();
    await container.read(profilesListProvider.future);
    await controller().setShowAnime(true);
    expect(repository.calls).toContain('setShowAnime a');
    expect(container.read(activeProfileProvider)?.showAnime).toBe(true);
    expect((await container.read(profilesListProvider.future))[0]!.showAnime).toBe(true);

    repository.failing = { operations: ['setShowAnime'], error: new Error('rete') };
    await expect(controller().setShowAnime(false)).rejects.toThrow('rete');
    expect(container.read(activeProfileProvider)?.showAnime).toBe(true);
  });

  test('a data revision reloads the active profile; the previous one stays while it does', async () => {
    const { active, repository, container } = await setup();
    await active();
    const release = repository.holdLists();
    container.read(accessRevisionProvider.notifier).bump();
    expect(container.read(activeProfileControllerProvider).status).toBe('loading');
    expect(container.read(activeProfileProvider)?.id).toBe('a');
    release();
    expect((await active())?.id).toBe('a');
  });
});
