import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Treść niedostępna',
  detailBlockedBody: 'Ta treść nie jest dostępna dla aktywnego profilu.',
  detailOpenFailedTitle: 'Nie udało się otworzyć strony',
  detailErrorNotFound: 'Ta treść nie jest już dostępna.',
  detailErrorNetwork:
    'Brak połączenia lub połączenie jest zbyt wolne. Sprawdź sieć i spróbuj ponownie.',
  detailErrorGeneric: 'Coś poszło nie tak. Spróbuj ponownie za chwilę.',
  detailSeasonsCount: (count) =>
    plural(count, {
      one: m`${count} sezon`,
      few: m`${count} sezony`,
      many: m`${count} sezonów`,
      other: m`${count} sezonu`,
    }),
  detailRuntimeApprox: (minutes) =>
    plural(minutes, {
      one: m`~${minutes} min`,
      few: m`~${minutes} min`,
      many: m`~${minutes} min`,
      other: m`~${minutes} min`,
    }),
  detailRuntimeHours: (hours, minutes) =>
    plural(hours, {
      one: m`${hours} h ${minutes} min`,
      few: m`${hours} h ${minutes} min`,
      many: m`${hours} h ${minutes} min`,
      other: m`${hours} h ${minutes} min`,
    }),
  detailStatusOngoing: 'Emitowany',
  detailStatusEnded: 'Zakończony',
  detailStatusCanceled: 'Anulowany',
  detailTextMore: '… Więcej',
  detailTextLess: 'Mniej',
  detailPlayEpisode: (season, episode) => m`Odtwórz S${season} · E${episode}`,
  detailResumeEpisode: (season, episode) => m`Wznów S${season} · E${episode}`,
  detailWatchAgain: 'Obejrzyj ponownie',
  detailRemainingMinutes: (minutes) =>
    plural(minutes, {
      one: m`zostało ${minutes} min`,
      few: m`zostało ${minutes} min`,
      many: m`zostało ${minutes} min`,
      other: m`zostało ${minutes} min`,
    }),
  detailRemainingHours: (hours, minutes) =>
    plural(hours, {
      one: m`zostało ${hours} godz. ${minutes} min`,
      few: m`zostało ${hours} godz. ${minutes} min`,
      many: m`zostało ${hours} godz. ${minutes} min`,
      other: m`zostało ${hours} godz. ${minutes} min`,
    }),
  detailRemainingLessThanMinute: 'zostało mniej niż 1 min',
  detailVariantsBest: 'Najlepsza',
  detailVariantsManual: 'Ręcznie',
  detailSourcesCount: (count) =>
    plural(count, {
      one: m`${count} źródło`,
      few: m`${count} źródła`,
      many: m`${count} źródeł`,
      other: m`${count} źródła`,
    }),
  detailSeasonPill: (season) => m`Sezon <b>${season}</b>`,
  detailSeasonHeading: 'Sezon',
  detailEpisodesShort: (count) =>
    plural(count, {
      one: m`${count} odc.`,
      few: m`${count} odc.`,
      many: m`${count} odc.`,
      other: m`${count} odc.`,
    }),
  detailSeasonComplete: 'komplet',
  detailWatchedCount: (count) =>
    plural(count, {
      one: m`${count} obejrzany`,
      few: m`${count} obejrzane`,
      many: m`${count} obejrzanych`,
      other: m`${count} obejrzanego`,
    }),
  detailWatchedAll: 'wszystkie obejrzane',
  detailEpisodeMissing: 'Brak w Twoich Źródłach.',
  detailUpcoming: 'Wkrótce',
  detailUpcomingOn: (date) => m`Wkrótce · ${date}`,
  detailNoEpisodeToPlay: 'Brak odcinka do odtworzenia',
  detailEpisodeNumbered: (number) => m`Odcinek ${number}`,
  detailEpisodeLabel: (number, title) => m`E${number} · ${title}`,
  detailMarkWatched: 'Oznacz jako obejrzany',
  detailSeasonWatchedOff: 'Oznacz sezon jako obejrzany',
  detailSeasonWatchedOn: 'Sezon obejrzany',
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Oznacz jako nieobejrzany', other: 'Oznacz jako obejrzany' }),
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`Oznacz E${episode} jako nieobejrzany`,
      other: m`Oznacz E${episode} jako obejrzany`,
    }),
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Oznacz sezon ${season} jako nieobejrzany`,
      other: m`Oznacz sezon ${season} jako obejrzany`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Oznacz serial jako nieobejrzany',
      other: 'Oznacz serial jako obejrzany',
    }),
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Oznaczono jako obejrzany', other: 'Oznaczono jako nieobejrzany' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`E${episode} oznaczono jako obejrzany`,
      other: m`E${episode} oznaczono jako nieobejrzany`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Sezon ${season} oznaczono jako obejrzany`,
      other: m`Sezon ${season} oznaczono jako nieobejrzany`,
    }),
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Serial oznaczono jako obejrzany', other: 'Serial oznaczono jako nieobejrzany' })} · ${plural(
      count,
      {
        one: m`${count} odcinek`,
        few: m`${count} odcinki`,
        many: m`${count} odcinków`,
        other: m`${count} odcinka`,
      },
    )}`,
  detailWatchedFailed: 'Nie zaktualizowano stanu oglądania, spróbuj ponownie',
  detailResetTitleSeason: (season) => m`Oznaczyć sezon ${season} jako nieobejrzany?`,
  detailResetTitleSeries: 'Oznaczyć serial jako nieobejrzany?',
  detailResetBody: (count) =>
    plural(count, {
      one: 'Odcinek wróci do „do obejrzenia”, a miejsce wznowienia zostanie utracone.',
      few: m`${count} odcinki wrócą do „do obejrzenia”, a miejsca wznowienia zostaną utracone.`,
      many: m`${count} odcinków wróci do „do obejrzenia”, a miejsca wznowienia zostaną utracone.`,
      other: m`${count} odcinka wróci do „do obejrzenia”, a miejsca wznowienia zostaną utracone.`,
    }),
  detailResetConfirm: 'Oznacz jako nieobejrzany',
  detailFavoriteAdd: 'Dodaj do listy Do obejrzenia',
  detailFavoriteRemove: 'Usuń z listy Do obejrzenia',
  detailFavoriteAdded: 'Dodano do listy Do obejrzenia',
  detailFavoriteRemoved: 'Usunięto z listy Do obejrzenia',
  detailFavoriteFailed: 'Nie zaktualizowano listy Do obejrzenia, spróbuj ponownie',
  detailCastContextEpisode: (episode) => m`odcinek ${episode}`,
  detailCastGuest: 'Gość',
  detailCastTitlesWith: (name) => m`Tytuły z udziałem: ${name}`,
} satisfies Translation<typeof en>;

export default detail;
