import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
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
const vodExtensions = new Set([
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
]);

/** The lower-cased path of an address, without query and fragment; "" when it has none. */
function urlPath(url: string): string {
  let text = url;
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const query = text.indexOf('?');
  if (query >= 0) text = text.slice(0, query);
  const scheme = text.indexOf('://');
  if (scheme >= 0) text = text.slice(scheme + 3);
  const slash = text.indexOf('/');
  return slash < 0 ? '' : text.slice(slash).toLowerCase();
}

/**
 * What the path segments of an address (the path split on "/", empty segments dropped) say:
 * read along the path, without making the list of segments.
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

function pathSignals(url: string): PathSignals {
  const path = urlPath(url);
  let any = false;
  let vodFolder = false;
  let liveFolder = false;
  let last = '';
  for (let start = 0; start <= path.length; ) {
    let end = path.indexOf('/', start);
    if (end < 0) end = path.length;
    if (end > start) {
      // The segment seen before this one was not the last.
      if (any) {
        if (last === 'movie' || last === 'series') vodFolder = true;
        else if (last === 'live' || last === 'channel') liveFolder = true;
      }
      any = true;
      last = path.slice(start, end);
    }
    start = end + 1;
  }
  const dot = last.lastIndexOf('.');
  const filmFile = dot >= 0 && vodExtensions.has(last.slice(dot + 1));
  return { any, filmFile, vodFolder, liveFolder };
}

function hasVodSignal(raw: RawStream, path: PathSignals): boolean {
  // A playlist's -1 is the live marker, not a length.
  if (raw.duration !== null && raw.duration > 0) return true;
  return path.any && (path.filmFile || path.vodFolder);
}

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
      // A film file under a "live" folder is still a film: the VOD signal goes first.
      const path = pathSignals(raw.url);
      if (hasVodSignal(raw, path)) return 'movie';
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
  const trimmed = text?.trim() ?? '';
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
