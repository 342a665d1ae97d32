import { ProviderContainer } from '@sorvio/providers';
import { describe, expect, it } from 'vitest';
import { playbackActiveProvider } from './playback_activity.ts';

function rig() {
  const container = new ProviderContainer();
  const changes: boolean[] = [];
  container.listen(playbackActiveProvider, (_previous, next) => changes.push(next));
  const activity = container.read(playbackActiveProvider.notifier);
  return { container, changes, activity, active: () => container.read(playbackActiveProvider) };
}

describe('PlaybackActivity', () => {
  it('is false at start and true while a key is held', () => {
    const { activity, active, changes } = rig();
    expect(active()).toBe(false);
    activity.acquire('vod-player-1');
    expect(active()).toBe(true);
    activity.release('vod-player-1');
    expect([active(), changes]).toEqual([false, [true, false]]);
  });

  it('a key acquired twice is released by one release; two keys need two', () => {
    const { activity, active, changes } = rig();
    activity.acquire('a');
    activity.acquire('a');
    activity.release('a');
    expect(active()).toBe(false);
    activity.acquire('a');
    activity.acquire('b');
    activity.release('a');
    expect(active()).toBe(true);
    activity.release('b');
    expect([active(), changes]).toEqual([false, [true, false, true, false]]);
  });

  it('releasing a key never acquired changes nothing', () => {
    const { activity, active, changes } = rig();
    activity.release('never');
    activity.acquire('a');
    activity.release('other');
    expect([active(), changes]).toEqual([true, [true]]);
  });
});
