import { describe, expect, test } from 'vitest';
import { heldOrientationOf, WebDeviceOrientationChannel } from './device_orientation_channel.ts';
import { ChannelPhysicalOrientationSource, physicalOrientationOf } from './physical_orientation.ts';

describe('the hold from gravity', () => {
  test.each<[number | null, number | null, string | null]>([
    [0.3, 9.7, 'portrait'],
    [0.3, -9.7, 'portrait'],
    [9.6, 0.8, 'landscape'],
    [-9.6, 0.8, 'landscape'],
    // Tilted half way, or lying flat: undecided.
    [6.5, 6.8, null],
    [0.5, 0.4, null],
    [null, 9.8, null],
    [Number.NaN, 9.8, null],
  ])('x %s, y %s: %s', (x, y, expected) => {
    expect(heldOrientationOf(x, y)).toBe(expected);
  });
});

test.each<[unknown, string]>([
  ['portrait', 'portrait'],
  ['landscape', 'landscape'],
  ['faceUp', 'unknown'],
  [null, 'unknown'],
  [1, 'unknown'],
])('channel event %j reads as %s', (event, expected) => {
  expect(physicalOrientationOf(event)).toBe(expected);
});

test('the channel sends each change of hold once, and stops when cancelled', () => {
  const page = new EventTarget();
  const motion = (x: number, y: number) =>
    page.dispatchEvent(
      Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y } }),
    );
  const seen: string[] = [];
  const cancel = new ChannelPhysicalOrientationSource(
    new WebDeviceOrientationChannel(page),
  ).changes((value) => seen.push(value));
  motion(0, 9.8);
  motion(0.2, 9.7);
  motion(6, 6);
  motion(9.8, 0);
  cancel();
  motion(0, 9.8);
  expect(seen).toEqual(['portrait', 'landscape']);
});
