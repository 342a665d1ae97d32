/**
 * The scrim behind the rails that slide up over a playing video: clear at the top, black at 0.72
 * by 30 % of the height, black at 0.95 at the bottom.
 */
export const kBottomRailScrimGradient =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.72) 30%, rgba(0, 0, 0, 0.95) 100%)';

/** The texts of the rail chrome are set in a monospaced face. */
export const bottomRailFontFamily = '"JetBrains Mono", monospace';
