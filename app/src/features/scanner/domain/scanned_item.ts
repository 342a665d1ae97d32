import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { isBlank } from './blank_character.ts';
import type { ContentType } from './content_type.ts';
import type { QualityTier } from './quality_tier.ts';
import type { RawStream } from './raw_stream.ts';
import { type NormalizedTitle, TitleKey } from './title_key.ts';
import type { VariantKind } from './variant_kind.ts';

/** A raw stream classified and keyed: what de-duplication folds into catalog rows. */
export interface ScannedItem {
  readonly contentType: ContentType;
  /** May be empty; such items are skipped by de-duplication. */
  readonly titleKey: string;
  readonly year: number | null;
  /** The name's quality token upper-cased ("1080P", "4K", "HEVC"): what a variant stores. */
  readonly quality: string | null;
  readonly url: string;
  readonly name: string | null;
  readonly logo: string | null;
  readonly groupTitle: string | null;
  readonly tvgId: string | null;
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly season: number | null;
  readonly episode: number | null;
  readonly kind: VariantKind;
  /** Kept for channels only. */
  readonly catchup: CatchupInfo | null;
  readonly channelNumber: string | null;
  readonly qualityTier: QualityTier | null;
}

const qualityToken = /\b(?:2160p|1080p|720p|480p|4k|8k|uhd|fhd|hevc|x265|x264|h265|h264)\b/i;
const trailingYear = /\((19|20)\d{2}\)\s*(\[[^\]]*\])?\s*$/;
const filmExtensions: readonly string[] = [
  'mkv',
  'mp4',
  'avi',
  'mov',
  'm4v',
  'wmv',
  'webm',
  'mpg',
  'mpeg',
  'divx',
  'ogv',
  '3gp',
];

/**
 * What the path segments of an address say: its path (after the scheme's "://" and the host, up
 * to the query or fragment) split on "/", empty segments dropped, each read lower-cased.
 */
interface PathSignals {
  /** The path has segments at all. */
  readonly any: boolean;
  /** The last segment ends in a film file's extension. */
  readonly filmFile: boolean;
  /** A segment before the last is "movie" or "series". */
  readonly vodFolder: boolean;
  /** A segment before the last is "live" or "channel". */
  readonly liveFolder: boolean;
}

/**
 * The code unit `code` lower-cases to when it lower-cases to an ASCII letter, else itself: the
 * Kelvin sign is "k"; "İ" lower-cases to two code units, of which the second (a combining dot)
 * is in no word below, so it only ever fails a comparison, as itself.
 */
function lowered(code: number): number {
  if (code >= 0x41 && code <= 0x5a) return code | 0x20;
  return code === 0x212a ? 0x6b : code;
}

/** Whether `url` from `start` to `end` is `word` (lower-case ASCII) once lower-cased. */
function reads(url: string, start: number, end: number, word: string): boolean {
  if (end - start !== word.length) return false;
  for (let i = 0; i < word.length; i++)
    if (lowered(url.charCodeAt(start + i)) !== word.charCodeAt(i)) return false;
  return true;
}

/** Read in place, without cutting the path or its segments into texts. */
function pathSignals(url: string): PathSignals {
  let end = url.indexOf('#');
  if (end < 0) end = url.length;
  const query = url.indexOf('?');
  if (query >= 0 && query < end) end = query;
  // A "://" counts only when it ends before the query or fragment.
  const scheme = url.indexOf('://');
  const host = scheme >= 0 && scheme + 3 <= end ? scheme + 3 : 0;
  const slash = url.indexOf('/', host);
  let any = false;
  let vodFolder = false;
  let liveFolder = false;
  let lastStart = 0;
  let lastEnd = 0;
  if (slash >= 0 && slash < end)
    for (let start = slash + 1; start <= end; ) {
      let next = url.indexOf('/', start);
      if (next < 0 || next > end) next = end;
      if (next > start) {
        // The segment seen before this one was not the last.
        if (any) {
          if (reads(url, lastStart, lastEnd, 'movie') || reads(url, lastStart, lastEnd, 'series'))
            vodFolder = true;
          else if (
            reads(url, lastStart, lastEnd, 'live') ||
            reads(url, lastStart, lastEnd, 'channel')
          )
            liveFolder = true;
        }
        any = true;
        lastStart = start;
        lastEnd = next;
      }
      start = next + 1;
    }
  const dot = any ? url.lastIndexOf('.', lastEnd - 1) : -1;
  const filmFile =
    dot >= lastStart && filmExtensions.some((extension) => reads(url, dot + 1, lastEnd, extension));
  return { any, filmFile, vodFolder, liveFolder };
}

// A playlist's -1 is the live marker, not a length.
const hasLength = (raw: RawStream) => raw.duration !== null && raw.duration > 0;

const hasVodPath = (path: PathSignals) => path.any && (path.filmFile || path.vodFolder);

function classify(raw: RawStream, title: NormalizedTitle): ContentType {
  const numbered = title.season !== null || title.episode !== null;
  switch (raw.category) {
    case 'live':
      return 'channel';
    case 'vod':
      return numbered ? 'series' : 'movie';
    case 'series':
      return 'series';
    case 'unknown': {
      if (numbered) return 'series';
      // A film file under a "live" folder is still a film: the VOD signals go first. A length is
      // one whatever the address says, so the address is read only without it.
      if (hasLength(raw)) return 'movie';
      const path = pathSignals(raw.url);
      if (hasVodPath(path)) return 'movie';
      if (!path.liveFolder && trailingYear.test(raw.name)) return 'movie';
      return 'channel';
    }
  }
}

function extractQuality(name: string): string | null {
  const match = qualityToken.exec(name);
  return match ? match[0].toUpperCase() : null;
}

function present(text: string | null): string | null {
  if (typeof text !== 'string' || text === '') return null;
  // Most texts have no blank at either end: they are kept as they are, without a trim.
  if (!isBlank(text.charCodeAt(0)) && !isBlank(text.charCodeAt(text.length - 1))) return text;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const ScannedItem = {
  /** Classifies and keys one raw stream. Pure; never fails. */
  from(raw: RawStream): ScannedItem {
    const title = TitleKey.of(raw.name);
    const contentType = classify(raw, title);
    return {
      contentType,
      titleKey: title.key,
      year: title.year,
      quality: extractQuality(raw.name),
      url: raw.url,
      name: present(raw.name),
      logo: present(raw.logo),
      groupTitle: present(raw.groupTitle),
      tvgId: present(raw.tvgId),
      attributes: raw.attributes,
      season: title.season,
      episode: title.episode,
      kind: raw.kind,
      catchup: contentType === 'channel' ? raw.catchup : null,
      channelNumber: title.channelNumber,
      qualityTier: title.quality,
    };
  },

  /** Whether the item is a channel row of its own (not an episode). */
  isPlainChannel(item: ScannedItem): boolean {
    return item.contentType === 'channel' && item.season === null && item.episode === null;
  },
} as const;
