import { MalformedMessage } from '../codec/malformed_message.ts';
import type { ReadBuffer } from '../codec/read_buffer.ts';
import { StandardMessageCodec } from '../codec/standard_message_codec.ts';
import type { WriteBuffer } from '../codec/write_buffer.ts';
import {
  AudioTrackChangedEvent,
  CuesEvent,
  InitializationEvent,
  IsPlayingStateEvent,
  PlaybackStateChangeEvent,
  VideoTrackChangedEvent,
} from './event_records.ts';
import {
  CreationOptions,
  PlatformVideoViewCreationParams,
  PlaybackState,
  TexturePlayerIds,
} from './player_records.ts';
import {
  AudioTrackMessage,
  ExoPlayerAudioTrackData,
  ExoPlayerVideoTrackData,
  Media3TrackFormatMessage,
  NativeAudioTrackData,
  NativeMedia3TrackData,
  NativeVideoTrackData,
} from './track_records.ts';
import {
  PlatformMedia3TrackType,
  PlatformPlaybackState,
  PlatformVideoFormat,
  WireEnumMember,
  type WireEnumType,
} from './wire_enums.ts';
import { recordFromList, WireRecord, type WireRecordType } from './wire_record.ts';

// The standard message codec with the plug-in's types 129 to 148. Every integer goes in the 64-bit
// form; an enum member is its type byte and its index; a record is its type byte and its fields
// as one list.

const enumTypes = new Map<number, WireEnumType>([
  [129, PlatformVideoFormat],
  [130, PlatformPlaybackState],
  [131, PlatformMedia3TrackType],
]);

const recordTypes = new Map<number, WireRecordType>(
  [
    InitializationEvent,
    PlaybackStateChangeEvent,
    IsPlayingStateEvent,
    AudioTrackChangedEvent,
    VideoTrackChangedEvent,
    PlatformVideoViewCreationParams,
    CreationOptions,
    TexturePlayerIds,
    PlaybackState,
    AudioTrackMessage,
    ExoPlayerAudioTrackData,
    NativeAudioTrackData,
    ExoPlayerVideoTrackData,
    NativeVideoTrackData,
    Media3TrackFormatMessage,
    NativeMedia3TrackData,
    CuesEvent,
  ].map((type) => [type.typeId, type as WireRecordType]),
);

const enumTypeIds = new Map<WireEnumType, number>([...enumTypes].map(([id, type]) => [type, id]));

export class PlayerMessageCodec extends StandardMessageCodec {
  static readonly instance = new PlayerMessageCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof WireEnumMember) {
      const id = enumTypeIds.get(value.constructor as unknown as WireEnumType);
      if (id === undefined) throw new TypeError(`${value} is no enum of the player's messages`);
      buffer.putUint8(id);
      this.writeValue(buffer, value.index);
    } else if (value instanceof WireRecord) {
      buffer.putUint8((value.constructor as WireRecordType).typeId);
      this.writeValue(buffer, value.encodedFields());
    } else {
      super.writeValue(buffer, value);
    }
  }

  protected override writeInteger(buffer: WriteBuffer, value: number | bigint): void {
    this.writeInt64(buffer, value);
  }

  protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const enumType = enumTypes.get(type);
    if (enumType !== undefined) {
      const index = this.readValue(buffer);
      if (index === null) return null;
      const member = typeof index === 'number' ? enumType.values[index] : undefined;
      if (member === undefined) {
        throw new MalformedMessage(`no member of enum type ${type} has the index ${String(index)}`);
      }
      return member;
    }
    const recordType = recordTypes.get(type);
    if (recordType !== undefined) {
      const fields = this.readValue(buffer);
      if (!Array.isArray(fields)) {
        throw new MalformedMessage(`${recordType.typeName} must be sent as a list of its fields`);
      }
      return recordFromList(recordType, fields);
    }
    return super.readValueOfType(type, buffer);
  }
}
