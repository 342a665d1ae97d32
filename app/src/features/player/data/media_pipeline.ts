import type { WebTrackSource } from './web_track_source.ts';

// What feeds a controller's media element: hls.js, mpegts.js or the element's own source.

/** What a pipeline reads of, and tells to, the controller it belongs to. */
export interface MediaPipelineHost {
  readonly element: HTMLVideoElement;
  /** The stream broke: the description, in the engine's words. */
  fail(description: string): void;
  /** The element has the stream's metadata. */
  readonly initialized: boolean;
  /** The user switched the audio track of this stream. */
  readonly audioSwitched: boolean;
  /** Marks a manual audio switch (the audio buffer's errors then mean that track). */
  markAudioSwitched(): void;
}

export interface MediaPipeline {
  /** The stream has no length (a live channel). */
  readonly live: boolean;
  /** Starts loading into the host's element. */
  start(): void;
  /** The tracks of what it plays. */
  trackSource(): WebTrackSource;
  /** Stops loading and lets go of the element; never fails. */
  destroy(): void;
}
