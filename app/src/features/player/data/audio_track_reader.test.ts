import { describe, expect, test } from 'vitest';
import { AudioTrack } from '../domain/audio_track.ts';
import type {
  PlatformPlayerController,
  PlayerAudioTrackSupport,
} from '../domain/platform_player_controller.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { uninitializedVideoValue } from '../domain/video_value.ts';
import { markSelectedAudio, readAudioTracks } from './audio_track_reader.ts';
import { createPlatformTrackSource } from './tizen_track_source.ts';

const controller = (
  audioTrackSupport: PlayerAudioTrackSupport | null,
): PlatformPlayerController => ({
  value: uninitializedVideoValue,
  audioTrackSupport,
});

describe('readAudioTracks', () => {
  test("maps the player's own tracks, every one playable", async () => {
    const tracks = await readAudioTracks(
      controller({
        audioTracks: async () => [
          {
            id: '0',
            selected: true,
            language: 'ita',
            label: 'Italiano',
            channelCount: 6,
            codec: 'ac3',
          },
          { id: '1', selected: false },
        ],
        selectAudioTrack: async () => {},
      }),
    );
    expect(tracks).toHaveLength(2);
    expect(
      tracks[0]!.equals(
        new AudioTrack({
          id: '0',
          selected: true,
          language: 'ita',
          label: 'Italiano',
          channelCount: 6,
          codec: 'ac3',
        }),
      ),
    ).toBe(true);
    expect(tracks.every((track) => track.playable)).toBe(true);
  });

  test.each([
    ['a player without audio-track support', controller(null)],
    [
      'a player reporting no tracks',
      controller({ audioTracks: async () => [], selectAudioTrack: async () => {} }),
    ],
    [
      'a player failing',
      controller({
        audioTracks: () => Promise.reject(new Error('not ready')),
        selectAudioTrack: async () => {},
      }),
    ],
  ])('%s gives an empty list', async (_name, player) => {
    expect(await readAudioTracks(player)).toEqual([]);
  });
});

describe('markSelectedAudio', () => {
  const tracks = [
    new AudioTrack({ id: '0', selected: true, language: 'it' }),
    new AudioTrack({ id: '1', selected: false, language: 'en', playable: false }),
  ];

  test('selects exactly the named track and keeps every other field', () => {
    const marked = markSelectedAudio(tracks, '1');
    expect(marked.map((track) => track.selected)).toEqual([false, true]);
    expect(marked[1]!.playable).toBe(false);
    expect(marked[1]!.language).toBe('en');
    expect(tracks[0]!.selected).toBe(true);
  });

  test('an id no track has leaves none selected', () => {
    expect(markSelectedAudio(tracks, '7').some((track) => track.selected)).toBe(false);
  });
});

test('in a page no platform track source exists', () => {
  expect(createPlatformTrackSource(controller(null))).toBeNull();
});

test('cues are equal by lines, position and bitmap flag', () => {
  const cue = new SubtitleCue(['Ciao', 'a tutti'], 1500);
  expect(cue.equals(new SubtitleCue(['Ciao', 'a tutti'], 1500, false))).toBe(true);
  expect(cue.hashCode()).toBe(new SubtitleCue(['Ciao', 'a tutti'], 1500).hashCode());
  expect(cue.equals(new SubtitleCue(['Ciao', 'a tutti'], 1600))).toBe(false);
  expect(cue.equals(new SubtitleCue(['Ciao'], 1500))).toBe(false);
  expect(cue.equals(new SubtitleCue(['Ciao', 'a tutti'], 1500, true))).toBe(false);
  expect(SubtitleCue.empty.equals(new SubtitleCue([], 0, false))).toBe(true);
});
