// The order in which a title's variants are offered and tried: a plain transport before a
// fallback one, then the higher quality, then the label and the id by their character codes.

/** A `variants` row as read: column name to value. */
export type VariantRow = Readonly<Record<string, unknown>>;

// The scanner stores a variant's quality as the upper-cased token it found in the stream name
// ("FHD", "8K", "1080P", ...): FHD is 1080p and 8K ranks with 4K.
const ultraHd = /4k|8k|2160|uhd/;
const fullHd = /1080|fhd/;
const standard = /480|360|\bsd\b/;
const fallbackTransport = /(^|[^a-z])ts([^a-z]|$)|mpe?g?ts|\braw\b/i;

export const VariantRank = {
  /** The quality rank of a label: 400, 300, 200, 100, or 50 for anything else. */
  of(label: string): number {
    const text = label.toLowerCase();
    if (ultraHd.test(text)) return 400;
    if (fullHd.test(text)) return 300;
    if (text.includes('720')) return 200;
    if (standard.test(text)) return 100;
    return 50;
  },

  /** A label that marks a fallback transport: a lone "ts", the mpegts forms, or "raw". */
  isFallback(label: string): boolean {
    return fallbackTransport.test(label);
  },
} as const;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Ascending by UTF-16 code units, as the ranking wants: never by locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface RankedRow {
  readonly row: VariantRow;
  readonly label: string;
  readonly fallback: boolean;
  readonly rank: number;
  readonly id: string;
}

/** The rows in rank order, as a new list; the input is left as it was. */
export function rankVariants(rows: readonly VariantRow[]): VariantRow[] {
  const ranked: RankedRow[] = rows.map((row) => {
    const label = textOf(row.quality).trim();
    return {
      row,
      label,
      fallback: VariantRank.isFallback(label),
      rank: VariantRank.of(label),
      id: textOf(row.id),
    };
  });
  ranked.sort(
    (a, b) =>
      Number(a.fallback) - Number(b.fallback) ||
      b.rank - a.rank ||
      byCodeUnits(a.label, b.label) ||
      byCodeUnits(a.id, b.id),
  );
  return ranked.map((entry) => entry.row);
}
