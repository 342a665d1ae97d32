/*
 * Supplies the Polish genre names as one plain object of fixed strings, keyed by genre number. The
 * English texts are imported as a type only, so they add nothing at run time.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

/**
 * `satisfies` checks the keys and values against the English texts at compile time, yet keeps the
 * object's own narrower type.
 */
const tmdb = {
  tmdbGenre12: 'Przygodowy',
  tmdbGenre14: 'Fantasy',
  tmdbGenre16: 'Animacja',
  tmdbGenre18: 'Dramat',
  tmdbGenre27: 'Horror',
  tmdbGenre28: 'Akcja',
  tmdbGenre35: 'Komedia',
  tmdbGenre36: 'Historyczny',
  tmdbGenre37: 'Western',
  tmdbGenre53: 'Thriller',
  tmdbGenre80: 'Kryminał',
  tmdbGenre99: 'Dokumentalny',
  tmdbGenre878: 'Science Fiction',
  tmdbGenre9648: 'Tajemnica',
  tmdbGenre10402: 'Muzyka',
  tmdbGenre10749: 'Romans',
  tmdbGenre10751: 'Familijny',
  tmdbGenre10752: 'Wojenny',
  tmdbGenre10759: 'Akcja i przygoda',
  tmdbGenre10762: 'Dla dzieci',
  tmdbGenre10763: 'Wiadomości',
  tmdbGenre10764: 'Reality show',
  tmdbGenre10765: 'Sci-Fi i fantasy',
  tmdbGenre10766: 'Telenowela',
  tmdbGenre10767: 'Talk-show',
  tmdbGenre10768: 'Wojna i polityka',
  tmdbGenre10770: 'Film telewizyjny',
} satisfies Translation<typeof en>;

export default tmdb;
