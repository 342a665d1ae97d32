import { describe, expect, test } from 'vitest';
import { AudioTrack } from '../domain/audio_track.ts';
import { HdrFormat } from '../domain/hdr_format.ts';
import type { IosCodecParameters } from '../domain/ios_media_engine.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { iosMedia, iosStream } from '../testing/ios_streams.ts';
import { pickInitialAudioTrack } from './ios_audio_policy.ts';
import {
  iosAudioTracks,
  iosMediaInfo,
  iosSubtitleCue,
  iosSubtitleTracks,
  isIosBitmapSubtitleCodec,
} from './ios_media_mapping.ts';

describe('audio and subtitle tracks', () => {
  test('audio: index ids, the first active index selected, trimmed metadata, TrueHD and MLP not playable', () => {
    const media = iosMedia({
      audio: [
        iosStream({ codecName: ' truehd ', channels: 8 }, { language: ' eng ', title: 'Atmos' }),
        iosStream({ codecName: 'ac3', channels: 0 }, { language: '', title: '   ' }),
        iosStream({ codecName: 'MLP' }),
        iosStream({ codecName: '' }),
      ],
    });
    expect(iosAudioTracks(media, [1, 0])).toEqual([
      new AudioTrack({
        id: '0',
        selected: false,
        language: 'eng',
        label: 'Atmos',
        channelCount: 8,
        codec: 'truehd',
        playable: false,
      }),
      new AudioTrack({ id: '1', selected: true, codec: 'ac3' }),
      new AudioTrack({ id: '2', selected: false, codec: 'MLP', playable: false }),
      new AudioTrack({ id: '3', selected: false }),
    ]);
    expect(iosAudioTracks(media, []).some((track) => track.selected)).toBe(false);
  });

  test('subtitles: none selected, no default or forced marks, DVD pictures reported as VobSub', () => {
    const media = iosMedia({
      subtitle: [
        iosStream({ codecName: 'subrip' }, { language: 'ita', title: 'Italiano' }),
        iosStream({ codecName: 'dvd_subtitle' }, { language: 'eng' }),
      ],
    });
    expect(iosSubtitleTracks(media)).toEqual([
      new SubtitleTrack({
        id: '0',
        selected: false,
        language: 'ita',
        label: 'Italiano',
        codec: 'subrip',
      }),
      new SubtitleTrack({ id: '1', selected: false, language: 'eng', codec: 'dvd_vobsub' }),
    ]);
  });

  test.each([
    ['hdmv_pgs_subtitle', true],
    [' DVD_SUBTITLE ', true],
    ['dvb_subtitle', true],
    ['dvd_vobsub', true],
    ['ass', false],
    ['', false],
    [null, false],
  ])('%j is drawn by the engine: %s', (codec, bitmap) => {
    expect(isIosBitmapSubtitleCodec(codec)).toBe(bitmap);
  });
});

describe('the audio policy at open', () => {
  const tracks = (codecs: string[], languages: string[] = []) =>
    codecs.map(
      (codec, i) =>
        new AudioTrack({ id: String(i), selected: i === 0, codec, language: languages[i] }),
    );
  const mixed = tracks(['truehd', 'ac3', 'eac3'], ['eng', 'eng', 'ita']);

  test.each<[string, AudioTrack[], number | null, string | null, number | null]>([
    ['TrueHD active, Italian preferred: the Italian track', mixed, 0, 'it', 2],
    ['TrueHD active, the preferred language as a three-letter code', mixed, 0, 'ita', 2],
    ['TrueHD active, no preferred language: the first other track', mixed, 0, null, 1],
    ['TrueHD active, a language no track has: the first other track', mixed, 0, 'ja', 1],
    ['every track TrueHD or MLP: keep the opening', tracks(['truehd', 'mlp']), 0, 'it', null],
    ['a playable active track stays, whatever the language', mixed, 1, 'it', null],
    ['no active track', mixed, null, 'it', null],
    ['an active index outside the list', mixed, 5, 'it', null],
    ['MLP active', tracks(['aac', 'MLP'], ['ita', 'eng']), 1, 'en', 0],
  ])('%s', (_, list, active, language, pick) => {
    expect(pickInitialAudioTrack(list, active, language)).toBe(pick);
  });
});

describe('the description of the opened stream', () => {
  test.each([
    ['mov,mp4,m4a,3gp,3g2,mj2', 'video/mp4'],
    ['matroska,webm', 'video/x-matroska'],
    ['MPEGTS', 'video/mp2t'],
    [' hls ', 'hls'],
    ['HLS', 'HLS'],
    ['   ', null],
    [null, null],
  ])('the container %j is %j', (formatName, mime) => {
    expect(iosMediaInfo(iosMedia({ formatName }), 0, null).containerMime).toBe(mime);
  });

  test.each<[string, IosCodecParameters, object]>([
    [
      'Dolby Vision profile 8 over PQ',
      { dolbyVisionProfile: 8, colorSpace: 'bt2100Pq' },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: 8, baseLayerHdr: HdrFormat.hdr10 },
    ],
    [
      'Dolby Vision profile 8 over HLG',
      { dolbyVisionProfile: 8, colorSpace: 'bt2100Hlg' },
      { hdr: HdrFormat.dolbyVision, baseLayerHdr: HdrFormat.hlg },
    ],
    [
      'Dolby Vision profile 5',
      { dolbyVisionProfile: 5, colorSpace: 'bt2100Pq' },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: 5, baseLayerHdr: null },
    ],
    [
      'PQ without Dolby Vision',
      { dolbyVisionProfile: 0, colorSpace: 'bt2100Pq' },
      { hdr: HdrFormat.hdr10, dolbyVisionProfile: null, baseLayerHdr: null },
    ],
    ['HLG', { colorSpace: 'bt2100Hlg' }, { hdr: HdrFormat.hlg }],
    ['BT.709', { colorSpace: 'bt709' }, { hdr: HdrFormat.sdr }],
    ['scRGB', { colorSpace: 'scRgb' }, { hdr: null }],
    ['unknown', { colorSpace: 'unknown' }, { hdr: null }],
  ])('%s', (_, codec, expected) => {
    const media = iosMedia({ video: [iosStream({ codecName: 'hevc', ...codec })] });
    expect(iosMediaInfo(media, 0, null).video).toMatchObject(expected);
  });

  test('video and audio by index; sizes, rates and counts only when positive', () => {
    const media = iosMedia({
      video: [
        iosStream({
          codecName: ' h264 ',
          width: 1920,
          height: 0,
          frameRate: 0,
          bitRate: 5_000_000,
        }),
        iosStream({ codecName: 'hevc' }),
      ],
      audio: [
        iosStream({ codecName: 'aac', channels: 2, sampleRate: 48_000 }, { language: 'ita' }),
        iosStream({ codecName: 'ac3', sampleRate: 0 }),
      ],
    });
    const info = iosMediaInfo(media, 0, '0');
    expect(info.video).toMatchObject({
      mime: null,
      codecs: 'h264',
      width: 1920,
      height: null,
      frameRate: null,
      bitrate: 5_000_000,
      hdr: null,
    });
    expect(info.audio).toMatchObject({
      mime: null,
      codecs: 'aac',
      channels: 2,
      sampleRate: 48_000,
      language: 'ita',
      isDefault: null,
      forced: null,
    });
    expect(iosMediaInfo(media, 1, '1').audio).toMatchObject({ codecs: 'ac3', sampleRate: null });
    expect(iosMediaInfo(media, 5, '7')).toMatchObject({ video: null, audio: null });
    expect(iosMediaInfo(media, 0, null).audio).toBeNull();
    expect(iosMediaInfo(media, 0, 'x').audio).toBeNull();
  });
});

describe('subtitle text to cue lines', () => {
  test.each<[string, string[], string[]]>([
    [
      'an ASS dialogue line loses its head and override blocks; its line-break codes split it',
      ['0,0,Default,,0,0,0,,{\\i1}Ciao{\\i0}\\Nmondo'],
      ['Ciao', 'mondo'],
    ],
    ['hard spaces become blanks', ['3,-1,Top,Narrator,10,-10,0,fade,Uno\\hdue'], ['Uno due']],
    [
      'plain text is left as it is, split at line breaks and trimmed',
      ['  uno \r\ndue\n\n'],
      ['uno', 'due'],
    ],
    [
      'a text that only looks like a dialogue keeps its braces',
      ['{\\i1}not a dialogue'],
      ['{\\i1}not a dialogue'],
    ],
    ['every text of the event, in order', ['uno', 'due'], ['uno', 'due']],
  ])('%s', (_, texts, lines) => {
    expect(iosSubtitleCue(texts, 1).lines).toEqual(lines);
  });

  test('the start time in whole microseconds, no picture', () => {
    expect(iosSubtitleCue(['a'], 1.2345678)).toEqual(new SubtitleCue(['a'], 1234.568, false));
  });
});
