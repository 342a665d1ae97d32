import type { BestVariant, PlayableSource } from './playable_source.ts';

/** Turns a catalog item or one of its variants into something to play. */
export interface PlayableSourceResolver {
  /** The best stream variant of the item, opened. */
  resolveBestForItem(catalogItemId: string): Promise<BestVariant>;
  /** One given variant, opened. */
  resolveVariant(variantId: string): Promise<PlayableSource>;
}
