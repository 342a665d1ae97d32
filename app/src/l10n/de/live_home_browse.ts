/*
 * Supplies German wording shared by live viewing, home rails, browsing and search: badges, channel
 * rail hints, durations, rail titles and result counts. The functions place values into text and
 * choose a grammatical form; they do no date or time arithmetic.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'JETZT LIVE',
  liveBadgeOnAir: 'LÄUFT GERADE',
  // Needs no plural because the abbreviation "Min." is the same for 1 and for many.
  liveRemainingMinutes: (minutes) => m`noch ${minutes} Min.`,
  liveGoLive: 'Live',
  liveReturnToLive: 'Zurück zu Live',
  liveExitFullscreen: 'Vollbild beenden',
  liveStreamErrorMessage: 'Der Sender antwortet gerade nicht.',
  liveSplitGuideUnavailableTitle: 'Programm nicht verfügbar',
  liveNowBlockProgrammes: 'SENDUNGEN',
  liveGuideReplay: 'REPLAY',
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Live im Vollbild',
  liveRailLoading: 'Sender werden geladen…',
  liveChannelsCount: (count) =>
    plural(count, { one: m`${count} Kanal`, other: m`${count} Kanäle` }),
  liveRailHintPrevCategory: '▲ vorherige Kategorie',
  liveRailHintNextCategory: '▼ nächste Kategorie',
  // arrow is inserted as given, so one text serves both directions, matching the ▲ and ▼ written
  // into the two hints above.
  liveRailHintTryOther: (arrow) => m`${arrow} andere Kategorie versuchen`,
  catchupToday: 'Heute',
  catchupYesterday: 'Gestern',
  catchupDurationMinutes: (minutes) => m`${minutes} Min.`,
  catchupDurationHours: (hours) => m`${hours} Std.`,
  // The caller splits the duration and picks among three messages: 45 minutes uses the first,
  // exactly 2 hours the second, and 90 minutes this one with 1 and 30, giving "1 Std. 30 Min."
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} Std. ${minutes} Min.`,
  homeRailTrendingMovies: 'Angesagte Filme',
  homeRailTrendingSeries: 'Angesagte Serien',
  homeRailNewMovies: 'Neue Filme',
  homeRailNewSeries: 'Neue Serien',
  homeRailRecentlyAdded: 'Kürzlich hinzugefügt',
  homeRailAnimeTrending: 'Angesagte Anime',
  homeRailAnimeNew: 'Neue Anime',
  browseAll: 'Alle',
  browseGenre: 'Genre',
  browseSort: 'Sortieren',
  // "series" selects the series noun, and other kinds fall to the film wording. Both plurals are
  // evaluated before select runs, as they are ordinary arguments. Kind "series" with 3 gives "3
  // Serien".
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, { one: m`${count} Serie`, other: m`${count} Serien` }),
      other: plural(count, { one: m`${count} Film`, other: m`${count} Filme` }),
    }),
  searchChannelFallback: 'Sender',
  searchFailedFallback: 'Suche fehlgeschlagen.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
