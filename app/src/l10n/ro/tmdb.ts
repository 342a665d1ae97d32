/*
 * Maps TMDB genre ids, written as the number at the end of each key, to Romanian labels. The
 * number is the link to the service, so a label may be reworded freely but its key must keep the
 * id. Combined genres have their own ids: 28 is „Acțiune”, 10759 „Acțiune și aventură”.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

const tmdb = {
  tmdbGenre12: 'Aventură',
  tmdbGenre14: 'Fantasy',
  tmdbGenre16: 'Animație',
  tmdbGenre18: 'Dramă',
  tmdbGenre27: 'Groază',
  tmdbGenre28: 'Acțiune',
  tmdbGenre35: 'Comedie',
  tmdbGenre36: 'Istoric',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Thriller',
  tmdbGenre80: 'Crimă',
  tmdbGenre99: 'Documentar',
  tmdbGenre878: 'SF',
  tmdbGenre9648: 'Mister',
  tmdbGenre10402: 'Muzică',
  tmdbGenre10749: 'Romantic',
  tmdbGenre10751: 'Familie',
  tmdbGenre10752: 'Război',
  tmdbGenre10759: 'Acțiune și aventură',
  tmdbGenre10762: 'Copii',
  tmdbGenre10763: 'Știri',
  tmdbGenre10764: 'Reality',
  tmdbGenre10765: 'SF și fantasy',
  tmdbGenre10766: 'Telenovelă',
  tmdbGenre10767: 'Talk',
  tmdbGenre10768: 'Război și politică',
  tmdbGenre10770: 'Film TV',
} satisfies Translation<typeof en>;

export default tmdb;
