import { PlatformVideoFormat } from './wire_enums.ts';
import { field, wireRecord } from './wire_record.ts';

// The records of player creation and of one player's ids and state.

/** The creation parameters of the platform view that shows a player's picture. */
export class PlatformVideoViewCreationParams extends wireRecord(
  'PlatformVideoViewCreationParams',
  137,
  [field.integer('playerId')],
) {}

export class CreationOptions extends wireRecord('CreationOptions', 138, [
  // The media address; for a packaged asset "asset:///" and the asset's lookup key.
  field.text('uri'),
  field.enumOrNullOf(PlatformVideoFormat)('formatHint'),
  // Sent with every request for the media.
  field.textMap('httpHeaders'),
  field.textOrNull('userAgent'),
  // Already played media kept buffered; null leaves the native default.
  field.integerOrNull('backBufferDurationMs'),
]) {}

export type CreationOptionsFields = ConstructorParameters<typeof CreationOptions>[0];

/** A player that renders into a texture: its id and the texture's. */
export class TexturePlayerIds extends wireRecord('TexturePlayerIds', 139, [
  field.integer('playerId'),
  field.integer('textureId'),
]) {}

/** Part of the wire; no call of the app uses it. */
export class PlaybackState extends wireRecord('PlaybackState', 140, [
  field.integer('playPosition'),
  field.integer('bufferPosition'),
]) {}
