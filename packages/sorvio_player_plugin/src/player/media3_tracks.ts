import type { CuesEvent } from '../messages/event_records.ts';
import type { Media3TrackFormatMessage, NativeMedia3TrackData } from '../messages/track_records.ts';
import { InvalidPlayerArgument } from './invalid_player_argument.ts';

// The native player's tracks and cues as the app uses them. A Media3 track's id is its group
// index and its track index joined by "_" ("2_0").

export type Media3TrackType = 'video' | 'audio' | 'text';

const mediaTypeByIndex: readonly Media3TrackType[] = ['video', 'audio'];

const dolbyVisionMime = 'video/dolby-vision';

export class Media3TrackInfo {
  readonly type: Media3TrackType;
  readonly groupIndex: number;
  readonly trackIndex: number;
  readonly isSelected: boolean;
  readonly isSupported: boolean;
  /** Media3's selection flags: bit value 1 is default, 2 forced. */
  readonly selectionFlags: number;
  readonly label: string | null;
  readonly language: string | null;
  readonly sampleMimeType: string | null;
  readonly containerMimeType: string | null;
  readonly codecs: string | null;
  readonly bitrate: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly frameRate: number | null;
  readonly channelCount: number | null;
  readonly sampleRate: number | null;
  readonly colorTransfer: number | null;
  readonly bitstreamColorTransfer: number | null;

  constructor(message: Media3TrackFormatMessage) {
    this.type = mediaTypeByIndex[message.type.index] ?? 'text';
    this.groupIndex = message.groupIndex;
    this.trackIndex = message.trackIndex;
    this.isSelected = message.isSelected;
    this.isSupported = message.isSupported;
    this.selectionFlags = message.selectionFlags;
    this.label = message.label;
    this.language = message.language;
    this.sampleMimeType = message.sampleMimeType;
    this.containerMimeType = message.containerMimeType;
    this.codecs = message.codecs;
    this.bitrate = message.bitrate;
    this.width = message.width;
    this.height = message.height;
    this.frameRate = message.frameRate;
    this.channelCount = message.channelCount;
    this.sampleRate = message.sampleRate;
    this.colorTransfer = message.colorTransfer;
    this.bitstreamColorTransfer = message.bitstreamColorTransfer;
    Object.freeze(this);
  }

  /** The track id the app uses everywhere for Media3 tracks (not the format's own id). */
  get id(): string {
    return `${this.groupIndex}_${this.trackIndex}`;
  }

  get isDolbyVision(): boolean {
    return this.sampleMimeType === dolbyVisionMime;
  }

  toString(): string {
    return (
      `Media3TrackInfo(Media3TrackType.${this.type} ${this.id}` +
      ` selected=${this.isSelected} supported=${this.isSupported}` +
      ` mime=${this.sampleMimeType} codecs=${this.codecs} lang=${this.language}` +
      ` label=${this.label} flags=${this.selectionFlags} ${this.width}x${this.height}` +
      ` colorTransfer=${this.colorTransfer}` +
      ` bitstreamColorTransfer=${this.bitstreamColorTransfer})`
    );
  }
}

/** Every track of the current media in the native order, and whether text tracks are off. */
export interface Media3TrackInfoSnapshot {
  readonly tracks: readonly Media3TrackInfo[];
  readonly textDisabled: boolean;
}

export function media3TrackInfoFromMessage(message: Media3TrackFormatMessage): Media3TrackInfo {
  return new Media3TrackInfo(message);
}

export function media3SnapshotFromData(data: NativeMedia3TrackData): Media3TrackInfoSnapshot {
  return Object.freeze({
    tracks: Object.freeze(data.tracks.map(media3TrackInfoFromMessage)),
    textDisabled: data.textDisabled,
  });
}

/** The cues showing at one moment. */
export class Media3Cues {
  readonly texts: readonly string[];
  readonly presentationTimeUs: number;
  /** Picture cues are among them; their pictures are not carried. */
  readonly bitmap: boolean;

  constructor(texts: readonly string[], presentationTimeUs: number, bitmap: boolean) {
    this.texts = Object.freeze([...texts]);
    this.presentationTimeUs = presentationTimeUs;
    this.bitmap = bitmap;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `Media3Cues([${this.texts.join(', ')}]` +
      ` presentationTime=${durationText(this.presentationTimeUs)} bitmap=${this.bitmap})`
    );
  }
}

export function media3CuesFromEvent(event: CuesEvent): Media3Cues {
  return new Media3Cues(event.texts, event.presentationTimeUs, event.hasBitmapCues);
}

/** Hours, minutes, seconds and microseconds: "0:01:02.500000". */
function durationText(microseconds: number): string {
  const sign = microseconds < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(microseconds));
  const micros = total % 1_000_000;
  const seconds = Math.floor(total / 1_000_000);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return (
    `${sign}${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60, 2)}:` +
    `${pad(seconds % 60, 2)}.${pad(micros, 6)}`
  );
}

const wholeNumber = /^[+-]?\d+$/;

export interface Media3TrackIndices {
  readonly groupIndex: number;
  readonly trackIndex: number;
}

/** The group and track index of a Media3 track id; fails on any other form. */
export function parseMedia3TrackId(trackId: string): Media3TrackIndices {
  const parts = trackId.split('_');
  if (parts.length === 2 && parts.every((part) => wholeNumber.test(part))) {
    const groupIndex = Number.parseInt(parts[0]!, 10);
    const trackIndex = Number.parseInt(parts[1]!, 10);
    if (groupIndex >= 0 && trackIndex >= 0) return { groupIndex, trackIndex };
  }
  throw new InvalidPlayerArgument(
    `Invalid track id format: "${trackId}". Expected non-negative numeric indices in "groupIndex_trackIndex".`,
  );
}
