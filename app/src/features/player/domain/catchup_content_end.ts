// Where a catch-up address's content ends: engines often report a length a little short of (or
// longer than) the programme's own.

const second = 1000;

/** The engine's duration when it is known, positive and shorter than the content; else the content's. */
export function effectiveContentDuration(
  contentLength: number,
  engineDuration: number | null,
): number {
  return engineDuration !== null && engineDuration > 0 && engineDuration < contentLength
    ? engineDuration
    : contentLength;
}

/** The position is within a second of the effective end. */
export function reachedContentEnd(
  contentLength: number,
  engineDuration: number | null,
  position: number,
): boolean {
  return position >= effectiveContentDuration(contentLength, engineDuration) - second;
}
