import type { PlatformMessenger } from '../platform_messenger.ts';
import { callHost, isInstanceOf, isInteger, isText, requireResult } from './host_reply.ts';
import { hostChannelName } from './player_channels.ts';
import { type CreationOptions, TexturePlayerIds } from './player_records.ts';

// The host calls for player creation and the plug-in's global settings: one instance for the
// whole app, on channels without a suffix.

export class AndroidVideoPlayerApi {
  static readonly apiName = 'AndroidVideoPlayerApi';
  readonly #messenger: PlatformMessenger;
  readonly #suffix: string;

  constructor(messenger: PlatformMessenger, channelSuffix = '') {
    this.#messenger = messenger;
    this.#suffix = channelSuffix;
  }

  /** Prepares the plug-in; called once, before the first player is created. */
  async initialize(): Promise<void> {
    await this.#call('initialize', null);
  }

  /** A player that renders into a new texture. */
  async createForTextureView(options: CreationOptions): Promise<TexturePlayerIds> {
    const channel = this.#channel('createForTextureView');
    const value = await callHost(this.#messenger, channel, [options], false);
    return requireResult(value, channel, isInstanceOf(TexturePlayerIds), 'TexturePlayerIds');
  }

  /** A player whose picture a platform view shows; answers the player id. */
  async createForPlatformView(options: CreationOptions): Promise<number> {
    const channel = this.#channel('createForPlatformView');
    const value = await callHost(this.#messenger, channel, [options], false);
    return requireResult(value, channel, isInteger, 'player id');
  }

  async dispose(playerId: number): Promise<void> {
    await this.#call('dispose', [playerId]);
  }

  /** The key under which a packaged asset opens. */
  async getLookupKeyForAsset(asset: string, packageName: string | null): Promise<string> {
    const channel = this.#channel('getLookupKeyForAsset');
    const value = await callHost(this.#messenger, channel, [asset, packageName], false);
    return requireResult(value, channel, isText, 'lookup key');
  }

  async setMixWithOthers(mixWithOthers: boolean): Promise<void> {
    await this.#call('setMixWithOthers', [mixWithOthers]);
  }

  #channel(method: string): string {
    return hostChannelName(AndroidVideoPlayerApi.apiName, method, this.#suffix);
  }

  async #call(method: string, args: readonly unknown[] | null): Promise<void> {
    await callHost(this.#messenger, this.#channel(method), args, true);
  }
}
