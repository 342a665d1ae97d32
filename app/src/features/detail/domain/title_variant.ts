import { rankVariants, VariantRank } from '../../player/domain/variant_ranking.ts';

// A title's playable variants in the one rank order, as the detail page's pills and the player's
// variants menu show them.

/** The label of a variant: its quality text, else the caller's wording for an unlabelled one. */
export const VariantLabels = {
  isKnown(quality: string): boolean {
    return quality.trim() !== '';
  },
  label(quality: string, ordinal: number, fallback: (ordinal: number) => string): string {
    return VariantLabels.isKnown(quality) ? quality.trim() : fallback(ordinal);
  },
} as const;

export class TitleVariant {
  constructor(
    readonly id: string,
    /** As stored. */
    readonly quality: string,
    /** The Source's label; "" when it has none. */
    readonly source: string,
    /** A transport-stream or raw variant. */
    readonly isFallback: boolean,
    /** 1, 2, 3… for the variants without a quality text, in rank order; 0 for the others. */
    readonly ordinal: number,
  ) {
    Object.freeze(this);
  }

  get rank(): number {
    return VariantRank.of(this.quality);
  }

  displayQuality(fallback: (ordinal: number) => string): string {
    return VariantLabels.label(this.quality, this.ordinal, fallback);
  }
}

export interface VariantRecord {
  readonly id: string;
  readonly quality: string;
  /** The Source's label; "" when unknown. */
  readonly source: string;
}

export class VariantPills {
  readonly variants: readonly TitleVariant[];
  /** 0 with at least one variant, -1 without. */
  readonly bestIndex: number;

  constructor(variants: readonly TitleVariant[]) {
    this.variants = Object.freeze([...variants]);
    this.bestIndex = variants.length > 0 ? 0 : -1;
    Object.freeze(this);
  }

  static readonly empty = new VariantPills([]);

  /** The records in rank order, numbering the unlabelled ones. */
  static from(records: readonly VariantRecord[]): VariantPills {
    const ranked = rankVariants(
      records.map((record) => ({ id: record.id, quality: record.quality, record })),
    );
    let ordinal = 0;
    return new VariantPills(
      ranked.map((row) => {
        const record = row.record as VariantRecord;
        const known = VariantLabels.isKnown(record.quality);
        return new TitleVariant(
          record.id,
          record.quality,
          record.source,
          VariantRank.isFallback(record.quality.trim()),
          known ? 0 : ++ordinal,
        );
      }),
    );
  }

  /** The best variant is shown as best only when it is 4K. */
  get showsBest(): boolean {
    const best = this.variants[this.bestIndex];
    return best !== undefined && best.rank >= 400;
  }
}
