import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { VariantKind } from './variant_kind.ts';

/** The panel section a raw stream came from; every playlist entry is `unknown`. */
export type RawCategory = 'live' | 'vod' | 'series' | 'unknown';

/** One stream of a panel section or a playlist, as the provider gave it. */
export interface RawStream {
  readonly name: string;
  readonly url: string;
  readonly category: RawCategory;
  readonly groupTitle: string | null;
  /** The guide id ("tvg-id"). */
  readonly tvgId: string | null;
  readonly logo: string | null;
  /** Everything else the provider said of it; becomes the row's source meta. */
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly kind: VariantKind;
  readonly catchup: CatchupInfo | null;
  /** Seconds, as a playlist entry states them (-1 for live). */
  readonly duration: number | null;
}
