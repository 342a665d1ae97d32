import { CatalogCounts } from './catalog_counts.ts';

// The backend counts a Source's catalog rows per content type; those rows fold into one
// `CatalogCounts` per Source.

function optionalText(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`conteggi: "${key}" non è un testo`);
  return value;
}

function countOf(row: Record<string, unknown>): number {
  const value = row.item_count;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new TypeError('conteggi: "item_count" non è un numero');
  return Math.trunc(value);
}

/**
 * Source id → counts. Rows without a Source or a content type are skipped, as are rows that are
 * not maps; a Source seen only with other content types still gets 0/0/0; a later row of the same
 * Source and type replaces the earlier count.
 */
export function foldSourceCounts(rows: readonly unknown[]): Map<string, CatalogCounts> {
  const counts = new Map<string, CatalogCounts>();
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) continue;
    const fields = row as Record<string, unknown>;
    const sourceId = optionalText(fields, 'source_id');
    const contentType = optionalText(fields, 'content_type');
    const itemCount = countOf(fields);
    if (sourceId === null || contentType === null) continue;
    let entry = counts.get(sourceId) ?? CatalogCounts.zero;
    if (contentType === 'channel') entry = entry.copyWith({ channels: itemCount });
    else if (contentType === 'movie') entry = entry.copyWith({ movies: itemCount });
    else if (contentType === 'series') entry = entry.copyWith({ series: itemCount });
    counts.set(sourceId, entry);
  }
  return counts;
}
