import { type Deferred, deferred } from '@sorvio/providers/testing';
import type {
  PlatformAudioTrack,
  PlayerAudioTrackSupport,
} from '../../../app/src/features/player/domain/platform_player_controller.ts';
import type {
  VideoControllerRequest,
  VideoPlayerController,
  VideoPlayerPlatform,
} from '../../../app/src/features/player/domain/video_player_controller.ts';
import {
  aspectRatioOf,
  uninitializedVideoValue,
  type VideoValue,
} from '../../../app/src/features/player/domain/video_value.ts';

// A stand-in for the platform's video player, speaking the engine's controller port: every
// player it creates follows a script (open, fail before or after opening, hang), and the test
// then moves it as a real player would move (play, buffer, stall, freeze, fail). It records every
// call the engine makes. Durations are milliseconds.

/** How one player's `initialize` goes. */
export type OpenScript =
  /** Opens at once with the value's facts (defaults: 60 s long, 1280 × 720). */
  | { readonly kind: 'open'; readonly facts?: OpenFacts }
  /** Fails the open: the description goes into the value, then `initialize` rejects. */
  | { readonly kind: 'fail'; readonly description: string }
  /** Opens only when the test calls `finishOpen` or `failOpen` on the controller. */
  | { readonly kind: 'hold'; readonly facts?: OpenFacts };

export interface OpenFacts {
  /** Null for a live stream. */
  readonly duration?: number | null;
  readonly width?: number;
  readonly height?: number;
  /** The player's own audio tracks; without them it has no audio-track support. */
  readonly audioTracks?: readonly PlatformAudioTrack[];
  /** What the player lists after a switch; by default its list with the mark moved. */
  readonly audioAfterSwitch?: readonly PlatformAudioTrack[];
}

export type ScriptedView = { readonly player: number };

export class ScriptedVideoController implements VideoPlayerController<ScriptedView> {
  readonly request: VideoControllerRequest;
  readonly view: ScriptedView;
  /** Every call of the engine, in order: "initialize", "play", "seekTo 5000", "setVolume 0.3", … */
  readonly calls: string[] = [];
  readonly audioTrackSupport: PlayerAudioTrackSupport | null;
  #value: VideoValue = uninitializedVideoValue;
  readonly #listeners = new Set<() => void>();
  readonly #script: OpenScript;
  #pendingOpen: Deferred<void> | null = null;
  #frozenPosition: number | null = null;
  #heldDispose: Deferred<void> | null = null;
  #hangDispose = false;
  #disposed = false;
  #audioTracks: readonly PlatformAudioTrack[];
  #volume = 1;

  readonly #onInitialize: (controller: ScriptedVideoController) => void;

  constructor(
    request: VideoControllerRequest,
    script: OpenScript,
    index: number,
    onInitialize: (controller: ScriptedVideoController) => void = () => {},
  ) {
    this.request = request;
    this.#onInitialize = onInitialize;
    this.view = { player: index };
    this.#script = script;
    const facts = script.kind === 'fail' ? undefined : script.facts;
    this.#audioTracks = facts?.audioTracks ?? [];
    this.audioTrackSupport = facts?.audioTracks ? this.#audioSupport(facts) : null;
  }

  get value(): VideoValue {
    return this.#value;
  }

  get aspectRatio(): number {
    return aspectRatioOf(this.#value.size);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get volume(): number {
    return this.#volume;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  // The engine's side ---------------------------------------------------------------------------

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.#onInitialize(this);
    const script = this.#script;
    if (script.kind === 'fail')
      return Promise.resolve().then(() => this.#failOpen(script.description));
    if (script.kind === 'open') return Promise.resolve().then(() => this.#open(script.facts));
    this.#pendingOpen = deferred<void>();
    return this.#pendingOpen.promise;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.#value.isInitialized && !this.#disposed)
      this.update({ isPlaying: true, isCompleted: false });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.#value.isPlaying) this.update({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seekTo ${position}`);
    this.update({ position });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.#volume = volume;
  }

  async readPosition(): Promise<number | null> {
    return this.#frozenPosition ?? this.#value.position;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.#disposed = true;
    if (this.#hangDispose) return new Promise<void>(() => {});
    if (this.#heldDispose) return this.#heldDispose.promise;
    return Promise.resolve();
  }

  // The test's side -----------------------------------------------------------------------------

  /** Changes the value as the player would report, and tells the listeners. */
  update(changes: Partial<VideoValue>): void {
    this.#value = Object.freeze({ ...this.#value, ...changes });
    for (const listener of [...this.#listeners]) listener();
  }

  /** Finishes an open held by the script. */
  finishOpen(): void {
    const facts = this.#script.kind === 'fail' ? undefined : this.#script.facts;
    this.#open(facts);
    this.#pendingOpen?.resolve();
  }

  /** Fails an open held by the script. */
  failOpen(description: string): void {
    const pending = this.#pendingOpen;
    pending?.promise.catch(() => {});
    try {
      this.#failOpen(description);
    } catch (error) {
      pending?.reject(error);
    }
  }

  /** An error after the open (or before it, for a held open): the value carries it. */
  fail(description: string): void {
    this.update({ errorDescription: description });
  }

  buffering(buffered?: { end: number }): void {
    this.update({
      isBuffering: true,
      isPlaying: false,
      ...(buffered ? { buffered: [{ start: 0, end: buffered.end }] } : {}),
    });
  }

  playing(): void {
    this.update({ isBuffering: false, isPlaying: true });
  }

  /** Moves the position (and the buffer with it, 5 s ahead). */
  advance(ms: number): void {
    const position = this.#value.position + ms;
    this.update({ position, buffered: [{ start: 0, end: position + 5000 }] });
  }

  /** The buffer grows to `end` while the position stays. */
  growBuffer(end: number): void {
    this.update({ buffered: [{ start: 0, end }] });
  }

  /** From now on the position reads stay where they are, whatever the value says. */
  freezePosition(): void {
    this.#frozenPosition = this.#value.position;
  }

  completed(): void {
    this.update({ isPlaying: false, isBuffering: false, isCompleted: true });
  }

  /** `dispose` never completes. */
  hangOnDispose(): void {
    this.#hangDispose = true;
  }

  /** `dispose` completes when the returned hold is released. */
  holdDispose(): Deferred<void> {
    this.#heldDispose = deferred<void>();
    return this.#heldDispose;
  }

  /** The player's own audio tracks now. */
  get audioTracks(): readonly PlatformAudioTrack[] {
    return this.#audioTracks;
  }

  #open(facts: OpenFacts | undefined): void {
    this.update({
      isInitialized: true,
      duration: facts?.duration === undefined ? 60_000 : facts.duration,
      size: { width: facts?.width ?? 1280, height: facts?.height ?? 720 },
    });
  }

  #failOpen(description: string): never {
    this.update({ errorDescription: description });
    throw new Error(description);
  }

  #audioSupport(facts: OpenFacts): PlayerAudioTrackSupport {
    return {
      audioTracks: async () => this.#audioTracks,
      selectAudioTrack: async (trackId) => {
        this.calls.push(`selectAudioTrack ${trackId}`);
        this.#audioTracks =
          facts.audioAfterSwitch ??
          this.#audioTracks.map((track) => ({ ...track, selected: track.id === trackId }));
      },
    };
  }
}

/** The platform: creates scripted players, each taking the next script (then the default). */
export class ScriptedVideoPlayer implements VideoPlayerPlatform<ScriptedView> {
  readonly controllers: ScriptedVideoController[] = [];
  readonly #scripts: OpenScript[] = [];
  #defaultScript: OpenScript;
  /** Runs inside every `initialize` call, as it starts (to see what the page holds then). */
  onInitialize: (controller: ScriptedVideoController) => void = () => {};
  readonly #created = new Set<(controller: ScriptedVideoController) => void>();

  constructor(defaultScript: OpenScript = { kind: 'open' }) {
    this.#defaultScript = defaultScript;
  }

  /** The scripts of the next players, in order. */
  script(...scripts: OpenScript[]): this {
    this.#scripts.push(...scripts);
    return this;
  }

  /** The script of every player after the queued ones. */
  scriptAll(script: OpenScript): this {
    this.#defaultScript = script;
    return this;
  }

  createController(request: VideoControllerRequest): ScriptedVideoController {
    const script = this.#scripts.shift() ?? this.#defaultScript;
    const controller = this.newController(request, script, this.controllers.length, (created) =>
      this.onInitialize(created),
    );
    this.controllers.push(controller);
    for (const listener of [...this.#created]) listener(controller);
    return controller;
  }

  /** Makes one player; a platform with more to its players makes its own kind. */
  protected newController(
    request: VideoControllerRequest,
    script: OpenScript,
    index: number,
    onInitialize: (controller: ScriptedVideoController) => void,
  ): ScriptedVideoController {
    return new ScriptedVideoController(request, script, index, onInitialize);
  }

  /** The player created last. */
  get last(): ScriptedVideoController {
    const controller = this.controllers.at(-1);
    if (!controller) throw new Error('no player was created');
    return controller;
  }

  /** The next player to be created, once it is. */
  nextController(): Promise<ScriptedVideoController> {
    return new Promise((resolve) => {
      const once = (controller: ScriptedVideoController) => {
        this.#created.delete(once);
        resolve(controller);
      };
      this.#created.add(once);
    });
  }
}
