import type { ContentType } from '../../../core/base/content_type.ts';
import { isJsonObject } from '../../../core/tmdb/tmdb_fields.ts';

// Identifiers a provider's metadata already carries, which need no search.

type Meta = Readonly<Record<string, unknown>>;

/** An integer as it stands, or any other value's text trimmed and read as one; at least 1. */
function asPositiveInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  let n: number;
  if (typeof value === 'number' && Number.isInteger(value)) n = value;
  else {
    const text = String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    n = Number(text);
  }
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** "tmdb_id", or "tmdb" when that is absent or null, read as a positive integer. */
function idAt(object: Meta): number | null {
  return asPositiveInt(object.tmdb_id ?? object.tmdb);
}

export const SourceMetaIds = Object.freeze({
  asPositiveInt,
  /** The TMDB id one object holds: "tmdb_id", or "tmdb" when that is absent or null. */
  tmdbIdAt: idAt,

  /** The TMDB id of the metadata, else the one of its "info" object; none without either. */
  tmdbId(meta: Meta | null): number | null {
    if (meta === null) return null;
    const id = idAt(meta);
    if (id !== null) return id;
    return isJsonObject(meta.info) ? idAt(meta.info) : null;
  },

  /** The provider's own id of a film ("stream_id") or series ("series_id"); none for a channel. */
  contentId(meta: Meta | null, type: ContentType): string | null {
    if (meta === null || type === 'channel') return null;
    const value = meta[type === 'movie' ? 'stream_id' : 'series_id'];
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    return text === '' ? null : text;
  },
});
