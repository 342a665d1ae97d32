import type { PlatformPlayerController } from './platform_player_controller.ts';
import type { StreamKind } from './stream_kind.ts';

// The platform's video player as the engine drives it: one controller per opened address. A
// media element in a page and a native player behind its shell both speak this, so the engine
// never changes between them. Durations are milliseconds.

/** How the platform player draws: into a texture the toolkit composes, or its own view. */
export type PlayerViewType = 'texture' | 'platform';

/** What a player is created with besides its address. */
export interface PlayerOptions {
  /** Plays alongside other audio instead of taking it over. */
  readonly mixWithOthers: boolean;
  readonly allowBackgroundPlayback: boolean;
}

/** The options every engine creates its players with: mixing allowed, no background playback. */
export const mixingPlayerOptions: PlayerOptions = Object.freeze({
  mixWithOthers: true,
  allowBackgroundPlayback: false,
});

export interface VideoControllerRequest {
  /** An absolute network address; it carries the provider's credentials, so it is never logged. */
  readonly address: string;
  /** The source's transport: a page picks its pipeline by it (the address may be a redirect's). */
  readonly kind: StreamKind;
  readonly headers: Readonly<Record<string, string>>;
  /** Null when the engine asks for none. */
  readonly playerOptions: PlayerOptions | null;
  readonly viewType: PlayerViewType;
}

/**
 * One platform player for one address. `value` changes as the player reports; every change is
 * announced to the listeners. An error puts its description into `value.errorDescription` (and
 * notifies) before any call that it fails rejects, so that the engine can read what went wrong
 * from the value alone.
 */
export interface VideoPlayerController<View = unknown> extends PlatformPlayerController {
  /**
   * Opens the stream: resolves once it is ready to play, rejects when it cannot be opened (with
   * the description in the value first).
   */
  initialize(): Promise<void>;
  /**
   * Starts playing. A platform that refuses to start (an autoplay policy) resolves all the same
   * and reports the refusal as an interruption: a refusal is a pause, not a broken stream.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** The position as the player reads it now; null when it cannot tell. */
  readPosition(): Promise<number | null>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Releases the player and its decoder; completes when they are gone. */
  dispose(): Promise<void>;
  /** Width over height of the picture; not above 0 while unknown. */
  readonly aspectRatio: number;
  /** What shows the picture. */
  readonly view: View;
}

/** Creates the platform's players. */
export interface VideoPlayerPlatform<View = unknown> {
  createController(request: VideoControllerRequest): VideoPlayerController<View>;
}
