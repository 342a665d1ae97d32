import { describe, expect, it } from 'vitest';
import { TmdbImages } from './tmdb_images.ts';
import { TmdbDetails, TmdbResponse } from './tmdb_response.ts';
import { TmdbFormatError, TmdbSeason } from './tmdb_season.ts';
import { TmdbTitleVariants } from './tmdb_title_variants.ts';

const json = (value: unknown) => JSON.stringify(value);

describe('TmdbResponse.parse', () => {
  const hit = (fields: Record<string, unknown>) => json({ results: [{ id: 7, ...fields }] });

  it.each<[string, string, boolean, object | null]>([
    [
      'a film hit, every field',
      hit({
        title: ' Dune ',
        release_date: '2021-09-15',
        poster_path: ' /p.jpg ',
        backdrop_path: '/b.jpg',
        overview: ' Sand. ',
        vote_average: 7.8,
        genre_ids: [878, 12],
        original_language: ' en ',
        original_title: 'Dune',
      }),
      false,
      {
        id: 7,
        title: 'Dune',
        year: 2021,
        posterPath: '/p.jpg',
        backdropPath: '/b.jpg',
        overview: 'Sand.',
        voteAverage: 7.8,
        genreIds: [878, 12],
        originalLanguage: 'en',
        originalTitle: 'Dune',
        language: 'it-IT',
      },
    ],
    [
      'a series hit reads name, first air date and original name',
      hit({ name: 'Dark', title: 'x', first_air_date: '2017', original_name: 'Dark' }),
      true,
      { title: 'Dark', year: 2017, originalTitle: 'Dark' },
    ],
    ['a film hit ignores the series name', hit({ name: 'Dark' }), false, null],
    ['a title of blanks drops the hit', hit({ title: '   ' }), false, null],
    ['a title that is no text is turned into text', hit({ title: 1917 }), false, { title: '1917' }],
    [
      'a date of two characters has no year',
      hit({ title: 'A', release_date: '20' }),
      false,
      { year: null },
    ],
    [
      'a date not starting with digits',
      hit({ title: 'A', release_date: 'n.d.' }),
      false,
      { year: null },
    ],
    ['a date as a number', hit({ title: 'A', release_date: 19990101 }), false, { year: 1999 }],
    [
      'a vote as the text 7.5',
      hit({ title: 'A', vote_average: '7.5' }),
      false,
      { voteAverage: 7.5 },
    ],
    [
      'a vote as the text n/a',
      hit({ title: 'A', vote_average: 'n/a' }),
      false,
      { voteAverage: null },
    ],
    [
      'a vote of another type',
      hit({ title: 'A', vote_average: [7] }),
      false,
      { voteAverage: null },
    ],
    [
      'blank texts are none',
      hit({ title: 'A', poster_path: ' ', overview: '', original_language: null }),
      false,
      { posterPath: null, overview: null, originalLanguage: null },
    ],
    [
      'genre ids keep only integers',
      hit({ title: 'A', genre_ids: [18, '35', 2.5, null, 27] }),
      false,
      { genreIds: [18, 27] },
    ],
    ['genre ids that are no list', hit({ title: 'A', genre_ids: 18 }), false, { genreIds: [] }],
  ])('%s', (_, body, series, expected) => {
    const results = TmdbResponse.parse(body, series, 'it-IT');
    if (expected === null) expect(results).toEqual([]);
    else expect(results).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps the order and skips elements without an integer id', () => {
    const body = json({
      results: [
        { id: 2, title: 'B' },
        'x',
        { id: '3', title: 'C' },
        { id: 1.5, title: 'D' },
        { id: 1, title: 'A' },
      ],
    });
    expect(TmdbResponse.parse(body, false, 'en-US').map((r) => r.id)).toEqual([2, 1]);
  });

  it.each(['', 'not json', '[]', json({ results: {} }), json({ page: 1 }), 'null'])(
    'gives no hits for %j',
    (body) => {
      expect(TmdbResponse.parse(body, false, 'en-US')).toEqual([]);
    },
  );

  it('gives immutable values', () => {
    const [result] = TmdbResponse.parse(hit({ title: 'A', genre_ids: [1] }), false, 'en-US');
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result!.genreIds)).toBe(true);
  });
});

describe('TmdbDetails.parse', () => {
  it('reads genre ids from the genre objects and the language of its request', () => {
    const body = json({
      id: 9,
      name: 'Dark',
      genres: [{ id: 18, name: 'Drama' }, { id: '9648' }, 'x', { id: 80 }],
      genre_ids: [1],
    });
    expect(TmdbDetails.parse(body, true, 'de-DE')).toMatchObject({
      id: 9,
      title: 'Dark',
      genreIds: [18, 80],
      language: 'de-DE',
    });
  });

  it.each([
    ['no JSON', '<html>'],
    ['a list', '[]'],
    ['no id', json({ title: 'A' })],
    ['an id as text', json({ id: '9', title: 'A' })],
    ['an empty title', json({ id: 9, title: ' ' })],
    ['a series read as a film', json({ id: 9, name: 'Dark' })],
  ])('gives none for %s', (_, body) => {
    expect(TmdbDetails.parse(body, false, 'en-US')).toBeNull();
  });

  it('takes genres that are no list as none', () => {
    expect(
      TmdbDetails.parse(json({ id: 9, title: 'A', genres: {} }), false, 'en-US')?.genreIds,
    ).toEqual([]);
  });
});

describe('TmdbSeason', () => {
  it('reads episode ids and stills of a season', () => {
    const body = json({
      episodes: [
        { id: 11, episode_number: 1, still_path: ' /s1.jpg' },
        { id: 12, episode_number: 2, still_path: '' },
        { id: '13', episode_number: '3', still_path: '/s3.jpg' },
        { id: 14, episode_number: 4, still_path: null },
        'x',
        { id: 15, episode_number: 5, still_path: '/s5.jpg' },
      ],
    });
    expect([...TmdbSeason.parseEpisodeIds(body)]).toEqual([11, 12, 14, 15]);
    expect([...TmdbSeason.parseEpisodeStills(body)]).toEqual([
      [1, ' /s1.jpg'],
      [5, '/s5.jpg'],
    ]);
  });

  it('reads season counts, specials included, a later entry replacing an earlier', () => {
    const body = json({
      seasons: [
        { season_number: 0, episode_count: 3 },
        { season_number: 1, episode_count: 10 },
        { season_number: 2, episode_count: '8' },
        { season_number: 1, episode_count: 12 },
        { episode_count: 4 },
      ],
    });
    expect([...TmdbSeason.parseSeasonCounts(body)]).toEqual([
      [0, 3],
      [1, 12],
    ]);
  });

  it.each<[string, (body: string) => unknown, string, string]>([
    [
      'episode ids without episodes',
      TmdbSeason.parseEpisodeIds,
      json({ id: 1 }),
      'risposta stagione TMDB senza episodes[]',
    ],
    [
      'episode ids of a list',
      TmdbSeason.parseEpisodeIds,
      '[]',
      'risposta stagione TMDB senza episodes[]',
    ],
    [
      'stills with episodes not a list',
      TmdbSeason.parseEpisodeStills,
      json({ episodes: {} }),
      'risposta stagione TMDB senza episodes[]',
    ],
    [
      'counts without seasons',
      TmdbSeason.parseSeasonCounts,
      json({ id: 1 }),
      'risposta serie TMDB senza seasons[]',
    ],
    [
      'counts of no JSON',
      TmdbSeason.parseSeasonCounts,
      '<html>',
      'risposta TMDB non in formato JSON',
    ],
    [
      'stills of an empty body',
      TmdbSeason.parseEpisodeStills,
      '',
      'risposta TMDB non in formato JSON',
    ],
  ])('%s fails with a format error', (_, parse, body, message) => {
    expect(() => parse(body)).toThrow(new TmdbFormatError(message));
    expect(() => parse(body)).toThrow(TmdbFormatError);
  });
});

describe('TmdbImages.parsePosterPaths', () => {
  it('takes every text file path in order, untrimmed', () => {
    const body = json({
      posters: [{ file_path: '/a.jpg' }, { file_path: 3 }, 'x', { file_path: ' /b.jpg' }, {}],
      backdrops: [{ file_path: '/c.jpg' }],
    });
    expect(TmdbImages.parsePosterPaths(body)).toEqual(['/a.jpg', ' /b.jpg']);
  });

  it.each(['', '[]', json({ posters: null }), json({ backdrops: [] })])(
    'gives none for %j',
    (body) => {
      expect(TmdbImages.parsePosterPaths(body)).toEqual([]);
    },
  );
});

describe('TmdbTitleVariants.parse', () => {
  const answer = (kind: 'title' | 'name', alternatives: 'titles' | 'results') =>
    json({
      translations: {
        translations: [
          { data: { [kind]: 'Il Fiume' } },
          { data: { [kind]: '  ' } },
          { data: { [kind]: 'Il Fiume' } },
          { data: 'x' },
          { iso_639_1: 'de' },
          { data: { [kind]: ' Der Fluss ' } },
        ],
      },
      alternative_titles: { [alternatives]: [{ title: 'River' }, { title: 4 }, { title: '' }] },
    });

  it('gives a film its translated titles, then its alternative titles, duplicates kept', () => {
    expect(TmdbTitleVariants.parse(answer('title', 'titles'), false)).toEqual([
      'Il Fiume',
      'Il Fiume',
      ' Der Fluss ',
      'River',
    ]);
  });

  it('reads a series from name and results', () => {
    expect(TmdbTitleVariants.parse(answer('name', 'results'), true)).toEqual([
      'Il Fiume',
      'Il Fiume',
      ' Der Fluss ',
      'River',
    ]);
    expect(TmdbTitleVariants.parse(answer('title', 'titles'), true)).toEqual([]);
  });

  it.each(['', '[]', json({ translations: [], alternative_titles: [] })])(
    'gives none for %j',
    (body) => {
      expect(TmdbTitleVariants.parse(body, false)).toEqual([]);
    },
  );
});
