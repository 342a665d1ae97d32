import { PlatformPlaybackState } from './wire_enums.ts';
import { field, WireRecord } from './wire_record.ts';

// What a native player reports on its event channel: six records of one base type. Times are
// milliseconds unless named otherwise.

export abstract class PlatformVideoEvent extends WireRecord {}

export interface InitializationEventFields {
  /** The media duration. */
  readonly duration: number;
  /** The video size in pixels. */
  readonly width: number;
  readonly height: number;
  /** The clockwise rotation in degrees (a multiple of 90) the picture needs. */
  readonly rotationCorrection: number;
}

/** Sent once, when the media is ready to play. */
export class InitializationEvent extends PlatformVideoEvent {
  static readonly typeName = 'InitializationEvent';
  static readonly typeId = 132;
  static readonly fieldSpecs = [
    field.integer('duration'),
    field.integer('width'),
    field.integer('height'),
    field.integer('rotationCorrection'),
  ];
  declare readonly duration: number;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly rotationCorrection: number;

  constructor(fields: InitializationEventFields) {
    super(fields);
  }
}

/** Sent on every change of the native player's playback state. */
export class PlaybackStateChangeEvent extends PlatformVideoEvent {
  static readonly typeName = 'PlaybackStateChangeEvent';
  static readonly typeId = 133;
  static readonly fieldSpecs = [field.enumOf(PlatformPlaybackState)('state')];
  declare readonly state: PlatformPlaybackState;

  constructor(fields: { readonly state: PlatformPlaybackState }) {
    super(fields);
  }
}

/** Sent whenever the native player starts or stops actually playing. */
export class IsPlayingStateEvent extends PlatformVideoEvent {
  static readonly typeName = 'IsPlayingStateEvent';
  static readonly typeId = 134;
  static readonly fieldSpecs = [field.bool('isPlaying')];
  declare readonly isPlaying: boolean;

  constructor(fields: { readonly isPlaying: boolean }) {
    super(fields);
  }
}

/** Sent after the audio track selection changed: the confirmation of an audio switch. */
export class AudioTrackChangedEvent extends PlatformVideoEvent {
  static readonly typeName = 'AudioTrackChangedEvent';
  static readonly typeId = 135;
  static readonly fieldSpecs = [field.textOrNull('selectedTrackId')];
  declare readonly selectedTrackId: string | null;

  constructor(fields: { readonly selectedTrackId?: string | null }) {
    super(fields);
  }
}

/** Sent after a video track switch; the app ignores it. */
export class VideoTrackChangedEvent extends PlatformVideoEvent {
  static readonly typeName = 'VideoTrackChangedEvent';
  static readonly typeId = 136;
  static readonly fieldSpecs = [field.textOrNull('selectedTrackId')];
  declare readonly selectedTrackId: string | null;

  constructor(fields: { readonly selectedTrackId?: string | null }) {
    super(fields);
  }
}

export interface CuesEventFields {
  /** The text of every cue showing now; empty when none shows. */
  readonly texts: readonly string[];
  readonly presentationTimeUs: number;
  /** The cues include picture cues, whose pictures are not carried. */
  readonly hasBitmapCues: boolean;
}

/** Sent whenever the cues showing change: the latest event's texts are what shows. */
export class CuesEvent extends PlatformVideoEvent {
  static readonly typeName = 'CuesEvent';
  static readonly typeId = 148;
  static readonly fieldSpecs = [
    field.textList('texts'),
    field.integer('presentationTimeUs'),
    field.bool('hasBitmapCues'),
  ];
  declare readonly texts: readonly string[];
  declare readonly presentationTimeUs: number;
  declare readonly hasBitmapCues: boolean;

  constructor(fields: CuesEventFields) {
    super(fields);
  }
}
