/*
 * Supplies the German names of the numbered TMDB genres, one plain string per genre number. The
 * satisfies clause holds the object to the shape derived from the English messages, and both
 * imports are types only, so that check costs nothing at run time.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

/**
 * With satisfies, the object is checked but keeps its own inferred type.
 */
const tmdb = {
  tmdbGenre12: 'Abenteuer',
  tmdbGenre14: 'Fantasy',
  tmdbGenre16: 'Animation',
  tmdbGenre18: 'Drama',
  tmdbGenre27: 'Horror',
  tmdbGenre28: 'Action',
  tmdbGenre35: 'Komödie',
  tmdbGenre36: 'Historie',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Thriller',
  tmdbGenre80: 'Krimi',
  tmdbGenre99: 'Dokumentarfilm',
  tmdbGenre878: 'Science Fiction',
  tmdbGenre9648: 'Mystery',
  tmdbGenre10402: 'Musik',
  tmdbGenre10749: 'Liebesfilm',
  tmdbGenre10751: 'Familie',
  tmdbGenre10752: 'Kriegsfilm',
  tmdbGenre10759: 'Action & Adventure',
  tmdbGenre10762: 'Kids',
  tmdbGenre10763: 'Nachrichten',
  tmdbGenre10764: 'Reality',
  tmdbGenre10765: 'Sci-Fi & Fantasy',
  tmdbGenre10766: 'Seifenoper',
  tmdbGenre10767: 'Talk',
  tmdbGenre10768: 'War & Politics',
  tmdbGenre10770: 'TV-Film',
} satisfies Translation<typeof en>;

export default tmdb;
