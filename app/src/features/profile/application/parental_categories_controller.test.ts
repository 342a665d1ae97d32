import { afterEach, beforeEach, expect, test, vi } from 'vitest';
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

// The category toggle on fake timers: every write takes 100 ms, and the test moves the clock.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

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
  return { container, parental, controller, shown, markedReads: () => markedReads };
}

test('on, off and on again while the first write runs: one write, on', async () => {
  const s = await setup();
  const first = s.controller.toggle('XXX', true);
  expect(s.shown().XXX).toBe(true);
  await vi.advanceTimersByTimeAsync(10);
  void s.controller.toggle('XXX', false);
  expect(s.shown().XXX).toBe(false);
  void s.controller.toggle('XXX', true);
  expect(s.shown().XXX).toBe(true);
  await vi.advanceTimersByTimeAsync(100);
  await first;
  expect(s.parental.writes).toEqual(['+XXX']);
  expect(s.parental.marks.get('XXX')).toBe(true);
});

test('on, then off while it runs: two writes in order, and off is shown from the second toggle', async () => {
  const s = await setup();
  const first = s.controller.toggle('XXX', true);
  await vi.advanceTimersByTimeAsync(50);
  await s.controller.toggle('XXX', false);
  expect(s.shown().XXX).toBe(false);
  await vi.advanceTimersByTimeAsync(50);
  expect(s.parental.writes).toEqual(['+XXX', '-XXX']);
  await vi.advanceTimersByTimeAsync(100);
  await first;
  expect(s.parental.marks.get('XXX')).toBe(false);
  expect(s.shown().XXX).toBe(false);
});

test('titles are written side by side; each successful write makes the filter read the marks again', async () => {
  const s = await setup();
  const reads = s.markedReads();
  const both = Promise.all([s.controller.toggle('XXX', true), s.controller.toggle('News', true)]);
  expect(s.parental.writes).toEqual(['+XXX', '+News']);
  await vi.advanceTimersByTimeAsync(100);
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
  await vi.advanceTimersByTimeAsync(10);
  await s.controller.toggle('XXX', false);
  await s.controller.toggle('XXX', true);
  await vi.advanceTimersByTimeAsync(100);
  await expect(first).resolves.toBeUndefined();
  expect(s.parental.writes).toEqual(['+XXX']);
  expect(s.parental.loads).toBe(loads + 1);
  // The backend's word: nothing marked.
  expect(s.shown()).toEqual({ XXX: false, News: false });

  // The title is free again: the next toggle writes.
  const again = s.controller.toggle('XXX', true);
  await vi.advanceTimersByTimeAsync(100);
  await again;
  expect(s.parental.writes).toEqual(['+XXX', '+XXX']);
});

test('a refused write whose reload fails leaves the controller in the load’s error', async () => {
  const s = await setup();
  s.parental.refuse.add('News');
  s.parental.loadFailure = new Error('rete');
  const toggled = s.controller.toggle('News', true);
  await vi.advanceTimersByTimeAsync(100);
  await expect(toggled).resolves.toBeUndefined();
  const state = s.container.read(parentalCategoriesControllerProvider);
  expect(state.status).toBe('error');
  expect(state.status === 'error' && state.error).toEqual(new Error('rete'));
});
