/*
 * Supplies the German texts of a title's detail page: playback, seasons and episodes, watched
 * state, the "Später ansehen" list and cast. Messages that depend on the watched state select on
 * 'seen' and treat every other value as not seen. Action labels and toasts read that same value in
 * opposite directions, so their texts must not be swapped or merged.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Inhalt nicht verfügbar',
  detailBlockedBody: 'Dieser Inhalt ist für das aktive Profil nicht verfügbar.',
  detailOpenFailedTitle: 'Die Seite konnte nicht geöffnet werden',
  detailErrorNotFound: 'Dieser Inhalt ist nicht mehr verfügbar.',
  detailErrorNetwork:
    'Keine Verbindung oder die Verbindung ist zu langsam. Prüfe dein Netzwerk und versuche es erneut.',
  detailErrorGeneric: 'Etwas ist schiefgelaufen. Bitte versuche es gleich noch einmal.',
  detailSeasonsCount: (count) =>
    plural(count, { one: m`${count} Staffel`, other: m`${count} Staffeln` }),
  // The abbreviation "Min." does not inflect, so both forms match; the plural is kept to mirror
  // the English parts.
  detailRuntimeApprox: (minutes) =>
    plural(minutes, { one: m`~${minutes} Min.`, other: m`~${minutes} Min.` }),
  // Only the hours drive the plural, and the minutes are inserted as they are, without padding: 1
  // and 5 give "1 Std. 5 Min.". Zero hours would be printed too, as "0 Std.".
  detailRuntimeHours: (hours, minutes) =>
    plural(hours, {
      one: m`${hours} Std. ${minutes} Min.`,
      other: m`${hours} Std. ${minutes} Min.`,
    }),
  detailStatusOngoing: 'Laufend',
  detailStatusEnded: 'Beendet',
  detailStatusCanceled: 'Abgesetzt',
  detailTextMore: '… Mehr',
  detailTextLess: 'Weniger',
  // German puts the verb last, after the episode code: 2 and 5 give "S2 · F5 abspielen".
  detailPlayEpisode: (season, episode) => m`S${season} · F${episode} abspielen`,
  detailResumeEpisode: (season, episode) => m`S${season} · F${episode} fortsetzen`,
  detailWatchAgain: 'Noch einmal ansehen',
  detailRemainingMinutes: (minutes) =>
    plural(minutes, { one: m`noch ${minutes} Min.`, other: m`noch ${minutes} Min.` }),
  // Like the runtime in hours, this selects its form by hours alone, with "noch" inside each form.
  detailRemainingHours: (hours, minutes) =>
    plural(hours, {
      one: m`noch ${hours} Std. ${minutes} Min.`,
      other: m`noch ${hours} Std. ${minutes} Min.`,
    }),
  detailRemainingLessThanMinute: 'noch weniger als 1 Min.',
  detailVariantsBest: 'Beste',
  detailVariantsManual: 'Manuell',
  detailSourcesCount: (count) =>
    plural(count, { one: m`${count} Quelle`, other: m`${count} Quellen` }),
  detailSeasonPill: (season) => m`Staffel <b>${season}</b>`,
  detailSeasonHeading: 'Staffel',
  detailEpisodesShort: (count) =>
    plural(count, { one: m`${count} Folge`, other: m`${count} Folgen` }),
  detailSeasonComplete: 'vollständig',
  // A participle does not change with the number, so "1 gesehen" and "8 gesehen" share one
  // wording.
  detailWatchedCount: (count) =>
    plural(count, { one: m`${count} gesehen`, other: m`${count} gesehen` }),
  detailWatchedAll: 'alle gesehen',
  detailEpisodeMissing: 'Nicht in deinen Quellen.',
  detailUpcoming: 'Demnächst',
  detailUpcomingOn: (date) => m`Demnächst · ${date}`,
  detailNoEpisodeToPlay: 'Keine Folge zum Abspielen verfügbar',
  detailEpisodeNumbered: (number) => m`Folge ${number}`,
  detailEpisodeLabel: (number, title) => m`F${number} · ${title}`,
  detailMarkWatched: 'Als gesehen markieren',
  detailSeasonWatchedOff: 'Staffel als gesehen markieren',
  detailSeasonWatchedOn: 'Staffel gesehen',
  // Here state is the current one and the label offers the change away from it: 'seen' gives "Als
  // nicht gesehen markieren". The episode, season and series labels below follow the same
  // direction.
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Als nicht gesehen markieren', other: 'Als gesehen markieren' }),
  // The number is repeated in both cases because it stands at the start of the sentence, before
  // the words that differ.
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`F${episode} als nicht gesehen markieren`,
      other: m`F${episode} als gesehen markieren`,
    }),
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Staffel ${season} als nicht gesehen markieren`,
      other: m`Staffel ${season} als gesehen markieren`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Serie als nicht gesehen markieren',
      other: 'Serie als gesehen markieren',
    }),
  // In the toasts state is the result of the change, so 'seen' confirms "Als gesehen markiert",
  // the reverse of the action labels above.
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Als gesehen markiert', other: 'Als nicht gesehen markiert' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`F${episode} als gesehen markiert`,
      other: m`F${episode} als nicht gesehen markiert`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Staffel ${season} als gesehen markiert`,
      other: m`Staffel ${season} als nicht gesehen markiert`,
    }),
  // Two independent parts meet here: the select words the new state and the plural counts the
  // episodes. 'seen' with 1 gives "Serie als gesehen markiert · 1 Folge".
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Serie als gesehen markiert', other: 'Serie als nicht gesehen markiert' })} · ${plural(count, { one: m`${count} Folge`, other: m`${count} Folgen` })}`,
  detailWatchedFailed: 'Sehstatus nicht aktualisiert, versuche es erneut',
  detailResetTitleSeason: (season) => m`Staffel ${season} als nicht gesehen markieren?`,
  detailResetTitleSeries: 'Serie als nicht gesehen markieren?',
  // The whole sentence sits inside the plural because verbs and nouns change along with the count
  // ("geht" and "gehen", "Fortsetzungsposition" and "Fortsetzungspositionen"). The form for one
  // omits the number, which is sound in German as it serves only 1; 0 would take the other form.
  detailResetBody: (count) =>
    plural(count, {
      one: 'Die Folge geht zurück auf „zu sehen“ und ihre Fortsetzungsposition geht verloren.',
      other: m`${count} Folgen gehen zurück auf „zu sehen“ und ihre Fortsetzungspositionen gehen verloren.`,
    }),
  detailResetConfirm: 'Als nicht gesehen markieren',
  detailFavoriteAdd: 'Zu „Später ansehen“ hinzufügen',
  detailFavoriteRemove: 'Aus „Später ansehen“ entfernen',
  detailFavoriteAdded: 'Zu „Später ansehen“ hinzugefügt',
  detailFavoriteRemoved: 'Aus „Später ansehen“ entfernt',
  detailFavoriteFailed: '„Später ansehen“ nicht aktualisiert, versuche es erneut',
  detailCastContextEpisode: (episode) => m`Folge ${episode}`,
  detailCastGuest: 'Gast',
  // The name carries no bold tags here, unlike the actor header of the search texts; adding them
  // in German alone would break the markup comparison with English.
  detailCastTitlesWith: (name) => m`Titel mit ${name}`,
} satisfies Translation<typeof en>;

export default detail;
