import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations.ts';
import { tmdbGenreIds, tmdbGenreName } from './tmdb_genre_name.ts';

const english = lookupAppLocalizations({ languageCode: 'en' });

describe('tmdbGenreName', () => {
  it.each([
    [10752, 'War'],
    [10768, 'War & Politics'],
    [9648, 'Mystery'],
    [878, 'Science Fiction'],
  ])('names %d %j in English', (id, name) => {
    expect(tmdbGenreName(english, id)).toBe(name);
  });

  it.each([0, 10769, -12, 12.5, Number.NaN])('has no name for %d', (id) => {
    expect(tmdbGenreName(english, id)).toBeUndefined();
  });

  it('names every id of the table in the catalog language', () => {
    const german = lookupAppLocalizations({ languageCode: 'de' });
    expect(tmdbGenreName(german, 10752)).toBe('Kriegsfilm');
    for (const id of tmdbGenreIds) expect(tmdbGenreName(german, id)).toMatch(/\S/);
  });
});
