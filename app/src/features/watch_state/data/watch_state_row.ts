import type { TableRow } from '../../../core/supabase/realtime_table_stream.ts';
import { WatchContentType } from '../domain/watch_content_type.ts';
import { WatchStateEntry } from '../domain/watch_state_entry.ts';

// Decoding of `watch_state` rows as the feed delivers them. One row that cannot be read fails
// the whole emission: a list missing a row would show a watched item as unseen.

/** A row of the feed that is not a watch-state row. */
export class WatchStateRowError extends Error {
  override readonly name = 'WatchStateRowError';

  constructor(readonly column: string) {
    super(`riga watch_state non valida: colonna ${column}`);
  }
}

function requiredText(row: TableRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new WatchStateRowError(column);
  return value;
}

/** A number truncated to an integer, or null for an empty column. */
function optionalInteger(row: TableRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WatchStateRowError(column);
  return Math.trunc(value);
}

function time(row: TableRow, column: string, required: boolean): Date | null {
  const value = row[column];
  if ((value === null || value === undefined) && !required) return null;
  if (typeof value !== 'string') throw new WatchStateRowError(column);
  const parsed = new Date(value);
  if (Number.isNaN(parsed.getTime())) throw new WatchStateRowError(column);
  return parsed;
}

/** One row as an entry; a row that breaks the table's shape fails. */
export function watchStateEntryFromRow(row: TableRow): WatchStateEntry {
  return new WatchStateEntry({
    id: requiredText(row, 'id'),
    profileId: requiredText(row, 'profile_id'),
    contentType: WatchContentType.fromWire(row.content_type),
    titleKey: requiredText(row, 'title_key'),
    year: optionalInteger(row, 'year'),
    season: optionalInteger(row, 'season'),
    episode: optionalInteger(row, 'episode'),
    tmdbId: optionalInteger(row, 'tmdb_id'),
    matchConfidence: optionalInteger(row, 'match_confidence'),
    positionSeconds: optionalInteger(row, 'position_seconds') ?? 0,
    durationSeconds: optionalInteger(row, 'duration_seconds'),
    watchedAt: time(row, 'watched_at', false),
    updatedAt: time(row, 'updated_at', true) as Date,
  });
}

/** The same keys with the same values (rows are flat maps from JSON). */
function sameRow(a: TableRow, b: TableRow): boolean {
  if (a === b) return true;
  let keys = 0;
  for (const key in a) {
    const value = a[key];
    if (!Object.is(value, b[key]) || (value === undefined && !(key in b))) return false;
    keys += 1;
  }
  for (const _ in b) keys -= 1;
  return keys === 0;
}

/**
 * The decoder of one feed subscription. A row equal to the one it had in the previous emission
 * keeps the very same entry, so unchanged entries stay identical from list to list and the
 * store's comparison mostly succeeds on identity.
 */
export class WatchRowParseCache {
  #previous = new Map<string, { readonly entry: WatchStateEntry; readonly row: TableRow }>();

  parse(rows: readonly TableRow[]): readonly WatchStateEntry[] {
    const next = new Map<string, { readonly entry: WatchStateEntry; readonly row: TableRow }>();
    const entries: WatchStateEntry[] = [];
    for (const row of rows) {
      const id = row.id;
      const cached = typeof id === 'string' ? this.#previous.get(id) : undefined;
      const entry =
        cached !== undefined && sameRow(cached.row, row)
          ? cached.entry
          : watchStateEntryFromRow(row);
      next.set(entry.id, { entry, row });
      entries.push(entry);
    }
    this.#previous = next;
    return Object.freeze(entries);
  }
}
