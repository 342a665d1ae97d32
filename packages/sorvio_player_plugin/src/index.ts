// The app side of the native Android player plug-in: the wire (codec, records, host calls,
// events), the Android player and its Media3 track and cue types.

export { channelError } from './codec/channel_error.ts';
export { EventChannel } from './codec/event_channel.ts';
export { MalformedMessage } from './codec/malformed_message.ts';
export { NativePlayerError } from './codec/native_player_error.ts';
export { ReadBuffer } from './codec/read_buffer.ts';
export { StandardMessageCodec, StandardType } from './codec/standard_message_codec.ts';
export { type MethodCall, StandardMethodCodec } from './codec/standard_method_codec.ts';
export { WireFloat } from './codec/wire_float.ts';
export { WriteBuffer } from './codec/write_buffer.ts';
export {
  BroadcastEventController,
  type EventStream,
  type EventSubscription,
  SingleEventController,
} from './event_stream.ts';
export { AndroidVideoPlayerApi } from './messages/android_video_player_api.ts';
export { deepEquals, deepHash } from './messages/deep_equality.ts';
export {
  AudioTrackChangedEvent,
  CuesEvent,
  type CuesEventFields,
  InitializationEvent,
  type InitializationEventFields,
  IsPlayingStateEvent,
  PlatformVideoEvent,
  PlaybackStateChangeEvent,
  VideoTrackChangedEvent,
} from './messages/event_records.ts';
export { callHost, extractReplyValueOrThrow } from './messages/host_reply.ts';
export {
  hostChannelName,
  playerChannelPrefix,
  videoEventChannelName,
} from './messages/player_channels.ts';
export { PlayerMessageCodec } from './messages/player_message_codec.ts';
export {
  CreationOptions,
  type CreationOptionsFields,
  PlatformVideoViewCreationParams,
  PlaybackState,
  TexturePlayerIds,
} from './messages/player_records.ts';
export {
  AudioTrackMessage,
  type AudioTrackMessageFields,
  ExoPlayerAudioTrackData,
  type ExoPlayerAudioTrackDataFields,
  ExoPlayerVideoTrackData,
  type ExoPlayerVideoTrackDataFields,
  Media3TrackFormatMessage,
  type Media3TrackFormatMessageFields,
  NativeAudioTrackData,
  NativeMedia3TrackData,
  NativeVideoTrackData,
} from './messages/track_records.ts';
export { videoEvents } from './messages/video_events.ts';
export { VideoPlayerInstanceApi } from './messages/video_player_instance_api.ts';
export {
  PlatformMedia3TrackType,
  PlatformPlaybackState,
  PlatformVideoFormat,
  WireEnumMember,
} from './messages/wire_enums.ts';
export { WireRecord } from './messages/wire_record.ts';
export type { MessageHandler, PlatformMessenger } from './platform_messenger.ts';
export {
  AndroidVideoPlayer,
  type AndroidVideoPlayerOptions,
  defaultNativeUserAgent,
  NoActivePlayer,
} from './player/android_video_player.ts';
export { InvalidPlayerArgument } from './player/invalid_player_argument.ts';
export {
  Media3Cues,
  type Media3TrackIndices,
  Media3TrackInfo,
  type Media3TrackInfoSnapshot,
  type Media3TrackType,
  media3CuesFromEvent,
  media3SnapshotFromData,
  media3TrackInfoFromMessage,
  parseMedia3TrackId,
} from './player/media3_tracks.ts';
export { audioSwitchConfirmationMs, bufferPollIntervalMs } from './player/player_instance.ts';
export { globalPluginTimers, type PluginTimers } from './player/plugin_timers.ts';
export type {
  DataSource,
  DataSourceType,
  VideoCreationOptions,
  VideoViewType,
} from './player/video_creation_options.ts';
export type { DurationRange, VideoAudioTrack, VideoEvent } from './player/video_event.ts';
export {
  playerPlatformViewType,
  type VideoPlayerViewState,
} from './player/video_player_view_state.ts';
