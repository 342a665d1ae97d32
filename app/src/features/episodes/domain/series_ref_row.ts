/** A series that needs its episodes: its row, its reference variant and their Source. */
export interface SeriesRefRow {
  readonly shellItemId: string;
  readonly variantId: string;
  readonly sourceId: string;
}
