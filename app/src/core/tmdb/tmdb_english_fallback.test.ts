import { describe, expect, it } from 'vitest';
import { testTmdbResult } from './test_tmdb_result.ts';
import { mergeEnglishFallback, needsEnglishFallback } from './tmdb_english_fallback.ts';
import type { TmdbResultFields } from './tmdb_result.ts';

const result = (fields: Partial<TmdbResultFields>) =>
  testTmdbResult({
    id: 1,
    title: 'Il fiume',
    year: 2001,
    posterPath: '/p.jpg',
    overview: 'Un fiume.',
    voteAverage: 6,
    genreIds: [18],
    originalLanguage: 'en',
    originalTitle: 'The River',
    ...fields,
  });

describe('needsEnglishFallback', () => {
  it.each<[string, Partial<TmdbResultFields>, string, boolean]>([
    ['a translated title with an overview', {}, 'it-IT', false],
    ['a blank overview', { overview: '  ' }, 'it-IT', true],
    ['no overview', { overview: null }, 'it-IT', true],
    ['an English client never completes', { overview: null, language: 'en-US' }, 'en-US', false],
    ['an English client under another tag', { overview: null }, 'EN_gb', false],
    [
      'a Japanese title repeated in Italian',
      { title: 'Kawa', originalTitle: ' Kawa ', originalLanguage: 'ja' },
      'it-IT',
      true,
    ],
    [
      'an English title repeated in Italian reads well',
      { title: 'The River', originalTitle: 'The River', originalLanguage: 'en' },
      'it-IT',
      false,
    ],
    [
      'an Italian original in Italian',
      { title: 'Il fiume', originalTitle: 'Il fiume', originalLanguage: 'IT' },
      'it-IT',
      false,
    ],
    [
      'a repeated title without its original language',
      { title: 'Kawa', originalTitle: 'Kawa', originalLanguage: null },
      'it-IT',
      false,
    ],
    [
      'a repeated title without an original title',
      { title: 'Kawa', originalTitle: null, originalLanguage: 'ja' },
      'it-IT',
      false,
    ],
    [
      'a translated title of a Japanese film',
      { title: 'Il fiume', originalTitle: 'Kawa', originalLanguage: 'ja' },
      'it-IT',
      false,
    ],
    [
      'the original language with a region',
      { title: 'Kawa', originalTitle: 'Kawa', originalLanguage: 'ja-JP' },
      'it-IT',
      true,
    ],
  ])('%s: %s', (_, fields, language, expected) => {
    expect(needsEnglishFallback(result(fields), language)).toBe(expected);
  });
});

describe('mergeEnglishFallback', () => {
  const english = result({ title: 'The River', overview: 'A river.', language: 'en-US' });

  it.each<[string, Partial<TmdbResultFields>, Partial<TmdbResultFields>, object]>([
    [
      'a repeated original title takes the English one',
      { title: 'Kawa', originalTitle: 'Kawa', originalLanguage: 'ja' },
      {},
      { title: 'The River', overview: 'Un fiume.' },
    ],
    [
      'a blank overview takes the English one',
      { overview: ' ' },
      {},
      { title: 'Il fiume', overview: 'A river.' },
    ],
    [
      'both at once',
      { title: 'Kawa', originalTitle: 'Kawa', originalLanguage: 'ja', overview: null },
      {},
      { title: 'The River', overview: 'A river.' },
    ],
    [
      'a blank English overview leaves the blank one',
      { overview: '' },
      { overview: '  ' },
      { overview: '' },
    ],
    [
      'an English title that repeats the original too is still taken',
      { title: 'Kawa', originalTitle: 'Kawa', originalLanguage: 'ja' },
      { title: 'Kawa' },
      { title: 'Kawa' },
    ],
    ['a good title stays', {}, { title: 'Other' }, { title: 'Il fiume' }],
  ])('%s', (_, own, englishFields, expected) => {
    const merged = mergeEnglishFallback(
      result(own),
      result({ ...english, ...englishFields, language: 'en-US' }),
    );
    expect(merged).toMatchObject({ ...expected, language: 'it-IT', id: 1, posterPath: '/p.jpg' });
  });

  it('keeps everything else as fetched in the requested language', () => {
    const own = result({ overview: null, genreIds: [18, 80], voteAverage: 7.1 });
    const merged = mergeEnglishFallback(own, result({ ...english, genreIds: [1], voteAverage: 2 }));
    expect(merged).toEqual(result({ overview: 'A river.', genreIds: [18, 80], voteAverage: 7.1 }));
    expect(Object.isFrozen(merged)).toBe(true);
  });
});
