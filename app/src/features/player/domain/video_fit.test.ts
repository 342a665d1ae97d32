import { describe, expect, test } from 'vitest';
import { type FitRect, VideoFitMode, videoFitRect } from './video_fit.ts';

const fullHd = { width: 1920, height: 1080 };
const rect = (left: number, top: number, width: number, height: number): FitRect => ({
  left,
  top,
  width,
  height,
});

function expectRect(actual: FitRect, expected: FitRect) {
  for (const side of ['left', 'top', 'width', 'height'] as const) {
    expect(actual[side], side).toBeCloseTo(expected[side], 9);
  }
}

describe('videoFitRect', () => {
  test.each([
    ['fit', 4 / 3, rect(240, 0, 1440, 1080)],
    ['fill', 4 / 3, rect(0, -180, 1920, 1440)],
    ['stretch', 4 / 3, rect(0, 0, 1920, 1080)],
    ['zoom115', 4 / 3, rect(960 - 828, 540 - 621, 1656, 1242)],
    ['zoom130', 4 / 3, rect(960 - 936, 540 - 702, 1872, 1404)],
    ['zoom150', 4 / 3, rect(960 - 1080, 540 - 810, 2160, 1620)],
    ['fit', 2.39, rect(0, (1080 - 1920 / 2.39) / 2, 1920, 1920 / 2.39)],
    ['fill', 2.39, rect((1920 - 1080 * 2.39) / 2, 0, 1080 * 2.39, 1080)],
    ['fit', 16 / 9, rect(0, 0, 1920, 1080)],
    ['fill', 16 / 9, rect(0, 0, 1920, 1080)],
  ] as const)('%s of a %f picture in 1920 × 1080', (mode, ratio, expected) => {
    expectRect(videoFitRect(fullHd, mode, ratio), expected);
  });

  test.each([0, -1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'a ratio of %f gives the whole box in every mode',
    (ratio) => {
      for (const mode of VideoFitMode.values) {
        expect(videoFitRect(fullHd, mode, ratio)).toEqual(rect(0, 0, 1920, 1080));
      }
    },
  );

  test('a box without area is given back whole, negative sides taken to zero', () => {
    expect(videoFitRect({ width: 0, height: 1080 }, 'fit', 1.5)).toEqual(rect(0, 0, 0, 1080));
    expect(videoFitRect({ width: 640, height: -5 }, 'zoom150', 1.5)).toEqual(rect(0, 0, 640, 0));
  });
});

test.each([
  ['zoom130', 'zoom130'],
  ['fill', 'fill'],
  ['ZOOM130', 'fit'],
  ['', 'fit'],
  [null, 'fit'],
  ['values', 'fit'],
  ['fromName', 'fit'],
])('the name %s reads as %s', (name, mode) => {
  expect(VideoFitMode.fromName(name)).toBe(mode);
});
