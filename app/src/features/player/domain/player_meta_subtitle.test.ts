import { describe, expect, it } from 'vitest';
import { playerMetaGenres, playerMetaRating, playerMetaSubtitle } from './player_meta_subtitle.ts';

describe('player meta', () => {
  it.each<[number | null, string | null]>([
    [7.26, '7.3'],
    [7.24, '7.2'],
    [10, '10.0'],
    [0.05, '0.1'],
    [0.04, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('rating %s gives %s', (rating, text) => {
    expect(playerMetaRating(rating)).toBe(text);
  });

  it('keeps the first three non-blank genres, trimmed', () => {
    expect(playerMetaGenres([' Drama ', '', '  ', 'Crime', 'War', 'History'])).toEqual([
      'Drama',
      'Crime',
      'War',
    ]);
  });

  it.each<[readonly string[], number | null, string | null, string | null]>([
    [['Drama ', '', 'Crime', 'War', 'History'], 7.26, '2019', '2019 · ★7.3 · Drama, Crime, War'],
    [['Drama'], 0.04, '2019', '2019 · Drama'],
    [[], 8, '', '★8.0'],
    [[' '], null, null, null],
    [['Anime'], null, '2001–2004', '2001–2004 · Anime'],
  ])('%j, %s, %s', (genres, rating, year, line) => {
    expect(playerMetaSubtitle(genres, rating, year)).toBe(line);
  });
});
