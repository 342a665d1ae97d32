import { PlatformMedia3TrackType } from './wire_enums.ts';
import { field, wireRecord } from './wire_record.ts';

// The native player's tracks. Bitrates are bits per second, sample rates hertz; flags and codes
// of the Media3 format are Media3's own constants, unchanged.

/** Part of the wire; no call of the app uses it. */
export class AudioTrackMessage extends wireRecord('AudioTrackMessage', 141, [
  field.text('id'),
  field.text('label'),
  field.text('language'),
  field.bool('isSelected'),
  field.integerOrNull('bitrate'),
  field.integerOrNull('sampleRate'),
  field.integerOrNull('channelCount'),
  field.textOrNull('codec'),
]) {}

export type AudioTrackMessageFields = ConstructorParameters<typeof AudioTrackMessage>[0];

export class ExoPlayerAudioTrackData extends wireRecord('ExoPlayerAudioTrackData', 142, [
  // The track's place among the native player's track groups.
  field.integer('groupIndex'),
  field.integer('trackIndex'),
  field.textOrNull('label'),
  field.textOrNull('language'),
  field.bool('isSelected'),
  field.integerOrNull('bitrate'),
  field.integerOrNull('sampleRate'),
  field.integerOrNull('channelCount'),
  field.textOrNull('codec'),
]) {}

export type ExoPlayerAudioTrackDataFields = ConstructorParameters<
  typeof ExoPlayerAudioTrackData
>[0];

/** The audio tracks of the current media; null and empty both mean none. */
export class NativeAudioTrackData extends wireRecord('NativeAudioTrackData', 143, [
  field.recordListOrNullOf(ExoPlayerAudioTrackData)('exoPlayerTracks'),
]) {}

/** Part of the wire; no call of the app asks for video tracks in this form. */
export class ExoPlayerVideoTrackData extends wireRecord('ExoPlayerVideoTrackData', 144, [
  field.integer('groupIndex'),
  field.integer('trackIndex'),
  field.textOrNull('label'),
  field.bool('isSelected'),
  field.integerOrNull('bitrate'),
  field.integerOrNull('width'),
  field.integerOrNull('height'),
  field.floatOrNull('frameRate'),
  field.textOrNull('codec'),
]) {}

export type ExoPlayerVideoTrackDataFields = ConstructorParameters<
  typeof ExoPlayerVideoTrackData
>[0];

/** Part of the wire only, like its tracks. */
export class NativeVideoTrackData extends wireRecord('NativeVideoTrackData', 145, [
  field.recordListOrNullOf(ExoPlayerVideoTrackData)('exoPlayerTracks'),
]) {}

/** One track and its Media3 format. */
export class Media3TrackFormatMessage extends wireRecord('Media3TrackFormatMessage', 146, [
  // The kind of the track's group.
  field.enumOf(PlatformMedia3TrackType)('type'),
  // The group's index among the current track groups.
  field.integer('groupIndex'),
  // The track's index within its group.
  field.integer('trackIndex'),
  field.bool('isSelected'),
  // The device can play this track.
  field.bool('isSupported'),
  // Media3's selection flags: bit value 1 is default, 2 forced.
  field.integer('selectionFlags'),
  field.integer('roleFlags'),
  // The format's own id.
  field.textOrNull('id'),
  field.textOrNull('label'),
  field.textOrNull('language'),
  // For text Media3 has already turned into cues "application/x-media3-cues", the own type in
  // `codecs`.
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
  // The format's colour transfer code.
  field.integerOrNull('colorTransfer'),
  field.boolOrNull('hasHdrStaticInfo'),
  // A colour transfer code the native side read from the video bitstream; null when it cannot
  // tell.
  field.integerOrNull('bitstreamColorTransfer'),
]) {}

export type Media3TrackFormatMessageFields = ConstructorParameters<
  typeof Media3TrackFormatMessage
>[0];

/** Every track of every group of the current media, in the native order, and whether text is off. */
export class NativeMedia3TrackData extends wireRecord('NativeMedia3TrackData', 147, [
  field.recordListOf(Media3TrackFormatMessage)('tracks'),
  field.bool('textDisabled'),
]) {}
