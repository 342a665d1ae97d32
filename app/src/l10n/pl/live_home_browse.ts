/*
 * Collects Polish text used across live playback, catch-up, the home rails, browsing and search.
 * Counts of channels and results go through plural, while durations rely on abbreviations that
 * need no inflection. The result count also depends on the kind of content, so there select and
 * plural are combined.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'NA ŻYWO',
  liveBadgeOnAir: 'NA ANTENIE',
  // Zostało is the neuter form used with an amount of minutes, and min does not change, so no
  // plural is needed.
  liveRemainingMinutes: (minutes) => m`zostało ${minutes} min`,
  liveGoLive: 'Na żywo',
  liveReturnToLive: 'Wróć na żywo',
  liveExitFullscreen: 'Zamknij pełny ekran',
  liveStreamErrorMessage: 'Kanał w tej chwili nie odpowiada.',
  liveSplitGuideUnavailableTitle: 'Program TV niedostępny',
  liveNowBlockProgrammes: 'PROGRAMY',
  liveGuideReplay: 'POWTÓRKA',
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Na żywo na pełnym ekranie',
  liveRailLoading: 'Wczytywanie kanałów…',
  liveChannelsCount: (count) =>
    plural(count, {
      one: m`${count} kanał`,
      few: m`${count} kanały`,
      many: m`${count} kanałów`,
      other: m`${count} kanału`,
    }),
  liveRailHintPrevCategory: '▲ poprz. kategoria',
  liveRailHintNextCategory: '▼ nast. kategoria',
  // The arrow comes from the caller, so one sentence serves either direction.
  liveRailHintTryOther: (arrow) => m`${arrow} spróbuj innej kategorii`,
  catchupToday: 'Dzisiaj',
  catchupYesterday: 'Wczoraj',
  catchupDurationMinutes: (minutes) => m`${minutes} min`,
  // The abbreviation godz. stands for any number of hours, which avoids godzina, godziny and
  // godzin.
  catchupDurationHours: (hours) => m`${hours} godz.`,
  // Nothing is converted here: the caller passes the parts already split, so 90 minutes must
  // arrive as 1 and 30 to read 1 godz. 30 min.
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} godz. ${minutes} min`,
  homeRailTrendingMovies: 'Popularne filmy',
  homeRailTrendingSeries: 'Popularne seriale',
  homeRailNewMovies: 'Nowe filmy',
  homeRailNewSeries: 'Nowe seriale',
  homeRailRecentlyAdded: 'Ostatnio dodane',
  homeRailAnimeTrending: 'Popularne anime',
  homeRailAnimeNew: 'Nowe anime',
  browseAll: 'Wszystkie',
  browseGenre: 'Gatunek',
  browseSort: 'Sortuj',
  // The kind is chosen first because the two nouns inflect differently, then the count picks the
  // form. Kind series with 3 gives 3 seriale; the other branch with 5 gives 5 filmów.
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, {
        one: m`${count} serial`,
        few: m`${count} seriale`,
        many: m`${count} seriali`,
        other: m`${count} serialu`,
      }),
      other: plural(count, {
        one: m`${count} film`,
        few: m`${count} filmy`,
        many: m`${count} filmów`,
        other: m`${count} filmu`,
      }),
    }),
  searchChannelFallback: 'Kanał',
  searchFailedFallback: 'Wyszukiwanie nie powiodło się.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
