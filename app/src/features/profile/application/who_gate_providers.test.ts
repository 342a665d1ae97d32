import { settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { whoGateResetListenerProvider } from '../../../core/background/session_gate_services.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { whoGateDecisionProvider, whoGateSettledProvider } from '../../../core/session/who_gate.ts';
import {
  MemoryProfilesRepository,
  type ProfileSeed,
} from '../../../testing/memory_profiles_repository.ts';
import { profileTestContainer } from '../../../testing/profile_container.ts';
import { activeProfileControllerProvider } from './active_profile_controller.ts';
import { profileManagementControllerProvider } from './profile_management_controller.ts';
import { profilesListProvider } from './profiles_providers.ts';
import { sessionProfileChosenProvider } from './who_gate_providers.ts';

// The who-is-watching gate as the app binds it: the decision, its settled flag and the reset of
// the session's pick, over the app's own providers.

function setup(seeds: readonly ProfileSeed[]) {
  const repository = new MemoryProfilesRepository(seeds);
  const made = profileTestContainer({ repository });
  const { container } = made;
  const decisions: string[] = [];
  container.listen(whoGateDecisionProvider, (_, next) => decisions.push(next), {
    fireImmediately: true,
  });
  // The application root keeps both alive for the whole session.
  container.listen(whoGateResetListenerProvider, () => {});
  container.listen(whoGateSettledProvider, () => {});
  const loaded = async () => {
    await container.read(profilesListProvider.future);
    await container.read(activeProfileControllerProvider.future);
    await settle();
  };
  /** What the chooser does after a pick: select, then mark the session's account. */
  const pick = async (id: string) => {
    const profile = (await container.read(profilesListProvider.future)).find((p) => p.id === id)!;
    await container.read(activeProfileControllerProvider.notifier).select(profile);
    container.read(sessionProfileChosenProvider.notifier).set(container.read(accountIdProvider));
  };
  return {
    ...made,
    repository,
    decisions,
    loaded,
    pick,
    settled: () => container.read(whoGateSettledProvider),
  };
}

const two: ProfileSeed[] = [
  { id: 'a', name: 'Adult' },
  { id: 'k', name: 'Kid', isKids: true },
];

test('one profile: no choice once the list has loaded', async () => {
  const s = setup([{ id: 'a' }]);
  expect(s.settled()).toBe(false);
  await s.loaded();
  expect(s.decisions).toEqual(['unknown', 'notNeeded']);
  expect(s.settled()).toBe(true);
});

test('two profiles: required until a pick, then not even when more profiles come', async () => {
  const s = setup(two);
  await s.loaded();
  expect(s.decisions).toEqual(['unknown', 'required']);
  expect(s.settled()).toBe(true);
  await s.pick('a');
  expect(s.decisions.at(-1)).toBe('notNeeded');
  await s.container.read(profileManagementControllerProvider.notifier).create({
    name: 'Third',
    isKids: false,
  });
  await s.loaded();
  expect(s.decisions.at(-1)).toBe('notNeeded');
});

test('leaving ready and coming back forgets the pick: the chooser is due again', async () => {
  const s = setup(two);
  await s.loaded();
  await s.pick('a');
  expect(s.decisions.at(-1)).toBe('notNeeded');
  s.setGate('signedOut');
  expect(s.container.read(sessionProfileChosenProvider)).toBeNull();
  expect(s.settled()).toBe(false);
  s.setGate('ready');
  await s.loaded();
  expect(s.decisions.at(-1)).toBe('required');
  expect(s.settled()).toBe(true);
});

test('a reload after a data revision reads unknown, while the settled flag stays', async () => {
  const s = setup(two);
  await s.loaded();
  const release = s.repository.holdLists();
  s.container.read(accessRevisionProvider.notifier).bump();
  expect(s.container.read(whoGateDecisionProvider)).toBe('unknown');
  expect(s.settled()).toBe(true);
  release();
  await s.loaded();
  expect(s.container.read(whoGateDecisionProvider)).toBe('required');
});

test('a list that fails holds the chooser only while the active profile has a PIN', async () => {
  for (const [hasPin, decision] of [
    [true, 'required'],
    [false, 'notNeeded'],
  ] as const) {
    const s = setup([{ id: 'a', hasPin }, { id: 'b' }]);
    await s.loaded();
    s.repository.failing = { operations: ['list'], error: new Error('rete') };
    s.container.read(accessRevisionProvider.notifier).bump();
    await s.container.read(profilesListProvider.future).catch(() => {});
    await s.container.read(activeProfileControllerProvider.future).catch(() => {});
    await settle();
    expect(s.container.read(profilesListProvider).status).toBe('error');
    expect(s.container.read(whoGateDecisionProvider)).toBe(decision);
  }
});
