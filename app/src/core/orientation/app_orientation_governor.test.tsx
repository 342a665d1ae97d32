/*
 * Renders the governor inside a provider container whose screen, sensor and orientation controller
 * are fakes, and checks which orientation lists reach the controller. A test builds one fake
 * device, mounts it, then changes the registered scopes, turns the window or reports how the
 * device is held. Those three inputs are independent, which lets a test turn the screen while the
 * sensor still says sideways. Each applied list is appended to one array, whose last entry is the
 * one in force.
 */
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, test } from 'vitest';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { AppOrientationGovernor } from './app_orientation_governor.tsx';
import type { AllowedOrientations } from './device_orientation.ts';
import { orientationControllerProvider } from './orientation_controller.ts';
import { orientationScopeRegistryProvider } from './orientation_scope_registry.ts';
import {
  type PhysicalOrientation,
  physicalOrientationSourceProvider,
} from './physical_orientation.ts';
import type { Size } from './screen_size.ts';
import { viewMetricsSourceProvider } from './view_metrics.ts';

afterEach(cleanup);

/** A device whose window can be rotated, its sensor and the lists applied to it. */
function device(size: Size, isTelevision = false) {
  // Read again on each `views` call, so a rotation shows up without replacing the override. A
  // width of 390 is reported as 780 physical pixels at ratio 2, which is 390 logical pixels again.
  let current = size;
  const resizeListeners = new Set<() => void>();
  const sensor = new Set<(value: PhysicalOrientation) => void>();
  const applied: AllowedOrientations[] = [];
  const container = new ProviderContainer({
    overrides: [
      isTelevisionProvider.overrideWithValue(isTelevision),
      orientationControllerProvider.overrideWithValue({
        apply: async (list) => {
          applied.push(list);
        },
      }),
      physicalOrientationSourceProvider.overrideWithValue({
        changes: (onChange) => {
          sensor.add(onChange);
          return () => sensor.delete(onChange);
        },
      }),
      viewMetricsSourceProvider.overrideWithValue({
        views: () => [
          {
            physicalSize: { width: current.width * 2, height: current.height * 2 },
            devicePixelRatio: 2,
            display: () => ({
              size: { width: current.width * 2, height: current.height * 2 },
              devicePixelRatio: 2,
            }),
          },
        ],
        subscribe: (onChange) => {
          resizeListeners.add(onChange);
          return () => resizeListeners.delete(onChange);
        },
      }),
    ],
  });
  return {
    container,
    applied,
    sensor,
    registry: () => container.read(orientationScopeRegistryProvider.notifier),
    registrations: () => container.read(orientationScopeRegistryProvider),
    rotate: () =>
      act(() => {
        // The new size must be in place before the listeners run, because they learn only that
        // something changed and have to ask for the size.
        current = { width: current.height, height: current.width };
        for (const listener of resizeListeners) listener();
      }),
    hold: (value: PhysicalOrientation) =>
      act(() => {
        for (const listener of sensor) listener(value);
      }),
    mount: () =>
      render(
        <StrictMode>
          <ProviderScope container={container}>
            <AppOrientationGovernor>
              <p>content</p>
            </AppOrientationGovernor>
          </ProviderScope>
        </StrictMode>,
      ),
  };
}

test('a phone browses in portrait, rotates in a player, and relaxes a forced portrait once held upright', async () => {
  const d = device({ width: 390, height: 844 });
  d.mount();
  expect(screen.getByText('content')).toBeTruthy();
  expect(d.applied.at(-1)).toEqual(['portraitUp']);

  // No intent is given, and the player's list is what results: a pushed scope starts as playback.
  await act(() => d.registry().push('film'));
  expect(d.applied.at(-1)).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  expect(d.sensor.size).toBe(1);

  // Full screen, the phone turned sideways.
  await act(() => d.registry().update('film', 'forcedLandscape'));
  await d.rotate();
  d.hold('landscape');
  expect(d.applied.at(-1)).toEqual(['landscapeLeft', 'landscapeRight']);

  // Leaving full screen forces portrait; the screen turns, the phone is still sideways.
  await act(() => d.registry().update('film', 'forcedPortrait'));
  await d.rotate();
  expect(d.applied.at(-1)).toEqual(['portraitUp']);
  // The window is upright again, but the sensor last said landscape. Giving up the forced intent
  // now would allow landscape and could turn the screen straight back.
  expect(d.registrations()[0]!.intent).toBe('forcedPortrait');

  d.hold('portrait');
  // The upright report changes the registration itself back to playback, and the wider list
  // follows from that.
  expect(d.registrations()[0]!.intent).toBe('playback');
  expect(d.applied.at(-1)).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);

  await act(() => d.registry().remove('film'));
  expect(d.applied.at(-1)).toEqual(['portraitUp']);
  expect(d.sensor.size).toBe(0);
});

test('a television is never restricted, and the same list is not applied twice', async () => {
  const d = device({ width: 960, height: 540 }, true);
  d.mount();
  await act(() => d.registry().push('live-player'));
  await act(() => d.registry().update('live-player', 'forcedLandscape'));
  await act(() => d.registry().update('live-player', 'forcedPortrait'));
  // Strict mode mounts twice: each governor's first reconcile applies once.
  expect(new Set(d.applied.map((list) => JSON.stringify(list)))).toEqual(new Set(['[]']));
  // The changes above pass through playback and both forced intents, which for a television all
  // give the empty list. So the three of them add no call beyond one per mount.
  expect(d.applied.length).toBeLessThanOrEqual(2);
  expect(d.sensor.size).toBe(0);
});
