import {
  ExoPlayerAudioTrackData,
  Media3TrackFormatMessage,
  PlatformMedia3TrackType,
} from '@sorvio/player-plugin';
import { settle } from '@sorvio/providers/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HdrFormat } from '../domain/hdr_format.ts';
import { PlaybackPhase } from '../domain/playback_status.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import type { VideoPlayerController } from '../domain/video_player_controller.ts';
import { androidPlayerRig } from '../testing/android_player_rig.ts';
import { engineRig, mp4Source } from '../testing/engine_rig.ts';
import { positionPollMs } from './android_video_controller.ts';
import { Media3TrackBinding } from './media3_track_binding.ts';
import { createAndroidMedia3TrackSource } from './media3_track_source.ts';
import { createPlatformTrackSource } from './tizen_track_source.ts';

// The engine driving the Android player end to end: engine, generic layer, plug-in, codec and
// messenger are the app's own; only the native side is the devkit's scripted one.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const sourceError = 'androidx.media3.exoplayer.ExoPlaybackException: Source error';

function media3Binding(controller: VideoPlayerController) {
  const source = createPlatformTrackSource(controller, createAndroidMedia3TrackSource);
  return source === null ? null : new Media3TrackBinding(source);
}

function androidEngine(script: Parameters<typeof androidPlayerRig>[0] = { kind: 'open' }) {
  const android = androidPlayerRig(script);
  const rig = engineRig({
    engine: { platform: android.platform, media3TrackBinding: media3Binding },
  });
  return { ...rig, native: android.native };
}

/** Lets the messages and every timer due by then run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('the engine on the Android player', () => {
  test('opens, plays, follows the position the player reports, and releases the native player', async () => {
    const { engine, native, phases, last } = androidEngine({ kind: 'open', duration: 120_000 });
    await engine.load(mp4Source(), true);
    await run();
    expect(last()).toMatchObject({
      phase: PlaybackPhase.playing,
      duration: 120_000,
      videoWidth: 1280,
    });
    expect(native.last.options.userAgent).toBe('Sorvio/1.0 (Test; Rig)');
    expect(native.last.calls).toContain('play');
    native.last.position = 700;
    await run(positionPollMs);
    expect(last().position).toBe(700);
    await engine.pause();
    await run();
    expect(last().phase).toBe(PlaybackPhase.paused);
    await engine.dispose();
    expect(native.last.disposed).toBe(true);
    expect(phases()[0]).toBe(PlaybackPhase.idle);
  });

  test('a "Source error" before the media is ready reopens after 1.5, 3 and 5 s, then fails', async () => {
    const { engine, native, last } = androidEngine({ kind: 'fail', message: sourceError });
    void engine.load(mp4Source(), true);
    await run();
    expect(native.players).toHaveLength(1);
    expect(last().phase).toBe(PlaybackPhase.buffering);
    await run(1499);
    expect(native.players).toHaveLength(1);
    await run(1);
    expect(native.players).toHaveLength(2);
    await run(3000);
    expect(native.players).toHaveLength(3);
    await run(5000);
    expect(native.players).toHaveLength(4);
    expect(last().phase).toBe(PlaybackPhase.failed);
    await run(60_000);
    expect(native.players).toHaveLength(4);
    expect(native.players.every((player) => player.disposed)).toBe(true);
  });

  test('a reopening that succeeds plays on', async () => {
    const { engine, native, last } = androidEngine();
    native.script({ kind: 'fail', message: sourceError }, { kind: 'fail', message: sourceError });
    void engine.load(mp4Source(), true);
    await run(1500 + 3000);
    expect(native.players).toHaveLength(3);
    expect(last().phase).toBe(PlaybackPhase.playing);
    expect(native.players.map((player) => player.disposed)).toEqual([true, true, false]);
  });

  test('an error once the stream has opened fails it without reopening', async () => {
    const { engine, native, last } = androidEngine();
    await engine.load(mp4Source(), true);
    await run();
    expect(last().phase).toBe(PlaybackPhase.playing);
    await native.last.fail(sourceError);
    await run(10_000);
    expect(last().phase).toBe(PlaybackPhase.failed);
    expect(native.players).toHaveLength(1);
    expect(native.last.disposed).toBe(true);
  });

  test('tracks: audio from the player, subtitles and the description from Media3, cues through the engine', async () => {
    const { engine, native, last, cues } = androidEngine({ kind: 'hold' });
    const loading = engine.load(mp4Source(), true);
    const player = await native.nextPlayer();
    player.audioTracks = [
      new ExoPlayerAudioTrackData({
        groupIndex: 1,
        trackIndex: 0,
        language: 'it',
        isSelected: true,
        codec: 'ac-3',
      }),
    ];
    const format = (
      fields: Partial<Media3TrackFormatMessage> & {
        type: PlatformMedia3TrackType;
        groupIndex: number;
      },
    ) =>
      new Media3TrackFormatMessage({
        trackIndex: 0,
        isSelected: false,
        isSupported: true,
        selectionFlags: 0,
        roleFlags: 0,
        ...fields,
      });
    player.media3Tracks = [
      format({
        type: PlatformMedia3TrackType.video,
        groupIndex: 0,
        isSelected: true,
        sampleMimeType: 'video/hevc',
        codecs: 'dvhe.08.06',
        containerMimeType: 'video/mp4',
        colorTransfer: 6,
      }),
      format({
        type: PlatformMedia3TrackType.audio,
        groupIndex: 1,
        isSelected: true,
        sampleMimeType: 'audio/ac3',
      }),
      format({
        type: PlatformMedia3TrackType.text,
        groupIndex: 2,
        language: 'it',
        sampleMimeType: 'text/vtt',
      }),
    ];
    await run();
    await player.open();
    await loading;
    await run();
    const status = last();
    expect(status.audioTracks.map((track) => [track.id, track.selected])).toEqual([['1_0', true]]);
    expect(status.subtitleTracks.map((track) => track.id)).toEqual(['2_0']);
    expect(status.mediaInfo?.video).toMatchObject({
      hdr: HdrFormat.dolbyVision,
      dolbyVisionProfile: 8,
      baseLayerHdr: HdrFormat.hdr10,
    });

    await engine.selectSubtitleTrack('2_0');
    expect(player.calls).toContain('selectTextTrack 2 0');
    expect(last().subtitleTracks.map((track) => track.selected)).toEqual([true]);
    await player.cues(['Ciao', ' a tutti'], 2_500_000);
    await settle();
    expect(cues.at(-1)).toEqual(new SubtitleCue(['Ciao', ' a tutti'], 2500));
    await engine.selectSubtitleTrack(null);
    expect(cues.at(-1)).toEqual(SubtitleCue.empty);
    expect(player.textDisabled).toBe(true);
  });
});
