import type { Catalog } from '../catalog/catalog.ts';
import type { Category, Section } from '../catalog/categories.ts';
import { genreName } from '../catalog/genre_names.ts';
import type { LiveChannel } from '../catalog/live_channels.ts';
import type { ImageRef, MovieEntry, SeriesEntry } from '../catalog/vod_entries.ts';
import type { Work } from '../catalog/works.ts';

// The JSON a panel's player_api.php answers: category lists, the three stream sections (streamed
// entry by entry), series information and film information, with the field names and the mix of
// numbers and texts real panels send.

export interface PanelLinks {
  origin: string;
  /** Where TMDB artwork addresses point (an image host followed by "/t/p/..."). */
  tmdbImageBase: string;
  /** Ids as numbers instead of texts. */
  numericIds: boolean;
  /** Entry names sent in place of the catalog's. */
  names?: PanelNames;
}

/**
 * Names a panel sends for some entries instead of the catalog's, by section and by stream id
 * (series id for series): stray text as real panels let through, such as control characters or
 * half of a surrogate pair.
 */
export type PanelNames = Partial<Record<Section, Readonly<Record<number, string>>>>;

/** The name the panel sends for an entry of `section` with the id `id`. */
export function panelName(links: PanelLinks, section: Section, id: number, name: string): string {
  return links.names?.[section]?.[id] ?? name;
}

export function imageUrl(links: PanelLinks, ref: ImageRef | undefined): string {
  if (!ref) return '';
  return ref.host === 'tmdb'
    ? `${links.tmdbImageBase}/t/p/${ref.size}${ref.path}`
    : `${links.origin}${ref.path}`;
}

const id = (links: PanelLinks, value: string) => (links.numericIds ? Number(value) : value);

export function categoryList(links: PanelLinks, categories: readonly Category[]) {
  return categories.map((c) => ({
    category_id: id(links, c.id),
    category_name: c.name,
    parent_id: 0,
  }));
}

function inCategory(
  categories: readonly Category[],
  categoryId: string | undefined,
  count: number,
): [number, number] {
  if (categoryId === undefined) return [0, count];
  const c = categories.find((x) => x.id === categoryId.trim());
  return c ? [c.first, c.first + c.count] : [0, 0];
}

/** A JSON list written entry by entry. */
function* jsonList<T>(from: number, to: number, item: (i: number) => T): Generator<string> {
  yield '[';
  for (let i = from; i < to; i++) yield (i > from ? ',' : '') + JSON.stringify(item(i));
  yield ']';
}

export function liveStreamJson(links: PanelLinks, c: LiveChannel) {
  return {
    num: c.num,
    name: panelName(links, 'live', c.streamId, c.name),
    stream_type: 'live',
    stream_id: c.streamId,
    stream_icon: `${links.origin}${c.logoPath}`,
    epg_channel_id: c.epgChannelId,
    added: String(c.added),
    is_adult: c.category.adult ? 1 : 0,
    category_id: id(links, c.category.id),
    category_ids: [Number(c.category.id)],
    custom_sid: '',
    tv_archive: c.tvArchive ? 1 : 0,
    direct_source: '',
    // Panels mix numbers and texts here.
    tv_archive_duration: c.streamId % 3 === 0 ? String(c.archiveDays) : c.archiveDays,
    thumbnail: '',
  };
}

export function vodStreamJson(links: PanelLinks, m: MovieEntry) {
  return {
    num: m.index + 1,
    name: panelName(links, 'vod', m.streamId, m.name),
    title: m.title,
    year: m.year === undefined ? '' : String(m.year),
    stream_type: 'movie',
    stream_id: m.streamId,
    stream_icon: imageUrl(links, m.icon),
    rating: m.rating.toFixed(1),
    rating_5based: Math.round(m.rating * 50) / 100,
    tmdb: m.tmdb,
    trailer: '',
    added: String(m.added),
    is_adult: m.category.adult ? 1 : 0,
    category_id: id(links, m.category.id),
    category_ids: [Number(m.category.id)],
    container_extension: m.extension,
    custom_sid: '',
    direct_source: '',
  };
}

function genresText(work: Work | undefined, category: Category): string {
  if (!work) return '';
  return work.genreIds
    .map((g) => genreName(g, category.lang) ?? '')
    .filter(Boolean)
    .join(', ');
}

function castText(catalog: Catalog, work: Work | undefined, n: number): string {
  if (!work) return '';
  return work.castIds
    .slice(0, n)
    .map((p) => catalog.person(p)?.name ?? '')
    .join(', ');
}

function seriesInfoJson(catalog: Catalog, links: PanelLinks, s: SeriesEntry) {
  const work = s.workIndex === undefined ? undefined : catalog.work('tv', s.workIndex);
  return {
    name: panelName(links, 'series', s.seriesId, s.name),
    title: s.title,
    year: s.year === undefined ? '' : String(s.year),
    cover: imageUrl(links, s.cover),
    plot: work?.overviews[s.category.lang] ?? '',
    cast: castText(catalog, work, 4),
    director: work ? (catalog.person(work.castIds[work.castIds.length - 1]!)?.name ?? '') : '',
    genre: genresText(work, s.category),
    releaseDate: work?.date ?? '',
    release_date: work?.date ?? '',
    last_modified: String(s.lastModified),
    rating: s.rating.toFixed(1),
    rating_5based: Math.round(s.rating * 50) / 100,
    backdrop_path: work ? [`${links.tmdbImageBase}/t/p/w1280${work.backdropPath}`] : [],
    youtube_trailer: '',
    episode_run_time: work ? String(work.runtime) : '',
    category_id: id(links, s.category.id),
    category_ids: [Number(s.category.id)],
  };
}

export function seriesJson(catalog: Catalog, links: PanelLinks, s: SeriesEntry) {
  return {
    num: s.index + 1,
    ...seriesInfoJson(catalog, links, s),
    stream_type: 'series',
    series_id: s.seriesId,
    tmdb: s.tmdb,
  };
}

/** One stream section, optionally one category of it, as a streamed JSON list. */
export function sectionList(
  catalog: Catalog,
  links: PanelLinks,
  section: Section,
  categoryId: string | undefined,
): Iterable<string> {
  if (section === 'live') {
    const [from, to] = inCategory(catalog.categories.live, categoryId, catalog.counts.live);
    return jsonList(from, to, (i) => liveStreamJson(links, catalog.live(i)));
  }
  if (section === 'vod') {
    const [from, to] = inCategory(catalog.categories.vod, categoryId, catalog.counts.movies);
    return jsonList(from, to, (i) => vodStreamJson(links, catalog.movie(i)));
  }
  const [from, to] = inCategory(catalog.categories.series, categoryId, catalog.counts.series);
  return jsonList(from, to, (i) => seriesJson(catalog, links, catalog.series(i)));
}

const hms = (secs: number) =>
  [Math.floor(secs / 3600), Math.floor((secs % 3600) / 60), secs % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/** `get_series_info`: seasons, the series' information and its episodes grouped by season. */
export function seriesInfo(catalog: Catalog, links: PanelLinks, s: SeriesEntry) {
  const work = s.workIndex === undefined ? undefined : catalog.work('tv', s.workIndex);
  const episodes = catalog.episodes(s);
  const structure = work ? catalog.tv(work) : undefined;
  const info: Record<string, unknown> = seriesInfoJson(catalog, links, s);
  if (s.tmdb) info[s.seriesId % 2 === 0 ? 'tmdb_id' : 'tmdb'] = s.tmdb;
  const grouped: Record<string, unknown[]> = {};
  for (const e of episodes) {
    const still = e.stillPath ? `${links.tmdbImageBase}/t/p/w300${e.stillPath}` : '';
    const episodeInfo: Record<string, unknown> = {
      releasedate: e.airDate,
      plot: work?.overviews[s.category.lang] ?? '',
      duration_secs: e.durationSecs,
      duration: hms(e.durationSecs),
      movie_image: still,
      bitrate: 2400,
      rating: s.rating,
      season: String(e.season),
    };
    if (e.tmdbEpisodeId !== undefined) episodeInfo.tmdb_id = e.tmdbEpisodeId;
    if (e.height !== undefined)
      episodeInfo.video = {
        codec_name: 'h264',
        width: Math.round((e.height * 16) / 9),
        height: e.height,
      };
    const key = String(e.season);
    grouped[key] ??= [];
    grouped[key].push({
      id: String(e.id),
      // Some panels send the episode number as text.
      episode_num: e.id % 4 === 0 ? String(e.episode).padStart(2, '0') : e.episode,
      title: e.title,
      container_extension: e.extension,
      info: episodeInfo,
      custom_sid: '',
      added: String(s.lastModified),
      season: e.season,
      direct_source: '',
    });
  }
  const seasons = (structure?.seasons ?? [])
    .filter((season) => grouped[String(season.number)])
    .map((season) => ({
      air_date: season.airDate,
      episode_count: grouped[String(season.number)]!.length,
      id: season.id,
      name: season.number === 0 ? 'Specials' : `Season ${season.number}`,
      overview: '',
      season_number: season.number,
      vote_average: 0,
      cover: `${links.tmdbImageBase}/t/p/w300${season.posterPath}`,
      cover_big: `${links.tmdbImageBase}/t/p/w600_and_h900_bestv2${season.posterPath}`,
    }));
  return { seasons, info, episodes: grouped };
}

/** `get_vod_info`: the film's information and its stream record. */
export function vodInfo(catalog: Catalog, links: PanelLinks, m: MovieEntry) {
  const work = m.workIndex === undefined ? undefined : catalog.work('movie', m.workIndex);
  const lang = m.category.lang;
  const duration = (work?.runtime ?? 90) * 60;
  const info: Record<string, unknown> = {
    kinopoisk_url: '',
    tmdb_id: m.tmdb || (work?.listed && m.streamId % 3 === 0 ? String(work.id) : ''),
    name: m.title,
    o_name: work?.originalTitle ?? m.title,
    cover_big: imageUrl(links, m.icon),
    movie_image: imageUrl(links, m.icon),
    releasedate: work?.date ?? '',
    episode_run_time: 0,
    youtube_trailer: '',
    director: work ? (catalog.person(work.castIds[work.castIds.length - 1]!)?.name ?? '') : '',
    actors: castText(catalog, work, 5),
    cast: castText(catalog, work, 5),
    description: work?.overviews[lang] ?? '',
    plot: work?.overviews[lang] ?? '',
    age: '',
    mpaa_rating: '',
    rating_count_kinopoisk: 0,
    country: m.category.countryCode,
    // A blank around the name, as some panels write it.
    genre: work ? ` ${genresText(work, m.category)}` : '',
    backdrop_path: work ? [`${links.tmdbImageBase}/t/p/w1280${work.backdropPath}`] : [],
    duration_secs: duration,
    duration: hms(duration),
    video: { codec_name: 'h264', width: 1920, height: 1080 },
    audio: { codec_name: 'aac', channels: 2 },
    bitrate: 3200,
    rating: m.rating.toFixed(1),
  };
  const movieData = {
    stream_id: m.streamId,
    name: m.name,
    title: m.title,
    year: m.year === undefined ? '' : String(m.year),
    added: String(m.added),
    category_id: id(links, m.category.id),
    category_ids: [Number(m.category.id)],
    container_extension: m.extension,
    custom_sid: '',
    direct_source: '',
  };
  return { info, movie_data: movieData };
}
