import {
  InMemoryMessenger,
  type NativeOpenScript,
  ScriptedMedia3Side,
} from '@sorvio/devkit/player';
import { settle } from '@sorvio/providers/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NativePlayerError } from '../codec/native_player_error.ts';
import { AudioTrackChangedEvent } from '../messages/event_records.ts';
import { ExoPlayerAudioTrackData, Media3TrackFormatMessage } from '../messages/track_records.ts';
import { PlatformMedia3TrackType, PlatformPlaybackState } from '../messages/wire_enums.ts';
import { AndroidVideoPlayer, NoActivePlayer } from './android_video_player.ts';
import { InvalidPlayerArgument } from './invalid_player_argument.ts';
import type { Media3Cues } from './media3_tracks.ts';
import type { VideoCreationOptions } from './video_creation_options.ts';
import type { VideoEvent } from './video_event.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const network = (headers: Record<string, string> = {}): VideoCreationOptions => ({
  dataSource: { sourceType: 'network', uri: 'http://panel.test/live/1.ts', httpHeaders: headers },
  viewType: 'textureView',
});

function rig(script: NativeOpenScript = { kind: 'hold' }) {
  const messenger = new InMemoryMessenger();
  const native = new ScriptedMedia3Side(messenger.native, script);
  const player = new AndroidVideoPlayer({ messenger: messenger.app });
  return { messenger, native, player };
}

/** A created player with its events recorded. */
async function created(script: NativeOpenScript = { kind: 'hold' }) {
  const setup = rig(script);
  const id = await setup.player.createWithOptions(network());
  const events: VideoEvent[] = [];
  const errors: unknown[] = [];
  setup.player.videoEventsFor(id).listen(
    (event) => events.push(event),
    undefined,
    (error) => errors.push(error),
  );
  await settle();
  return {
    ...setup,
    id,
    native: setup.native.player(id),
    events,
    errors,
    kinds: () => events.map((e) => e.kind),
  };
}

describe('creating a player', () => {
  test('the user agent is the "User-Agent" header, which stays among the headers; without it "ExoPlayer"', async () => {
    const { native, player } = rig();
    await player.createWithOptions(network({ 'User-Agent': 'Sorvio/1.0', Referer: 'r' }));
    await player.createWithOptions(network({ 'user-agent': 'not this key' }));
    const [first, second] = native.players;
    expect(first!.options.userAgent).toBe('Sorvio/1.0');
    expect(Object.fromEntries(first!.options.httpHeaders)).toEqual({
      'User-Agent': 'Sorvio/1.0',
      Referer: 'r',
    });
    expect(first!.options).toMatchObject({
      uri: 'http://panel.test/live/1.ts',
      formatHint: null,
      backBufferDurationMs: null,
    });
    expect(second!.options.userAgent).toBe('ExoPlayer');
  });

  test('a texture player keeps its texture id; a platform-view player has none', async () => {
    const { native, player } = rig();
    const texture = await player.createWithOptions(network());
    const view = await player.createWithOptions({ ...network(), viewType: 'platformView' });
    expect(player.viewStateOf(texture)).toEqual({
      kind: 'texture',
      textureId: native.player(texture).textureId,
    });
    expect(player.viewStateOf(view)).toEqual({ kind: 'platformView' });
    expect(native.calls).toEqual([
      expect.stringMatching(/^createForTextureView /),
      expect.stringMatching(/^createForPlatformView /),
    ]);
  });

  test('an asset opens under its lookup key; no asset name, or no address, fails before creating', async () => {
    const { native, player } = rig();
    native.assetKeys.set('intro.mp4', 'assets/intro.mp4');
    await player.createWithOptions({
      dataSource: { sourceType: 'asset', asset: 'intro.mp4' },
      viewType: 'textureView',
    });
    expect(native.last.options.uri).toBe('asset:///assets/intro.mp4');
    expect(native.calls[0]).toBe('getLookupKeyForAsset intro.mp4 null');
    await expect(
      player.createWithOptions({ dataSource: { sourceType: 'asset' }, viewType: 'textureView' }),
    ).rejects.toThrow(
      new InvalidPlayerArgument('"asset" must be non-null for an asset data source'),
    );
    await expect(
      player.createWithOptions({ dataSource: { sourceType: 'file' }, viewType: 'platformView' }),
    ).rejects.toThrow(
      new InvalidPlayerArgument(
        'Unable to construct a video asset from VideoCreationOptions(sourceType: file, asset: null, viewType: platformView)',
      ),
    );
    expect(native.players).toHaveLength(1);
  });

  test('a refused creation passes the native failure on', async () => {
    const { native, player } = rig();
    native.replyNext('createForTextureView', { error: ['VideoError', 'no decoder', null] });
    await expect(player.createWithOptions(network())).rejects.toMatchObject({
      code: 'VideoError',
      message: 'no decoder',
    });
  });
});

describe('the player lookup', () => {
  test('every per-player operation on an unknown id fails with the state error; dispose still asks the native side', async () => {
    const { native, player } = rig();
    const operations: (() => unknown)[] = [
      () => player.play(7),
      () => player.pause(7),
      () => player.seekTo(7, 0),
      () => player.getPosition(7),
      () => player.setVolume(7, 1),
      () => player.getAudioTracks(7),
      () => player.selectAudioTrack(7, '1_0'),
      () => player.getMedia3Tracks(7),
      () => player.selectTextTrack(7, null),
    ];
    for (const operation of operations) {
      await expect(operation()).rejects.toThrow(new NoActivePlayer(7));
    }
    expect(() => player.cuesFor(7)).toThrow('No active player with ID 7.');
    expect(() => player.videoEventsFor(7)).toThrow(NoActivePlayer);
    await player.dispose(7);
    expect(native.calls).toEqual(['dispose 7']);
  });

  test('calls reach the player with whole milliseconds, floats as floats', async () => {
    const { player, id, native } = await created();
    native.position = 4200;
    await player.seekTo(id, 5000.9);
    await player.setVolume(id, 0.5);
    await player.setPlaybackSpeed(id, 1);
    await player.setLooping(id, false);
    expect(await player.getPosition(id)).toBe(5000);
    expect(native.calls).toEqual([
      'seekTo 5000',
      'setVolume 0.5',
      'setPlaybackSpeed 1',
      'setLooping false',
      'getCurrentPosition',
    ]);
    expect(player.isAudioTrackSupportAvailable()).toBe(true);
  });
});

describe('buffering', () => {
  test('buffering starts and ends once per change, each time reporting the buffered end', async () => {
    const { native, events, kinds } = await created();
    native.bufferedPosition = 3000;
    await native.state(PlatformPlaybackState.buffering);
    await settle();
    await native.state(PlatformPlaybackState.ready);
    await native.state(PlatformPlaybackState.ready);
    native.bufferedPosition = 8000;
    await native.state(PlatformPlaybackState.idle);
    await settle();
    expect(kinds()).toEqual(['bufferingStart', 'bufferingUpdate', 'bufferingEnd']);
    expect(events[1]).toEqual({ kind: 'bufferingUpdate', buffered: [{ start: 0, end: 3000 }] });
    // The same buffered end as before is no update.
    expect(native.calls.filter((call) => call === 'getBufferedPosition')).toHaveLength(2);
  });

  test('the end of the media completes and ends buffering', async () => {
    const { native, kinds } = await created();
    await native.state(PlatformPlaybackState.buffering);
    await native.state(PlatformPlaybackState.ended);
    await settle();
    expect(kinds().filter((kind) => kind !== 'bufferingUpdate')).toEqual([
      'bufferingStart',
      'completed',
      'bufferingEnd',
    ]);
  });

  test('a native error first ends buffering, then reaches the event stream as an error', async () => {
    const { native, events, errors, kinds } = await created();
    await native.state(PlatformPlaybackState.buffering);
    await native.fail('Source error');
    expect(kinds().filter((kind) => kind !== 'bufferingUpdate')).toEqual([
      'bufferingStart',
      'bufferingEnd',
    ]);
    expect(errors).toEqual([expect.any(NativePlayerError)]);
    expect((errors[0] as Error).message).toBe('Video player had error Source error');
    await native.setPlaying(true);
    expect(events.at(-1)).toEqual({ kind: 'isPlayingStateUpdate', isPlaying: true });
  });

  test('after initialisation the buffered end is polled every second, and only changes are reported', async () => {
    const { native, events } = await created();
    native.bufferedPosition = 1000;
    await vi.advanceTimersByTimeAsync(3000);
    expect(native.calls).not.toContain('getBufferedPosition');
    await native.open({ duration: 90_000, width: 1920, height: 800, rotationCorrection: 270 });
    expect(events.filter((e) => e.kind === 'initialized')).toEqual([
      {
        kind: 'initialized',
        duration: 90_000,
        size: { width: 1920, height: 800 },
        rotationCorrection: 270,
      },
    ]);
    const updates = () => events.filter((e) => e.kind === 'bufferingUpdate');
    const before = updates().length;
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    native.bufferedPosition = 6000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(updates().slice(before)).toEqual([
      { kind: 'bufferingUpdate', buffered: [{ start: 0, end: 6000 }] },
    ]);
  });

  test('events sent before the generic layer listens wait for it', async () => {
    const { native, player } = rig({ kind: 'open', duration: 10_000 });
    const id = await player.createWithOptions(network());
    await settle();
    await settle();
    expect(native.player(id).initialized).toBe(true);
    const events: VideoEvent[] = [];
    player.videoEventsFor(id).listen((event) => events.push(event));
    // Nothing was lost while nobody listened: the buffering, the initialisation and its end.
    expect(events.map((e) => e.kind).filter((kind) => kind !== 'bufferingUpdate')).toEqual([
      'bufferingStart',
      'initialized',
      'bufferingEnd',
    ]);
  });
});

describe('audio tracks', () => {
  const audio = (groupIndex: number, isSelected: boolean, language: string) =>
    new ExoPlayerAudioTrackData({
      groupIndex,
      trackIndex: 0,
      language,
      label: language.toUpperCase(),
      isSelected,
      bitrate: 384_000,
      sampleRate: 48_000,
      channelCount: 6,
      codec: 'audio/ac3',
    });

  test("the player's tracks with their ids; no list at all gives none", async () => {
    const { player, id, native } = await created();
    expect(await player.getAudioTracks(id)).toEqual([]);
    native.audioTracks = [audio(1, true, 'it')];
    expect(await player.getAudioTracks(id)).toEqual([
      {
        id: '1_0',
        label: 'IT',
        language: 'it',
        isSelected: true,
        bitrate: 384_000,
        sampleRate: 48_000,
        channelCount: 6,
        codec: 'audio/ac3',
      },
    ]);
  });

  test('a switch ends with its confirmation event', async () => {
    const { player, id, native } = await created();
    native.audioTracks = [audio(1, true, 'it'), audio(2, false, 'en')];
    let done = false;
    const switching = player.selectAudioTrack(id, '2_0').then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(true);
    await switching;
    expect(native.calls).toContain('selectAudioTrack 2 0');
    expect((await player.getAudioTracks(id)).map((t) => t.isSelected)).toEqual([false, true]);
  });

  test('without a confirmation a switch waits 5 s, then finishes normally', async () => {
    const { player, id, native } = await created();
    native.confirmAudioSwitches = false;
    let done = false;
    const switching = player.selectAudioTrack(id, '2_0').then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await switching;
    expect(done).toBe(true);
  });

  test('a newer switch takes the place of one still waiting, and the one confirmation ends both', async () => {
    const { player, id, native } = await created();
    native.confirmAudioSwitches = false;
    const order: string[] = [];
    const first = player.selectAudioTrack(id, '1_0').then(() => order.push('first'));
    await vi.advanceTimersByTimeAsync(2000);
    const second = player.selectAudioTrack(id, '2_0').then(() => order.push('second'));
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    expect(order).toEqual(['first']);
    await native.sendEvent(
      new AudioTrackChangedEvent({
        selectedTrackId: '2_0',
      }),
    );
    await second;
    expect(order).toEqual(['first', 'second']);
  });

  test.each([
    ['2', 'Invalid trackId format: "2". Expected format: "groupIndex_trackIndex"'],
    ['2_0_1', 'Invalid trackId format: "2_0_1". Expected format: "groupIndex_trackIndex"'],
  ])('the id %j fails before any host call', async (trackId, message) => {
    const { player, id, native } = await created();
    await expect(player.selectAudioTrack(id, trackId)).rejects.toThrow(
      new InvalidPlayerArgument(message),
    );
    await expect(player.selectAudioTrack(id, 'a_1')).rejects.toThrow(InvalidPlayerArgument);
    expect(native.calls).toEqual([]);
  });

  test('a refused switch passes the failure on and leaves nothing pending', async () => {
    const { player, id, native } = await created();
    native.replyNext('selectAudioTrack', { error: ['VideoError', 'no such track', null] });
    await expect(player.selectAudioTrack(id, '9_0')).rejects.toMatchObject({ code: 'VideoError' });
    await player.selectAudioTrack(id, '1_0');
  });
});

describe('Media3 tracks, text selection and cues', () => {
  const textTrack = (groupIndex: number, isSelected: boolean) =>
    new Media3TrackFormatMessage({
      type: PlatformMedia3TrackType.text,
      groupIndex,
      trackIndex: 0,
      isSelected,
      isSupported: true,
      selectionFlags: 0,
      roleFlags: 0,
      sampleMimeType: 'text/vtt',
    });

  test('the snapshot of every track; null switches text off without parsing, an id selects by its indices', async () => {
    const { player, id, native } = await created();
    native.media3Tracks = [textTrack(3, false), textTrack(4, true)];
    const snapshot = await player.getMedia3Tracks(id);
    expect(snapshot.tracks.map((track) => [track.id, track.isSelected])).toEqual([
      ['3_0', false],
      ['4_0', true],
    ]);
    await player.selectTextTrack(id, null);
    expect((await player.getMedia3Tracks(id)).textDisabled).toBe(true);
    await player.selectTextTrack(id, '3_0');
    const after = await player.getMedia3Tracks(id);
    expect(after.textDisabled).toBe(false);
    expect(after.tracks.map((track) => track.isSelected)).toEqual([true, false]);
    await expect(player.selectTextTrack(id, '3')).rejects.toThrow(InvalidPlayerArgument);
    expect(native.calls).toEqual([
      'getMedia3Tracks',
      'disableTextTracks',
      'getMedia3Tracks',
      'selectTextTrack 3 0',
      'getMedia3Tracks',
    ]);
  });

  test('cues reach every listener until dispose; later cues and events are dropped', async () => {
    const { player, id, native, events, messenger } = await created();
    const cues: Media3Cues[] = [];
    let closed = false;
    player.cuesFor(id).listen(
      (cue) => cues.push(cue),
      () => {
        closed = true;
      },
    );
    await native.cues(['Hello'], 1_000_000);
    await native.open();
    const seen = events.length;
    await player.dispose(id);
    expect(closed).toBe(true);
    expect(native.eventCalls).toEqual(['listen', 'cancel']);
    expect(messenger.app.handles(native.eventChannel)).toBe(false);
    await native.cues(['Late'], 2_000_000);
    await native.setPlaying(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cues.map((cue) => cue.texts)).toEqual([['Hello']]);
    expect(events).toHaveLength(seen);
    expect(
      native.calls.filter((call) => call === 'getBufferedPosition').length,
    ).toBeLessThanOrEqual(2);
    await expect(player.play(id)).rejects.toThrow(NoActivePlayer);
    expect(() => player.cuesFor(id)).toThrow(NoActivePlayer);
  });

  test('a buffered end answered after dispose is dropped', async () => {
    const { player, id, native, events } = await created();
    await native.open();
    await settle();
    const seen = events.length;
    native.bufferedPosition = 9000;
    await vi.advanceTimersByTimeAsync(999);
    const disposing = player.dispose(id);
    await vi.advanceTimersByTimeAsync(1);
    await disposing;
    await settle();
    expect(events).toHaveLength(seen);
  });
});
