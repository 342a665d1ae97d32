import { PlaybackPhase, type PlaybackStatus } from './playback_status.ts';

// The arithmetic of a catch-up programme's timeline. A catch-up address starts at a base inside
// the programme, which must be a whole multiple of the address's seek step. Durations are
// milliseconds.

export const defaultCatchupStep = 60_000;

const second = 1000;

/** `value` down to a multiple of `step`, toward zero. */
export function floorToStep(value: number, step: number): number {
  return step * Math.trunc(value / step);
}

/** The last base whose address still has content: one step short of the end, at least zero. */
export function lastBaseOf(length: number, step: number): number {
  return Math.max(0, floorToStep(length - second, step));
}

/** The base a resume at `offset` opens at: zero at or before the start, never past the last base. */
export function catchupResumeBase(
  offset: number,
  length: number,
  step: number = defaultCatchupStep,
): number {
  if (offset <= 0) return 0;
  return Math.min(floorToStep(offset, step), lastBaseOf(length, step));
}

/**
 * The base a seek to `target` reloads at, or null when a forward move is already in the last
 * step (the caller then ends the programme or does nothing). A forward jump always lands on a
 * step boundary after the current position.
 */
export function catchupSeekBase(
  current: number,
  scrub: boolean,
  length: number,
  step: number,
  target: number,
): number | null {
  const wanted = Math.min(length, Math.max(target, 0));
  if (wanted === 0) return 0;
  const forward = !scrub && current < wanted;
  let base = floorToStep(wanted, step);
  if (forward && current >= base) base = floorToStep(current, step) + step;
  const last = lastBaseOf(length, step);
  if (last >= base) return base;
  if (!forward || current < last) return last;
  return null;
}

/**
 * An engine status on the programme's timeline: the position counted from the programme start
 * (the pending target while the engine is still getting there) and the duration with it.
 */
export function catchupProgrammeStatus(
  status: PlaybackStatus,
  base: number,
  pendingTarget: number | null,
): PlaybackStatus {
  const waiting = status.phase === PlaybackPhase.idle || status.phase === PlaybackPhase.buffering;
  const position = pendingTarget !== null && waiting ? pendingTarget : status.position + base;
  if (base === 0 && position === status.position) return status;
  return status.copyWith({
    position,
    duration: status.duration === null ? null : status.duration + base,
  });
}
