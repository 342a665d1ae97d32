import { ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppLifecycleState } from '../device/app_lifecycle_source.ts';
import { IMMERSIVE_REHIDE_DELAY_MS, ImmersiveGovernor } from './immersive_governor.ts';
import { immersiveScopeRegistryProvider } from './immersive_scope_registry.ts';
import type { SystemUiMode } from './system_ui_controller.ts';

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const registry = () => container.read(immersiveScopeRegistryProvider.notifier);
const ids = () => [...container.read(immersiveScopeRegistryProvider)];

describe('registry', () => {
  test.each<[string, ['acquire' | 'release', string][], string[]]>([
    ['acquire adds', [['acquire', 'film']], ['film']],
    [
      'ids are not counted',
      [
        ['acquire', 'film'],
        ['acquire', 'film'],
        ['release', 'film'],
      ],
      [],
    ],
    [
      'releasing one of two keeps the other',
      [
        ['acquire', 'film'],
        ['acquire', 'live-overlay'],
        ['release', 'film'],
      ],
      ['live-overlay'],
    ],
    ['releasing an unknown id changes nothing', [['release', 'film']], []],
  ])('%s', (_name, steps, expected) => {
    for (const [op, id] of steps) registry()[op](id);
    expect(ids()).toEqual(expected);
  });

  test('only real changes publish', () => {
    const seen: unknown[] = [];
    container.listen(immersiveScopeRegistryProvider, (_p, next) => seen.push(next));
    registry().acquire('a');
    registry().acquire('a');
    registry().release('b');
    registry().release('a');
    expect(seen).toHaveLength(2);
  });
});

function harness() {
  const modes: SystemUiMode[] = [];
  let bars: ((visible: boolean) => void) | null = null;
  const metrics = new Set<() => void>();
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const frames: (() => void)[] = [];
  const governor = new ImmersiveGovernor({
    controller: {
      setMode: (mode) => modes.push(mode),
      setSystemUiChangeCallback: (callback) => {
        bars = callback;
      },
    },
    wanted: () => registry().wanted,
    metrics: {
      subscribe: (onChange) => {
        metrics.add(onChange);
        return () => metrics.delete(onChange);
      },
    },
    lifecycle: {
      listen: (onChange) => {
        lifecycle.add(onChange);
        return () => lifecycle.delete(onChange);
      },
    },
    afterFrame: (callback) => frames.push(callback),
  });
  governor.start();
  return {
    governor,
    modes,
    metrics,
    lifecycle,
    hasBarsCallback: () => bars !== null,
    /** The system shows or hides the bars. */
    bars: (visible: boolean) => bars?.(visible),
    resize: () => {
      for (const listener of metrics) listener();
    },
    frame: () => {
      for (const callback of frames.splice(0)) callback();
    },
    resume: (state: AppLifecycleState = 'resumed') => {
      for (const listener of lifecycle) listener(state);
    },
    /** The registry changes, then the build's reconcile. */
    change: (change: () => void) => {
      change();
      governor.reconcile();
    },
  };
}

describe('governor', () => {
  test('never wanted: the bar mode is never set', () => {
    const h = harness();
    h.governor.reconcile();
    h.resize();
    h.frame();
    h.resume();
    h.bars(true);
    vi.advanceTimersByTime(5_000);
    expect(h.modes).toEqual([]);
  });

  test('wanted hides the bars; no longer wanted shows them; an unchanged wish applies nothing', () => {
    const h = harness();
    h.change(() => registry().acquire('film'));
    h.change(() => registry().acquire('live-overlay'));
    h.change(() => registry().release('film'));
    h.change(() => registry().release('live-overlay'));
    h.governor.reconcile();
    expect(h.modes).toEqual(['immersiveSticky', 'edgeToEdge']);
  });

  test('bars revealed by a swipe go away 2 s later; a second swipe restarts the wait', () => {
    const h = harness();
    h.change(() => registry().acquire('film'));
    h.bars(true);
    vi.advanceTimersByTime(IMMERSIVE_REHIDE_DELAY_MS - 500);
    h.bars(true);
    vi.advanceTimersByTime(IMMERSIVE_REHIDE_DELAY_MS - 1);
    expect(h.modes).toEqual(['immersiveSticky']);
    vi.advanceTimersByTime(1);
    expect(h.modes).toEqual(['immersiveSticky', 'immersiveSticky']);
  });

  test('bars hiding, or bars shown while nothing is wanted, start no timer', () => {
    const h = harness();
    h.change(() => registry().acquire('film'));
    h.bars(false);
    h.change(() => registry().release('film'));
    h.bars(true);
    vi.advanceTimersByTime(10_000);
    expect(h.modes).toEqual(['immersiveSticky', 'edgeToEdge']);
  });

  test('a metrics change re-applies after the following frame; returning to the foreground at once', () => {
    const h = harness();
    h.change(() => registry().acquire('film'));
    h.resize();
    expect(h.modes).toHaveLength(1);
    h.frame();
    expect(h.modes).toHaveLength(2);
    h.resume('inactive');
    expect(h.modes).toHaveLength(2);
    h.resume();
    expect(h.modes).toEqual(['immersiveSticky', 'immersiveSticky', 'immersiveSticky']);
  });

  test('disposal cancels the timer, removes the callback and stops observing', () => {
    const h = harness();
    h.change(() => registry().acquire('film'));
    h.bars(true);
    h.resize();
    h.governor.dispose();
    h.frame();
    vi.advanceTimersByTime(10_000);
    h.governor.reconcile();
    expect(h.modes).toEqual(['immersiveSticky']);
    expect(h.hasBarsCallback()).toBe(false);
    expect(h.metrics.size).toBe(0);
    expect(h.lifecycle.size).toBe(0);
  });
});
