import { AudioInterruption } from '../domain/audio_interruption.ts';
import { type BroadcastStream, BroadcastStreamController } from '../domain/player_stream.ts';

// Where the platform's players report the interruptions they see. A page has no audio session
// that announces them: its media elements do, when something pauses them that the engine did not
// ask for (system media keys, a headset unplugged, a call, an autoplay refusal). Such pauses
// arrive as kind `unknown`, since a page is never told when they are over.

export class AudioInterruptionFeed {
  static #page: AudioInterruptionFeed | undefined;

  /** The page's one feed: every player reports here, every engine's session listens. */
  static get page(): AudioInterruptionFeed {
    AudioInterruptionFeed.#page ??= new AudioInterruptionFeed();
    return AudioInterruptionFeed.#page;
  }

  readonly #events = new BroadcastStreamController<AudioInterruption>();

  get interruptions(): BroadcastStream<AudioInterruption> {
    return this.#events.stream;
  }

  report(interruption: AudioInterruption): void {
    this.#events.add(interruption);
  }

  /** A platform event of type `type` ("pause", "duck", anything else unknown). */
  reportPlatform(begin: boolean, type: string | null): void {
    this.report(AudioInterruption.fromPlatform(begin, type));
  }
}
