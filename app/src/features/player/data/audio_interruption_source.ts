import type { AudioInterruption, AudioInterruptionSource } from '../domain/audio_interruption.ts';
import type { BroadcastStream } from '../domain/player_stream.ts';
import { AudioInterruptionFeed } from './audio_interruption_feed.ts';

// The audio session of a page. The web has no audio focus to take or give back, no ducking and no
// "interruption over" signal; where the page can say what kind of audio it plays
// (`navigator.audioSession`), it says "playback", once. Interruptions come from the players'
// feed.

/** The part of `navigator.audioSession` the app sets. */
export interface PageAudioSession {
  type: string;
}

function navigatorAudioSession(): PageAudioSession | null {
  const navigator = (globalThis as { navigator?: { audioSession?: PageAudioSession } }).navigator;
  return navigator?.audioSession ?? null;
}

export class AudioSessionInterruptionSource implements AudioInterruptionSource {
  readonly #feed: AudioInterruptionFeed;
  readonly #session: () => PageAudioSession | null;
  #configured = false;

  constructor(
    feed: AudioInterruptionFeed = AudioInterruptionFeed.page,
    session: () => PageAudioSession | null = navigatorAudioSession,
  ) {
    this.#feed = feed;
    this.#session = session;
  }

  get interruptions(): BroadcastStream<AudioInterruption> {
    this.#configure();
    return this.#feed.interruptions;
  }

  async activate(): Promise<void> {
    this.#configure();
  }

  async deactivate(): Promise<void> {
    this.#configure();
  }

  #configure(): void {
    if (this.#configured) return;
    this.#configured = true;
    try {
      const session = this.#session();
      if (session) session.type = 'playback';
    } catch {
      // Playback goes on with the page's default session.
    }
  }
}
