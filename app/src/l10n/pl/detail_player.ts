/*
 * Supplies the Polish wording for the title detail screen and part of the player as one flat
 * object of keys. Fixed text is a plain string; text that depends on runtime values is a function
 * that builds its message through the m tag, with plural choosing among Polish count forms. The
 * satisfies clause checks the object against a type derived from the English module and gives the
 * unannotated parameters their types. That English import is type-only, so it adds nothing at
 * runtime.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'Obsada',
  detailCastContextMovie: 'film',
  detailCastContextSeason: (season) => m`sezon ${season}`,
  detailSeasonNumbered: (season) => m`Sezon ${season}`,
  detailEpisodeShort: (number) => m`E${number}`,
  // Season and episode go in without zero padding, so 2 and 5 start the line as S2 · E5.
  detailEpisodeSubtitle: (season, episode, title) => m`S${season} · E${episode} · ${title}`,
  // Polish takes one for 1, few for numbers ending in 2–4 except 12–14, many for 0 and the
  // remaining whole numbers, and other for fractions: 1 odcinek, 3 odcinki, 12 odcinków, 22
  // odcinki, 1.5 odcinka.
  detailEpisodesCount: (count) =>
    plural(count, {
      one: m`${count} odcinek`,
      few: m`${count} odcinki`,
      many: m`${count} odcinków`,
      other: m`${count} odcinka`,
    }),
  // The adjective stands without its noun but still agrees with the masculine odcinek, as in 1
  // brakujący, 2 brakujące, 5 brakujących.
  detailMissingCount: (count) =>
    plural(count, {
      one: m`${count} brakujący`,
      few: m`${count} brakujące`,
      many: m`${count} brakujących`,
      other: m`${count} brakującego`,
    }),
  detailUpcomingCount: (count) =>
    plural(count, {
      one: m`${count} nadchodzący`,
      few: m`${count} nadchodzące`,
      many: m`${count} nadchodzących`,
      other: m`${count} nadchodzącego`,
    }),
  detailEpisodesUnavailable: 'Odcinki niedostępne',
  detailNoEpisodes: 'W Twoich Źródłach nie ma jeszcze odcinków.',
  // The abbreviation min does not inflect, so the four branches read the same.
  detailRuntimeMinutes: (minutes) =>
    plural(minutes, {
      one: m`${minutes} min`,
      few: m`${minutes} min`,
      many: m`${minutes} min`,
      other: m`${minutes} min`,
    }),
  detailVariantsHeading: 'Warianty',
  detailQualityUnknown: (number) => m`Jakość ${number}`,
  detailVariantFallback: 'zapasowy',
  detailWatched: 'Obejrzane',
  detailSimilar: 'Podobne',
  detailRecommended: 'Polecane',
  playerLoading: 'Ładowanie',
  playerPlaybackErrorTitle: 'Odtwarzanie niedostępne',
  playerFullscreen: 'Pełny ekran',
  playerLockScreen: 'Zablokuj ekran',
  playerOptions: 'Opcje',
  playerEpisodes: 'Odcinki',
  playerNextEpisode: 'Następny odcinek',
  playerNextUp: 'NASTĘPNIE',
  playerWatchAgain: 'Obejrzyj ponownie',
  playerReplay: 'Powtórka',
  playerCatchupEndedTitle: 'Program zakończony',
  playerAudioUnsupported: 'nieobsługiwane na tym urządzeniu',
  playerFitModeZoom: (percent) => m`Zoom ${percent}%`,
  playerLegendPause: 'Pauza',
  playerLegendChoose: 'Wybierz',
  playerLegendChannels: 'Kanały',
  playerLegendChannelCard: 'Strona kanału',
} satisfies Translation<typeof en>;

export default detailPlayer;
