import type { Translation } from '../../core/l10n/catalog.ts';
import type en from '../en/tmdb.ts';

const tmdb = {
  tmdbGenre12: 'Приключения',
  tmdbGenre14: 'Фэнтези',
  tmdbGenre16: 'Мультфильм',
  tmdbGenre18: 'Драма',
  tmdbGenre27: 'Ужасы',
  tmdbGenre28: 'Боевик',
  tmdbGenre35: 'Комедия',
  tmdbGenre36: 'История',
  tmdbGenre37: 'Вестерн',
  tmdbGenre53: 'Триллер',
  tmdbGenre80: 'Криминал',
  tmdbGenre99: 'Документальный',
  tmdbGenre878: 'Фантастика',
  tmdbGenre9648: 'Детектив',
  tmdbGenre10402: 'Музыка',
  tmdbGenre10749: 'Мелодрама',
  tmdbGenre10751: 'Семейный',
  tmdbGenre10752: 'Военный',
  tmdbGenre10759: 'Боевик и приключения',
  tmdbGenre10762: 'Детский',
  tmdbGenre10763: 'Новости',
  tmdbGenre10764: 'Реалити-шоу',
  tmdbGenre10765: 'НФ и фэнтези',
  tmdbGenre10766: 'Мыльная опера',
  tmdbGenre10767: 'Ток-шоу',
  tmdbGenre10768: 'Война и политика',
  tmdbGenre10770: 'Телефильм',
} satisfies Translation<typeof en>;

export default tmdb;
