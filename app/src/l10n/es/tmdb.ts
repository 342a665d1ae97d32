import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

const tmdb = {
  tmdbGenre12: 'Aventura',
  tmdbGenre14: 'Fantasía',
  tmdbGenre16: 'Animación',
  tmdbGenre18: 'Drama',
  tmdbGenre27: 'Terror',
  tmdbGenre28: 'Acción',
  tmdbGenre35: 'Comedia',
  tmdbGenre36: 'Historia',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Suspense',
  tmdbGenre80: 'Crimen',
  tmdbGenre99: 'Documental',
  tmdbGenre878: 'Ciencia ficción',
  tmdbGenre9648: 'Misterio',
  tmdbGenre10402: 'Música',
  tmdbGenre10749: 'Romance',
  tmdbGenre10751: 'Familia',
  tmdbGenre10752: 'Bélica',
  tmdbGenre10759: 'Acción y aventura',
  tmdbGenre10762: 'Infantil',
  tmdbGenre10763: 'Noticias',
  tmdbGenre10764: 'Reality',
  tmdbGenre10765: 'Ciencia ficción y fantasía',
  tmdbGenre10766: 'Telenovela',
  tmdbGenre10767: 'Entrevistas',
  tmdbGenre10768: 'Guerra y política',
  tmdbGenre10770: 'Película de TV',
} satisfies Translation<typeof en>;

export default tmdb;
