import { describe, expect, test } from 'vitest';
import type { AllowedOrientations } from './device_orientation.ts';
import {
  OrientationLockError,
  type ScreenOrientationPage,
  SystemOrientationController,
  screenLockTypeOf,
} from './orientation_controller.ts';

test.each<[AllowedOrientations, string | null]>([
  [['portraitUp'], 'portrait-primary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
  [['portraitUp', 'landscapeLeft', 'landscapeRight'], null],
  [[], null],
])('%j locks as %s', (list, lock) => {
  expect(screenLockTypeOf(list)).toBe(lock);
});

/** A phone browser: locks only while the page is in full screen. */
function phonePage(options: { lockAnywhere?: boolean; refuseAlways?: boolean } = {}) {
  const document = Object.assign(new EventTarget(), { fullscreenElement: null as object | null });
  const calls: string[] = [];
  const page: ScreenOrientationPage = {
    document: document as unknown as ScreenOrientationPage['document'],
    orientation: () => ({
      lock: async (type) => {
        calls.push(`lock ${type}`);
        if (options.refuseAlways) throw new Error('NotSupportedError');
        if (!options.lockAnywhere && document.fullscreenElement === null)
          throw new Error('not fullscreen');
      },
      unlock: () => calls.push('unlock'),
    }),
  };
  return {
    page,
    calls,
    enterFullscreen() {
      document.fullscreenElement = {};
      document.dispatchEvent(new Event('fullscreenchange'));
    },
    exitFullscreen() {
      document.fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    },
  };
}

describe('the page controller', () => {
  test('a lock refused outside full screen is kept and applied on entering it, every time', async () => {
    const p = phonePage();
    const controller = new SystemOrientationController(p.page);
    await controller.apply(['landscapeLeft', 'landscapeRight']);
    p.enterFullscreen();
    p.exitFullscreen();
    p.enterFullscreen();
    expect(p.calls).toEqual(['lock landscape', 'lock landscape', 'lock landscape']);
  });

  test('lifting the restriction unlocks and forgets the kept lock', async () => {
    const p = phonePage();
    const controller = new SystemOrientationController(p.page);
    await controller.apply(['portraitUp']);
    await controller.apply(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    p.enterFullscreen();
    expect(p.calls).toEqual(['lock portrait-primary', 'unlock']);
  });

  test('a refusal in full screen fails', async () => {
    const p = phonePage({ refuseAlways: true });
    p.enterFullscreen();
    const controller = new SystemOrientationController(p.page);
    await expect(controller.apply(['portraitUp'])).rejects.toBeInstanceOf(OrientationLockError);
  });

  test('a page without the orientation interface fails', async () => {
    const controller = new SystemOrientationController({ document: null, orientation: () => null });
    await expect(controller.apply([])).rejects.toBeInstanceOf(OrientationLockError);
  });
});
