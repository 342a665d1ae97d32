import { WireFloat } from '../codec/wire_float.ts';
import type { PlatformMessenger } from '../platform_messenger.ts';
import { callHost, isInstanceOf, isInteger, requireResult } from './host_reply.ts';
import { hostChannelName } from './player_channels.ts';
import { NativeAudioTrackData, NativeMedia3TrackData } from './track_records.ts';

// The host calls of one player, on channels suffixed with its id. Positions are milliseconds.

export class VideoPlayerInstanceApi {
  static readonly apiName = 'VideoPlayerInstanceApi';
  readonly #messenger: PlatformMessenger;
  readonly #suffix: string;

  constructor(messenger: PlatformMessenger, channelSuffix: string) {
    this.#messenger = messenger;
    this.#suffix = channelSuffix;
  }

  play(): Promise<void> {
    return this.#call('play', null);
  }

  pause(): Promise<void> {
    return this.#call('pause', null);
  }

  /** `position` is already limited to 0 to the duration. */
  seekTo(position: number): Promise<void> {
    return this.#call('seekTo', [position]);
  }

  /** `volume` is already limited to 0 to 1. */
  setVolume(volume: number): Promise<void> {
    return this.#call('setVolume', [new WireFloat(volume)]);
  }

  setLooping(looping: boolean): Promise<void> {
    return this.#call('setLooping', [looping]);
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.#call('setPlaybackSpeed', [new WireFloat(speed)]);
  }

  async getCurrentPosition(): Promise<number> {
    return this.#integer('getCurrentPosition');
  }

  /** The end of the buffered range. */
  async getBufferedPosition(): Promise<number> {
    return this.#integer('getBufferedPosition');
  }

  async getAudioTracks(): Promise<NativeAudioTrackData> {
    const channel = this.#channel('getAudioTracks');
    const value = await callHost(this.#messenger, channel, null, false);
    return requireResult(
      value,
      channel,
      isInstanceOf(NativeAudioTrackData),
      'NativeAudioTrackData',
    );
  }

  /** Switches the audio track; the native side then sends an `AudioTrackChangedEvent`. */
  selectAudioTrack(groupIndex: number, trackIndex: number): Promise<void> {
    return this.#call('selectAudioTrack', [groupIndex, trackIndex]);
  }

  async getMedia3Tracks(): Promise<NativeMedia3TrackData> {
    const channel = this.#channel('getMedia3Tracks');
    const value = await callHost(this.#messenger, channel, null, false);
    return requireResult(
      value,
      channel,
      isInstanceOf(NativeMedia3TrackData),
      'NativeMedia3TrackData',
    );
  }

  /** Selects a text track, switching text tracks on if they were off. */
  selectTextTrack(groupIndex: number, trackIndex: number): Promise<void> {
    return this.#call('selectTextTrack', [groupIndex, trackIndex]);
  }

  /** Switches text tracks off: no cues, and `textDisabled` reads true. */
  disableTextTracks(): Promise<void> {
    return this.#call('disableTextTracks', null);
  }

  #channel(method: string): string {
    return hostChannelName(VideoPlayerInstanceApi.apiName, method, this.#suffix);
  }

  async #call(method: string, args: readonly unknown[] | null): Promise<void> {
    await callHost(this.#messenger, this.#channel(method), args, true);
  }

  async #integer(method: string): Promise<number> {
    const channel = this.#channel(method);
    const value = await callHost(this.#messenger, channel, null, false);
    return requireResult(value, channel, isInteger, 'integer');
  }
}
