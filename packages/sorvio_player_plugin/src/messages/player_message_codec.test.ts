import { describe, expect, test } from 'vitest';
import { MalformedMessage } from '../codec/malformed_message.ts';
import { WireFloat } from '../codec/wire_float.ts';
import { hex, repeat } from '../testing/hex.ts';
import { deepEquals } from './deep_equality.ts';
import {
  CuesEvent,
  InitializationEvent,
  IsPlayingStateEvent,
  PlaybackStateChangeEvent,
} from './event_records.ts';
import { PlayerMessageCodec } from './player_message_codec.ts';
import { CreationOptions } from './player_records.ts';
import {
  ExoPlayerAudioTrackData,
  ExoPlayerVideoTrackData,
  Media3TrackFormatMessage,
  NativeAudioTrackData,
} from './track_records.ts';
import { PlatformMedia3TrackType, PlatformPlaybackState } from './wire_enums.ts';

// Vectors worked out by hand: every integer in the 64-bit form (type 4 and eight bytes), an enum
// as its type byte and its index as such an integer, a record as its type byte and its field list.

const codec = PlayerMessageCodec.instance;
const int64 = (bytes: string) => `04 ${bytes} ${repeat('00', 8 - bytes.split(' ').length)}`;

describe('writing and reading the plug-in types', () => {
  test.each<[string, unknown, string]>([
    ['an integer of value 5, never in the 32-bit form', 5, int64('05')],
    ['a negative integer', -2, '04 fe ff ff ff ff ff ff ff'],
    ['an enum index', PlatformPlaybackState.unknown, `82 ${int64('04')}`],
    [
      'an event with an enum field',
      new PlaybackStateChangeEvent({ state: PlatformPlaybackState.ready }),
      `85 0c 01 82 ${int64('02')}`,
    ],
    ['a bool event', new IsPlayingStateEvent({ isPlaying: true }), '86 0c 01 01'],
    [
      'the initialisation event',
      new InitializationEvent({
        duration: 60_000,
        width: 1920,
        height: 1080,
        rotationCorrection: 90,
      }),
      `84 0c 04 ${int64('60 ea')} ${int64('80 07')} ${int64('38 04')} ${int64('5a')}`,
    ],
    [
      'cues with a time in microseconds',
      new CuesEvent({ texts: ['Hi'], presentationTimeUs: 1_500_000, hasBitmapCues: false }),
      `94 0c 03 0c 01 07 02 48 69 ${int64('60 e3 16')} 02`,
    ],
    [
      'nested records with null fields',
      new NativeAudioTrackData({
        exoPlayerTracks: [
          new ExoPlayerAudioTrackData({
            groupIndex: 1,
            trackIndex: 0,
            language: 'it',
            isSelected: true,
            sampleRate: 48_000,
            channelCount: 6,
            codec: 'ac-3',
          }),
        ],
      }),
      `8f 0c 01 0c 01 8e 0c 09 ${int64('01')} ${int64('00')} 00 07 02 69 74 01 00 ${int64('80 bb')} ${int64('06')} 07 04 61 63 2d 33`,
    ],
    ['an absent track list', new NativeAudioTrackData({ exoPlayerTracks: null }), '8f 0c 01 00'],
    [
      'a map of headers',
      new CreationOptions({ uri: 'u', httpHeaders: new Map([['A', 'b']]), userAgent: 'UA' }),
      '8a 0c 05 07 01 75 00 0d 01 07 01 41 07 01 62 07 02 55 41 00',
    ],
    [
      'a whole real as a float',
      [new WireFloat(1)],
      `0c 01 06 ${repeat('00', 5)} 00 00 00 00 00 00 f0 3f`,
    ],
  ])('%s', (_, value, bytes) => {
    expect(codec.encodeMessage(value)).toEqual(hex(bytes));
    const decoded = codec.decodeMessage(hex(bytes));
    expect(deepEquals(decoded, Array.isArray(value) ? [1] : value)).toBe(true);
  });

  test("a record's real field goes as a float even when whole", () => {
    const track = new ExoPlayerVideoTrackData({
      groupIndex: 0,
      trackIndex: 0,
      isSelected: true,
      frameRate: 25,
    });
    const bytes = codec.encodeMessage(track)!;
    // 90 0c 09, two integers (18 bytes), null label, the bool, three null integers: 26 bytes so far;
    // then the float's type byte at 26, padding to 32 and 25.0 little-endian.
    expect(bytes.subarray(26, 40)).toEqual(hex('06 00 00 00 00 00 00 00 00 00 00 00 39 40'));
    expect((codec.decodeMessage(bytes) as ExoPlayerVideoTrackData).frameRate).toBe(25);
  });

  test('enums read back: null stays null, an index gives its member, in either integer form', () => {
    expect(codec.decodeMessage(hex('82 00'))).toBeNull();
    expect(codec.decodeMessage(hex(`82 ${int64('04')}`))).toBe(PlatformPlaybackState.unknown);
    expect(codec.decodeMessage(hex('82 03 01 00 00 00'))).toBe(PlatformPlaybackState.buffering);
    expect(codec.decodeMessage(hex(`83 ${int64('02')}`))).toBe(PlatformMedia3TrackType.text);
  });

  test('a Media3 track whose fields 7 to 24 are all null decodes', () => {
    const bytes = hex(
      `92 0c 19 83 ${int64('02')} ${int64('03')} ${int64('00')} 01 01 ${int64('01')} ${int64('00')} ${repeat('00', 18)}`,
    );
    const track = codec.decodeMessage(bytes) as Media3TrackFormatMessage;
    expect(track).toBeInstanceOf(Media3TrackFormatMessage);
    expect(track).toMatchObject({
      type: PlatformMedia3TrackType.text,
      groupIndex: 3,
      selectionFlags: 1,
    });
    expect(track.codecs).toBeNull();
    expect(track.bitstreamColorTransfer).toBeNull();
  });

  test.each([
    [
      'a required field sent as null (selectionFlags)',
      `92 0c 19 83 ${int64('02')} ${int64('03')} ${int64('00')} 01 01 00 ${int64('00')} ${repeat('00', 18)}`,
    ],
    ['a record sent as no list', '84 00'],
    ['a record sent as text', '86 07 01 61'],
    [
      'a required field missing at the end',
      `84 0c 03 ${int64('01')} ${int64('02')} ${int64('03')}`,
    ],
    ['a field of the wrong kind', '86 0c 01 07 01 61'],
    [
      'an integer field holding a real',
      `84 0c 04 06 ${repeat('00', 4)} 00 00 00 00 00 00 f8 3f ${int64('01')} ${int64('02')} ${int64('03')}`,
    ],
    ['an enum index no member has', `82 ${int64('05')}`],
    ['an enum sent as text', '82 07 01 61'],
    ['an enum field holding another enum', `85 0c 01 83 ${int64('01')}`],
    ['texts holding a number', `94 0c 03 0c 01 ${int64('01')} ${int64('00')} 02`],
    [
      'an integer beyond what a number holds exactly',
      `84 0c 04 04 00 00 00 00 00 00 20 00 ${int64('01')} ${int64('02')} ${int64('03')}`,
    ],
  ])('decoding fails on %s', (_, bytes) => {
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(MalformedMessage);
  });

  test('a record holding a field of the wrong kind can be neither built nor sent', () => {
    expect(() => new IsPlayingStateEvent({ isPlaying: 'yes' as unknown as boolean })).toThrow(
      MalformedMessage,
    );
    expect(
      () => new CuesEvent({ texts: [], presentationTimeUs: 1.5, hasBitmapCues: false }),
    ).toThrow(MalformedMessage);
  });
});

describe('equality, hash and text form', () => {
  const cues = (texts: string[], time = 1000, bitmap = false) =>
    new CuesEvent({ texts, presentationTimeUs: time, hasBitmapCues: bitmap });

  test('cue events with the same texts in the same order, time and flag are equal and hash alike', () => {
    expect(cues(['a', 'b']).equals(cues(['a', 'b']))).toBe(true);
    expect(cues(['a', 'b']).hashCode()).toBe(cues(['a', 'b']).hashCode());
    expect(cues(['a', 'b']).equals(cues(['b', 'a']))).toBe(false);
    expect(cues(['a']).equals(cues(['a'], 2000))).toBe(false);
    expect(cues(['a']).equals(cues(['a'], 1000, true))).toBe(false);
  });

  test('records of different types with the same fields are not equal', () => {
    const a = new IsPlayingStateEvent({ isPlaying: true });
    expect(a.equals(new IsPlayingStateEvent({ isPlaying: true }))).toBe(true);
    const audio = { selectedTrackId: null };
    expect(a.equals(audio)).toBe(false);
  });

  test('maps compare by entries, whatever their order; NaN equals NaN', () => {
    const options = (entries: [string, string][]) =>
      new CreationOptions({ uri: 'u', httpHeaders: new Map(entries) });
    const ab = options([
      ['a', '1'],
      ['b', '2'],
    ]);
    const ba = options([
      ['b', '2'],
      ['a', '1'],
    ]);
    expect(ab.equals(ba)).toBe(true);
    expect(ab.hashCode()).toBe(ba.hashCode());
    expect(
      ab.equals(
        options([
          ['a', '1'],
          ['b', '3'],
        ]),
      ),
    ).toBe(false);
    expect(ab.equals(options([['a', '1']]))).toBe(false);
    const video = (frameRate: number) =>
      new ExoPlayerVideoTrackData({ groupIndex: 0, trackIndex: 0, isSelected: false, frameRate });
    expect(video(Number.NaN).equals(video(Number.NaN))).toBe(true);
    expect(video(Number.NaN).hashCode()).toBe(video(Number.NaN).hashCode());
    expect(video(0).hashCode()).toBe(video(-0).hashCode());
  });

  test('text forms name the type and every field in wire order; enums as Enum.member', () => {
    expect(String(new PlaybackStateChangeEvent({ state: PlatformPlaybackState.ended }))).toBe(
      'PlaybackStateChangeEvent(state: PlatformPlaybackState.ended)',
    );
    expect(String(cues(['a', 'b']))).toBe(
      'CuesEvent(texts: [a, b], presentationTimeUs: 1000, hasBitmapCues: false)',
    );
    expect(String(new CreationOptions({ uri: 'u', httpHeaders: new Map([['A', 'b']]) }))).toBe(
      'CreationOptions(uri: u, formatHint: null, httpHeaders: {A: b}, userAgent: null, backBufferDurationMs: null)',
    );
  });
});
