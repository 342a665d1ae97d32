// Labels that list builders of the title detail and of the player make once per item with a
// catalog message handed to them as a plain function.

/**
 * The label of each variant in rank order: its quality text, or, for a variant without one, the
 * unknown-quality message numbered among those variants only, from 1.
 */
export function variantQualityLabels(
  qualityUnknown: (number: number) => string,
  qualities: readonly (string | null | undefined)[],
): string[] {
  let unknown = 0;
  return qualities.map((quality) => {
    const text = quality?.trim() ?? '';
    if (text !== '') return text;
    unknown += 1;
    return qualityUnknown(unknown);
  });
}
