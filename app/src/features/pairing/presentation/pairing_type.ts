import type { CSSProperties } from 'react';

// The typefaces of the pairing views: codes, kickers and the countdown are monospaced.

export const monospaceFamily = '"JetBrains Mono", ui-monospace, monospace';

/** A kicker: small monospaced capitals, widely spaced. */
export const kickerStyle: CSSProperties = {
  fontFamily: monospaceFamily,
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 1.8,
};
