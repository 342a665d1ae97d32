import { ArgumentError } from '@sorvio/crypto';
import { expect, test } from 'vitest';
import { favoriteEntry } from '../testing/favorite_entries.ts';
import {
  FavoriteContentType,
  FavoriteIdentity,
  favoriteIdentityFromTitle,
  isFavorite,
} from './favorite.ts';

const dune = FavoriteIdentity.of('movie', 'dune', 2021, 438631);

test.each([
  [
    'the same TMDB id',
    [favoriteEntry(FavoriteIdentity.of('movie', 'dune parte uno', 2020, 438631))],
    true,
  ],
  [
    'a row without TMDB id by title key and year',
    [favoriteEntry(FavoriteIdentity.of('movie', 'dune', 2021, null))],
    true,
  ],
  [
    'another TMDB id with the same title and year',
    [favoriteEntry(FavoriteIdentity.of('movie', 'dune', 2021, 1))],
    true,
  ],
  ['another year', [favoriteEntry(FavoriteIdentity.of('movie', 'dune', 1984, null))], false],
  [
    'a series of that TMDB id',
    [favoriteEntry(FavoriteIdentity.of('series', 'dune', 2021, 438631))],
    false,
  ],
  ['nothing', [], false],
])('a film is found among %s: %o', (_, entries, found) => {
  expect(isFavorite(entries, dune)).toBe(found);
});

test('an absent year matches only an absent year', () => {
  const undated = FavoriteIdentity.of('series', 'x', null, null);
  expect(isFavorite([favoriteEntry(undated)], undated)).toBe(true);
  expect(isFavorite([favoriteEntry(undated)], FavoriteIdentity.of('series', 'x', 2000, null))).toBe(
    false,
  );
});

test.each([
  [{ contentType: 'movie', titleKey: 'dune', year: 2021, tmdbId: 438631 }, dune],
  [
    { contentType: 'series', titleKey: 'dark', year: null, tmdbId: null },
    FavoriteIdentity.of('series', 'dark', null, null),
  ],
  [{ contentType: 'channel', titleKey: 'rai 1', year: null, tmdbId: null }, null],
] as const)('the favorite identity of %o', (detail, identity) => {
  expect(favoriteIdentityFromTitle(detail)).toEqual(identity);
});

test.each(['episode', 'channel', null])('content type %o is refused', (wire) => {
  expect(() => FavoriteContentType.fromWire(wire)).toThrow(
    expect.objectContaining({
      constructor: ArgumentError,
      argumentName: 'value',
      message: 'content_type sconosciuto',
    }),
  );
});
