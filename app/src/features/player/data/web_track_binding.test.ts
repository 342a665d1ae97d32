import { expect, test } from 'vitest';
import { AudioTrack } from '../domain/audio_track.ts';
import { emptyTrackBindingInit } from '../domain/player_track_binding.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { WebTrackBinding } from './web_track_binding.ts';
import type { WebTrackSource } from './web_track_source.ts';

// The binding's rules over a pipeline's tracks; the tracks themselves play in Chromium
// (e2e/web_player.test.ts).

function tracksOf(selected: string | null) {
  return ['sub:0', 'sub:1'].map((id) => new SubtitleTrack({ id, selected: id === selected }));
}

function source(): WebTrackSource & { selected: string | null; switched: string[] } {
  return {
    selected: null,
    switched: [],
    audioTracks: () => [new AudioTrack({ id: '0', selected: true })],
    async switchAudio(id) {
      this.switched.push(id);
    },
    subtitleTracks() {
      return tracksOf(this.selected);
    },
    selectSubtitle(id) {
      this.selected = id;
      return null;
    },
    selectedTextTrack: () => null,
    mediaInfo: () => null,
  };
}

test('subtitle selections answer the whole list; unknown ids and a disposed binding are ignored', async () => {
  const tracks = source();
  const binding = new WebTrackBinding(tracks);
  expect((await binding.init(null)).subtitleTracks).toEqual(tracksOf(null));
  expect((await binding.select('sub:1'))?.tracks).toEqual(tracksOf('sub:1'));
  expect(await binding.select('sub:9')).toBeNull();
  expect(tracks.selected).toBe('sub:1');
  expect((await binding.select(null))?.tracks).toEqual(tracksOf(null));
  expect(await binding.selectAudioTrack('1')).toBe(true);
  expect(tracks.switched).toEqual(['1']);
  expect(await binding.pickAudioForOpen()).toBeNull();
  await binding.dispose();
  await binding.dispose();
  expect(await binding.init(null)).toBe(emptyTrackBindingInit);
  expect(await binding.select('sub:0')).toBeNull();
  expect(await binding.readMediaInfo(null)).toBeNull();
});

test('a pipeline that throws never reaches the engine', async () => {
  const broken: WebTrackSource = {
    audioTracks: () => {
      throw new Error('gone');
    },
    switchAudio: async () => {
      throw new Error('gone');
    },
    subtitleTracks: () => {
      throw new Error('gone');
    },
    selectSubtitle: () => {
      throw new Error('gone');
    },
    selectedTextTrack: () => {
      throw new Error('gone');
    },
    mediaInfo: () => {
      throw new Error('gone');
    },
  };
  const binding = new WebTrackBinding(broken);
  expect(await binding.init('0')).toBe(emptyTrackBindingInit);
  expect(await binding.readAudioTracks()).toEqual([]);
  expect(await binding.selectAudioTrack('1')).toBe(true);
  expect(await binding.select(null)).toBeNull();
  expect(await binding.readMediaInfo('0')).toBeNull();
});
