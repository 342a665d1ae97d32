import type { ContentType } from '../../../core/base/content_type.ts';
import type { CachedMatch } from '../domain/cached_match.ts';
import { EnrichmentItem } from '../domain/enrichment_item.ts';
import { MatchReason } from '../domain/match_outcome.ts';
import type { TmdbJob } from '../domain/tmdb_job.ts';

// The backend's replies of the enrichment, read row by row. A reply of the wrong shape where
// the queue or the catalog must answer in one is a type error; cache rows that do not fit are
// dropped.

type Row = Readonly<Record<string, unknown>>;

const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function textField(row: Row, name: string, what: string): string {
  const value = row[name];
  if (typeof value !== 'string') throw new TypeError(`${what}: "${name}" non è un testo`);
  return value;
}

function optionalText(row: Row, name: string): string | null {
  const value = row[name];
  return typeof value === 'string' ? value : null;
}

/** The job of a `claim_next_job` reply: its first row; null for anything but a non-empty list. */
export function claimedJobOf(reply: unknown): TmdbJob | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first: unknown = reply[0];
  const row: Row = isRow(first) ? first : {};
  const id = textField(row, 'id', 'claim_next_job');
  const payload = row.payload;
  const listed = isRow(payload) && Array.isArray(payload.item_ids) ? payload.item_ids : [];
  const attempts = row.attempts;
  if (attempts !== null && attempts !== undefined && typeof attempts !== 'number') {
    throw new TypeError('claim_next_job: "attempts" non è un numero');
  }
  return Object.freeze({
    id,
    itemIds: Object.freeze(listed.map((element: unknown) => String(element))),
    attempt: typeof attempts === 'number' ? Math.trunc(attempts) : 0,
  });
}

/** "movie" and "series" as they are; any other kind of row is a channel. */
function contentTypeOf(text: string): ContentType {
  return text === 'movie' || text === 'series' ? text : 'channel';
}

/** The Source of the first embedded variant that names one. */
function firstSourceId(variants: unknown): string | null {
  if (!Array.isArray(variants)) return null;
  for (const variant of variants) {
    if (isRow(variant) && variant.source_id !== null && variant.source_id !== undefined) {
      return String(variant.source_id);
    }
  }
  return null;
}

/** One row of the items select. */
export function enrichmentItemOf(value: unknown): EnrichmentItem {
  const row: Row = isRow(value) ? value : {};
  const what = 'catalog_items';
  const year = row.year;
  if (year !== null && year !== undefined && !Number.isInteger(year)) {
    throw new TypeError(`${what}: "year" non è un intero`);
  }
  const meta = row.source_meta;
  return new EnrichmentItem({
    id: textField(row, 'id', what),
    contentType: contentTypeOf(textField(row, 'content_type', what)),
    titleKey: textField(row, 'title_key', what),
    year: typeof year === 'number' ? year : null,
    sourceMeta: isRow(meta) ? meta : null,
    sourceId: firstSourceId(row.variants),
    groupTitle: optionalText(row, 'group_title'),
    coverUrl: optionalText(row, 'cover_url'),
    matchStatus: textField(row, 'match_status', what),
  });
}

/** One row of `apply_tmdb_match_cache`, or null when it does not fit. */
export function cachedMatchOf(value: unknown): CachedMatch | null {
  if (!isRow(value)) return null;
  const { item_id: itemId, tmdb_id: tmdbId, confidence } = value;
  if (typeof itemId !== 'string' || typeof tmdbId !== 'number' || typeof confidence !== 'number') {
    return null;
  }
  return Object.freeze({
    itemId,
    tmdbId: Math.trunc(tmdbId),
    confidence: Math.trunc(confidence),
    applied: value.applied === true,
    reason: MatchReason.fromStoredText(typeof value.reason === 'string' ? value.reason : null),
  });
}
