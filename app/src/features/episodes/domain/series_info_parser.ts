import { integerOf, parseInteger } from '../../../core/base/json_integers.ts';
import { isJsonObject } from '../../../core/tmdb/tmdb_fields.ts';
import { SourceMetaIds } from '../../enrichment/domain/source_meta_ids.ts';
import { credentialPathSegment, panelBase } from '../../scanner/domain/xtream_stream_address.ts';
import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { EpisodeDraft } from './episode_draft.ts';

// The episodes of a panel's series information: season groups keyed by season number, each a
// list of episodes. Malformed parts (a season key that is not a number, a group that is not a
// list, an episode without id or number) are skipped; nothing here fails.

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

function extensionOf(value: unknown): string {
  if (value === null || value === undefined) return 'mp4';
  const text = String(value).trim();
  return text === '' ? 'mp4' : text;
}

function qualityOf(info: Record<string, unknown> | null): string | null {
  const video = info?.video;
  if (!isJsonObject(video)) return null;
  const height = integerOf(video.height);
  return height === null ? null : `${height}p`;
}

function coverOf(info: Record<string, unknown> | null, element: Record<string, unknown>) {
  const candidates = info ? [info.movie_image, info.cover_big, info.cover] : [];
  candidates.push(element.movie_image, element.cover);
  for (const candidate of candidates) {
    const text = trimmedText(candidate);
    if (text !== null) return text;
  }
  return null;
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export const SeriesInfoParser = {
  parse(json: Readonly<Record<string, unknown>>, credentials: XtreamCredentials): EpisodeDraft[] {
    const groups = json.episodes;
    if (!isJsonObject(groups)) return [];
    // The credentials are path segments of every address; escaped like every other stream's.
    const prefix = `${panelBase(credentials.baseUrl)}/series/${credentialPathSegment(
      credentials.username,
    )}/${credentialPathSegment(credentials.password)}/`;
    const drafts: EpisodeDraft[] = [];
    for (const [key, list] of Object.entries(groups)) {
      const season = parseInteger(key);
      if (season === null || !Array.isArray(list)) continue;
      for (const element of list) {
        if (!isJsonObject(element)) continue;
        const id = idText(element.id);
        const episode = integerOf(element.episode_num);
        if (id === null || episode === null) continue;
        const info = isJsonObject(element.info) ? element.info : null;
        drafts.push({
          season,
          episode,
          streamUrl: `${prefix}${id}.${extensionOf(element.container_extension)}`,
          quality: qualityOf(info),
          coverUrl: coverOf(info, element),
          tmdbEpisodeId: info ? SourceMetaIds.asPositiveInt(info.tmdb_id) : null,
        });
      }
    }
    return drafts;
  },
} as const;
