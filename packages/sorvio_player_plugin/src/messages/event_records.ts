import { PlatformPlaybackState } from './wire_enums.ts';
import { field, WireRecord, wireRecord } from './wire_record.ts';

// What a native player reports on its event channel: six records of one base type. Times are
// milliseconds unless named otherwise.

export abstract class PlatformVideoEvent extends WireRecord {}

/** Sent once, when the media is ready to play. */
export class InitializationEvent extends wireRecord(
  'InitializationEvent',
  132,
  [
    // The media duration.
    field.integer('duration'),
    // The video size in pixels.
    field.integer('width'),
    field.integer('height'),
    // The clockwise rotation in degrees (a multiple of 90) the picture needs.
    field.integer('rotationCorrection'),
  ],
  PlatformVideoEvent,
) {}

export type InitializationEventFields = ConstructorParameters<typeof InitializationEvent>[0];

/** Sent on every change of the native player's playback state. */
export class PlaybackStateChangeEvent extends wireRecord(
  'PlaybackStateChangeEvent',
  133,
  [field.enumOf(PlatformPlaybackState)('state')],
  PlatformVideoEvent,
) {}

/** Sent whenever the native player starts or stops actually playing. */
export class IsPlayingStateEvent extends wireRecord(
  'IsPlayingStateEvent',
  134,
  [field.bool('isPlaying')],
  PlatformVideoEvent,
) {}

/** Sent after the audio track selection changed: the confirmation of an audio switch. */
export class AudioTrackChangedEvent extends wireRecord(
  'AudioTrackChangedEvent',
  135,
  [field.textOrNull('selectedTrackId')],
  PlatformVideoEvent,
) {}

/** Sent after a video track switch; the app ignores it. */
export class VideoTrackChangedEvent extends wireRecord(
  'VideoTrackChangedEvent',
  136,
  [field.textOrNull('selectedTrackId')],
  PlatformVideoEvent,
) {}

/** Sent whenever the cues showing change: the latest event's texts are what shows. */
export class CuesEvent extends wireRecord(
  'CuesEvent',
  148,
  [
    // The text of every cue showing now; empty when none shows.
    field.textList('texts'),
    field.integer('presentationTimeUs'),
    // The cues include picture cues, whose pictures are not carried.
    field.bool('hasBitmapCues'),
  ],
  PlatformVideoEvent,
) {}

export type CuesEventFields = ConstructorParameters<typeof CuesEvent>[0];
