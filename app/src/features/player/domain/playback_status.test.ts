import { describe, expect, test } from 'vitest';
import { AudioTrack } from './audio_track.ts';
import { bufferingProgress } from './buffering_progress.ts';
import { MediaInfo, VideoStreamInfo } from './media_info.ts';
import {
  PlaybackError,
  PlaybackErrorKind,
  PlaybackPhase,
  PlaybackStatus,
} from './playback_status.ts';
import { SubtitleTrack } from './subtitle_track.ts';

const english = () => new AudioTrack({ id: '1', selected: true, language: 'en', channelCount: 2 });
const italianSubs = () =>
  new SubtitleTrack({ id: '0_1', selected: false, language: 'it', forced: true });

describe('copyWith', () => {
  const pausedBuffering = new PlaybackStatus({
    phase: PlaybackPhase.buffering,
    position: 4000,
    duration: 60_000,
    bufferedEnd: 9000,
    videoWidth: 1280,
    videoHeight: 720,
    bufferingProgress: 0.4,
    bufferingWhilePaused: true,
  });

  test('the paused-buffering flag survives only while the phase stays buffering', () => {
    expect(pausedBuffering.copyWith({ phase: PlaybackPhase.playing }).bufferingWhilePaused).toBe(
      false,
    );
    expect(pausedBuffering.copyWith({ position: 5000 }).bufferingWhilePaused).toBe(true);
    expect(pausedBuffering.copyWith({ phase: PlaybackPhase.buffering }).bufferingWhilePaused).toBe(
      true,
    );
  });

  test('absent values keep the current ones; nothing clears duration, media info or progress', () => {
    const info = new MediaInfo({ containerMime: 'video/mp4' });
    const withInfo = pausedBuffering.copyWith({ mediaInfo: info });
    const copy = withInfo.copyWith({ duration: null, mediaInfo: null, bufferingProgress: null });
    expect(copy.duration).toBe(60_000);
    expect(copy.mediaInfo).toBe(info);
    expect(copy.bufferingProgress).toBe(0.4);
  });

  test('buffered end, error and video size are always carried over', () => {
    const failed = PlaybackStatus.failed.copyWith({ phase: PlaybackPhase.idle, position: 1 });
    expect(failed.error).toEqual(new PlaybackError(PlaybackErrorKind.unknown));
    const copy = pausedBuffering.copyWith({ phase: PlaybackPhase.playing, position: 0 });
    expect([copy.bufferedEnd, copy.videoWidth, copy.videoHeight]).toEqual([9000, 1280, 720]);
  });

  test('given track lists are stored as unmodifiable copies, empty ones as the shared empty list', () => {
    const tracks = [english()];
    const copy = PlaybackStatus.idle.copyWith({ audioTracks: tracks });
    tracks.push(english());
    expect(copy.audioTracks).toHaveLength(1);
    expect(Object.isFrozen(copy.audioTracks)).toBe(true);
    expect(copy.copyWith({ subtitleTracks: [] }).subtitleTracks).toBe(
      PlaybackStatus.idle.subtitleTracks,
    );
  });
});

describe('value equality', () => {
  const status = () =>
    new PlaybackStatus({
      phase: PlaybackPhase.playing,
      position: 1500,
      duration: 10_000,
      audioTracks: [english()],
      subtitleTracks: [italianSubs()],
      mediaInfo: new MediaInfo({ video: new VideoStreamInfo({ width: 1920, hdr: 'hdr10' }) }),
    });

  test('statuses with equal but distinct track lists and descriptions are equal and hash alike', () => {
    const [a, b] = [status(), status()];
    expect(a.audioTracks).not.toBe(b.audioTracks);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  test.each([
    ['phase', { phase: PlaybackPhase.paused }],
    ['position', { position: 1501 }],
    ['a track', { audioTracks: [english().withSelected(false)] }],
    ['the track order', { subtitleTracks: [italianSubs(), italianSubs().withSelected(true)] }],
    ['media info', { mediaInfo: new MediaInfo({ video: new VideoStreamInfo({ width: 1280 }) }) }],
  ])('a status differing in %s is not equal', (_name, changes) => {
    expect(status().equals(status().copyWith(changes))).toBe(false);
  });

  test('the three fixed statuses', () => {
    expect(PlaybackStatus.idle.equals(new PlaybackStatus({ phase: 'idle' }))).toBe(true);
    expect(PlaybackStatus.opening.phase).toBe(PlaybackPhase.buffering);
    expect(PlaybackStatus.opening.error).toBeNull();
    expect(PlaybackStatus.failed.error?.kind).toBe(PlaybackErrorKind.unknown);
    expect(PlaybackStatus.failed.error?.detail).toBeNull();
  });
});

describe('bufferingProgress', () => {
  test.each([
    { bufferedEnd: 7000, position: 7000, long: true, expected: 0 },
    { bufferedEnd: 7000.0005, position: 7000, long: false, expected: 0 },
    { bufferedEnd: 6000, position: 7000, long: false, expected: 0 },
    { bufferedEnd: 17_000, position: 7000, long: true, expected: 0.99 },
    { bufferedEnd: 8000, position: 7000, long: true, expected: 0.2 },
    { bufferedEnd: 8000, position: 7000, long: false, expected: 0.4 },
    { bufferedEnd: 9475, position: 7000, long: false, expected: 0.99 },
  ])('$bufferedEnd ms buffered at $position ms (long: $long) is $expected', (c) => {
    expect(bufferingProgress(c.bufferedEnd, c.position, c.long)).toBeCloseTo(c.expected, 10);
  });
});
