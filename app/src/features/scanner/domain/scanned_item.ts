import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { isBlank } from './blank_character.ts';
import type { ContentType } from './content_type.ts';
import { NameSignals } from './name_signals.ts';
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
 * to the query or fragment) split on "/", empty segments dropped, each read lower-cased. Flags of
 * one number rather than an object: every unlabelled stream's address is read.
 */
type PathSignals = number;
/** The path has segments at all. */
const anySegment = 1;
/** The last segment ends in a film file's extension. */
const filmFile = 2;
/** A segment before the last is "movie" or "series". */
const vodFolder = 4;
/** A segment before the last is "live" or "channel". */
const liveFolder = 8;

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

/** What a segment before the last says, as its flag (0 for nothing). */
function folderSignal(url: string, start: number, end: number): PathSignals {
  if (reads(url, start, end, 'movie') || reads(url, start, end, 'series')) return vodFolder;
  if (reads(url, start, end, 'live') || reads(url, start, end, 'channel')) return liveFolder;
  return 0;
}

function endsInFilmExtension(url: string, dot: number, end: number): boolean {
  for (const extension of filmExtensions) if (reads(url, dot + 1, end, extension)) return true;
  return false;
}

/**
 * Read in place, without cutting the path or its segments into texts. A VOD folder is all the
 * caller needs to hear: the scan ends there, and the flags then say nothing of the last segment.
 */
function pathSignals(url: string): PathSignals {
  let end = url.indexOf('#');
  if (end < 0) end = url.length;
  const query = url.indexOf('?');
  if (query >= 0 && query < end) end = query;
  // A "://" counts only when it ends before the query or fragment.
  const scheme = url.indexOf('://');
  const host = scheme >= 0 && scheme + 3 <= end ? scheme + 3 : 0;
  const slash = url.indexOf('/', host);
  let signals = 0;
  let lastStart = 0;
  let lastEnd = 0;
  if (slash >= 0 && slash < end)
    for (let start = slash + 1; start <= end; ) {
      let next = url.indexOf('/', start);
      if (next < 0 || next > end) next = end;
      if (next > start) {
        // The segment seen before this one was not the last; once a VOD folder is seen, nothing
        // else changes what the address says.
        if (signals !== 0) {
          const folder = folderSignal(url, lastStart, lastEnd);
          if (folder === vodFolder) return anySegment | vodFolder;
          signals |= folder;
        }
        signals |= anySegment;
        lastStart = start;
        lastEnd = next;
      }
      start = next + 1;
    }
  if (signals === 0) return 0;
  const dot = url.lastIndexOf('.', lastEnd - 1);
  if (dot >= lastStart && endsInFilmExtension(url, dot, lastEnd)) signals |= filmFile;
  return signals;
}

// A playlist's -1 is the live marker, not a length.
const hasLength = (raw: RawStream) => raw.duration !== null && raw.duration > 0;

const hasVodPath = (path: PathSignals) => (path & (filmFile | vodFolder)) !== 0;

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
      if ((path & liveFolder) === 0 && trailingYear.test(raw.name)) return 'movie';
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
    const signals = NameSignals.of(raw.name);
    const title = TitleKey.of(raw.name, signals);
    const contentType = classify(raw, title);
    return {
      contentType,
      titleKey: title.key,
      year: title.year,
      // A quality token is a word that starts as one of them.
      quality: (signals & NameSignals.qualityStart) !== 0 ? extractQuality(raw.name) : null,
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
