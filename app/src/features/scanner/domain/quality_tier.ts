/**
 * How sharp a stream's picture is, read from its name. It stays on the device: it only tells the
 * channel split whether two numbered channels of one name are the same channel in two qualities.
 */
export type QualityTier = 'sd' | 'hd' | 'fhd' | 'uhd';

// Tested in this order, so a name with both "Full HD" and "4K" is ultra.
const tiers: readonly (readonly [QualityTier, RegExp])[] = [
  ['uhd', /\b(?:uhd|4k|8k|2160p|ultra[\s.-]?hd)\b/i],
  ['fhd', /\b(?:fhd|1080p|full[\s.-]?hd|full[\s.-]?high[\s.-]?definition)\b/i],
  ['hd', /\b(?:hd|720p)\b/i],
  ['sd', /\b(?:sd|480p)\b/i],
];

// The start of a word any tier above reads: most names have none, and then one look is enough.
const anyTierWord = /\b(?:uhd|4k|8k|2160p|ultra|fhd|1080p|full|hd|720p|sd|480p)/i;

export const QualityTier = {
  /** The first tier whose words appear anywhere in the name; null when none does. */
  fromName(name: string): QualityTier | null {
    if (!anyTierWord.test(name)) return null;
    for (const [tier, pattern] of tiers) if (pattern.test(name)) return tier;
    return null;
  },
} as const;
