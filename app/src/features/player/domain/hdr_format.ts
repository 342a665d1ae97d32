/** A stream's dynamic range; also the vocabulary of what a display supports. */
export const HdrFormat = {
  sdr: 'sdr',
  hdr10: 'hdr10',
  hlg: 'hlg',
  dolbyVision: 'dolbyVision',
} as const;

export type HdrFormat = (typeof HdrFormat)[keyof typeof HdrFormat];
