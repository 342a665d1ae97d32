/*
 * Turns catalog works into plain objects ready to be sent as JSON, in short, detailed and list
 * forms. A language tag is first narrowed to a supported language, which then selects titles,
 * overviews and genre names. The catalog is passed in only where people, season structure or the
 * seed are needed, and the short episode form is shared by the series and season documents. Blank
 * episode texts and related works are drawn with keys built from the catalog seed and an id, and a
 * generic pager cuts result lists into pages.
 */
import type { Catalog } from '../catalog/catalog.ts';
import { genreList, genreName } from '../catalog/genre_names.ts';
import {
  countryOf,
  englishLanguageName,
  episodeWord,
  type Lang,
  languages,
} from '../catalog/lexicon.ts';
import type { TvEpisode } from '../catalog/tv_structure.ts';
import type { Work } from '../catalog/works.ts';
import { Rng, unit } from '../core/seeded_random.ts';

// TMDB v3 JSON, shaped as TMDB sends it, from the generated works.

/** The language a TMDB language tag asks for; tags of languages without texts read as English. */
export function langOf(tag: string | undefined): Lang {
  // Only the part before the first hyphen or underscore counts: "fr_CA" and "FR" both give "fr",
  // and a missing tag gives "en".
  const base = (tag ?? 'en-US').split(/[-_]/)[0]!.toLowerCase();
  return (languages as readonly string[]).includes(base) ? (base as Lang) : 'en';
}

/**
 * A genre without a name in the language falls back to its English name, then to an empty string,
 * so name is never undefined.
 */
const genres = (work: Work, lang: Lang) =>
  work.genreIds.map((id) => ({ id, name: genreName(id, lang) ?? genreName(id, 'en') ?? '' }));

/** A search hit, recommendation or credit: the short form of a film or series. */
export function workSummary(work: Work, lang: Lang) {
  const common = {
    adult: false,
    backdrop_path: work.backdropPath,
    genre_ids: work.genreIds,
    id: work.id,
    original_language: work.originalLanguage,
    overview: work.overviews[lang],
    popularity: work.popularity,
    poster_path: work.posterPaths[0],
    vote_average: work.voteAverage,
    vote_count: work.voteCount,
  };
  // The kind decides the field names: films use title and release_date, series use name and
  // first_air_date and add origin_country.
  if (work.kind === 'movie')
    return {
      ...common,
      original_title: work.originalTitle,
      release_date: work.date,
      title: work.title(lang),
      video: false,
    };
  return {
    ...common,
    origin_country: [countryOf[work.originalLanguage]],
    original_name: work.originalTitle,
    first_air_date: work.date,
    name: work.title(lang),
  };
}

/**
 * The index k picks both the person and the character and is also the billing order, so castIds
 * and characters must stay aligned. The id has to resolve to a person, as the result is used
 * unchecked.
 */
function castMember(catalog: Catalog, work: Work, k: number, withRoles: boolean) {
  const id = work.castIds[k]!;
  const person = catalog.person(id)!;
  // An empty character is the signal for the roles form; it applies only when withRoles is set,
  // and the role is then named after the first word of the person's name.
  const character = work.characters[k]!;
  // Credit ids join the work id in hex, a letter and the index: work 255 at position 2 gives
  // "ffc2". The letters c, r and d keep cast, role and director ids apart.
  const member: Record<string, unknown> = {
    adult: false,
    gender: person.gender,
    id,
    known_for_department: 'Acting',
    name: person.name,
    original_name: person.name,
    popularity: person.popularity,
    profile_path: person.profilePath,
    character,
    credit_id: `${work.id.toString(16)}c${k}`,
    order: k,
  };
  // Aggregated series credits carry the character inside "roles" instead.
  if (withRoles && character === '')
    member.roles = [
      {
        credit_id: `${work.id.toString(16)}r${k}`,
        character: `${person.name.split(' ')[0]} (voice)`,
        episode_count: 3,
      },
    ];
  return member;
}

/**
 * The last entry of castIds is the director or producer and the rest are the cast, so ids 5, 9, 12
 * give cast 5 and 9 and crew 12. The list must hold at least one id.
 */
export function credits(catalog: Catalog, work: Work) {
  const cast = work.castIds
    .slice(0, -1)
    .map((_, k) => castMember(catalog, work, k, work.kind === 'tv'));
  const director = catalog.person(work.castIds[work.castIds.length - 1]!)!;
  return {
    id: work.id,
    cast,
    crew: [
      {
        adult: false,
        gender: director.gender,
        id: director.id,
        known_for_department: 'Directing',
        name: director.name,
        original_name: director.name,
        popularity: director.popularity,
        profile_path: director.profilePath,
        credit_id: `${work.id.toString(16)}d`,
        department: 'Directing',
        job: work.kind === 'movie' ? 'Director' : 'Executive Producer',
      },
    ],
  };
}

export function images(work: Work) {
  // The position k drives the varying values: every third picture from the first has no language,
  // and both vote figures fall as k grows, so the first poster ranks highest. The ratio is rounded
  // to three decimals: 2000 by 3000 gives 0.667.
  const picture = (file_path: string, k: number, w: number, h: number) => ({
    aspect_ratio: Math.round((w / h) * 1000) / 1000,
    height: h,
    iso_639_1: k % 3 === 0 ? null : languages[k % languages.length],
    file_path,
    vote_average: Math.round((5.5 - k * 0.2) * 1000) / 1000,
    vote_count: 10 - k,
    width: w,
  });
  return {
    id: work.id,
    backdrops: [picture(work.backdropPath, 0, 1920, 1080)],
    logos: [],
    posters: work.posterPaths.map((p, k) => picture(p, k, 2000, 3000)),
  };
}

export function alternativeTitles(work: Work) {
  const list = work.alternativeTitles.map(([country, title]) => ({
    iso_3166_1: country,
    title,
    type: '',
  }));
  // The same list goes under "titles" for a film and under "results" for a series.
  return work.kind === 'movie' ? { id: work.id, titles: list } : { id: work.id, results: list };
}

/**
 * A title equal to the original is sent as an empty string, meaning no translation of its own,
 * except in the work's original language, where it is kept. The overview is passed through either
 * way.
 */
export function translations(work: Work) {
  return {
    id: work.id,
    translations: languages.map((lang) => ({
      iso_3166_1: countryOf[lang],
      iso_639_1: lang,
      name: englishLanguageName[lang],
      english_name: englishLanguageName[lang],
      data:
        work.kind === 'movie'
          ? {
              homepage: '',
              overview: work.overviews[lang],
              runtime: work.runtime,
              tagline: '',
              title:
                work.title(lang) === work.originalTitle && lang !== work.originalLanguage
                  ? ''
                  : work.title(lang),
            }
          : {
              name:
                work.title(lang) === work.originalTitle && lang !== work.originalLanguage
                  ? ''
                  : work.title(lang),
              overview: work.overviews[lang],
              homepage: '',
              tagline: '',
            },
    })),
  };
}

function episodeName(catalog: Catalog, e: TvEpisode, lang: Lang): string {
  // The draw is keyed by language and episode id, so a blank name belongs to that pair and does
  // not depend on the order of requests. English names are never blank.
  if (lang !== 'en' && unit(catalog.seed, `episode-name:${lang}`, e.id) < 0.1) return '';
  return `${episodeWord[lang]} ${e.episode}`;
}

function episodeOverview(catalog: Catalog, work: Work, e: TvEpisode, lang: Lang): string {
  // A separate key from the name's, so an episode can lack one text and still have the other.
  if (lang !== 'en' && unit(catalog.seed, `episode-overview:${lang}`, e.id) < 0.25) return '';
  // Episodes have no overview of their own: the text is the series overview, in English when the
  // requested language has none.
  return work.overviews[lang] || work.overviews.en;
}

function episodeSummary(catalog: Catalog, work: Work, e: TvEpisode, lang: Lang) {
  return {
    id: e.id,
    name: episodeName(catalog, e, lang),
    overview: episodeOverview(catalog, work, e, lang),
    vote_average: 0,
    vote_count: 0,
    air_date: e.airDate,
    episode_number: e.episode,
    episode_type: 'standard',
    production_code: '',
    runtime: e.runtime,
    season_number: e.season,
    show_id: work.id,
    still_path: e.stillPath,
  };
}

/**
 * The imdb_id is derived from the work's own id, padded to seven digits: 1234 gives "tt0001234".
 */
export function movieDetails(work: Work, lang: Lang) {
  return {
    adult: false,
    backdrop_path: work.backdropPath,
    belongs_to_collection: null,
    budget: 0,
    genres: genres(work, lang),
    homepage: '',
    id: work.id,
    imdb_id: `tt${String(work.id).padStart(7, '0')}`,
    original_language: work.originalLanguage,
    original_title: work.originalTitle,
    overview: work.overviews[lang],
    popularity: work.popularity,
    poster_path: work.posterPaths[0],
    production_companies: [],
    production_countries: [{ iso_3166_1: countryOf[work.originalLanguage], name: '' }],
    release_date: work.date,
    revenue: 0,
    runtime: work.runtime,
    spoken_languages: [
      {
        english_name: englishLanguageName[work.originalLanguage],
        iso_639_1: work.originalLanguage,
        name: '',
      },
    ],
    status: 'Released',
    tagline: '',
    title: work.title(lang),
    video: false,
    vote_average: work.voteAverage,
    vote_count: work.voteCount,
  };
}

export function tvDetails(catalog: Catalog, work: Work, lang: Lang) {
  const tv = catalog.tv(work);
  // Season 0 is listed here under the name "Specials", although the totals below leave it out.
  const seasons = tv.seasons.map((s) => ({
    air_date: s.airDate,
    episode_count: s.episodes.length,
    id: s.id,
    name: s.number === 0 ? 'Specials' : `Season ${s.number}`,
    overview: '',
    poster_path: s.posterPath,
    season_number: s.number,
    vote_average: 0,
  }));
  // With 2 specials, 8 episodes in season 1 and 6 in season 2, the document reports 2 seasons and
  // 14 episodes but lists three season entries.
  const regular = tv.seasons.filter((s) => s.number > 0);
  return {
    adult: false,
    backdrop_path: work.backdropPath,
    created_by: [],
    episode_run_time: tv.episodeRunTime,
    first_air_date: tv.firstAirDate,
    genres: genres(work, lang),
    homepage: '',
    id: work.id,
    in_production: tv.status === 'Returning Series',
    languages: [work.originalLanguage],
    last_air_date: tv.lastAirDate,
    last_episode_to_air: tv.lastAired ? episodeSummary(catalog, work, tv.lastAired, lang) : null,
    name: work.title(lang),
    next_episode_to_air: tv.nextToAir ? episodeSummary(catalog, work, tv.nextToAir, lang) : null,
    networks: [],
    number_of_episodes: regular.reduce((n, s) => n + s.episodes.length, 0),
    number_of_seasons: regular.length,
    origin_country: [countryOf[work.originalLanguage]],
    original_language: work.originalLanguage,
    original_name: work.originalTitle,
    overview: work.overviews[lang],
    popularity: work.popularity,
    poster_path: work.posterPaths[0],
    production_companies: [],
    seasons,
    status: tv.status,
    tagline: '',
    type: 'Scripted',
    vote_average: work.voteAverage,
    vote_count: work.voteCount,
  };
}

/** One season with its episodes (guest stars included), or undefined when the series has no such season. */
export function seasonDetails(catalog: Catalog, work: Work, number: number, lang: Lang) {
  // The lookup is by season number, not position, so 0 finds the specials where they exist.
  const season = catalog.tv(work).seasons.find((s) => s.number === number);
  if (!season) return undefined;
  const episodes = season.episodes.map((e) => ({
    ...episodeSummary(catalog, work, e, lang),
    crew: [],
    guest_stars: e.guestIds.map((id, k) => {
      // Guest ids must resolve to people, as with the cast. Their order starts at 500, which sorts
      // them after a main cast numbered from 0.
      const p = catalog.person(id)!;
      return {
        character: `${p.name.split(' ')[0]}`,
        credit_id: `${e.id.toString(16)}g${k}`,
        order: 500 + k,
        adult: false,
        gender: p.gender,
        id,
        known_for_department: 'Acting',
        name: p.name,
        original_name: p.name,
        popularity: p.popularity,
        profile_path: p.profilePath,
      };
    }),
  }));
  return {
    _id: `${work.id.toString(16)}s${number}`,
    air_date: season.airDate,
    episodes,
    name: number === 0 ? 'Specials' : `Season ${number}`,
    overview: '',
    id: season.id,
    poster_path: season.posterPath,
    season_number: number,
    vote_average: 0,
  };
}

/** TMDB ids TMDB calls related to a work (recommendations or similar), some not in the catalog. */
export function relatedIds(
  catalog: Catalog,
  work: Work,
  which: 'recommendations' | 'similar',
): number[] {
  // The list name, kind and work id all enter the seed, so recommendations and similar works are
  // separate draws for the same work.
  const rng = new Rng(catalog.seed, `${which}:${work.kind}`, work.id);
  const total = catalog.workCounts[work.kind];
  // A lone work has nothing else to relate to.
  if (total <= 1) return [];
  // This is the number of attempts, not of results: misses, repeats and the work itself are
  // dropped below, so the list can be shorter.
  const count = rng.int(0, Math.min(60, total - 1));
  const ids: number[] = [];
  for (let k = 0; k < count; k++) {
    // Candidate ids are spaced four apart from 100, so a draw of 3 gives 112, or 113 when the 0.15
    // chance adds one. The two draws consume the generator in this order, and swapping them would
    // change the lists.
    const other = catalog.workById(
      work.kind,
      100 + rng.int(0, total - 1) * 4 + (rng.chance(0.15) ? 1 : 0),
    );
    if (other && other.id !== work.id && !ids.includes(other.id)) ids.push(other.id);
  }
  return ids;
}

/**
 * An empty list still reports one page. With 45 items and 20 per page, page 3 holds the last 5,
 * and a page past the end has empty results while keeping its number.
 */
export function page<T>(items: readonly T[], pageNumber: number, perPage = 20) {
  const total = Math.max(1, Math.ceil(items.length / perPage));
  // NaN and 0 fall back to 1, negatives are raised to 1, fractions are floored and anything above
  // 500 becomes 500.
  const p = Math.max(1, Math.min(500, Math.floor(pageNumber) || 1));
  return {
    page: p,
    results: items.slice((p - 1) * perPage, p * perPage),
    total_pages: total,
    total_results: items.length,
  };
}

export function genreListDocument(kind: 'movie' | 'tv', lang: Lang) {
  return { genres: genreList(kind, lang) };
}
