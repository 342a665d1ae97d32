import type { TableRow } from '../../../core/supabase/realtime_table_stream.ts';
import { FavoriteContentType, type FavoriteEntry } from '../domain/favorite.ts';

/** A row of the feed that is not a favorites row. */
export class FavoriteRowError extends Error {
  override readonly name = 'FavoriteRowError';

  constructor(readonly column: string) {
    super(`riga favorites non valida: colonna ${column}`);
  }
}

function requiredText(row: TableRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new FavoriteRowError(column);
  return value;
}

function optionalInteger(row: TableRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FavoriteRowError(column);
  return Math.trunc(value);
}

/** One row as an entry; a row that breaks the table's shape fails. */
export function favoriteEntryFromRow(row: TableRow): FavoriteEntry {
  requiredText(row, 'profile_id');
  const createdAt = new Date(requiredText(row, 'created_at'));
  if (Number.isNaN(createdAt.getTime())) throw new FavoriteRowError('created_at');
  return Object.freeze({
    id: requiredText(row, 'id'),
    contentType: FavoriteContentType.fromWire(row.content_type),
    titleKey: requiredText(row, 'title_key'),
    year: optionalInteger(row, 'year'),
    tmdbId: optionalInteger(row, 'tmdb_id'),
    createdAt,
  });
}
