/*
 * Drives one platform player through a chain of awaits: take the decoder slot, create the
 * controller, initialize it, attach a track binding, seek, start, read the tracks, publish. Values
 * reported by the player come back through a listener, are mapped together with the engine's play
 * intent, pass the buffering tracker, and then become a status, a delayed reopening, an audio
 * recovery or a failure. Two guards keep late work out: a load counter for stretches without a
 * controller, and the controller's identity once one exists. Letting a controller go clears the
 * state read from it in one place, so replacements go through that step before a new open starts.
 */
import { sameField, sameList } from '../../../core/base/value_equality.ts';
import {
  type AppLifecycleState,
  BrowserAppLifecycleSource,
} from '../../../core/device/app_lifecycle_source.ts';
import { appUserAgent } from '../../../core/network/app_user_agent.ts';
import {
  type AudioInterruption,
  AudioInterruptionKind,
  type AudioInterruptionSource,
} from '../domain/audio_interruption.ts';
import type { AudioTrack } from '../domain/audio_track.ts';
import type { MediaInfo } from '../domain/media_info.ts';
import type { PlayableSource } from '../domain/playable_source.ts';
import type { PlaybackEngine } from '../domain/playback_engine.ts';
import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import {
  BroadcastStreamController,
  ReplayingStreamController,
  type StreamSubscription,
} from '../domain/player_stream.ts';
import type { PlayerTrackBinding } from '../domain/player_track_binding.ts';
import type { ScreenWakeGuard } from '../domain/screen_wake_guard.ts';
import { StreamKind } from '../domain/stream_kind.ts';
import type { StreamRedirectRequest, StreamRedirectResolver } from '../domain/stream_redirect.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';
import type { VideoFitMode } from '../domain/video_fit.ts';
import {
  mixingPlayerOptions,
  type PlayerViewType,
  type VideoPlayerController,
  type VideoPlayerPlatform,
} from '../domain/video_player_controller.ts';
import type { VideoViewPresenter } from '../domain/video_view_presenter.ts';
import { AudioSessionInterruptionSource } from './audio_interruption_source.ts';
import { markSelectedAudio, readAudioTracks } from './audio_track_reader.ts';
import { BufferingProgressTracker } from './buffering_progress_tracker.ts';
import { IosOpenPreset } from './ios_open_preset.ts';
import { PlaybackSlot, playbackSlotReleaseBoundMs } from './playback_slot.ts';
import { PlaybackWatchdogs } from './playback_watchdogs.ts';
import { globalPlayerTimers, type PlayerTimers, settledWithin } from './player_timers.ts';
import { pageScreenWake } from './screen_wake.ts';
import { maxBufferedEnd, statusFromVideoValue } from './video_value_status.ts';

// The one engine of the app: plays one source at a time on the platform's player, reopens a
// stream that flaky servers refuse to open, fails a silent stall, keeps the screen awake while
// video is expected to move, owns the decoder through the page's slot, overlaps a live channel
// switch with a redirect probe of the next address, and publishes it all as statuses. Every
// asynchronous step checks that it still belongs to the newest load before it acts. Durations
// are milliseconds; no address reaches a status or a log.

/** The reopen delays of an open. */
export const reopenDelaysMs: readonly number[] = Object.freeze([1500, 3000, 5000]);
/** After a probe that answered directly or refused: the server is there, give it time. */
export const patientReopenDelaysMs: readonly number[] = Object.freeze(Array(8).fill(1500));
/**
 * Volume while another sound asks this one to duck. The end of ducking sets 1, not a remembered
 * earlier volume.
 */
export const duckedVolume = 0.3;

/** An address that is not a URI: `load` fails with this before anything opens. */
export class InvalidStreamAddress extends Error {
  override name = 'InvalidStreamAddress';

  constructor() {
    // The address itself carries credentials: the text never quotes it.
    super("L'indirizzo dello stream non è valido");
  }
}

/**
 * A null result means the factory has nothing for this controller, and the engine goes on to the
 * next factory or plays without a binding.
 */
export type TrackBindingFactory<View> = (
  controller: VideoPlayerController<View>,
) => PlayerTrackBinding | null;

export interface VideoPlayerEngineOptions<View> {
  /** Creates the platform's players. */
  readonly platform: VideoPlayerPlatform<View>;
  /** Turns a player's view into what the surface shows. */
  readonly views: VideoViewPresenter<View>;
  /** Laid over the source's own headers on every open. */
  readonly extraHeaders?: Readonly<Record<string, string>>;
  /** Creates each player with options that allow mixing with other audio. */
  readonly mixWithOthers?: boolean;
  /** The Android player's Media3 binding of a controller, where that player is in use. */
  readonly media3TrackBinding?: TrackBindingFactory<View> | null;
  /** Asked when the platform offers no Media3 binding. */
  readonly trackBindingFactory?: TrackBindingFactory<View> | null;
  /** Without one no open overlaps. */
  readonly redirectResolver?: StreamRedirectResolver | null;
  /**
   * `'texture'` when omitted.
   */
  readonly viewType?: PlayerViewType;
  /** The app's user agent; the one installed at start-up unless given. */
  readonly userAgent?: string | null;
  readonly audioSession?: AudioInterruptionSource;
  readonly wakeGuard?: ScreenWakeGuard;
  /**
   * Engines built without one share `PlaybackSlot.instance` and so compete for the same decoder.
   */
  readonly slot?: PlaybackSlot;
  readonly openPreset?: IosOpenPreset;
  /** The application's lifecycle, read when it matters (the page's own unless given). */
  readonly lifecycle?: { readonly state: AppLifecycleState | null };
  /**
   * Also handed to the watchdogs and to the bounded wait for a disposal, so one replacement
   * controls the engine's timing as a whole.
   */
  readonly timers?: PlayerTimers;
}

/** One open of a stream: what a reopening repeats. */
interface OpenRequest {
  readonly source: PlayableSource;
  readonly autoplay: boolean;
  /**
   * What this open connects to. It may be a redirect's target, while a retry goes back to
   * `source.url`.
   */
  readonly address: string;
  /**
   * Its length is also the number of reopenings allowed.
   */
  readonly delays: readonly number[];
  /**
   * The load counter when the request was made; an open whose number is no longer current stops.
   */
  readonly generation: number;
  /**
   * Position to seek to once initialized; 0 opens without a seek.
   */
  readonly startAt: number;
  /**
   * Track to switch back to after opening, used by the audio recovery.
   */
  readonly audioTrackId: string | null;
  /**
   * Track to set before `initialize`. It has an effect there only if it reads as an integer.
   */
  readonly presetAudioId: string | null;
}

/**
 * The track and play state from before the latest audio switch, which is what the recovery returns
 * to.
 */
interface AudioChoice {
  readonly trackId: string;
  readonly wasPlaying: boolean;
}

const integerText = /^[+-]?\d+$/;

/**
 * The pattern test comes first because `parseInt` alone would accept a numeric prefix: " 2 " gives
 * 2, while "2a", "1.5" and null give null.
 */
function integerOf(text: string | null): number | null {
  return text !== null && integerText.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/**
 * `URL.port` is an empty string when the port is the scheme's default, even if it was written out,
 * so the number has to be put back.
 */
const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** Scheme, host and port (the scheme's default when not written); null when it does not parse. */
export function streamOriginOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const port = url.port || defaultPorts[url.protocol] || '0';
  return `${url.protocol}//${url.hostname}:${port}`;
}

function firstSelectedId(tracks: readonly AudioTrack[]): string | null {
  return tracks.find((track) => track.selected)?.id ?? null;
}

/**
 * Swallows rejections of calls nobody awaits, which would otherwise surface as unhandled, and
 * turns a list of results into void.
 */
function ignore(): void {}

export class VideoPlayerEngine<View = unknown> implements PlaybackEngine<View> {
  readonly #platform: VideoPlayerPlatform<View>;
  readonly #views: VideoViewPresenter<View>;
  readonly #extraHeaders: Readonly<Record<string, string>>;
  readonly #mixWithOthers: boolean;
  readonly #media3TrackBinding: TrackBindingFactory<View> | null;
  readonly #trackBindingFactory: TrackBindingFactory<View> | null;
  readonly #redirectResolver: StreamRedirectResolver | null;
  readonly #viewType: PlayerViewType;
  readonly #userAgent: string | null;
  readonly #audioSession: AudioInterruptionSource;
  readonly #wakeGuard: ScreenWakeGuard;
  readonly #slot: PlaybackSlot;
  readonly #openPreset: IosOpenPreset;
  readonly #lifecycle: { readonly state: AppLifecycleState | null };
  readonly #timers: PlayerTimers;

  readonly #statuses = new ReplayingStreamController<PlaybackStatus>(PlaybackStatus.idle);
  readonly #cues = new BroadcastStreamController<SubtitleCue>();
  readonly #buffering = new BufferingProgressTracker();
  readonly #watchdogs: PlaybackWatchdogs;
  #interruptionSubscription: StreamSubscription | null = null;

  #disposed = false;
  /**
   * Raised by a new load, by the audio recovery and by a teardown. Work that waits on a probe, the
   * slot or the reopen timer compares its own number with this one before going on.
   */
  #generation = 0;
  #source: PlayableSource | null = null;
  /**
   * Reopenings since the last load, used as the index into the request's delays.
   */
  #retryCount = 0;
  #controller: VideoPlayerController<View> | null = null;
  /**
   * Kept because removing a listener needs the same function that was added.
   */
  #controllerListener: (() => void) | null = null;
  /** Controllers whose `initialize` has completed: their errors are never retried. */
  readonly #opened = new WeakSet<object>();
  /**
   * The previous channel's controller during a redirect probe. It is still undisposed but no
   * longer listened to, and the engine keeps the slot for it.
   */
  #parked: VideoPlayerController<View> | null = null;
  #pendingProbe: StreamRedirectRequest | null = null;
  /**
   * Origins whose probe answered with the stream itself. They are remembered for the engine's
   * lifetime, and later switches to them skip the probe.
   */
  readonly #directOrigins = new Set<string>();
  #reopenTimer: unknown = null;
  #binding: PlayerTrackBinding | null = null;
  #cueSubscription: StreamSubscription | null = null;
  #audioTracks: readonly AudioTrack[] = [];
  #subtitleTracks: readonly SubtitleTrack[] = [];
  #mediaInfo: MediaInfo | null = null;
  /**
   * Whether the current track list came from the binding. The recovery presets the earlier track
   * only in that case.
   */
  #bindingSuppliedAudio = false;
  #previousAudio: AudioChoice | null = null;
  /**
   * Counts audio selections apart from loads, so a newer choice outdates an older one without
   * disturbing the open stream.
   */
  #audioGeneration = 0;
  /**
   * The intent to play, not the player's state. It is set before the player is asked, so a change
   * made during an await can be noticed afterwards.
   */
  #playWanted = false;
  /**
   * Set when an interruption paused a stream that was meant to play; an explicit play or pause
   * clears it.
   */
  #resumeAfterInterruption = false;
  #ducked = false;
  /**
   * The last value given to the wake guard, so the guard hears about changes and not about each
   * status.
   */
  #awake = false;
  #lastStatus: PlaybackStatus = PlaybackStatus.idle;

  constructor(options: VideoPlayerEngineOptions<View>) {
    this.#platform = options.platform;
    this.#views = options.views;
    // Copied and frozen, so later edits to the caller's object do not alter the headers of coming
    // opens.
    this.#extraHeaders = Object.freeze({ ...(options.extraHeaders ?? {}) });
    this.#mixWithOthers = options.mixWithOthers ?? false;
    this.#media3TrackBinding = options.media3TrackBinding ?? null;
    this.#trackBindingFactory = options.trackBindingFactory ?? null;
    this.#redirectResolver = options.redirectResolver ?? null;
    this.#viewType = options.viewType ?? 'texture';
    // Omitted and null differ: omitted takes the app's user agent, while null, like a blank text,
    // leaves the headers' own user agent untouched.
    const userAgent = options.userAgent === undefined ? appUserAgent() : options.userAgent;
    this.#userAgent = userAgent?.trim() ? userAgent : null;
    this.#audioSession = options.audioSession ?? new AudioSessionInterruptionSource();
    this.#wakeGuard = options.wakeGuard ?? pageScreenWake.guard();
    this.#slot = options.slot ?? PlaybackSlot.instance;
    this.#openPreset = options.openPreset ?? IosOpenPreset.instance;
    this.#lifecycle = options.lifecycle ?? new BrowserAppLifecycleSource();
    this.#timers = options.timers ?? globalPlayerTimers;
    // The watchdogs get functions instead of values because the controller, phase and intent they
    // ask about change throughout the engine's life.
    this.#watchdogs = new PlaybackWatchdogs(
      {
        isDisposed: () => this.#disposed,
        positionReader: () => this.#controller,
        lastPhase: () => this.#lastStatus.phase,
        playWanted: () => this.#playWanted,
        fail: () => this.#fail(),
      },
      this.#timers,
    );
    try {
      this.#interruptionSubscription = this.#audioSession.interruptions.listen((interruption) =>
        this.#onInterruption(interruption),
      );
    } catch {
      // Without the subscription the engine simply does not react to interruptions.
    }
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get status() {
    return this.#statuses.stream;
  }

  /** The last status published. */
  get currentStatus(): PlaybackStatus {
    return this.#lastStatus;
  }

  get subtitleCues() {
    return this.#cues.stream;
  }

  // Loading -----------------------------------------------------------------------------------

  async load(source: PlayableSource, autoplay: boolean, startAt = 0): Promise<void> {
    if (this.#disposed) return;
    // Raised before anything else, so an older load still waiting on its probe, the slot or a
    // reopen timer finds a different number and stops.
    const generation = ++this.#generation;
    this.#source = source;
    this.#retryCount = 0;
    this.#cancelPendingProbe();
    // Decided while the old controller is still in its field, since the test looks at it and both
    // branches below clear it.
    const overlap = this.#canOverlap(source);
    if (overlap) {
      this.#parkCurrent();
    } else {
      this.#releaseParked();
      this.#releaseInBackground(this.#detachController());
    }
    this.#watchdogs.resetStall();
    // Published after the old controller is detached: the track lists are empty by then, and the
    // opening status does not carry the previous channel's tracks.
    this.#emit(PlaybackStatus.opening);
    if (overlap) {
      await this.#openOverlapped(source, autoplay, generation, startAt);
    } else {
      await this.#open({
        source,
        autoplay,
        address: source.url,
        delays: reopenDelaysMs,
        generation,
        startAt,
        audioTrackId: null,
        presetAudioId: null,
      });
    }
  }

  // A live channel switch asks the next address first while the old stream goes on.
  #canOverlap(source: PlayableSource): boolean {
    if (this.#redirectResolver === null) return false;
    // A parked controller counts too, so switching channels quickly can go on overlapping while
    // the first probe is still unanswered.
    if (this.#controller === null && this.#parked === null) return false;
    if (source.kind !== StreamKind.ts && source.kind !== StreamKind.hls) return false;
    const origin = streamOriginOf(source.url);
    return origin === null || !this.#directOrigins.has(origin);
  }

  /**
   * Sets the current controller aside without giving up the slot. If channel A plays and B then C
   * are loaded before B's probe answers, the second call finds no controller and leaves A parked.
   */
  #parkCurrent(): void {
    const detached = this.#detachController({ keepSlot: true });
    if (detached === null) return;
    this.#releaseParked();
    this.#parked = detached;
  }

  async #openOverlapped(
    source: PlayableSource,
    autoplay: boolean,
    generation: number,
    startAt: number,
  ): Promise<void> {
    // The resolver cannot be null here, because `#canOverlap` refuses without one.
    const probe = this.#redirectResolver!.resolve(source);
    this.#pendingProbe = probe;
    const outcome = await probe.outcome;
    // A newer load may already have stored its own probe in the field, and clearing that would
    // make it impossible to cancel.
    if (this.#pendingProbe === probe) this.#pendingProbe = null;
    if (this.#disposed || this.#generation !== generation) return;
    let address: string;
    let delays: readonly number[];
    switch (outcome.kind) {
      case 'redirectedTo':
        address = outcome.location;
        delays = reopenDelaysMs;
        break;
      case 'directStream': {
        address = source.url;
        delays = patientReopenDelaysMs;
        const origin = streamOriginOf(source.url);
        if (origin !== null) this.#directOrigins.add(origin);
        break;
      }
      case 'refusedStream':
        address = source.url;
        delays = patientReopenDelaysMs;
        break;
      case 'cancelledResolve':
        return;
    }
    // Held until the answer is known, so the old stream goes on during the probe. Its disposal is
    // handed to the slot before `#open` asks for the slot.
    this.#releaseParked();
    await this.#open({
      source,
      autoplay,
      address,
      delays,
      generation,
      startAt,
      audioTrackId: null,
      presetAudioId: null,
    });
  }

  /**
   * Extra headers override the source's where the names match exactly. When a user agent is set,
   * the source's `user-agent` in whatever casing is dropped first; otherwise `user-agent` and
   * `User-Agent` could both remain as separate keys.
   */
  #openHeaders(source: PlayableSource): Record<string, string> {
    const merged = { ...source.headers, ...this.#extraHeaders };
    if (this.#userAgent === null) return merged;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(merged)) {
      if (name.toLowerCase() !== 'user-agent') headers[name] = value;
    }
    headers['User-Agent'] = this.#userAgent;
    return headers;
  }

  /**
   * Rejects when the address does not parse, which is how `load` reports it. Errors from
   * `initialize` onwards are caught inside and end in a reopening or a failed status instead.
   */
  async #open(request: OpenRequest): Promise<void> {
    const granted = await this.#slot.acquire(this);
    // Disposal may have released the slot while this request was still waiting, so a grant that
    // arrives afterwards is given back here.
    if (this.#disposed) {
      this.#slot.release(this);
      return;
    }
    // No release for an outdated open: the slot is held in the engine's name, and releasing it
    // could take it from the newer open.
    if (this.#generation !== request.generation || !granted) return;

    this.#openPreset.clear();
    const headers = this.#openHeaders(request.source);
    try {
      new URL(request.address);
    } catch {
      throw new InvalidStreamAddress();
    }
    const controller = this.#platform.createController({
      address: request.address,
      kind: request.source.kind,
      headers,
      playerOptions: this.#mixWithOthers ? mixingPlayerOptions : null,
      viewType: this.#viewType,
    });
    // Stored before `initialize`, because `#onValue` ignores controllers other than this field's
    // and would miss an error reported while opening.
    this.#controller = controller;
    // The listener carries the request, so a failure is retried with the delays and address of the
    // open it belongs to.
    const listener = () => this.#onValue(controller, request);
    this.#controllerListener = listener;
    controller.addListener(listener);

    // Identity is enough from here on: detaching empties the field and another open stores another
    // controller, so a late step sees the difference.
    const current = () => !this.#disposed && this.#controller === controller;
    try {
      const presetIndex = integerOf(request.presetAudioId);
      let initializing: Promise<void>;
      if (presetIndex !== null) this.#openPreset.presetAudioTrack(presetIndex);
      // The preset is needed just while `initialize` is being called. Clearing it as soon as the
      // call returns or throws, before its promise settles, keeps it from applying to a player
      // opened meanwhile.
      try {
        initializing = controller.initialize();
      } finally {
        if (presetIndex !== null) this.#openPreset.clear();
      }
      await initializing;
      this.#opened.add(controller);
      if (!current()) return;

      this.#attachBinding(controller);
      const binding = this.#binding;
      // Asked only when nothing was preset, which limits the reopening below to a single round.
      if (request.presetAudioId === null && binding !== null) {
        const pick = await binding.pickAudioForOpen();
        if (!current()) return;
        // A pick of "2" discards this player and opens the same request again with track 2 preset;
        // that second pass takes the other branch and tells the binding. A null or non-numeric
        // pick keeps the player already open.
        if (integerOf(pick) !== null) {
          // The stream must open with that audio track preset: open it again so.
          this.#releaseInBackground(this.#detachController());
          this.#watchdogs.resetStall();
          this.#emit(PlaybackStatus.opening);
          await this.#open({ ...request, audioTrackId: null, presetAudioId: pick });
          return;
        }
      } else if (request.presetAudioId !== null && binding !== null) {
        binding.markOpenedWithAudio(request.presetAudioId);
      }

      if (request.startAt > 0) {
        // Marked before seeking, so the tracker knows the target and the earlier buffered end when
        // the first values after the jump arrive.
        this.#markSeek(controller, request.startAt);
        await controller.seekTo(request.startAt);
        if (!current()) return;
      }

      if (request.autoplay) {
        this.#playWanted = true;
        await this.#audioSession.activate();
        if (!current()) return;
        // Asked again because a `pause` may have come in while the audio session was being
        // activated.
        if (this.#playWanted) await controller.play();
        if (!current()) return;
      }

      let audio = binding === null ? null : await binding.readAudioTracks();
      if (!current()) return;
      // Null means the binding leaves audio to the player, while an empty list still counts as the
      // binding's own answer.
      this.#bindingSuppliedAudio = audio !== null;
      if (audio === null) {
        audio = await readAudioTracks(controller);
        if (!current()) return;
      }
      const wanted = request.audioTrackId;
      // An id missing from the new list, or one already selected, causes no switch.
      if (wanted !== null && audio.some((track) => track.id === wanted && !track.selected)) {
        audio = await this.#reselectAudioTrack(controller, binding, wanted, audio);
        if (!current()) return;
      }
      // Comes after the switch back, so the binding is given the id of the track that is selected
      // now.
      const init = binding === null ? null : await binding.init(firstSelectedId(audio));
      if (!current()) return;

      // The three fields are filled together before publishing, because `#emit` adds them to the
      // status from here.
      this.#audioTracks = audio;
      this.#mediaInfo = init?.mediaInfo ?? null;
      this.#subtitleTracks = init?.subtitleTracks ?? [];
      this.#emit(this.#buffering.apply(this.#mapValue(controller)));
    } catch {
      // When the listener has already handled the same error, the controller is detached and this
      // exits, so one failure does not use up two retries. An error thrown after `initialize`
      // completed gets no retry and fails.
      if (!current()) return;
      if (!this.#retryOpen(controller, request)) this.#fail();
    }
  }

  /**
   * Takes the Media3 binding if there is one, else the other factory's. An error on the way
   * discards the binding and the stream carries on without it.
   */
  #attachBinding(controller: VideoPlayerController<View>): void {
    let binding: PlayerTrackBinding | null = null;
    try {
      binding =
        this.#media3TrackBinding?.(controller) ?? this.#trackBindingFactory?.(controller) ?? null;
      if (binding === null) return;
      const attached = binding;
      this.#cueSubscription = attached.cues.listen((cue) => {
        // Drops cues that still arrive from a binding that has been replaced.
        if (this.#binding === attached) this.#cues.add(cue);
      });
      this.#binding = attached;
    } catch {
      this.#cueSubscription = null;
      this.#binding = null;
      binding?.dispose().catch(ignore);
    }
  }

  #onValue(controller: VideoPlayerController<View>, request: OpenRequest): void {
    if (this.#controller !== controller) return;
    // Failed values are not published from here directly: they first go through the audio recovery
    // and the retry, and only what neither takes reaches `#fail`.
    const status = this.#buffering.apply(this.#mapValue(controller));
    if (status.phase !== PlaybackPhase.failed) {
      this.#emit(status);
      return;
    }
    const description = controller.value.errorDescription ?? '';
    // Tested before the retry, which refuses a controller that has completed its open. Without a
    // remembered earlier track there is nothing to go back to.
    if (this.#previousAudio !== null && description.includes('AudioRenderer error')) {
      void this.#recoverFromAudioSelect();
      return;
    }
    if (!this.#retryOpen(controller, request)) this.#fail();
  }

  /**
   * "Source error" qualifies for whatever stream kind. "invalid or unsupported media" qualifies
   * for ts, hls or an open with a preset track; for another kind it is taken as final.
   */
  #isOpenError(description: string | null, request: OpenRequest): boolean {
    if (description === null) return false;
    if (description.includes('Source error')) return true;
    if (!description.includes('invalid or unsupported media')) return false;
    const kind = request.source.kind;
    return kind === StreamKind.ts || kind === StreamKind.hls || request.presetAudioId !== null;
  }

  /** Schedules a reopening for an open that failed before it completed; true when it did. */
  #retryOpen(controller: VideoPlayerController<View>, request: OpenRequest): boolean {
    if (this.#disposed || this.#controller !== controller) return false;
    // Errors after a successful open are the stream's own: never retried.
    if (this.#opened.has(controller)) return false;
    if (!this.#isOpenError(controller.value.errorDescription, request)) return false;
    // With 1500, 3000 and 5000 ms the count runs 0, 1, 2 and the fourth failure is refused: four
    // opens and 9.5 s of waiting at most. The patient list allows eight reopenings over 12 s.
    if (this.#retryCount >= request.delays.length) return false;
    const delay = request.delays[this.#retryCount]!;
    this.#retryCount += 1;
    // Also gives the slot back, so the decoder is not held during the delay.
    this.#releaseInBackground(this.#detachController());
    this.#watchdogs.resetStall();
    this.#emit(PlaybackStatus.opening);
    // Kept in a field so that detaching, which a new load, a failure and a disposal all do,
    // cancels the waiting reopening.
    this.#reopenTimer = this.#timers.setTimeout(() => {
      this.#reopenTimer = null;
      if (this.#disposed || this.#generation !== request.generation) return;
      // A reopening goes to the source's own address, also after a redirect.
      this.#open({ ...request, address: request.source.url }).catch(() => {
        // Nobody awaits a reopening, so a rejection such as an invalid address has to become a
        // failed status here.
        if (!this.#disposed && this.#generation === request.generation) this.#fail();
      });
    }, delay);
    return true;
  }

  // The audio track chosen last broke the audio renderer: reopen where playback was, with the
  // track that played before.
  async #recoverFromAudioSelect(): Promise<void> {
    const previous = this.#previousAudio;
    const source = this.#source;
    if (previous === null || source === null) {
      this.#fail();
      return;
    }
    const generation = ++this.#generation;
    const { position, duration } = this.#lastStatus;
    // Read before detaching, which resets this flag and forgets the earlier track. That forgetting
    // also prevents a loop: another renderer error during the reopening finds no earlier track and
    // takes the ordinary route.
    const presetAudioId = this.#bindingSuppliedAudio ? previous.trackId : null;
    this.#releaseInBackground(this.#detachController());
    // Set after detaching, which turns the intent off.
    this.#playWanted = previous.wasPlaying;
    this.#watchdogs.resetStall();
    // Shown as buffering at the old position instead of a fresh opening. A break at 90000 ms keeps
    // 90000 in the status and passes it as `startAt`.
    this.#emit(
      new PlaybackStatus({
        phase: PlaybackPhase.buffering,
        position,
        duration,
        bufferingWhilePaused: !previous.wasPlaying,
      }),
    );
    try {
      await this.#open({
        source,
        autoplay: previous.wasPlaying,
        address: source.url,
        delays: reopenDelaysMs,
        generation,
        startAt: position,
        audioTrackId: previous.trackId,
        presetAudioId,
      });
    } catch {
      if (!this.#disposed && this.#generation === generation) this.#fail();
    }
  }

  // Failure and release --------------------------------------------------------------------------

  #fail(): void {
    // The teardown has already forgotten the controller and raised the counter when it returns its
    // promise, so a listener that reacts to the failed status by loading again starts from a
    // cleared engine.
    void this.#teardownController();
    this.#emit(PlaybackStatus.failed);
  }

  #cancelPendingProbe(): void {
    const probe = this.#pendingProbe;
    this.#pendingProbe = null;
    probe?.cancel();
  }

  /**
   * Ends the current and the parked controller side by side and resolves when both releases are
   * over. Raising the counter stops opens that have no controller yet.
   */
  #teardownController(): Promise<void> {
    this.#cancelPendingProbe();
    this.#generation += 1;
    const parked = this.#parked;
    this.#parked = null;
    const releases = [
      this.#releaseController(parked),
      this.#releaseController(this.#detachController()),
    ];
    return Promise.all(releases).then(ignore);
  }

  #releaseParked(): void {
    const parked = this.#parked;
    this.#parked = null;
    this.#releaseInBackground(parked);
  }

  /** Lets the current controller go: the engine forgets it and everything read from it. */
  #detachController(options: { keepSlot?: boolean } = {}): VideoPlayerController<View> | null {
    if (this.#reopenTimer !== null) this.#timers.clearTimeout(this.#reopenTimer);
    this.#reopenTimer = null;
    this.#openPreset.clear();
    this.#bindingSuppliedAudio = false;
    // A parked controller still occupies the decoder, so the slot stays with the engine in that
    // case.
    if (!options.keepSlot) this.#slot.release(this);
    const controller = this.#controller;
    const listener = this.#controllerListener;
    // Without a controller the audio session is left alone here; `dispose` covers that case
    // itself.
    if (controller !== null) void this.#audioSession.deactivate();
    this.#controller = null;
    this.#controllerListener = null;
    this.#audioTracks = [];
    this.#subtitleTracks = [];
    this.#mediaInfo = null;
    this.#previousAudio = null;
    this.#playWanted = false;
    this.#resumeAfterInterruption = false;
    this.#ducked = false;
    this.#buffering.reset();
    this.#watchdogs.cancel();
    const subscription = this.#cueSubscription;
    const binding = this.#binding;
    // Emptied before cancelling and disposing, so a cue delivered meanwhile no longer matches the
    // current binding.
    this.#cueSubscription = null;
    this.#binding = null;
    try {
      subscription?.cancel();
    } catch {
      // A cue subscription that cannot be cancelled delivers to a binding nobody listens to.
    }
    try {
      binding?.dispose().catch(ignore);
    } catch {
      // A binding is disposed at most once, errors or not.
    }
    if (controller !== null) {
      // Clears a subtitle that was on screen when its stream went away.
      this.#cues.add(SubtitleCue.empty);
      if (listener !== null) controller.removeListener(listener);
    }
    return controller;
  }

  /** Silences and disposes `controller`, waiting for it at most 3 s. */
  async #releaseController(controller: VideoPlayerController<View> | null): Promise<void> {
    if (controller === null) return;
    // Started but not awaited: the sound should stop at once, and a player slow to answer must not
    // delay its disposal.
    for (const step of [() => controller.setVolume(0), () => controller.pause()]) {
      try {
        step().catch(ignore);
      } catch {
        // A player that refuses to be silenced is disposed all the same.
      }
    }
    let disposal: Promise<void>;
    try {
      disposal = controller.dispose();
    } catch (error) {
      // An immediate throw becomes a rejected promise, so both kinds of failure take the same path
      // below.
      disposal = Promise.reject(error);
    }
    // The slot gets the full disposal, not the bounded wait, and gets it before the first await of
    // this method.
    this.#slot.track(disposal);
    await settledWithin(disposal, playbackSlotReleaseBoundMs, this.#timers);
  }

  /**
   * By the time this returns, silencing has begun and the slot knows of the disposal, so an
   * `acquire` that follows comes after both.
   */
  #releaseInBackground(controller: VideoPlayerController<View> | null): void {
    void this.#releaseController(controller);
  }

  // Publishing -----------------------------------------------------------------------------------

  #foreground(): boolean {
    // An unknown state counts as foreground, and so does `inactive`; the remaining states count as
    // background.
    const state = this.#lifecycle.state;
    return state === null || state === 'resumed' || state === 'inactive';
  }

  #mapValue(controller: VideoPlayerController<View>): PlaybackStatus {
    // In the background the play intent is passed as false, though the field itself keeps its
    // value.
    return statusFromVideoValue(controller.value, this.#playWanted && this.#foreground());
  }

  #emit(status: PlaybackStatus): void {
    let published = status;
    // A failed status goes out as it is; others get the current tracks and media info, with an
    // empty list passed as null.
    if (status.phase !== PlaybackPhase.failed) {
      published = status.copyWith({
        audioTracks: this.#audioTracks.length > 0 ? this.#audioTracks : null,
        subtitleTracks: this.#subtitleTracks.length > 0 ? this.#subtitleTracks : null,
        mediaInfo: this.#mediaInfo,
      });
    }
    // Stored first because the watchdogs read the phase back from this field and a listener may
    // ask for `currentStatus`.
    this.#lastStatus = published;
    this.#applyWakeState(published.phase);
    this.#watchdogs.update(published);
    this.#statuses.add(published);
  }

  // A method, not a field read: the phase changes across every await.
  #hasFailed(): boolean {
    return this.#lastStatus.phase === PlaybackPhase.failed;
  }

  /**
   * Publishes again after a change of intent that the player's own value may not reflect. A failed
   * value is left to `#onValue`, which decides about recovery and retries.
   */
  #reemitCurrent(): void {
    const controller = this.#controller;
    if (this.#disposed || controller === null || !controller.value.isInitialized) return;
    if (this.#hasFailed()) return;
    const status = this.#buffering.apply(this.#mapValue(controller));
    if (status.phase !== PlaybackPhase.failed) this.#emit(status);
  }

  #applyWakeState(phase: PlaybackPhase): void {
    const awake = phase === PlaybackPhase.buffering || phase === PlaybackPhase.playing;
    // Going from playing to buffering and back leaves the guard untouched; a move to a paused
    // phase switches it off once.
    if (awake === this.#awake) return;
    this.#awake = awake;
    this.#wakeGuard.setAwake(awake);
  }

  /**
   * Must run before the seek itself: it records the buffered end as it was, and drops the
   * watchdogs' last polled position, which says nothing about progress after a jump.
   */
  #markSeek(controller: VideoPlayerController<View>, position: number): void {
    this.#buffering.markSeek(position, maxBufferedEnd(controller.value));
    this.#watchdogs.forgetPolledPosition();
  }

  // Transport ------------------------------------------------------------------------------------

  async play(): Promise<void> {
    // Set before the activation is awaited, so a `pause` arriving meanwhile turns it off and the
    // check below stops the start.
    this.#playWanted = true;
    this.#resumeAfterInterruption = false;
    this.#restoreDuck();
    const controller = this.#controller;
    await this.#audioSession.activate();
    if (this.#disposed || !this.#playWanted || controller === null) return;
    // A controller that replaced this one during the wait is started by its own open.
    if (controller !== this.#controller) return;
    try {
      await controller.play();
    } catch {
      // The player reports its own failures through its value.
    }
    this.#reemitCurrent();
  }

  async pause(): Promise<void> {
    // Turned off before the player is asked, so values it reports while pausing are already mapped
    // without the intent to play.
    this.#playWanted = false;
    // A pause asked for here must hold, so the end of an interruption no longer resumes playback.
    this.#resumeAfterInterruption = false;
    this.#restoreDuck();
    void this.#audioSession.deactivate();
    const controller = this.#controller;
    if (controller !== null) {
      try {
        await controller.pause();
      } catch {
        // As for play: the value tells.
      }
    }
    this.#reemitCurrent();
  }

  async seek(position: number): Promise<void> {
    const controller = this.#controller;
    if (controller === null) return;
    // The position is passed on as given, without limiting it to the duration.
    this.#markSeek(controller, position);
    try {
      await controller.seekTo(position);
    } catch {
      // As for play: the value tells.
    }
  }

  // Track switches ---------------------------------------------------------------------------------

  async selectAudioTrack(trackId: string): Promise<void> {
    const controller = this.#controller;
    if (this.#disposed || controller === null || !controller.value.isInitialized) return;
    if (this.#hasFailed()) return;
    const track = this.#audioTracks.find((candidate) => candidate.id === trackId);
    // A listed track that is already selected or not playable is ignored. An id not in the list
    // still goes ahead, since the list may be empty.
    if (track !== undefined && (track.selected || !track.playable)) return;
    const generation = ++this.#audioGeneration;
    const selected = this.#audioTracks.find((candidate) => candidate.selected);
    // If "a" plays and "b" is chosen, "a" and the play state are remembered, and an audio renderer
    // error then reopens with "a". With no selected track known, the earlier record stays.
    if (selected !== undefined) {
      const last = this.#lastStatus;
      this.#previousAudio = {
        trackId: selected.id,
        wasPlaying:
          last.phase === PlaybackPhase.playing ||
          (last.phase === PlaybackPhase.buffering && !last.bufferingWhilePaused),
      };
    }
    await this.#applyAudioSelection(controller, trackId, generation);
    // Runs after the switch because it asks for the info of whichever track the list now marks as
    // selected.
    await this.#refreshMediaInfo(controller, generation);
  }

  /** Switches through the binding when it handles audio, else through the player; true for the binding. */
  async #switchAudio(
    controller: VideoPlayerController<View>,
    binding: PlayerTrackBinding | null,
    trackId: string,
  ): Promise<boolean> {
    const handled = binding === null ? false : await binding.selectAudioTrack(trackId);
    if (!handled) await controller.audioTrackSupport?.selectAudioTrack(trackId);
    return handled;
  }

  async #readSwitchedAudio(
    controller: VideoPlayerController<View>,
    binding: PlayerTrackBinding | null,
    handled: boolean,
  ): Promise<readonly AudioTrack[]> {
    // The list is read from whichever side made the switch, and a null answer from the binding is
    // treated as empty.
    if (handled && binding !== null) return (await binding.readAudioTracks()) ?? [];
    return readAudioTracks(controller);
  }

  async #applyAudioSelection(
    controller: VideoPlayerController<View>,
    trackId: string,
    generation: number,
  ): Promise<void> {
    const current = () =>
      !this.#disposed && this.#controller === controller && this.#audioGeneration === generation;
    try {
      const binding = this.#binding;
      const handled = await this.#switchAudio(controller, binding, trackId);
      if (!current()) return;
      const reading = await this.#readSwitchedAudio(controller, binding, handled);
      if (!current() || this.#hasFailed()) return;
      let tracks = reading;
      if (tracks.length === 0) {
        // The binding knows its tracks; an empty answer from it says nothing new.
        if (handled) return;
        // The player switched but gave no list, so the old one is kept with the mark moved to the
        // requested track.
        tracks = markSelectedAudio(this.#audioTracks, trackId);
        if (tracks.length === 0) return;
      }
      // Set before publishing, because `#emit` lays this field over the tracks of the status it is
      // given.
      this.#audioTracks = tracks;
      this.#emit(this.#lastStatus.copyWith({ audioTracks: tracks }));
    } catch {
      // The lists stay as they were.
    }
  }

  async #refreshMediaInfo(
    controller: VideoPlayerController<View>,
    generation: number,
  ): Promise<void> {
    const binding = this.#binding;
    if (binding === null || this.#audioGeneration !== generation) return;
    try {
      const info = await binding.readMediaInfo(firstSelectedId(this.#audioTracks));
      if (info === null || this.#audioGeneration !== generation) return;
      if (this.#controller !== controller || this.#binding !== binding) return;
      // Unchanged info is not published again.
      if (this.#hasFailed() || sameField(info, this.#mediaInfo)) return;
      this.#mediaInfo = info;
      this.#emit(this.#lastStatus.copyWith({ mediaInfo: info }));
    } catch {
      // The description stays as it was.
    }
  }

  /** The switch back to a track while opening: the list after it. */
  async #reselectAudioTrack(
    controller: VideoPlayerController<View>,
    binding: PlayerTrackBinding | null,
    trackId: string,
    tracks: readonly AudioTrack[],
  ): Promise<readonly AudioTrack[]> {
    try {
      const handled = await this.#switchAudio(controller, binding, trackId);
      if (this.#disposed || this.#controller !== controller) return tracks;
      const reading = await this.#readSwitchedAudio(controller, binding, handled);
      if (!this.#disposed && this.#controller === controller && reading.length > 0) return reading;
      // An empty list after the binding's switch leaves the earlier one as it was; after the
      // player's switch the mark is moved by hand. Errors also return the earlier list, so a
      // failed switch back does not fail the open.
      return handled ? tracks : markSelectedAudio(tracks, trackId);
    } catch {
      return tracks;
    }
  }

  async selectSubtitleTrack(trackId: string | null): Promise<void> {
    const controller = this.#controller;
    const binding = this.#binding;
    if (this.#disposed || controller === null || binding === null) return;
    if (!controller.value.isInitialized || this.#hasFailed()) return;
    try {
      const outcome = await binding.select(trackId);
      // The await may outlive the stream, so the answer counts only while the same controller and
      // binding are in place.
      if (outcome === null || this.#controller !== controller || this.#binding !== binding) return;
      if (this.#hasFailed()) return;
      if (sameList(outcome.tracks, this.#subtitleTracks)) return;
      this.#subtitleTracks = outcome.tracks;
      this.#emit(this.#lastStatus.copyWith({ subtitleTracks: outcome.tracks }));
    } catch {
      // The next status tells what is really selected.
    }
  }

  // Audio interruptions ------------------------------------------------------------------------------

  #setVolume(volume: number): void {
    const controller = this.#controller;
    if (controller === null) return;
    try {
      controller.setVolume(volume).catch(ignore);
    } catch {
      // Volume changes never fail the stream.
    }
  }

  #restoreDuck(): void {
    // Without this test a plain `play` or `pause` would also send a volume change to the player.
    if (!this.#ducked) return;
    this.#ducked = false;
    this.#setVolume(1);
  }

  #onInterruption(interruption: AudioInterruption): void {
    const controller = this.#controller;
    if (this.#disposed || controller === null) return;
    if (this.#hasFailed()) return;
    // Ducking changes the volume alone: it starts at 0.3 and ends at 1, and playback and the
    // resume flag are untouched.
    if (interruption.kind === AudioInterruptionKind.duck) {
      this.#ducked = interruption.begin;
      this.#setVolume(interruption.begin ? duckedVolume : 1);
      return;
    }
    this.#restoreDuck();
    if (interruption.begin) {
      // A stream the user had paused, or one in the background, is not marked for resuming.
      if (!this.#playWanted || !this.#foreground()) return;
      this.#resumeAfterInterruption = true;
      // Turned off before pausing, so the values that follow are not read as a stalled stream that
      // should be playing.
      this.#playWanted = false;
      const paused = (async () => {
        try {
          await controller.pause();
        } catch {
          // Paused or not, the engine no longer wants play.
        }
      })();
      void paused.then(() => {
        // Skipped when a new load replaced the controller during the pause.
        if (this.#controller === controller) this.#reemitCurrent();
      });
      return;
    }
    if (!this.#resumeAfterInterruption) return;
    // Used up by the first end, whether or not it resumes, so a second end event does nothing.
    this.#resumeAfterInterruption = false;
    // Only a pause the platform says is over resumes; an unknown one may never end.
    if (interruption.kind === AudioInterruptionKind.pause && this.#foreground()) void this.play();
  }

  // The view and the end -------------------------------------------------------------------------------

  buildVideoView(fit: VideoFitMode = 'fit'): View {
    const controller = this.#controller;
    // A controller that is still opening has no usable picture yet, so the empty view stands in
    // until it is initialized.
    if (controller === null || !controller.value.isInitialized) return this.#views.empty();
    return this.#views.letterboxed(controller.view, controller.aspectRatio, fit);
  }

  /** The decoder goes to another engine: the stream is released and the status is idle. */
  async releaseForPreemption(): Promise<void> {
    if (this.#disposed) return;
    // The engine stays usable for a later `load`. Idle is published right after the controller is
    // detached, and the returned promise settles once the release is over or its bound has passed,
    // so the caller can wait for the decoder.
    const teardown = this.#teardownController();
    this.#emit(PlaybackStatus.idle);
    await teardown;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Raised first, so steps that wake up during the teardown see it and stop.
    this.#disposed = true;
    this.#resumeAfterInterruption = false;
    // Detaching deactivates the session when there is a controller; this handles an engine that
    // has none.
    if (this.#controller === null) void this.#audioSession.deactivate();
    this.#interruptionSubscription?.cancel();
    this.#interruptionSubscription = null;
    // Done directly because the teardown publishes no status that would let the screen sleep.
    if (this.#awake) {
      this.#awake = false;
      this.#wakeGuard.setAwake(false);
    }
    this.#watchdogs.cancel();
    // The streams close after this, since detaching still sends an empty cue.
    await this.#teardownController();
    this.#statuses.close();
    this.#cues.close();
  }
}
