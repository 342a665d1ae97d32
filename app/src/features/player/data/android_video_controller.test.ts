import {
  ExoPlayerAudioTrackData,
  NativePlayerError,
  PlatformPlaybackState,
} from '@sorvio/player-plugin';
import { settle } from '@sorvio/providers/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { androidPlayerRig, nativeRequest } from '../testing/android_player_rig.ts';
import { positionPollMs, VideoControllerDisposed } from './android_video_controller.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(facts: { duration?: number } = {}) {
  const rig = androidPlayerRig({ kind: 'open', ...facts });
  const controller = rig.platform.createController(nativeRequest());
  let notifications = 0;
  controller.addListener(() => {
    notifications += 1;
  });
  await controller.initialize();
  await settle();
  return { ...rig, controller, native: rig.native.last, notified: () => notifications };
}

describe('opening', () => {
  test('prepares the plug-in once, sets mixing, creates the player with the engine headers and resolves when it is ready', async () => {
    const rig = androidPlayerRig({
      kind: 'open',
      duration: 90_000,
      width: 1920,
      height: 1080,
      rotationCorrection: 90,
    });
    const first = rig.platform.createController(nativeRequest());
    const second = rig.platform.createController(
      nativeRequest({ viewType: 'platform', playerOptions: null }),
    );
    await first.initialize();
    await second.initialize();
    expect(rig.native.calls).toEqual([
      'initialize',
      'setMixWithOthers true',
      expect.stringMatching(/^createForTextureView /),
      expect.stringMatching(/^createForPlatformView /),
    ]);
    const native = rig.native.player(first.playerId!);
    expect(native.options.userAgent).toBe('Sorvio/1.0 (Test; Rig)');
    expect(native.options.uri).toBe('http://panel.test:8080/movie/u/p/1.mp4');
    expect(first.value).toMatchObject({
      isInitialized: true,
      duration: 90_000,
      size: { width: 1920, height: 1080 },
      errorDescription: null,
    });
    expect(first.rotationCorrection).toBe(90);
    expect(first.aspectRatio).toBeCloseTo(16 / 9);
    expect(first.view).toEqual({ player: first.playerId });
    expect(rig.player.viewStateOf(second.playerId!)).toEqual({ kind: 'platformView' });
  });

  test('once ready it applies looping, volume and pause, since nobody asked to play', async () => {
    const { native } = await opened();
    expect(native.calls.filter((call) => call !== 'getBufferedPosition')).toEqual([
      'setLooping false',
      'setVolume 1',
      'pause',
    ]);
  });

  test('an error before the media is ready puts its message into the value, then rejects', async () => {
    const rig = androidPlayerRig({
      kind: 'fail',
      message: 'androidx.media3.exoplayer.ExoPlaybackException: Source error',
    });
    const controller = rig.platform.createController(nativeRequest());
    const descriptions: (string | null)[] = [];
    controller.addListener(() => descriptions.push(controller.value.errorDescription));
    await expect(controller.initialize()).rejects.toBeInstanceOf(NativePlayerError);
    expect(descriptions).toEqual([
      'Video player had error androidx.media3.exoplayer.ExoPlaybackException: Source error',
    ]);
    expect(controller.value.isInitialized).toBe(false);
  });

  test('a refused creation is the open failing, with its description', async () => {
    const rig = androidPlayerRig();
    rig.native.replyNext('createForTextureView', {
      error: ['VideoError', 'no decoder for the stream', null],
    });
    const controller = rig.platform.createController(nativeRequest());
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'VideoError' });
    expect(controller.value.errorDescription).toBe('no decoder for the stream');
  });

  test('a failed preparation of the plug-in is tried again by the next player', async () => {
    const rig = androidPlayerRig();
    rig.native.replyNext('initialize', { error: ['E', 'not yet', null] });
    await expect(rig.platform.createController(nativeRequest()).initialize()).rejects.toThrow(
      'not yet',
    );
    await rig.platform.createController(nativeRequest()).initialize();
    expect(rig.native.calls.filter((call) => call === 'initialize')).toHaveLength(2);
  });

  test('a controller disposed while its player is created releases the player once it exists', async () => {
    const rig = androidPlayerRig({ kind: 'hold' });
    const controller = rig.platform.createController(nativeRequest());
    const opening = controller.initialize();
    const disposing = controller.dispose();
    await expect(opening).rejects.toBeInstanceOf(VideoControllerDisposed);
    await disposing;
    expect(rig.native.calls.at(-1)).toBe(`dispose ${rig.native.last.id}`);
    expect(rig.native.last.disposed).toBe(true);
  });
});

describe('the value follows the player', () => {
  test('buffering start, update and end', async () => {
    const { controller, native } = await opened();
    native.bufferedPosition = 12_000;
    await native.state(PlatformPlaybackState.buffering);
    await settle();
    expect(controller.value).toMatchObject({
      isBuffering: true,
      buffered: [{ start: 0, end: 12_000 }],
    });
    await native.state(PlatformPlaybackState.ready);
    expect(controller.value.isBuffering).toBe(false);
  });

  test('playing: play asks the player, its playing state comes back, and the position is read every 100 ms', async () => {
    const { controller, native } = await opened();
    await controller.play();
    await settle();
    expect(native.calls.at(-1)).toBe('play');
    expect(controller.value.isPlaying).toBe(true);
    native.position = 1234;
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(controller.value.position).toBe(1234);
    native.position = 1334;
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(controller.value.position).toBe(1334);
    expect(await controller.readPosition()).toBe(1334);
    await controller.pause();
    await settle();
    const reads = native.calls.filter((call) => call === 'getCurrentPosition').length;
    native.position = 5000;
    await vi.advanceTimersByTimeAsync(10 * positionPollMs);
    expect(native.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(reads);
    expect(controller.value).toMatchObject({ isPlaying: false, position: 1334 });
  });

  test('a position read past the end is the end, and marks the player completed', async () => {
    const { controller, native } = await opened({ duration: 10_000 });
    await controller.play();
    native.position = 10_250;
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(controller.value).toMatchObject({ position: 10_000, isCompleted: true });
  });

  test('the end: completed, paused and at the duration; playing again starts over', async () => {
    const { controller, native } = await opened({ duration: 10_000 });
    await controller.play();
    await settle();
    await native.complete();
    await settle();
    expect(controller.value).toMatchObject({
      isCompleted: true,
      isPlaying: false,
      position: 10_000,
    });
    expect(native.calls.slice(-2)).toEqual(['pause', 'seekTo 10000']);
    await controller.play();
    await settle();
    expect(native.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(controller.value).toMatchObject({ isCompleted: false, isPlaying: true, position: 0 });
  });

  test('a live stream has no length and its position is never cut', async () => {
    const { controller, native } = await opened({ duration: 0 });
    expect(controller.value.duration).toBeNull();
    await controller.play();
    native.position = 3_600_000;
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(controller.value).toMatchObject({ position: 3_600_000, isCompleted: false });
  });

  test('seek and volume are limited to the media', async () => {
    const { controller, native } = await opened({ duration: 10_000 });
    await controller.seekTo(-5);
    await controller.seekTo(20_000);
    await controller.setVolume(1.5);
    expect(native.calls.slice(-3)).toEqual(['seekTo 0', 'seekTo 10000', 'setVolume 1']);
  });

  test('an error after the open leaves an uninitialised value with its message and stops the position reads', async () => {
    const { controller, native, notified } = await opened();
    await controller.play();
    const before = notified();
    await native.fail('androidx.media3.exoplayer.ExoPlaybackException: AudioRenderer error');
    expect(notified()).toBeGreaterThan(before);
    expect(controller.value).toMatchObject({
      isInitialized: false,
      isPlaying: false,
      errorDescription:
        'Video player had error androidx.media3.exoplayer.ExoPlaybackException: AudioRenderer error',
    });
    const reads = native.calls.filter((call) => call === 'getCurrentPosition').length;
    await vi.advanceTimersByTimeAsync(10 * positionPollMs);
    expect(native.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(reads);
  });

  test("the player's own audio tracks, and a switch through it", async () => {
    const { controller, native } = await opened();
    native.audioTracks = [
      new ExoPlayerAudioTrackData({
        groupIndex: 1,
        trackIndex: 0,
        language: 'it',
        isSelected: true,
        channelCount: 2,
        codec: 'mp4a.40.2',
      }),
      new ExoPlayerAudioTrackData({
        groupIndex: 2,
        trackIndex: 0,
        language: 'en',
        label: 'English',
        isSelected: false,
      }),
    ];
    expect(await controller.audioTrackSupport.audioTracks()).toEqual([
      {
        id: '1_0',
        selected: true,
        language: 'it',
        label: null,
        channelCount: 2,
        codec: 'mp4a.40.2',
      },
      {
        id: '2_0',
        selected: false,
        language: 'en',
        label: 'English',
        channelCount: null,
        codec: null,
      },
    ]);
    await controller.audioTrackSupport.selectAudioTrack('2_0');
    expect((await controller.audioTrackSupport.audioTracks()).map((t) => t.selected)).toEqual([
      false,
      true,
    ]);
  });

  test('dispose releases the player; later events change nothing', async () => {
    const { controller, native, notified } = await opened();
    await controller.dispose();
    expect(native.disposed).toBe(true);
    expect(native.eventCalls).toEqual(['listen', 'cancel']);
    const before = notified();
    await native.setPlaying(true);
    expect(notified()).toBe(before);
    expect(await controller.readPosition()).toBeNull();
  });
});
