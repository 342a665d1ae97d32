import {
  BroadcastEventController,
  type EventStream,
  type EventSubscription,
  SingleEventController,
} from '../event_stream.ts';
import {
  AudioTrackChangedEvent,
  CuesEvent,
  InitializationEvent,
  IsPlayingStateEvent,
  type PlatformVideoEvent,
  PlaybackStateChangeEvent,
} from '../messages/event_records.ts';
import type { VideoPlayerInstanceApi } from '../messages/video_player_instance_api.ts';
import { PlatformPlaybackState } from '../messages/wire_enums.ts';
import { InvalidPlayerArgument } from './invalid_player_argument.ts';
import { type Media3Cues, media3CuesFromEvent } from './media3_tracks.ts';
import type { PluginTimers } from './plugin_timers.ts';
import type { VideoEvent } from './video_event.ts';
import type { VideoPlayerViewState } from './video_player_view_state.ts';

// One created player: turns the native events into the generic layer's events and the cue
// stream, follows buffering, polls the buffered end once a second after initialisation, and
// waits for the confirmation of an audio switch.

/** How long an audio switch waits for the native side's confirmation. */
export const audioSwitchConfirmationMs = 5000;
export const bufferPollIntervalMs = 1000;

const ignore = () => {};

interface PendingSelection {
  readonly confirmed: Promise<void>;
  readonly confirm: () => void;
}

function pendingSelection(): PendingSelection {
  let confirm = ignore;
  const confirmed = new Promise<void>((resolve) => {
    confirm = resolve;
  });
  return { confirmed, confirm };
}

export class PlayerInstance {
  readonly api: VideoPlayerInstanceApi;
  readonly viewState: VideoPlayerViewState;
  readonly #timers: PluginTimers;
  readonly #events = new SingleEventController<VideoEvent>();
  readonly #cues = new BroadcastEventController<Media3Cues>();
  readonly #eventSubscription: EventSubscription;
  #disposed = false;
  #buffering = false;
  #lastBufferPosition = -1;
  #bufferPoll: unknown = null;
  #pendingAudio: PendingSelection | null = null;

  constructor(
    api: VideoPlayerInstanceApi,
    nativeEvents: EventStream<PlatformVideoEvent>,
    viewState: VideoPlayerViewState,
    timers: PluginTimers,
  ) {
    this.api = api;
    this.viewState = viewState;
    this.#timers = timers;
    this.#eventSubscription = nativeEvents.listen(
      (event) => this.#onStreamEvent(event),
      undefined,
      (error) => {
        this.#setBuffering(false);
        this.#events.addError(error);
      },
    );
  }

  /** The events for the generic layer: one listener, and nothing lost before it listens. */
  get videoEvents(): EventStream<VideoEvent> {
    return this.#events.stream;
  }

  get cues(): EventStream<Media3Cues> {
    return this.#cues.stream;
  }

  /** Switches the audio track and waits at most 5 s for the native side to confirm it. */
  async selectAudioTrack(trackId: string): Promise<void> {
    const parts = trackId.split('_');
    if (parts.length !== 2) {
      throw new InvalidPlayerArgument(
        `Invalid trackId format: "${trackId}". Expected format: "groupIndex_trackIndex"`,
      );
    }
    const [groupIndex, trackIndex] = parts.map((part) => parseInteger(part, trackId));
    const pending = pendingSelection();
    // A selection started while another waits takes its place.
    this.#pendingAudio = pending;
    let timer: unknown = null;
    try {
      await this.api.selectAudioTrack(groupIndex!, trackIndex!);
      await new Promise<void>((resolve) => {
        timer = this.#timers.setTimeout(resolve, audioSwitchConfirmationMs);
        void pending.confirmed.then(resolve);
      });
    } finally {
      if (timer !== null) this.#timers.clearTimeout(timer);
      // Only its own: a newer selection that took its place keeps waiting for its confirmation.
      if (this.#pendingAudio === pending) this.#pendingAudio = null;
    }
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    if (this.#bufferPoll !== null) this.#timers.clearInterval(this.#bufferPoll);
    this.#bufferPoll = null;
    await this.#eventSubscription.cancel();
    await this.#cues.close();
  }

  #onStreamEvent(event: PlatformVideoEvent): void {
    if (event instanceof InitializationEvent) {
      this.#events.add({
        kind: 'initialized',
        duration: event.duration,
        size: { width: event.width, height: event.height },
        rotationCorrection: event.rotationCorrection,
      });
      this.#startBufferPoll();
    } else if (event instanceof PlaybackStateChangeEvent) {
      if (event.state === PlatformPlaybackState.buffering) {
        this.#setBuffering(true);
        return;
      }
      if (event.state === PlatformPlaybackState.ended) this.#events.add({ kind: 'completed' });
      this.#setBuffering(false);
    } else if (event instanceof IsPlayingStateEvent) {
      this.#events.add({ kind: 'isPlayingStateUpdate', isPlaying: event.isPlaying });
    } else if (event instanceof AudioTrackChangedEvent) {
      this.#pendingAudio?.confirm();
    } else if (event instanceof CuesEvent) {
      if (!this.#cues.isClosed) this.#cues.add(media3CuesFromEvent(event));
    }
    // A video track change means nothing to the app.
  }

  #startBufferPoll(): void {
    if (this.#bufferPoll !== null || this.#disposed) return;
    this.#bufferPoll = this.#timers.setInterval(
      () => this.#askBufferedPosition(),
      bufferPollIntervalMs,
    );
  }

  #setBuffering(buffering: boolean): void {
    if (this.#buffering === buffering) return;
    this.#buffering = buffering;
    this.#events.add({ kind: buffering ? 'bufferingStart' : 'bufferingEnd' });
    this.#askBufferedPosition();
  }

  #askBufferedPosition(): void {
    this.api.getBufferedPosition().then((position) => {
      if (!this.#disposed) this.#updateBufferPosition(position);
    }, ignore);
  }

  #updateBufferPosition(position: number): void {
    if (position === this.#lastBufferPosition) return;
    this.#lastBufferPosition = position;
    this.#events.add({ kind: 'bufferingUpdate', buffered: [{ start: 0, end: position }] });
  }
}

const wholeNumber = /^[+-]?\d+$/;

function parseInteger(part: string, trackId: string): number {
  if (!wholeNumber.test(part)) {
    throw new InvalidPlayerArgument(
      `Invalid trackId format: "${trackId}": "${part}" is no integer`,
    );
  }
  return Number.parseInt(part, 10);
}
