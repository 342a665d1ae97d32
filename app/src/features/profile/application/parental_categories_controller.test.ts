import { settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { MemoryParentalRepository } from '../../../testing/memory_parental_repository.ts';
import { MemoryProfilesRepository } from '../../../testing/memory_profiles_repository.ts';
import { profileTestContainer } from '../../../testing/profile_container.ts';
import {
  parentalCategoriesControllerProvider,
  parentalRepositoryProvider,
} from './parental_categories_controller.ts';
import {
  markedAdultGroupTitlesProvider,
  parentalFilterRepositoryProvider,
} from './parental_filter_providers.ts';

// The category toggle with the backend's answers in the test's hands: each write waits until
// the test answers it, so wishes can arrive while a write runs.

async function setup() {
  const parental = new MemoryParentalRepository(['XXX', 'News']);
  let markedReads = 0;
  const { container } = profileTestContainer({
    repository: new MemoryProfilesRepository([{ id: 'a' }]),
    overrides: [
      parentalRepositoryProvider.overrideWithValue(parental),
      parentalFilterRepositoryProvider.overrideWithValue({
        markedAdultGroupTitles: async () => {
          markedReads++;
          return new Set([...parental.marks].filter(([, on]) => on).map(([title]) => title));
        },
      }),
    ],
  });
  // The parental filter follows the marked titles, as the lists keep it alive.
  container.listen(markedAdultGroupTitlesProvider, () => {});
  await container.read(parentalCategoriesControllerProvider.future);
  await container.read(markedAdultGroupTitlesProvider.future);
  const controller = container.read(parentalCategoriesControllerProvider.notifier);
  const shown = () =>
    Object.fromEntries(
      (container.read(parentalCategoriesControllerProvider).value ?? []).map((c) => [
        c.groupTitle,
        c.marked,
      ]),
    );
  /** Answers the writes that wait, and lets the controller take the answers in. */
  const answer = async () => {
    parental.answerWrites();
    await settle();
  };
  return { container, parental, controller, shown, answer, markedReads: () => markedReads };
}

test('on, off and on again while the first write runs: one write, on', async () => {
  const s = await setup();
  const first = s.controller.toggle('XXX', true);
  expect(s.shown().XXX).toBe(true);
  void s.controller.toggle('XXX', false);
  expect(s.shown().XXX).toBe(false);
  void s.controller.toggle('XXX', true);
  expect(s.shown().XXX).toBe(true);
  await s.answer();
  await first;
  expect(s.parental.writes).toEqual(['+XXX']);
  expect(s.parental.marks.get('XXX')).toBe(true);
});

test('on, then off while it runs: two writes in order, and off is shown from the second toggle', async () => {
  const s = await setup();
  const first = s.controller.toggle('XXX', true);
  await s.controller.toggle('XXX', false);
  expect(s.shown().XXX).toBe(false);
  expect(s.parental.writes).toEqual(['+XXX']);
  await s.answer();
  expect(s.parental.writes).toEqual(['+XXX', '-XXX']);
  expect(s.shown().XXX).toBe(false);
  await s.answer();
  await first;
  expect(s.parental.marks.get('XXX')).toBe(false);
  expect(s.parental.waiting).toBe(0);
});

test('titles are written side by side; each successful write makes the filter read the marks again', async () => {
  const s = await setup();
  const reads = s.markedReads();
  const both = Promise.all([s.controller.toggle('XXX', true), s.controller.toggle('News', true)]);
  expect(s.parental.writes).toEqual(['+XXX', '+News']);
  await s.answer();
  await both;
  await s.container.read(markedAdultGroupTitlesProvider.future);
  expect(s.markedReads() - reads).toBe(2);
  expect([...(await s.container.read(markedAdultGroupTitlesProvider.future))].sort()).toEqual([
    'News',
    'XXX',
  ]);
});

test('a refused write reloads the list, drops the waiting wish and completes without error', async () => {
  const s = await setup();
  s.parental.refuse.add('XXX');
  const loads = s.parental.loads;
  const first = s.controller.toggle('XXX', true);
  await s.controller.toggle('XXX', false);
  await s.controller.toggle('XXX', true);
  await s.answer();
  await expect(first).resolves.toBeUndefined();
  expect(s.parental.writes).toEqual(['+XXX']);
  expect(s.parental.loads).toBe(loads + 1);
  // The backend's word: nothing marked.
  expect(s.shown()).toEqual({ XXX: false, News: false });

  // The title is free again: the next toggle writes.
  const again = s.controller.toggle('XXX', true);
  await s.answer();
  await again;
  expect(s.parental.writes).toEqual(['+XXX', '+XXX']);
});

test('a refused write whose reload fails leaves the controller in the load’s error', async () => {
  const s = await setup();
  s.parental.refuse.add('News');
  s.parental.loadFailure = new Error('rete');
  const toggled = s.controller.toggle('News', true);
  await s.answer();
  await expect(toggled).resolves.toBeUndefined();
  const state = s.container.read(parentalCategoriesControllerProvider);
  expect(state.status).toBe('error');
  expect(state.status === 'error' && state.error).toEqual(new Error('rete'));
});
