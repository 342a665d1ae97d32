/*
 * Maps TMDB genre ids to English names, with the id written into the key, so genre 18 is found
 * under `tmdbGenre18`. An id without an entry has no name here. Combined genres such as 10765 are
 * one entry, not two.
 */
import type { MessageArea } from '../../core/l10n/catalog.ts';

// Built-in names of the TMDB genres, by genre id: the fallback when TMDB's own list is missing.
const tmdb = {
  tmdbGenre12: 'Adventure',
  tmdbGenre14: 'Fantasy',
  tmdbGenre16: 'Animation',
  tmdbGenre18: 'Drama',
  tmdbGenre27: 'Horror',
  tmdbGenre28: 'Action',
  tmdbGenre35: 'Comedy',
  tmdbGenre36: 'History',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Thriller',
  tmdbGenre80: 'Crime',
  tmdbGenre99: 'Documentary',
  tmdbGenre878: 'Science Fiction',
  tmdbGenre9648: 'Mystery',
  tmdbGenre10402: 'Music',
  tmdbGenre10749: 'Romance',
  tmdbGenre10751: 'Family',
  tmdbGenre10752: 'War',
  tmdbGenre10759: 'Action & Adventure',
  tmdbGenre10762: 'Kids',
  tmdbGenre10763: 'News',
  tmdbGenre10764: 'Reality',
  tmdbGenre10765: 'Sci-Fi & Fantasy',
  tmdbGenre10766: 'Soap',
  tmdbGenre10767: 'Talk',
  tmdbGenre10768: 'War & Politics',
  tmdbGenre10770: 'TV Movie',
} satisfies MessageArea;

export default tmdb;
