import { describe, expect, test } from 'vitest';
import { CuesEvent } from '../messages/event_records.ts';
import { Media3TrackFormatMessage, NativeMedia3TrackData } from '../messages/track_records.ts';
import { PlatformMedia3TrackType } from '../messages/wire_enums.ts';
import { InvalidPlayerArgument } from './invalid_player_argument.ts';
import {
  media3CuesFromEvent,
  media3SnapshotFromData,
  parseMedia3TrackId,
} from './media3_tracks.ts';

const track = (type: PlatformMedia3TrackType, extra: Partial<Media3TrackFormatMessage> = {}) =>
  new Media3TrackFormatMessage({
    type,
    groupIndex: 2,
    trackIndex: 1,
    isSelected: true,
    isSupported: true,
    selectionFlags: 3,
    roleFlags: 0,
    id: 'format-7',
    language: 'it',
    label: 'Italiano',
    sampleMimeType: 'video/dolby-vision',
    codecs: 'dvhe.08.06',
    width: 3840,
    height: 2160,
    colorTransfer: 6,
    colorSpace: 6,
    ...extra,
  });

describe('parseMedia3TrackId', () => {
  test('2_0 gives group 2, track 0', () => {
    expect(parseMedia3TrackId('2_0')).toEqual({ groupIndex: 2, trackIndex: 0 });
  });

  test.each(['2', '2_0_1', 'a_1', '-1_0', '1_', '_1', ''])(
    '%j fails with the expected form',
    (id) => {
      expect(() => parseMedia3TrackId(id)).toThrow(
        new InvalidPlayerArgument(
          `Invalid track id format: "${id}". Expected non-negative numeric indices in "groupIndex_trackIndex".`,
        ),
      );
    },
  );
});

describe('the Media3 track and cue types', () => {
  test('a track keeps its fields, takes its id from its indices and tells Dolby Vision by its MIME type', () => {
    const snapshot = media3SnapshotFromData(
      new NativeMedia3TrackData({
        tracks: [
          track(PlatformMedia3TrackType.video),
          track(PlatformMedia3TrackType.text, { sampleMimeType: 'text/vtt' }),
        ],
        textDisabled: true,
      }),
    );
    expect(snapshot.textDisabled).toBe(true);
    const [video, text] = snapshot.tracks;
    expect(video).toMatchObject({
      type: 'video',
      id: '2_1',
      isDolbyVision: true,
      selectionFlags: 3,
      codecs: 'dvhe.08.06',
      colorTransfer: 6,
      bitstreamColorTransfer: null,
    });
    expect(video).not.toHaveProperty('roleFlags');
    expect(video).not.toHaveProperty('colorSpace');
    expect(text!.type).toBe('text');
    expect(text!.isDolbyVision).toBe(false);
    expect(Object.isFrozen(snapshot.tracks)).toBe(true);
    expect(String(video)).toBe(
      'Media3TrackInfo(Media3TrackType.video 2_1 selected=true supported=true mime=video/dolby-vision' +
        ' codecs=dvhe.08.06 lang=it label=Italiano flags=3 3840x2160 colorTransfer=6 bitstreamColorTransfer=null)',
    );
  });

  test('cues copy the texts, keep the time in microseconds and the bitmap flag', () => {
    const texts = ['Ciao', 'a tutti'];
    const cues = media3CuesFromEvent(
      new CuesEvent({ texts, presentationTimeUs: 3_723_500_000, hasBitmapCues: true }),
    );
    texts.push('later');
    expect(cues.texts).toEqual(['Ciao', 'a tutti']);
    expect(cues.presentationTimeUs).toBe(3_723_500_000);
    expect(cues.bitmap).toBe(true);
    expect(String(cues)).toBe(
      'Media3Cues([Ciao, a tutti] presentationTime=1:02:03.500000 bitmap=true)',
    );
  });
});
