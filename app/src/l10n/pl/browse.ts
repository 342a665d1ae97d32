import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  browseEmptyTitle: (kind) => select(kind, { series: 'Brak seriali', other: 'Brak filmów' }),
  browseEmptyBody: 'Tytuły pojawiają się w miarę synchronizacji Twoich Źródeł.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Brak tu seriali', other: 'Brak tu filmów' }),
  browseEmptyFilteredBody: 'Żaden tytuł nie pasuje do aktywnych filtrów.',
  browseResetFilters: 'Resetuj filtry',
  browseMoreToCheckTitle: 'Więcej tytułów do sprawdzenia',
  browseMoreToCheckBody: 'Na tej stronie nie było nic do pokazania: szukaj dalej.',
  browseLoadMoreCategories: 'Wczytaj więcej kategorii',
  browseGridLoadFailedTitle: 'Nie udało się wczytać siatki',
  browseGridLoadFailedFallback: 'Nie udało się wczytać siatki.',
  browseFeedLoadFailedTitle: 'Nie udało się wczytać przeglądu',
  browseFeedLoadFailedFallback: 'Nie udało się wczytać przeglądu.',
  browseRetryCategories: 'Wczytaj kategorie ponownie',
  browseProvisional: 'tymczasowy',
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Seriale · ', other: 'Filmy · ' })}${plural(count, {
      one: m`${count} tytuł`,
      few: m`${count} tytuły`,
      many: m`${count} tytułów`,
      other: m`${count} tytułu`,
    })}`,
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, {
        one: m`${count}+ seriali`,
        few: m`${count}+ seriali`,
        many: m`${count}+ seriali`,
        other: m`${count}+ seriali`,
      }),
      other: plural(count, {
        one: m`${count}+ filmów`,
        few: m`${count}+ filmów`,
        many: m`${count}+ filmów`,
        other: m`${count}+ filmów`,
      }),
    }),
  browseCriteriaListOrder: 'kolejność listy',
  browseGenresCount: (count) =>
    plural(count, {
      one: m`${count} gatunek`,
      few: m`${count} gatunki`,
      many: m`${count} gatunków`,
      other: m`${count} gatunku`,
    }),
  browseGenresSelected: (count) =>
    plural(count, {
      one: m`Wybrano: ${count}`,
      few: m`Wybrano: ${count}`,
      many: m`Wybrano: ${count}`,
      other: m`Wybrano: ${count}`,
    }),
  browseSortList: 'Lista IPTV',
  browseSortAz: 'A–Z',
  browseSortScore: 'Ocena',
  browseGenreSheetHintTv: 'Wybierz gatunki · Wstecz, aby zastosować',
  browseShowResults: 'Pokaż wyniki',
  browseGenresEmpty: 'Brak dostępnych gatunków',
  browseGenresLoadFailed: 'Nie udało się wczytać gatunków',
  searchFieldHint: 'Filmy, seriale, kanały, programy…',
  searchIdleTitle: 'Przeszukaj cały katalog',
  searchIdleBody: (count) =>
    plural(count, {
      one: m`Filmy, seriale, kanały i programy. Wpisz co najmniej ${count} znak.`,
      few: m`Filmy, seriale, kanały i programy. Wpisz co najmniej ${count} znaki.`,
      many: m`Filmy, seriale, kanały i programy. Wpisz co najmniej ${count} znaków.`,
      other: m`Filmy, seriale, kanały i programy. Wpisz co najmniej ${count} znaku.`,
    }),
  searchEmptyTitle: 'Brak wyników',
  searchEmptyBody: (query) =>
    m`Nic nie pasuje do „${query}”. Sprawdź pisownię lub spróbuj innego hasła.`,
  searchFailedTitle: 'Wyszukiwanie nie powiodło się',
  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  searchResultsCount: (count) =>
    plural(count, {
      one: m`${count} wynik`,
      few: m`${count} wyniki`,
      many: m`${count} wyników`,
      other: m`${count} wyniku`,
    }),
  searchActorHeader: (name) => m`Z udziałem <b>${name}</b> · w Twoim katalogu`,
  searchActorEmptyTitle: 'Nic więcej w katalogu',
  searchActorEmptyBody: (name) =>
    m`Twoje Źródła nie mają innych filmów ani seriali z udziałem <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
