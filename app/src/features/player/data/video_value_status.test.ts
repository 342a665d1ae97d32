import { describe, expect, test } from 'vitest';
import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import type { VideoValue } from '../domain/video_value.ts';
import { maxBufferedEnd, statusFromVideoValue } from './video_value_status.ts';

const playing: VideoValue = {
  errorDescription: null,
  isInitialized: true,
  isPlaying: true,
  isBuffering: false,
  isCompleted: false,
  position: 12_000,
  duration: 90_000,
  size: { width: 1920, height: 1080 },
  buffered: [
    { start: 0, end: 20_000 },
    { start: 40_000, end: 45_000 },
    { start: 30_000, end: 35_000 },
  ],
};

const value = (changes: Partial<VideoValue>): VideoValue => ({ ...playing, ...changes });
const hundredYearsMs = 3_153_600_000 * 1000;

describe('statusFromVideoValue', () => {
  test('an error description gives the failed status whatever else the player reports', () => {
    const status = statusFromVideoValue(value({ errorDescription: 'Source error' }), true);
    expect(status).toBe(PlaybackStatus.failed);
    expect(statusFromVideoValue(value({ errorDescription: '', isInitialized: false }), false)).toBe(
      PlaybackStatus.failed,
    );
  });

  test('a player that has not initialised gives the idle status', () => {
    expect(statusFromVideoValue(value({ isInitialized: false }), true)).toBe(PlaybackStatus.idle);
  });

  test('an initialised value carries position, buffered end and size, and nothing else', () => {
    const status = statusFromVideoValue(playing, true);
    expect(
      status.equals(
        new PlaybackStatus({
          phase: PlaybackPhase.playing,
          position: 12_000,
          duration: 90_000,
          bufferedEnd: 45_000,
          videoWidth: 1920,
          videoHeight: 1080,
        }),
      ),
    ).toBe(true);
  });

  test.each([
    { duration: hundredYearsMs + 1000, expected: null },
    { duration: hundredYearsMs, expected: hundredYearsMs },
    { duration: Number.POSITIVE_INFINITY, expected: null },
    { duration: Number.NaN, expected: null },
    { duration: null, expected: null },
  ])(
    'a reported length of $duration ms gives a duration of $expected',
    ({ duration, expected }) => {
      expect(statusFromVideoValue(value({ duration }), true).duration).toBe(expected);
    },
  );

  test.each([
    { size: { width: 0, height: 720 }, expected: [null, null] },
    { size: { width: 1280, height: -1 }, expected: [null, null] },
    { size: { width: 1279.5, height: 719.5 }, expected: [1280, 720] },
    { size: { width: 1279.49, height: 720.4 }, expected: [1279, 720] },
  ])('a picture of $size.width × $size.height reads as $expected', ({ size, expected }) => {
    const status = statusFromVideoValue(value({ size }), true);
    expect([status.videoWidth, status.videoHeight]).toEqual(expected);
  });

  const completed = { isPlaying: false, isCompleted: true };
  test.each([
    ['buffering wins over playing', { isBuffering: true }, true, 'buffering', false],
    [
      'buffering while not expected',
      { isBuffering: true, isPlaying: false },
      false,
      'buffering',
      true,
    ],
    ['playing even when not expected', {}, false, 'playing', false],
    ['completed while not expected', completed, false, 'ended', false],
    [
      'completed at 0.5 s while not expected',
      { ...completed, duration: 500 },
      false,
      'ended',
      false,
    ],
    [
      'completed at 0.5 s while expected',
      { ...completed, duration: 500 },
      true,
      'buffering',
      false,
    ],
    [
      'completed at exactly 1 s while expected',
      { ...completed, duration: 1000 },
      true,
      'ended',
      false,
    ],
    [
      'a live stream completing while expected',
      { ...completed, duration: hundredYearsMs + 1000 },
      true,
      'buffering',
      false,
    ],
    ['stopped while not expected', { isPlaying: false }, false, 'paused', false],
    ['initialised but idle while expected', { isPlaying: false }, true, 'buffering', false],
  ] as const)('%s', (_name, changes, expectingPlay, phase, whilePaused) => {
    const status = statusFromVideoValue(value(changes), expectingPlay);
    expect(status.phase).toBe(phase);
    expect(status.bufferingWhilePaused).toBe(whilePaused);
  });

  test('nothing buffered gives a buffered end of zero', () => {
    expect(maxBufferedEnd(value({ buffered: [] }))).toBe(0);
  });
});
