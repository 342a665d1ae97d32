import { describe, expect, test } from 'vitest';
import type { DeviceClass } from './allowed_orientations.ts';
import type { AllowedOrientations } from './device_orientation.ts';
import { type OrientationFacts, OrientationGovernor } from './orientation_governor.ts';
import type { OrientationIntent } from './orientation_intent.ts';
import type { PhysicalOrientation } from './physical_orientation.ts';

function harness(options: { failing?: boolean } = {}) {
  const applied: AllowedOrientations[] = [];
  const listeners = new Set<(value: PhysicalOrientation) => void>();
  let settles = 0;
  let rebuilds = 0;
  const governor = new OrientationGovernor({
    controller: {
      apply: async (list) => {
        applied.push(list);
        if (options.failing) throw new Error('refused');
      },
    },
    source: {
      changes: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    },
    settleForcedPortrait: () => {
      settles += 1;
    },
    rebuild: () => {
      rebuilds += 1;
    },
  });
  return {
    governor,
    applied,
    listeners,
    emit: (value: PhysicalOrientation) => {
      for (const listener of listeners) listener(value);
    },
    get settles() {
      return settles;
    },
    get rebuilds() {
      return rebuilds;
    },
  };
}

function facts(
  device: DeviceClass,
  intent: OrientationIntent,
  mediaOrientation: 'portrait' | 'landscape' = 'landscape',
): OrientationFacts {
  return { intent, phone: device === 'phone', tablet: device === 'tablet', mediaOrientation };
}

describe('allowed orientations by device and wish', () => {
  test.each<[DeviceClass, OrientationIntent, AllowedOrientations]>([
    ['phone', 'navigation', ['portraitUp']],
    ['phone', 'playback', ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    ['phone', 'forcedLandscape', ['landscapeLeft', 'landscapeRight']],
    ['phone', 'forcedPortrait', ['portraitUp']],
    ['tablet', 'navigation', []],
    ['tablet', 'playback', []],
    ['tablet', 'forcedLandscape', ['landscapeLeft', 'landscapeRight']],
    ['tablet', 'forcedPortrait', ['portraitUp', 'portraitDown']],
    ['television', 'navigation', []],
    ['television', 'playback', []],
    ['television', 'forcedLandscape', []],
    ['television', 'forcedPortrait', []],
  ])('%s %s', (device, intent, expected) => {
    const h = harness();
    // A landscape view keeps a forced portrait from settling before it is applied.
    h.governor.reconcile(facts(device, intent, 'landscape'));
    expect(h.applied).toEqual([expected]);
  });
});

describe('applying', () => {
  test('the first reconcile always applies; the same list is not applied twice in a row', () => {
    const h = harness();
    h.governor.reconcile(facts('television', 'navigation'));
    h.governor.reconcile(facts('television', 'forcedLandscape'));
    h.governor.reconcile(facts('phone', 'navigation'));
    h.governor.reconcile(facts('phone', 'forcedPortrait'));
    h.governor.reconcile(facts('phone', 'playback'));
    expect(h.applied).toEqual([
      [],
      ['portraitUp'],
      ['portraitUp', 'landscapeLeft', 'landscapeRight'],
    ]);
  });

  test('a refusing platform is tolerated and the list still counts as applied', async () => {
    const h = harness({ failing: true });
    h.governor.reconcile(facts('phone', 'navigation'));
    await Promise.resolve();
    h.governor.reconcile(facts('phone', 'navigation'));
    expect(h.applied).toHaveLength(1);
  });

  test('nothing is applied after disposal', () => {
    const h = harness();
    h.governor.dispose();
    h.governor.reconcile(facts('phone', 'navigation'));
    expect(h.applied).toEqual([]);
  });
});

describe('the physical sensor', () => {
  test('followed only on a phone whose wish is not navigation; stopping forgets the reading', () => {
    const h = harness();
    h.governor.reconcile(facts('phone', 'navigation'));
    expect(h.listeners.size).toBe(0);
    h.governor.reconcile(facts('tablet', 'playback'));
    expect(h.listeners.size).toBe(0);
    h.governor.reconcile(facts('phone', 'playback'));
    expect(h.listeners.size).toBe(1);
    h.emit('landscape');
    expect(h.governor.physicalOrientation).toBe('landscape');
    h.governor.reconcile(facts('phone', 'navigation'));
    expect(h.listeners.size).toBe(0);
    expect(h.governor.physicalOrientation).toBe('unknown');
  });

  test('unknown and repeated readings are ignored; a change asks for a new build', () => {
    const h = harness();
    h.governor.reconcile(facts('phone', 'playback'));
    h.emit('unknown');
    h.emit('portrait');
    h.emit('portrait');
    h.emit('landscape');
    expect(h.rebuilds).toBe(2);
  });

  test('disposal cancels the subscription', () => {
    const h = harness();
    h.governor.reconcile(facts('phone', 'playback'));
    h.governor.dispose();
    expect(h.listeners.size).toBe(0);
  });
});

describe('a forced portrait after leaving full screen', () => {
  test('phone: holds while the phone is physically landscape, relaxes once it is upright', () => {
    const h = harness();
    h.governor.reconcile(facts('phone', 'forcedLandscape', 'landscape'));
    h.emit('landscape');
    // The user leaves full screen: the screen is still landscape.
    h.governor.reconcile(facts('phone', 'forcedPortrait', 'landscape'));
    expect(h.applied.at(-1)).toEqual(['portraitUp']);
    // The screen turned portrait but the phone is still held sideways.
    h.governor.reconcile(facts('phone', 'forcedPortrait', 'portrait'));
    expect(h.settles).toBe(0);
    h.emit('portrait');
    expect(h.rebuilds).toBe(2);
    h.governor.reconcile(facts('phone', 'forcedPortrait', 'portrait'));
    expect(h.settles).toBe(1);
  });

  test('phone: a sensor that never reported landscape relaxes at once when the screen is portrait', () => {
    const h = harness();
    h.governor.reconcile(facts('phone', 'forcedPortrait', 'portrait'));
    expect(h.settles).toBe(1);
    expect(h.applied).toEqual([]);
  });

  test('tablet: relaxes as soon as the screen is portrait, whatever the sensor', () => {
    const h = harness();
    h.governor.reconcile(facts('tablet', 'forcedPortrait', 'landscape'));
    expect(h.applied).toEqual([['portraitUp', 'portraitDown']]);
    h.governor.reconcile(facts('tablet', 'forcedPortrait', 'portrait'));
    expect(h.settles).toBe(1);
  });
});
