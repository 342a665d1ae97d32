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

/** Whether the name holds the start of a word any tier reads: without one it has no tier. */
function mentionsTierWord(name: string): boolean {
  return anyTierWord.test(name);
}

/** Every tier, as one bit each in their order above. */
const allTiers = (1 << tiers.length) - 1;

/**
 * The first tier whose words appear in a name that `mentionsTierWord`; null when none does. Only
 * the tiers of `candidates` (one bit each, in their order) are looked for: the others are known
 * not to appear.
 */
function tierOfWords(name: string, candidates: number = allTiers): QualityTier | null {
  // By index: most names are read before this is optimised, and iterating then makes objects.
  for (let i = 0; i < tiers.length; i++)
    if ((candidates & (1 << i)) !== 0 && tiers[i]![1].test(name)) return tiers[i]![0];
  return null;
}

export const QualityTier = {
  /** The first tier whose words appear anywhere in the name; null when none does. */
  fromName(name: string): QualityTier | null {
    return mentionsTierWord(name) ? tierOfWords(name) : null;
  },
  mentionsTierWord,
  tierOfWords,
} as const;
