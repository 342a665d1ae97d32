import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Dodaj',
  commonBack: 'Wstecz',
  commonCancel: 'Anuluj',
  commonClose: 'Zamknij',
  commonConfirm: 'Potwierdź',
  commonContinue: 'Dalej',
  commonDone: 'Gotowe',
  commonNotNow: 'Nie teraz',
  commonReset: 'Resetuj',
  commonRetry: 'Spróbuj ponownie',
  commonKindMovie: 'Film',
  commonKindSeries: 'Serial',
  commonPlay: 'Odtwórz',
  commonResume: 'Wznów',
  commonRestart: 'Od początku',
  commonTrailer: 'Zwiastun',
  commonSeasonEpisode: (season, episode) => m`S${season} · E${episode}`,
  coreNavHome: 'Główna',
  coreNavLive: 'Live',
  coreNavMovies: 'Filmy',
  coreNavSeries: 'Seriale',
  coreNavSearch: 'Szukaj',
  coreNavProfile: 'Profil',
  coreExitToast: 'Naciśnij Wstecz jeszcze raz, aby wyjść',
  startupSplashLabel: 'URUCHAMIANIE…',
  startupSplashSubtitle: 'Łączenie z serwerem i przywracanie sesji.',
  startupBackendUnreachableTitle: 'Brak połączenia z serwerem',
  startupBackendUnreachableMessage:
    'Sprawdź połączenie i spróbuj ponownie. Twoje konto i listy są bezpieczne: nic nie zostało utracone.',
  startupConfigMissingTitle: 'Brak konfiguracji',
  startupConfigMissingMessage:
    'Aplikacja uruchomiła się bez ustawień serwera. Potrzebuje wersji skonfigurowanej z adresem serwera. Jeśli nie została przygotowana przez Ciebie, skontaktuj się z osobą, która przeprowadziła instalację.',
  startupSomethingWentWrongTitle: 'Coś poszło nie tak',
  startupSomethingWentWrongMessage:
    'Aplikacja napotkała problem, którego nie mogła obejść. Załaduj ją ponownie, aby zacząć od nowa: Twoje konto i listy są bezpieczne.',
  startupReload: 'Załaduj ponownie',
  errorNetwork: 'Brak połączenia lub połączenie jest niestabilne. Sprawdź sieć i spróbuj ponownie.',
  errorTimeout: 'Serwer nie odpowiada. Spróbuj ponownie za chwilę.',
  errorService: 'Usługa jest chwilowo niedostępna. Spróbuj ponownie.',
} satisfies Translation<typeof en>;

export default shared;
