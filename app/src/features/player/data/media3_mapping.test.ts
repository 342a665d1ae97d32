import { Media3Cues } from '@sorvio/player-plugin';
import { describe, expect, test } from 'vitest';
import { HdrFormat } from '../domain/hdr_format.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { audioFormat, snapshotOf, textFormat, videoFormat } from '../testing/media3_formats.ts';
import {
  mediaInfoFromSnapshot,
  subtitleCueFrom,
  subtitleTracksFromSnapshot,
} from './media3_mapping.ts';

describe('subtitle tracks from a snapshot', () => {
  const tracks = [
    videoFormat(0, { isSelected: true }),
    textFormat(2, {
      language: 'it',
      label: 'Italiano',
      sampleMimeType: 'text/vtt',
      selectionFlags: 1,
      isSelected: true,
    }),
    textFormat(3, {
      language: 'en',
      sampleMimeType: 'application/x-media3-cues',
      codecs: 'application/x-subrip',
      selectionFlags: 2,
    }),
    textFormat(4, { language: 'de', sampleMimeType: 'application/pgs', isSupported: false }),
    textFormat(5, { sampleMimeType: 'application/vobsub', selectionFlags: 3 }),
  ];

  test('supported text tracks in order, with their flags; cue-typed tracks report their own type', () => {
    expect(subtitleTracksFromSnapshot(snapshotOf(tracks))).toEqual([
      new SubtitleTrack({
        id: '2_0',
        selected: true,
        language: 'it',
        label: 'Italiano',
        codec: 'text/vtt',
        isDefault: true,
        forced: false,
      }),
      new SubtitleTrack({
        id: '3_0',
        selected: false,
        language: 'en',
        codec: 'application/x-subrip',
        isDefault: false,
        forced: true,
      }),
      new SubtitleTrack({
        id: '5_0',
        selected: false,
        codec: 'application/vobsub',
        isDefault: true,
        forced: true,
      }),
    ]);
  });

  test('with text switched off no track is selected, whatever Media3 marks', () => {
    const listed = subtitleTracksFromSnapshot(snapshotOf(tracks, true));
    expect(listed.map((track) => track.selected)).toEqual([false, false, false]);
  });
});

describe('the description of what plays', () => {
  test('the selected video, the selected audio or the one asked for, the container from either', () => {
    const snapshot = snapshotOf([
      videoFormat(0, { isSelected: false, containerMimeType: 'video/x-matroska' }),
      videoFormat(1, {
        isSelected: true,
        sampleMimeType: 'video/avc',
        codecs: 'avc1.64001f',
        width: 1920,
        height: 1080,
        frameRate: 25,
        bitrate: 4_000_000,
      }),
      audioFormat(2, {
        isSelected: true,
        language: 'it',
        sampleMimeType: 'audio/ac3',
        channelCount: 6,
        sampleRate: 48_000,
        containerMimeType: 'audio/mp4',
      }),
      audioFormat(3, {
        language: 'en',
        sampleMimeType: 'audio/mp4a-latm',
        codecs: 'mp4a.40.2',
        selectionFlags: 3,
      }),
    ]);
    const playing = mediaInfoFromSnapshot(snapshot, null);
    // The selected video track names no container, so the audio track's counts.
    expect(playing.containerMime).toBe('audio/mp4');
    expect(playing.video).toMatchObject({
      mime: 'video/avc',
      width: 1920,
      frameRate: 25,
      bitrate: 4_000_000,
      hdr: null,
    });
    expect(playing.audio).toMatchObject({
      language: 'it',
      channels: 6,
      sampleRate: 48_000,
      isDefault: false,
      forced: false,
    });
    const english = mediaInfoFromSnapshot(snapshot, '3_0');
    expect(english.audio).toMatchObject({
      language: 'en',
      codecs: 'mp4a.40.2',
      isDefault: true,
      forced: true,
    });
    expect(
      mediaInfoFromSnapshot(
        snapshotOf([audioFormat(2, { isSelected: true, containerMimeType: 'audio/mp4' })]),
        null,
      ),
    ).toMatchObject({
      containerMime: 'audio/mp4',
      video: null,
    });
    expect(mediaInfoFromSnapshot(snapshot, '9_0').audio).toBeNull();
    const both = snapshotOf([
      videoFormat(0, { isSelected: true, containerMimeType: 'video/mp4' }),
      audioFormat(1, { isSelected: true, containerMimeType: 'audio/mp4' }),
    ]);
    expect(mediaInfoFromSnapshot(both, null).containerMime).toBe('video/mp4');
  });

  test.each<[string, Parameters<typeof videoFormat>[1], object]>([
    [
      'Dolby Vision profile 8 over PQ',
      { codecs: 'dvhe.08.06,ec-3', colorTransfer: 6 },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: 8, baseLayerHdr: HdrFormat.hdr10 },
    ],
    [
      'Dolby Vision profile 8 over HLG read from the bitstream',
      { codecs: 'dvh1.08.07', bitstreamColorTransfer: 7 },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: 8, baseLayerHdr: HdrFormat.hlg },
    ],
    [
      'Dolby Vision profile 5: no base layer',
      { codecs: 'dvhe.05.06', colorTransfer: 6 },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: 5, baseLayerHdr: null },
    ],
    [
      'Dolby Vision without a profile',
      { codecs: 'dvh1' },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: null },
    ],
    [
      'Dolby Vision by its sample type alone',
      { sampleMimeType: 'video/dolby-vision', codecs: 'hvc1.2.4.L153' },
      { hdr: HdrFormat.dolbyVision, dolbyVisionProfile: null },
    ],
    [
      'PQ',
      { codecs: 'hvc1.2.4.L153', colorTransfer: 6 },
      { hdr: HdrFormat.hdr10, dolbyVisionProfile: null, baseLayerHdr: null },
    ],
    [
      'HLG from the bitstream when the format has no transfer',
      { bitstreamColorTransfer: 7 },
      { hdr: HdrFormat.hlg },
    ],
    [
      "the format's transfer before the bitstream's",
      { colorTransfer: 3, bitstreamColorTransfer: 6 },
      { hdr: HdrFormat.sdr },
    ],
    ['linear', { colorTransfer: 1 }, { hdr: HdrFormat.sdr }],
    ['sRGB', { colorTransfer: 2 }, { hdr: HdrFormat.sdr }],
    ['an unknown transfer', { colorTransfer: 10 }, { hdr: null }],
    ['no transfer at all', {}, { hdr: null }],
  ])('%s', (_, fields, expected) => {
    const info = mediaInfoFromSnapshot(
      snapshotOf([videoFormat(0, { isSelected: true, ...fields })]),
      null,
    );
    expect(info.video).toMatchObject(expected);
  });
});

describe('cue lines', () => {
  test.each<[string, string[], string[]]>([
    ['a blank line, a word and a line break give the word', ['\nHello\n'], ['Hello']],
    ['a leading blank is kept', [' a tutti'], [' a tutti']],
    [
      'line breaks of either kind split, across texts in order',
      ['uno\r\ndue', 'tre'],
      ['uno', 'due', 'tre'],
    ],
    ['blank pieces are dropped', ['   ', '\t'], []],
  ])('%s', (_, texts, lines) => {
    expect(subtitleCueFrom(new Media3Cues(texts, 1_500_000, false))).toEqual(
      new SubtitleCue(lines, 1500, false),
    );
  });

  test('picture cues keep their flag', () => {
    expect(subtitleCueFrom(new Media3Cues([], 20_000, true))).toEqual(
      new SubtitleCue([], 20, true),
    );
  });
});
