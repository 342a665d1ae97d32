import {
  Media3TrackFormatMessage,
  type Media3TrackFormatMessageFields,
  type Media3TrackInfoSnapshot,
  media3SnapshotFromData,
  NativeMedia3TrackData,
  PlatformMedia3TrackType,
} from '@sorvio/player-plugin';

// Media3 track formats as the native side sends them, with only what a test is about written out.

type FormatFields = Partial<Omit<Media3TrackFormatMessageFields, 'type'>>;

const format =
  (type: PlatformMedia3TrackType) =>
  (groupIndex: number, fields: FormatFields = {}): Media3TrackFormatMessage =>
    new Media3TrackFormatMessage({
      type,
      groupIndex,
      trackIndex: 0,
      isSelected: false,
      isSupported: true,
      selectionFlags: 0,
      roleFlags: 0,
      ...fields,
    });

export const videoFormat = format(PlatformMedia3TrackType.video);
export const audioFormat = format(PlatformMedia3TrackType.audio);
export const textFormat = format(PlatformMedia3TrackType.text);

export function snapshotOf(
  tracks: readonly Media3TrackFormatMessage[],
  textDisabled = false,
): Media3TrackInfoSnapshot {
  return media3SnapshotFromData(new NativeMedia3TrackData({ tracks, textDisabled }));
}
