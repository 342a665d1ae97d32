/*
 * Provides the Polish text for the home screen in its various states: empty, preparing the
 * catalogue, syncing, load failure and blocked subscription, plus the rail headings. Most entries
 * are fixed strings; the functions cover progress, the count of new items and the programme that
 * follows. Several keys come in variants for the same situation, such as admin and viewer, or
 * general and TV, so a wording change in one usually concerns its sibling too.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'Twoja Główna jest jeszcze pusta',
  homeEmptyBodyAdmin:
    'Dodaj Źródło (M3U8 lub serwer API), a zamienimy je w katalog do przeglądania: filmy, seriale i kanały na żywo.',
  homeEmptyTitleViewer: 'Czekamy na treści',
  homeEmptyBodyViewer: 'Dodaj Źródło w aplikacji na telefonie: pojawi się tu automatycznie.',
  homePreparingTitle: 'Przygotowujemy katalog',
  homePreparingBodyActive:
    'Skanujemy Twoje Źródło: filmy, seriale i kanały pojawią się tu, gdy tylko będą gotowe.',
  homePreparingBodyIdle: 'Przygotowujemy Twój katalog.',
  // Progress is inserted as given, so 3 and 10 show as 3/10 in bold; no percentage is worked out
  // here.
  homePreparingProgress: (done, total) => m`Aktualizacja list · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'Nie udało się wczytać Głównej',
  homeLoadFailedFallback: 'Nie udało się wczytać Głównej.',
  homeWarmupTitle: 'Twój katalog jest przygotowywany',
  homeWarmupBody:
    'Nowości, popularne tytuły i propozycje pojawią się tu wkrótce: Sorvio dodaje plakaty i szczegóły do filmów i seriali.',
  homeWarmupScanning: 'Trwa skanowanie',
  homeWarmupEnriching: 'Trwa wzbogacanie',
  // Same figures as homePreparingProgress, but without bold markup.
  homeSyncScanning: (done, total) => m`Aktualizacja list… ${done}/${total}`,
  homeSyncEnriching: 'Wzbogacanie TMDB…',
  homeSyncEnrichingPercent: (percent) => m`Wzbogacanie TMDB… ${percent}%`,
  homeSyncDone: 'Zaktualizowano',
  // The adjective has no noun after it, so its ending alone carries the count: +1 nowy, +3 nowe,
  // +5 nowych. Zero falls under many and gives +0 nowych.
  homeSyncDoneNew: (count) =>
    plural(count, {
      one: m`Zaktualizowano · +${count} nowy`,
      few: m`Zaktualizowano · +${count} nowe`,
      many: m`Zaktualizowano · +${count} nowych`,
      other: m`Zaktualizowano · +${count} nowego`,
    }),
  homeSyncFailed: 'Synchronizacja nieudana',
  homeRailOnAir: 'Teraz na antenie',
  // The title follows potem unchanged, so it needs no inflection.
  homeOnAirThen: (title) => m`potem ${title}`,
  homeRailContinueWatching: 'Oglądaj dalej',
  homeRailResume: 'Wznów',
  homeRailFavorites: 'Do obejrzenia',
  homeSubscriptionBlockedTitle: 'Subskrypcje IPTV nieaktywne',
  homeSubscriptionBlockedBody:
    'Subskrypcje IPTV Twoich Źródeł wygasły lub serwer już ich nie akceptuje. Możesz przeglądać katalog, ale nie odtwarzać.',
  homeSubscriptionBlockedBodyTv:
    'Subskrypcje IPTV Twoich Źródeł wygasły lub serwer już ich nie akceptuje. Możesz przeglądać katalog, ale nie odtwarzać. Zaktualizuj Źródła na telefonie.',
  homeSubscriptionBlockedGoToSources: 'Przejdź do Źródeł',
} satisfies Translation<typeof en>;

export default home;
