/**
 * How full the buffer ahead of the position is, 0 to 0.99: the time buffered ahead over the
 * target (5 s with a long lookahead, 2.5 s without). Durations are milliseconds.
 */
export function bufferingProgress(
  bufferedEnd: number,
  position: number,
  longLookahead: boolean,
): number {
  const targetMs = longLookahead ? 5000 : 2500;
  const ahead = bufferedEnd - position;
  // Below a microsecond nothing is buffered ahead.
  if (!(ahead >= 0.001)) return 0;
  return Math.min(ahead / targetMs, 0.99);
}
