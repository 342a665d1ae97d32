import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

const tmdb = {
  tmdbGenre12: 'Avventura',
  tmdbGenre14: 'Fantasy',
  tmdbGenre16: 'Animazione',
  tmdbGenre18: 'Dramma',
  tmdbGenre27: 'Horror',
  tmdbGenre28: 'Azione',
  tmdbGenre35: 'Commedia',
  tmdbGenre36: 'Storia',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Thriller',
  tmdbGenre80: 'Crime',
  tmdbGenre99: 'Documentario',
  tmdbGenre878: 'Fantascienza',
  tmdbGenre9648: 'Mistero',
  tmdbGenre10402: 'Musica',
  tmdbGenre10749: 'Romance',
  tmdbGenre10751: 'Famiglia',
  tmdbGenre10752: 'Guerra',
  tmdbGenre10759: 'Action & Adventure',
  tmdbGenre10762: 'Kids',
  tmdbGenre10763: 'News',
  tmdbGenre10764: 'Reality',
  tmdbGenre10765: 'Sci-Fi & Fantasy',
  tmdbGenre10766: 'Soap',
  tmdbGenre10767: 'Talk',
  tmdbGenre10768: 'War & Politics',
  tmdbGenre10770: 'Film TV',
} satisfies Translation<typeof en>;

export default tmdb;
