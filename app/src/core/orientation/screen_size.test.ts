import { describe, expect, test } from 'vitest';
import {
  deviceShortestSide,
  displayLogicalSizeOf,
  isSmallScreen,
  type PlatformView,
  type Size,
  startupOrientationLockFor,
} from './screen_size.ts';

const size = (width: number, height: number): Size => ({ width, height });

function view(display: PlatformView['display']): PlatformView {
  return { physicalSize: size(1080, 2400), devicePixelRatio: 3, display };
}

describe('display size', () => {
  test.each<[string, PlatformView['display'], Size | null]>([
    [
      'divided by its ratio',
      () => ({ size: size(1080, 2400), devicePixelRatio: 3 }),
      size(360, 800),
    ],
    ['ratio 0', () => ({ size: size(1080, 2400), devicePixelRatio: 0 }), null],
    ['empty size', () => ({ size: size(0, 2400), devicePixelRatio: 3 }), null],
    [
      'unreadable',
      () => {
        throw new Error('no display');
      },
      null,
    ],
  ])('%s', (_name, display, expected) => {
    expect(displayLogicalSizeOf(view(display))).toEqual(expected);
  });
});

describe('device classes', () => {
  test.each<[string, Size | null, Size, number, boolean]>([
    // name, display, view, shortest side, phone
    ['phone at 599', size(599, 1280), size(599, 1280), 599, true],
    ['600 is not a phone', size(600, 1024), size(600, 1024), 600, false],
    ['landscape phone', size(850, 390), size(850, 390), 390, true],
    ['tablet in split screen keeps the display', size(800, 1280), size(400, 1280), 800, false],
    ['no display: the view decides', null, size(500, 900), 500, true],
    ['empty display: the view decides', size(0, 0), size(700, 900), 700, false],
  ])('%s', (_name, display, viewSize, shortest, phone) => {
    expect(deviceShortestSide(display, viewSize)).toBe(shortest);
    expect(isSmallScreen(display, false, viewSize)).toBe(phone);
    expect(startupOrientationLockFor(display, viewSize)).toEqual(phone ? ['portraitUp'] : null);
  });

  test('a television is never a small screen', () => {
    expect(isSmallScreen(size(360, 640), true, size(360, 640))).toBe(false);
  });
});
