import { PlaybackPhase, PlaybackStatus } from '../domain/playback_status.ts';
import type { VideoValue } from '../domain/video_value.ts';

// The platform player's value as a status. Durations are milliseconds.

/** Longer than this (100 years of 365 days) is a live stream's way of saying "no length". */
export const maxReportedDurationMs = 3_153_600_000 * 1000;

/** The largest end among the buffered ranges; zero when there are none. */
export function maxBufferedEnd(value: VideoValue): number {
  let end = 0;
  for (const range of value.buffered) if (range.end > end) end = range.end;
  return end;
}

function cappedDuration(duration: number | null): number | null {
  if (duration === null || !Number.isFinite(duration) || duration > maxReportedDurationMs) {
    return null;
  }
  return duration;
}

function phaseOf(
  value: VideoValue,
  expectingPlay: boolean,
  duration: number | null,
): PlaybackPhase {
  if (value.isBuffering) return PlaybackPhase.buffering;
  if (value.isPlaying) return PlaybackPhase.playing;
  if (!expectingPlay) return value.isCompleted ? PlaybackPhase.ended : PlaybackPhase.paused;
  // While play is expected, only a stream with a usable length ends: a live stream that
  // "completes" is waiting for data.
  if (value.isCompleted && duration !== null && duration >= 1000) return PlaybackPhase.ended;
  return PlaybackPhase.buffering;
}

/**
 * The status of the player's value. `expectingPlay` is set when playback is wanted and the
 * application is in the foreground.
 */
export function statusFromVideoValue(value: VideoValue, expectingPlay: boolean): PlaybackStatus {
  if (value.errorDescription !== null) return PlaybackStatus.failed;
  if (!value.isInitialized) return PlaybackStatus.idle;
  const duration = cappedDuration(value.duration);
  const phase = phaseOf(value, expectingPlay, duration);
  const { width, height } = value.size;
  const sized = width > 0 && height > 0;
  return new PlaybackStatus({
    phase,
    position: value.position,
    duration,
    bufferedEnd: maxBufferedEnd(value),
    videoWidth: sized ? Math.round(width) : null,
    videoHeight: sized ? Math.round(height) : null,
    bufferingWhilePaused: phase === PlaybackPhase.buffering && !expectingPlay,
  });
}
