/*
 * Gives the French names of TMDB genres, one fixed text for each genre number at the end of a key.
 * No entry takes a value, so no message helper is imported.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

/**
 * A few names, such as "Action & Adventure" and "War & Politics", stay in English. Keys must keep
 * the genre's number, because the text alone does not identify it.
 */
const tmdb = {
  tmdbGenre12: 'Aventure',
  tmdbGenre14: 'Fantastique',
  tmdbGenre16: 'Animation',
  tmdbGenre18: 'Drame',
  tmdbGenre27: 'Horreur',
  tmdbGenre28: 'Action',
  tmdbGenre35: 'Comédie',
  tmdbGenre36: 'Histoire',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Thriller',
  tmdbGenre80: 'Crime',
  tmdbGenre99: 'Documentaire',
  tmdbGenre878: 'Science-fiction',
  tmdbGenre9648: 'Mystère',
  tmdbGenre10402: 'Musique',
  tmdbGenre10749: 'Romance',
  tmdbGenre10751: 'Familial',
  tmdbGenre10752: 'Guerre',
  tmdbGenre10759: 'Action & Adventure',
  tmdbGenre10762: 'Enfants',
  tmdbGenre10763: 'Actualités',
  tmdbGenre10764: 'Téléréalité',
  tmdbGenre10765: 'Science-fiction et fantastique',
  tmdbGenre10766: 'Feuilleton',
  tmdbGenre10767: 'Talk',
  tmdbGenre10768: 'War & Politics',
  tmdbGenre10770: 'Téléfilm',
} satisfies Translation<typeof en>;

export default tmdb;
