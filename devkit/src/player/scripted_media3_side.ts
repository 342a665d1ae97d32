import {
  AndroidVideoPlayerApi,
  AudioTrackChangedEvent,
  type CreationOptions,
  CuesEvent,
  type ExoPlayerAudioTrackData,
  hostChannelName,
  InitializationEvent,
  IsPlayingStateEvent,
  type Media3TrackFormatMessage,
  NativeAudioTrackData,
  NativeMedia3TrackData,
  type PlatformMessenger,
  PlatformPlaybackState,
  type PlatformVideoEvent,
  PlaybackStateChangeEvent,
  PlayerMessageCodec,
  StandardMethodCodec,
  TexturePlayerIds,
  VideoPlayerInstanceApi,
  videoEventChannelName,
} from '@sorvio/player-plugin';

// A stand-in for the native Android side of the player plug-in, speaking its wire over a
// messenger: it creates scripted Media3 players, answers every host call (with recorded replies
// and error triples where the test queued them, or falls silent on a channel), and sends each
// player's events, error envelopes and cues. Positions are milliseconds.

/** How the native side answers one host call in place of its own answer. */
export type NativeReply =
  /** The reply list as it goes on the wire: `[result]`, `[null]`, `[]`, … */
  | { readonly value: unknown }
  /** An error reply: code, message, details. */
  | { readonly error: readonly [string, string | null, unknown] }
  /** No reply at all, as when nothing handles the channel. */
  | { readonly silent: true }
  /** The usual answer, once `waitFor` has settled: a call held in flight. */
  | { readonly waitFor: Promise<unknown> };

/** What a player does once the app listens to its events. */
export type NativeOpenScript =
  /** Buffers, reports its initialisation and becomes ready. */
  | {
      readonly kind: 'open';
      readonly duration?: number;
      readonly width?: number;
      readonly height?: number;
      readonly rotationCorrection?: number;
    }
  /** Sends an error envelope with Media3's message. */
  | { readonly kind: 'fail'; readonly message: string; readonly code?: string }
  /** Nothing, until the test moves it. */
  | { readonly kind: 'hold' };

const codec = PlayerMessageCodec.instance;
const eventCodec = new StandardMethodCodec(codec);

type Handler = (args: readonly unknown[]) => unknown;

/** Answers host calls on a set of channels, each with its own queue of recorded replies. */
class HostEndpoint {
  readonly #messenger: PlatformMessenger;
  readonly #api: string;
  readonly #suffix: string;
  readonly #replies = new Map<string, NativeReply[]>();
  readonly #methods = new Set<string>();
  /** Every call, in order: "seekTo 5000", "setVolume 0.3", … */
  readonly calls: string[] = [];

  constructor(messenger: PlatformMessenger, api: string, suffix: string) {
    this.#messenger = messenger;
    this.#api = api;
    this.#suffix = suffix;
  }

  handle(method: string, handler: Handler): void {
    this.#methods.add(method);
    this.#messenger.setMessageHandler(this.channel(method), async (message) => {
      const decoded = codec.decodeMessage(message);
      const args = Array.isArray(decoded) ? decoded : [];
      this.calls.push([method, ...args.map(callText)].join(' '));
      const recorded = this.#replies.get(method)?.shift();
      if (recorded !== undefined) {
        if ('silent' in recorded) return null;
        if ('error' in recorded) return codec.encodeMessage([...recorded.error]);
        if ('waitFor' in recorded) await recorded.waitFor.catch(() => {});
        else return codec.encodeMessage(recorded.value);
      }
      try {
        return codec.encodeMessage([handler(args) ?? null]);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return codec.encodeMessage(['native-error', message, null]);
      }
    });
  }

  channel(method: string): string {
    return hostChannelName(this.#api, method, this.#suffix);
  }

  /** The next call of `method` gets `reply` instead of the usual answer. */
  replyNext(method: string, ...replies: NativeReply[]): void {
    const queue = this.#replies.get(method) ?? [];
    queue.push(...replies);
    this.#replies.set(method, queue);
  }

  /** Nothing handles `method` from now on: its calls get no reply. */
  silence(method: string): void {
    this.#messenger.setMessageHandler(this.channel(method), null);
  }

  silenceAll(): void {
    for (const method of this.#methods) this.silence(method);
  }
}

function callText(value: unknown): string {
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  return String(value);
}

export class ScriptedMedia3Player {
  readonly id: number;
  /** Null for a player shown through a platform view. */
  readonly textureId: number | null;
  readonly options: CreationOptions;
  readonly host: HostEndpoint;
  readonly #messenger: PlatformMessenger;
  readonly #script: NativeOpenScript;
  readonly eventChannel: string;
  /** "listen" and "cancel" on the event channel, in order. */
  readonly eventCalls: string[] = [];
  listening = false;
  initialized = false;
  playing = false;
  disposed = false;
  duration = 0;
  position = 0;
  bufferedPosition = 0;
  volume = 1;
  /** The audio tracks `getAudioTracks` lists; null sends no list. */
  audioTracks: readonly ExoPlayerAudioTrackData[] | null = null;
  /** Every track `getMedia3Tracks` lists. */
  media3Tracks: readonly Media3TrackFormatMessage[] = [];
  textDisabled = false;
  /** Whether an audio switch is followed by its confirmation event. */
  confirmAudioSwitches = true;

  constructor(
    messenger: PlatformMessenger,
    id: number,
    textureId: number | null,
    options: CreationOptions,
    script: NativeOpenScript,
  ) {
    this.#messenger = messenger;
    this.id = id;
    this.textureId = textureId;
    this.options = options;
    this.#script = script;
    this.host = new HostEndpoint(messenger, VideoPlayerInstanceApi.apiName, String(id));
    this.eventChannel = videoEventChannelName(String(id));
    this.#installHostCalls();
    messenger.setMessageHandler(this.eventChannel, (message) => this.#onEventCall(message));
  }

  get calls(): readonly string[] {
    return this.host.calls;
  }

  /** Sends one event, whether or not the app still listens (a late message in flight). */
  async sendEvent(event: PlatformVideoEvent): Promise<void> {
    await this.#messenger.send(this.eventChannel, eventCodec.encodeSuccessEnvelope(event));
  }

  /** An error envelope, as Media3 reports a playback failure. */
  async sendError(code: string, message: string | null, details: unknown = null): Promise<void> {
    await this.#messenger.send(
      this.eventChannel,
      eventCodec.encodeErrorEnvelope(code, message, details),
    );
  }

  /** Bytes that are no envelope, or anything else the test wants on the event channel. */
  async sendRaw(bytes: Uint8Array | null): Promise<void> {
    await this.#messenger.send(this.eventChannel, bytes);
  }

  /** Buffers, reports the media's facts and becomes ready. */
  async open(
    facts: { duration?: number; width?: number; height?: number; rotationCorrection?: number } = {},
  ): Promise<void> {
    this.duration = facts.duration ?? 60_000;
    await this.state(PlatformPlaybackState.buffering);
    this.initialized = true;
    await this.sendEvent(
      new InitializationEvent({
        duration: this.duration,
        width: facts.width ?? 1280,
        height: facts.height ?? 720,
        rotationCorrection: facts.rotationCorrection ?? 0,
      }),
    );
    await this.state(PlatformPlaybackState.ready);
  }

  /** Playback fails with Media3's message. */
  fail(message: string, code = 'VideoError'): Promise<void> {
    return this.sendError(code, `Video player had error ${message}`);
  }

  state(state: PlatformPlaybackState): Promise<void> {
    return this.sendEvent(new PlaybackStateChangeEvent({ state }));
  }

  async setPlaying(playing: boolean): Promise<void> {
    if (this.playing === playing) return;
    this.playing = playing;
    await this.sendEvent(new IsPlayingStateEvent({ isPlaying: playing }));
  }

  /** The media ends: the ended state and the stop of playing. */
  async complete(): Promise<void> {
    this.position = this.duration;
    await this.state(PlatformPlaybackState.ended);
    await this.setPlaying(false);
  }

  cues(texts: readonly string[], presentationTimeUs: number, hasBitmapCues = false): Promise<void> {
    return this.sendEvent(new CuesEvent({ texts, presentationTimeUs, hasBitmapCues }));
  }

  replyNext(method: string, ...replies: NativeReply[]): void {
    this.host.replyNext(method, ...replies);
  }

  /** Forgets the player's channels, as a released native player does. */
  release(): void {
    this.disposed = true;
    this.listening = false;
    this.host.silenceAll();
    this.#messenger.setMessageHandler(this.eventChannel, null);
  }

  #onEventCall(message: Uint8Array | null): Uint8Array {
    const call = eventCodec.decodeMethodCall(message);
    this.eventCalls.push(call.method);
    if (call.method === 'listen') {
      this.listening = true;
      void Promise.resolve().then(() => this.#runScript());
    } else if (call.method === 'cancel') {
      this.listening = false;
    }
    return eventCodec.encodeSuccessEnvelope(null);
  }

  async #runScript(): Promise<void> {
    const script = this.#script;
    if (script.kind === 'open') await this.open(script);
    else if (script.kind === 'fail') await this.fail(script.message, script.code);
  }

  #later(step: () => Promise<void>): void {
    void Promise.resolve().then(step);
  }

  #installHostCalls(): void {
    const host = this.host;
    host.handle('play', () => {
      if (this.initialized) this.#later(() => this.setPlaying(true));
    });
    host.handle('pause', () => {
      this.#later(() => this.setPlaying(false));
    });
    host.handle('seekTo', ([position]) => {
      this.position = position as number;
    });
    host.handle('setVolume', ([volume]) => {
      this.volume = volume as number;
    });
    host.handle('setLooping', () => {});
    host.handle('setPlaybackSpeed', () => {});
    host.handle('getCurrentPosition', () => this.position);
    host.handle('getBufferedPosition', () => this.bufferedPosition);
    host.handle(
      'getAudioTracks',
      () => new NativeAudioTrackData({ exoPlayerTracks: this.audioTracks }),
    );
    host.handle('selectAudioTrack', ([groupIndex, trackIndex]) => {
      const id = `${groupIndex}_${trackIndex}`;
      this.#selectAudio(groupIndex as number, trackIndex as number);
      if (this.confirmAudioSwitches) {
        this.#later(() => this.sendEvent(new AudioTrackChangedEvent({ selectedTrackId: id })));
      }
    });
    host.handle(
      'getMedia3Tracks',
      () =>
        new NativeMedia3TrackData({ tracks: this.media3Tracks, textDisabled: this.textDisabled }),
    );
    host.handle('selectTextTrack', ([groupIndex, trackIndex]) => {
      this.textDisabled = false;
      this.media3Tracks = this.media3Tracks.map((track) =>
        track.type.name === 'text'
          ? withSelected(track, track.groupIndex === groupIndex && track.trackIndex === trackIndex)
          : track,
      );
    });
    host.handle('disableTextTracks', () => {
      this.textDisabled = true;
    });
  }

  #selectAudio(groupIndex: number, trackIndex: number): void {
    if (this.audioTracks === null) return;
    this.audioTracks = this.audioTracks.map((track) =>
      withSelected(track, track.groupIndex === groupIndex && track.trackIndex === trackIndex),
    );
  }
}

/** A record of the same kind with another selected flag. */
function withSelected<T extends { readonly isSelected: boolean }>(
  record: T,
  isSelected: boolean,
): T {
  if (record.isSelected === isSelected) return record;
  const Type = record.constructor as new (fields: object) => T;
  return new Type({ ...record, isSelected });
}

/** The native side: the plug-in's global calls and every player it created. */
export class ScriptedMedia3Side {
  readonly host: HostEndpoint;
  readonly players: ScriptedMedia3Player[] = [];
  readonly #messenger: PlatformMessenger;
  readonly #scripts: NativeOpenScript[] = [];
  #defaultScript: NativeOpenScript;
  #nextId = 1;
  readonly #created = new Set<(player: ScriptedMedia3Player) => void>();
  /** Lookup keys of packaged assets, by asset name. */
  readonly assetKeys = new Map<string, string>();

  constructor(messenger: PlatformMessenger, defaultScript: NativeOpenScript = { kind: 'open' }) {
    this.#messenger = messenger;
    this.#defaultScript = defaultScript;
    this.host = new HostEndpoint(messenger, AndroidVideoPlayerApi.apiName, '');
    this.host.handle('initialize', () => {});
    this.host.handle('createForTextureView', ([options]) => {
      const player = this.#create(options as CreationOptions, true);
      return new TexturePlayerIds({ playerId: player.id, textureId: player.textureId! });
    });
    this.host.handle(
      'createForPlatformView',
      ([options]) => this.#create(options as CreationOptions, false).id,
    );
    this.host.handle('dispose', ([playerId]) => {
      this.players.find((player) => player.id === playerId)?.release();
    });
    this.host.handle('getLookupKeyForAsset', ([asset]) => {
      const key = this.assetKeys.get(asset as string);
      if (key === undefined) throw new Error(`no asset named ${String(asset)}`);
      return key;
    });
    this.host.handle('setMixWithOthers', () => {});
  }

  get calls(): readonly string[] {
    return this.host.calls;
  }

  /** The scripts of the next players, in order. */
  script(...scripts: NativeOpenScript[]): this {
    this.#scripts.push(...scripts);
    return this;
  }

  /** The script of every player after the queued ones. */
  scriptAll(script: NativeOpenScript): this {
    this.#defaultScript = script;
    return this;
  }

  replyNext(method: string, ...replies: NativeReply[]): void {
    this.host.replyNext(method, ...replies);
  }

  get last(): ScriptedMedia3Player {
    const player = this.players.at(-1);
    if (!player) throw new Error('no native player was created');
    return player;
  }

  player(id: number): ScriptedMedia3Player {
    const player = this.players.find((candidate) => candidate.id === id);
    if (!player) throw new Error(`no native player ${id}`);
    return player;
  }

  /** The next player to be created, once it is. */
  nextPlayer(): Promise<ScriptedMedia3Player> {
    return new Promise((resolve) => {
      const once = (player: ScriptedMedia3Player) => {
        this.#created.delete(once);
        resolve(player);
      };
      this.#created.add(once);
    });
  }

  #create(options: CreationOptions, texture: boolean): ScriptedMedia3Player {
    const id = this.#nextId++;
    const script = this.#scripts.shift() ?? this.#defaultScript;
    const player = new ScriptedMedia3Player(
      this.#messenger,
      id,
      texture ? 100 + id : null,
      options,
      script,
    );
    this.players.push(player);
    for (const listener of [...this.#created]) listener(player);
    return player;
  }
}
