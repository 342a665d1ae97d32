import { describe, expect, test } from 'vitest';
import { AudioTrack, type AudioTrackFields } from './audio_track.ts';
import {
  AudioTrackDetail,
  AudioTrackLabel,
  audioTrackDetail,
  audioTrackLabel,
} from './audio_track_label.ts';
import { SubtitleTrack } from './subtitle_track.ts';
import { SubtitleTrackLabel, subtitleTrackLabel } from './subtitle_track_label.ts';

describe('subtitleTrackLabel', () => {
  // language, title, forced → code, title part, fallback
  test.each([
    ['Italian titled Italiano', 'it', 'Italiano', false, ['it', null, null]],
    ['Italian titled Italiano SDH', 'ita', ' Italiano SDH ', false, ['it', 'Italiano SDH', null]],
    ['forced English titled Forced', 'en', 'Forced', true, ['en', null, null]],
    ['English titled Forced, not forced', 'en', 'Forced', false, ['en', 'Forced', null]],
    ['forced Italian titled FORZATI', 'it', 'FORZATI', true, ['it', null, null]],
    ['language xx without title', 'xx', null, false, [null, null, 'XX']],
    ['language xx with a title', 'xx', 'Klingon', false, [null, 'Klingon', null]],
    ['no language, a blank title', null, '  ', false, [null, null, null]],
    ['a tag that is no code, with a forced word', 'english', 'forced', true, [null, null, null]],
  ] as const)('%s', (_name, language, title, forced, [code, label, fallback]) => {
    const track = new SubtitleTrack({ id: '0_2', selected: false, language, label: title, forced });
    const expected = new SubtitleTrackLabel(2, code, label, fallback, forced);
    expect(subtitleTrackLabel(track, 2).equals(expected)).toBe(true);
  });
});

describe('audioTrackLabel', () => {
  test.each([
    [
      'English titled eng',
      { language: 'en', label: 'eng' },
      new AudioTrackLabel(0, 'en', null, null),
    ],
    [
      'English titled Director commentary',
      { language: 'en', label: 'Director commentary' },
      new AudioTrackLabel(0, 'en', 'Director commentary', null),
    ],
    [
      'a forced word stays an audio title',
      { language: 'it', label: 'Forzato' },
      new AudioTrackLabel(0, 'it', 'Forzato', null),
    ],
    ['Korean without title', { language: 'kor' }, new AudioTrackLabel(0, null, null, 'KOR')],
    ['nothing at all', {}, new AudioTrackLabel(0, null, null, null)],
  ] as const)('%s', (_name, fields, expected) => {
    const track = new AudioTrack({ id: '1', selected: true, ...fields });
    expect(audioTrackLabel(track, 0).equals(expected)).toBe(true);
  });
});

describe('audioTrackDetail', () => {
  const audio = (fields: Partial<AudioTrackFields>) =>
    new AudioTrack({ id: '1', selected: false, ...fields });

  test.each([
    [
      'English 5.1 names the channels',
      { channelCount: 6, codec: 'ac3' },
      'English 5.1',
      new AudioTrackDetail(null, 'AC3'),
    ],
    ['AC3 Stereo names both', { channelCount: 2, codec: 'ac3' }, 'AC3 Stereo', null],
    [
      'three channels are counted',
      { channelCount: 3, codec: 'ac3' },
      'AC3 Stereo',
      new AudioTrackDetail(3, null),
    ],
    ['"3 ch" in the title names them', { channelCount: 3 }, 'Track 3 ch', null],
    [
      'no title keeps both',
      { channelCount: 8, codec: ' eac3 ' },
      null,
      new AudioTrackDetail(8, 'EAC3'),
    ],
    [
      'a token inside a word does not count',
      { channelCount: 1, codec: 'aac' },
      'Monophonic aacx',
      new AudioTrackDetail(1, 'AAC'),
    ],
    [
      'a token next to a dot does not count',
      { channelCount: 6 },
      'DD5.1.2',
      new AudioTrackDetail(6, null),
    ],
    ['zero channels and a blank codec give none', { channelCount: 0, codec: '  ' }, null, null],
    [
      'a codec with special characters is matched literally',
      { codec: 'mp4a.40.2' },
      'AAC mp4a.40.2',
      null,
    ],
    [
      'a codec with special characters is not a pattern',
      { codec: 'a+c' },
      'aac',
      new AudioTrackDetail(null, 'A+C'),
    ],
  ] as const)('%s', (_name, fields, title, expected) => {
    const detail = audioTrackDetail(audio(fields), title);
    if (expected === null) expect(detail).toBeNull();
    else expect(detail?.equals(expected)).toBe(true);
  });
});
