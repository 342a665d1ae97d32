/** What a variant's locator points at; the texts are what the backend stores. */
export type VariantKind = 'stream' | 'series_ref';

export const VariantKind = {
  /** A playable stream address. */
  stream: 'stream',
  /** A panel's series id, resolved to episodes later. */
  seriesRef: 'series_ref',

  /** The kind whose stored text is exactly `text`; null for anything else. */
  fromWire(text: string): VariantKind | null {
    return text === 'stream' || text === 'series_ref' ? text : null;
  },
} as const;
