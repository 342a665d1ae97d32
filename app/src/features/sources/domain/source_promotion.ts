import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';

/**
 * Turns a playlist Source whose address hides a working Xtream panel into a panel Source, before
 * a scan reads it. The Sources feature binds it; the scanner calls it.
 */
export interface SourcePromotion {
  /**
   * True only when the Source was promoted by this call; false for a Source that is no
   * promotable playlist, within the cool-down after a refused probe, for a user who is not the
   * account's owner, and on its own errors (logged). It never fails.
   */
  promoteIfPossible(sourceId: string): Promise<boolean>;
}

/** One per session; the Sources feature binds it. */
export const sourcePromotionProvider = provider<SourcePromotion>(
  'sourcePromotionProvider',
  () => overrideRequired('sourcePromotionProvider'),
  { keepAlive: true },
);
