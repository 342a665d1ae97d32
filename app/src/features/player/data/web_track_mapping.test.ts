import type { MediaPlaylist } from 'hls.js';
import { describe, expect, test } from 'vitest';
import { AudioTrack } from '../domain/audio_track.ts';
import { AudioStreamInfo, MediaInfo, VideoStreamInfo } from '../domain/media_info.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { mediaRequestHeaders, playerBufferHintsOf } from './player_request_headers.ts';
import {
  audioTrackOfRendition,
  mediaInfoOfTransportStream,
  subtitleTrackOfRendition,
  videoStreamInfoOfLevel,
} from './web_track_mapping.ts';
import { cueLines, subtitleCueOf } from './web_track_source.ts';

const level = (videoCodec: string | undefined, videoRange: string) => ({
  videoCodec,
  width: 3840,
  height: 2160,
  frameRate: 25,
  bitrate: 15_000_000,
  videoRange: videoRange as 'SDR',
});

describe('variants and renditions', () => {
  test.each([
    ['an SDR variant', level('avc1.640028', 'SDR'), { hdr: 'sdr' }],
    ['a PQ variant', level('hvc1.2.4.L153.B0', 'PQ'), { hdr: 'hdr10' }],
    ['an HLG variant', level('hvc1.2.4.L153.B0', 'HLG'), { hdr: 'hlg' }],
    ['an unknown range', level('avc1.640028', 'X'), { hdr: null }],
    [
      'profile 8 Dolby Vision on PQ',
      level('dvh1.08.06', 'PQ'),
      { hdr: 'dolbyVision', dolbyVisionProfile: 8, baseLayerHdr: 'hdr10' },
    ],
    [
      'profile 5 Dolby Vision',
      level('dvhe.05.06', 'PQ'),
      { hdr: 'dolbyVision', dolbyVisionProfile: 5, baseLayerHdr: null },
    ],
  ])('%s', (_name, variant, expected) => {
    const info = videoStreamInfoOfLevel(variant);
    expect(info).toMatchObject({
      codecs: variant.videoCodec,
      width: 3840,
      height: 2160,
      frameRate: 25,
      bitrate: 15_000_000,
      ...expected,
    });
  });

  test('renditions become tracks with their language, name, channels, codec and marks', () => {
    const rendition = {
      lang: 'it',
      name: 'Italiano',
      channels: '6',
      audioCodec: 'ec-3',
      default: true,
      forced: false,
      textCodec: undefined,
    } as unknown as MediaPlaylist;
    expect(
      audioTrackOfRendition('1', rendition, true, false).equals(
        new AudioTrack({
          id: '1',
          selected: true,
          language: 'it',
          label: 'Italiano',
          channelCount: 6,
          codec: 'ec-3',
          playable: false,
        }),
      ),
    ).toBe(true);
    expect(
      subtitleTrackOfRendition('sub:0', rendition, false).equals(
        new SubtitleTrack({
          id: 'sub:0',
          selected: false,
          language: 'it',
          label: 'Italiano',
          codec: 'text/vtt',
          isDefault: true,
          forced: false,
        }),
      ),
    ).toBe(true);
    const bare = { lang: '', name: '', default: false, forced: false } as unknown as MediaPlaylist;
    expect(audioTrackOfRendition('0', bare, false, true)).toMatchObject({
      language: null,
      label: null,
      channelCount: null,
      codec: null,
    });
  });

  test('what mpegts.js read of a transport stream', () => {
    const info = mediaInfoOfTransportStream({
      mimeType: 'video/mp2t; codecs="avc1.64001f,mp4a.40.2"',
      videoCodec: 'avc1.64001f',
      audioCodec: 'mp4a.40.2',
      width: 1280,
      height: 720,
      fps: 50,
      videoDataRate: 2500,
      audioChannelCount: 2,
      audioSampleRate: 48000,
      hasAudio: true,
      hasVideo: true,
    });
    expect(
      info.equals(
        new MediaInfo({
          containerMime: 'video/mp2t',
          video: new VideoStreamInfo({
            codecs: 'avc1.64001f',
            width: 1280,
            height: 720,
            frameRate: 50,
            bitrate: 2_500_000,
          }),
          audio: new AudioStreamInfo({ codecs: 'mp4a.40.2', channels: 2, sampleRate: 48000 }),
        }),
      ),
    ).toBe(true);
    expect(
      mediaInfoOfTransportStream({
        mimeType: 'video/mp2t',
        hasVideo: false,
        audioCodec: 'mp4a.40.2',
      }).video,
    ).toBeNull();
  });
});

describe('cues', () => {
  test.each([
    ['tags are dropped', 'Prima <i>battuta</i>', ['Prima battuta']],
    ['voice and class tags too', '<v Anna>Ciao</v> <c.yellow>tu</c>', ['Ciao tu']],
    ['entities are read', 'Tom &amp; Jerry &lt;3 &#x263A; &#65;', ['Tom & Jerry <3 ☺ A']],
    [
      'blank lines are dropped, a leading blank is kept',
      '\n Hello\r\n  \nWorld',
      [' Hello', 'World'],
    ],
    ['a cue of tags only shows nothing', '<i></i>', []],
  ])('%s', (_name, text, lines) => {
    expect(cueLines(text)).toEqual(lines);
  });

  const active = (...cues: { text: string; startTime: number }[]) =>
    Object.assign([...cues], { getCueById: () => null }) as unknown as TextTrackCueList;

  test('active cues become one cue from the earliest start, in microseconds; none is the empty cue', () => {
    const cue = subtitleCueOf(
      active({ text: 'due', startTime: 3.0000015 }, { text: 'uno', startTime: 2.5 }),
    );
    expect(cue.equals(new SubtitleCue(['due', 'uno'], 2500))).toBe(true);
    expect(subtitleCueOf(active({ text: 'x', startTime: 1.2345678 })).position).toBe(1234.568);
    expect(subtitleCueOf(active())).toBe(SubtitleCue.empty);
    expect(subtitleCueOf(null)).toBe(SubtitleCue.empty);
    expect(subtitleCueOf(active({ text: '  ', startTime: 1 }))).toBe(SubtitleCue.empty);
  });
});

describe('the engine’s headers in a page', () => {
  const headers = {
    'User-Agent': 'Sorvio/2.4.1 (TV)',
    'X-Tizen-Buffering-Ms': '1500,3000',
    'x-tizen-video-hole': '0,0,1920,1080',
    Referer: 'http://panel.example/',
  };

  test('the hints never go to a server; the user agent only where the relay sends it', () => {
    expect(mediaRequestHeaders(headers, { keepUserAgent: false })).toEqual({
      Referer: 'http://panel.example/',
    });
    expect(mediaRequestHeaders(headers, { keepUserAgent: true })).toEqual({
      'User-Agent': 'Sorvio/2.4.1 (TV)',
      Referer: 'http://panel.example/',
    });
  });

  test.each([
    ['1500,3000', { minMs: 1500, maxMs: 3000 }],
    [' 500 , 500 ', { minMs: 500, maxMs: 500 }],
    ['3000,1500', null],
    ['0,3000', null],
    ['fast', null],
  ])('the buffering hint %j', (value, hints) => {
    expect(playerBufferHintsOf({ 'x-tizen-buffering-ms': value })).toEqual(hints);
  });
});
