import type { BroadcastStream } from './player_stream.ts';

// Other audio taking over: a call, another app, the system pausing the player. The engine ducks
// or pauses and, where the platform says the interruption is over, resumes.

export const AudioInterruptionKind = {
  pause: 'pause',
  duck: 'duck',
  /** Anything the platform does not name as a pause or a duck. */
  unknown: 'unknown',
} as const;

export type AudioInterruptionKind =
  (typeof AudioInterruptionKind)[keyof typeof AudioInterruptionKind];

export class AudioInterruption {
  constructor(
    /** True when the interruption starts, false when it ends. */
    readonly begin: boolean,
    readonly kind: AudioInterruptionKind,
  ) {
    Object.freeze(this);
  }

  /** A platform event of type `type`: "pause" and "duck" are themselves, anything else unknown. */
  static fromPlatform(begin: boolean, type: string | null | undefined): AudioInterruption {
    const kind =
      type === AudioInterruptionKind.pause || type === AudioInterruptionKind.duck
        ? type
        : AudioInterruptionKind.unknown;
    return new AudioInterruption(begin, kind);
  }
}

/** The platform's audio session as a player uses it. Nothing here throws to its callers. */
export interface AudioInterruptionSource {
  /** The session's interruptions; obtaining the stream configures the session. */
  readonly interruptions: BroadcastStream<AudioInterruption>;
  /** Makes the session active (takes the audio focus where the platform has one). */
  activate(): Promise<void>;
  /** Makes it inactive again. */
  deactivate(): Promise<void>;
}
