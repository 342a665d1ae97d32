import type {
  IosMediaDescription,
  IosMediaEngineController,
  IosMediaEnginePlayer,
  IosSubtitleTextCallback,
} from '../../../app/src/features/player/domain/ios_media_engine.ts';
import type { VideoControllerRequest } from '../../../app/src/features/player/domain/video_player_controller.ts';
import {
  type OpenScript,
  ScriptedVideoController,
  ScriptedVideoPlayer,
} from './scripted_video_player.ts';

// A stand-in for the iOS media engine behind a player: it describes the stream it was given,
// keeps the active track indices and player properties, sends subtitle text events, records
// every call, and throws from any operation the test names. A platform of such players opens
// each one with the open-preset properties in force when its controller initialises.

export type IosEngineOperation = keyof IosMediaEnginePlayer;

export class ScriptedIosEnginePlayer implements IosMediaEnginePlayer {
  description: IosMediaDescription | null;
  activeVideo: readonly number[] | null = [0];
  activeAudio: readonly number[] | null = [0];
  activeSubtitles: readonly number[] = [];
  readonly properties = new Map<string, string>();
  /** The properties in force when the player opened; null until it did. */
  openedWith: ReadonlyMap<string, string> | null = null;
  /** The operations that throw. */
  readonly failing = new Set<IosEngineOperation>();
  /** Every call that changes something, in order: "setSubtitleTracks [2]", "setProperty subtitle 1", … */
  readonly calls: string[] = [];
  readonly #callbacks: IosSubtitleTextCallback[] = [];
  #callback: IosSubtitleTextCallback | null = null;

  constructor(description: IosMediaDescription | null = null) {
    this.description = description;
  }

  /** Opens with the properties in force: an audio preset makes that stream the active one. */
  open(properties: ReadonlyMap<string, string>): void {
    this.openedWith = new Map(properties);
    const preset = properties.get('audio.tracks');
    if (preset !== undefined) this.activeAudio = [Number.parseInt(preset, 10)];
  }

  getMediaInfo(): IosMediaDescription | null {
    this.#enter('getMediaInfo');
    return this.description;
  }

  getActiveVideoTracks(): readonly number[] | null {
    this.#enter('getActiveVideoTracks');
    return this.activeVideo;
  }

  getActiveAudioTracks(): readonly number[] | null {
    this.#enter('getActiveAudioTracks');
    return this.activeAudio;
  }

  setAudioTracks(indices: readonly number[]): void {
    this.#enter('setAudioTracks', `[${indices.join(',')}]`);
    this.activeAudio = [...indices];
  }

  setSubtitleTracks(indices: readonly number[]): void {
    this.#enter('setSubtitleTracks', `[${indices.join(',')}]`);
    this.activeSubtitles = [...indices];
  }

  onSubtitleText(callback: IosSubtitleTextCallback | null): void {
    this.#enter('onSubtitleText', callback === null ? 'none' : '');
    this.#callback = callback;
    if (callback !== null) this.#callbacks.push(callback);
  }

  setProperty(name: string, value: string): void {
    this.#enter('setProperty', `${name} ${value}`);
    this.properties.set(name, value);
  }

  get hasTextCallback(): boolean {
    return this.#callback !== null;
  }

  /** A subtitle event, to the callback registered now. */
  sendText(startSeconds: number, texts: readonly string[], endSeconds = startSeconds + 2): void {
    this.#callback?.(startSeconds, endSeconds, texts);
  }

  /** A subtitle event to every callback ever registered: events already on their way. */
  sendTextToAll(startSeconds: number, texts: readonly string[]): void {
    for (const callback of this.#callbacks) callback(startSeconds, startSeconds + 2, texts);
  }

  #enter(operation: IosEngineOperation, detail = ''): void {
    const mutates = operation.startsWith('set') || operation === 'onSubtitleText';
    if (mutates) this.calls.push(detail === '' ? operation : `${operation} ${detail}`);
    if (this.failing.has(operation)) throw new Error(`${operation} failed in the media engine`);
  }
}

export class ScriptedIosVideoController
  extends ScriptedVideoController
  implements IosMediaEngineController
{
  readonly iosMediaEngine: ScriptedIosEnginePlayer;

  constructor(
    request: VideoControllerRequest,
    script: OpenScript,
    index: number,
    onInitialize: (controller: ScriptedVideoController) => void,
    engine: ScriptedIosEnginePlayer,
  ) {
    super(request, script, index, onInitialize);
    this.iosMediaEngine = engine;
  }
}

/** The page's open preset, as the engine reads it when it opens a player. */
export interface OpenPresetProperties {
  readonly properties: ReadonlyMap<string, string>;
}

export class ScriptedIosVideoPlayer extends ScriptedVideoPlayer {
  readonly engines: ScriptedIosEnginePlayer[] = [];
  readonly #preset: OpenPresetProperties;
  readonly #describe: (index: number) => IosMediaDescription | null;

  constructor(
    preset: OpenPresetProperties,
    describe: (index: number) => IosMediaDescription | null,
    defaultScript?: OpenScript,
  ) {
    super(defaultScript);
    this.#preset = preset;
    this.#describe = describe;
  }

  protected override newController(
    request: VideoControllerRequest,
    script: OpenScript,
    index: number,
    onInitialize: (controller: ScriptedVideoController) => void,
  ): ScriptedIosVideoController {
    const engine = new ScriptedIosEnginePlayer(this.#describe(index));
    this.engines.push(engine);
    return new ScriptedIosVideoController(
      request,
      script,
      index,
      (controller) => {
        engine.open(this.#preset.properties);
        onInitialize(controller);
      },
      engine,
    );
  }
}
