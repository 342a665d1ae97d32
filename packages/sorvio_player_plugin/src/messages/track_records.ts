import { PlatformMedia3TrackType } from './wire_enums.ts';
import { field, WireRecord } from './wire_record.ts';

// The native player's tracks. Bitrates are bits per second, sample rates hertz; flags and codes
// of the Media3 format are Media3's own constants, unchanged.

export interface AudioTrackMessageFields {
  readonly id: string;
  readonly label: string;
  readonly language: string;
  readonly isSelected: boolean;
  readonly bitrate?: number | null;
  readonly sampleRate?: number | null;
  readonly channelCount?: number | null;
  readonly codec?: string | null;
}

/** Part of the wire; no call of the app uses it. */
export class AudioTrackMessage extends WireRecord {
  static readonly typeName = 'AudioTrackMessage';
  static readonly typeId = 141;
  static readonly fieldSpecs = [
    field.text('id'),
    field.text('label'),
    field.text('language'),
    field.bool('isSelected'),
    field.integerOrNull('bitrate'),
    field.integerOrNull('sampleRate'),
    field.integerOrNull('channelCount'),
    field.textOrNull('codec'),
  ];
  declare readonly id: string;
  declare readonly label: string;
  declare readonly language: string;
  declare readonly isSelected: boolean;
  declare readonly bitrate: number | null;
  declare readonly sampleRate: number | null;
  declare readonly channelCount: number | null;
  declare readonly codec: string | null;

  constructor(fields: AudioTrackMessageFields) {
    super(fields);
  }
}

export interface ExoPlayerAudioTrackDataFields {
  /** The track's place among the native player's track groups. */
  readonly groupIndex: number;
  readonly trackIndex: number;
  readonly label?: string | null;
  readonly language?: string | null;
  readonly isSelected: boolean;
  readonly bitrate?: number | null;
  readonly sampleRate?: number | null;
  readonly channelCount?: number | null;
  readonly codec?: string | null;
}

export class ExoPlayerAudioTrackData extends WireRecord {
  static readonly typeName = 'ExoPlayerAudioTrackData';
  static readonly typeId = 142;
  static readonly fieldSpecs = [
    field.integer('groupIndex'),
    field.integer('trackIndex'),
    field.textOrNull('label'),
    field.textOrNull('language'),
    field.bool('isSelected'),
    field.integerOrNull('bitrate'),
    field.integerOrNull('sampleRate'),
    field.integerOrNull('channelCount'),
    field.textOrNull('codec'),
  ];
  declare readonly groupIndex: number;
  declare readonly trackIndex: number;
  declare readonly label: string | null;
  declare readonly language: string | null;
  declare readonly isSelected: boolean;
  declare readonly bitrate: number | null;
  declare readonly sampleRate: number | null;
  declare readonly channelCount: number | null;
  declare readonly codec: string | null;

  constructor(fields: ExoPlayerAudioTrackDataFields) {
    super(fields);
  }
}

/** The audio tracks of the current media; null and empty both mean none. */
export class NativeAudioTrackData extends WireRecord {
  static readonly typeName = 'NativeAudioTrackData';
  static readonly typeId = 143;
  static readonly fieldSpecs = [
    field.recordListOrNullOf(ExoPlayerAudioTrackData)('exoPlayerTracks'),
  ];
  declare readonly exoPlayerTracks: readonly ExoPlayerAudioTrackData[] | null;

  constructor(fields: { readonly exoPlayerTracks?: readonly ExoPlayerAudioTrackData[] | null }) {
    super(fields);
  }
}

export interface ExoPlayerVideoTrackDataFields {
  readonly groupIndex: number;
  readonly trackIndex: number;
  readonly label?: string | null;
  readonly isSelected: boolean;
  readonly bitrate?: number | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly frameRate?: number | null;
  readonly codec?: string | null;
}

/** Part of the wire; no call of the app asks for video tracks in this form. */
export class ExoPlayerVideoTrackData extends WireRecord {
  static readonly typeName = 'ExoPlayerVideoTrackData';
  static readonly typeId = 144;
  static readonly fieldSpecs = [
    field.integer('groupIndex'),
    field.integer('trackIndex'),
    field.textOrNull('label'),
    field.bool('isSelected'),
    field.integerOrNull('bitrate'),
    field.integerOrNull('width'),
    field.integerOrNull('height'),
    field.floatOrNull('frameRate'),
    field.textOrNull('codec'),
  ];
  declare readonly groupIndex: number;
  declare readonly trackIndex: number;
  declare readonly label: string | null;
  declare readonly isSelected: boolean;
  declare readonly bitrate: number | null;
  declare readonly width: number | null;
  declare readonly height: number | null;
  declare readonly frameRate: number | null;
  declare readonly codec: string | null;

  constructor(fields: ExoPlayerVideoTrackDataFields) {
    super(fields);
  }
}

/** Part of the wire only, like its tracks. */
export class NativeVideoTrackData extends WireRecord {
  static readonly typeName = 'NativeVideoTrackData';
  static readonly typeId = 145;
  static readonly fieldSpecs = [
    field.recordListOrNullOf(ExoPlayerVideoTrackData)('exoPlayerTracks'),
  ];
  declare readonly exoPlayerTracks: readonly ExoPlayerVideoTrackData[] | null;

  constructor(fields: { readonly exoPlayerTracks?: readonly ExoPlayerVideoTrackData[] | null }) {
    super(fields);
  }
}

export interface Media3TrackFormatMessageFields {
  /** The kind of the track's group. */
  readonly type: PlatformMedia3TrackType;
  /** The group's index among the current track groups. */
  readonly groupIndex: number;
  /** The track's index within its group. */
  readonly trackIndex: number;
  readonly isSelected: boolean;
  /** The device can play this track. */
  readonly isSupported: boolean;
  /** Media3's selection flags: bit value 1 is default, 2 forced. */
  readonly selectionFlags: number;
  readonly roleFlags: number;
  /** The format's own id. */
  readonly id?: string | null;
  readonly label?: string | null;
  readonly language?: string | null;
  /** For text Media3 has already turned into cues "application/x-media3-cues", the own type in `codecs`. */
  readonly sampleMimeType?: string | null;
  readonly containerMimeType?: string | null;
  readonly codecs?: string | null;
  readonly bitrate?: number | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly frameRate?: number | null;
  readonly channelCount?: number | null;
  readonly sampleRate?: number | null;
  readonly pcmEncoding?: number | null;
  readonly colorSpace?: number | null;
  readonly colorRange?: number | null;
  /** The format's colour transfer code. */
  readonly colorTransfer?: number | null;
  readonly hasHdrStaticInfo?: boolean | null;
  /** A colour transfer code the native side read from the video bitstream; null when it cannot tell. */
  readonly bitstreamColorTransfer?: number | null;
}

/** One track and its Media3 format. */
export class Media3TrackFormatMessage extends WireRecord {
  static readonly typeName = 'Media3TrackFormatMessage';
  static readonly typeId = 146;
  static readonly fieldSpecs = [
    field.enumOf(PlatformMedia3TrackType)('type'),
    field.integer('groupIndex'),
    field.integer('trackIndex'),
    field.bool('isSelected'),
    field.bool('isSupported'),
    field.integer('selectionFlags'),
    field.integer('roleFlags'),
    field.textOrNull('id'),
    field.textOrNull('label'),
    field.textOrNull('language'),
    field.textOrNull('sampleMimeType'),
    field.textOrNull('containerMimeType'),
    field.textOrNull('codecs'),
    field.integerOrNull('bitrate'),
    field.integerOrNull('width'),
    field.integerOrNull('height'),
    field.floatOrNull('frameRate'),
    field.integerOrNull('channelCount'),
    field.integerOrNull('sampleRate'),
    field.integerOrNull('pcmEncoding'),
    field.integerOrNull('colorSpace'),
    field.integerOrNull('colorRange'),
    field.integerOrNull('colorTransfer'),
    field.boolOrNull('hasHdrStaticInfo'),
    field.integerOrNull('bitstreamColorTransfer'),
  ];
  declare readonly type: PlatformMedia3TrackType;
  declare readonly groupIndex: number;
  declare readonly trackIndex: number;
  declare readonly isSelected: boolean;
  declare readonly isSupported: boolean;
  declare readonly selectionFlags: number;
  declare readonly roleFlags: number;
  declare readonly id: string | null;
  declare readonly label: string | null;
  declare readonly language: string | null;
  declare readonly sampleMimeType: string | null;
  declare readonly containerMimeType: string | null;
  declare readonly codecs: string | null;
  declare readonly bitrate: number | null;
  declare readonly width: number | null;
  declare readonly height: number | null;
  declare readonly frameRate: number | null;
  declare readonly channelCount: number | null;
  declare readonly sampleRate: number | null;
  declare readonly pcmEncoding: number | null;
  declare readonly colorSpace: number | null;
  declare readonly colorRange: number | null;
  declare readonly colorTransfer: number | null;
  declare readonly hasHdrStaticInfo: boolean | null;
  declare readonly bitstreamColorTransfer: number | null;

  constructor(fields: Media3TrackFormatMessageFields) {
    super(fields);
  }
}

/** Every track of every group of the current media, in the native order, and whether text is off. */
export class NativeMedia3TrackData extends WireRecord {
  static readonly typeName = 'NativeMedia3TrackData';
  static readonly typeId = 147;
  static readonly fieldSpecs = [
    field.recordListOf(Media3TrackFormatMessage)('tracks'),
    field.bool('textDisabled'),
  ];
  declare readonly tracks: readonly Media3TrackFormatMessage[];
  declare readonly textDisabled: boolean;

  constructor(fields: {
    readonly tracks: readonly Media3TrackFormatMessage[];
    readonly textDisabled: boolean;
  }) {
    super(fields);
  }
}
