/*
 * Holds the Polish texts for an app update, from the offer through download, file check and
 * permission to the installer and its errors. Fixed texts are plain strings, while those with
 * values are functions that build their result with the `m` tag. The English texts serve as a type
 * only, and checking against them also gives the unannotated parameters their types.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  updateAvailableBody: (version) =>
    m`Sorvio ${version} jest gotowe. Źródła, listy i postępy zostają dokładnie tam, gdzie są.`,
  // Here `version` is the installed one, whereas `updateAvailableBody` takes the version that is
  // ready to download.
  updateAvailableHint: (version, size) =>
    m`Zainstalowana <b>${version}</b> · pobieranie <b>${size}</b>`,
  updateDownloadTitle: 'Pobieranie aktualizacji',
  updateDownloadBody:
    'Możesz dalej korzystać z aplikacji: damy Ci znać, gdy będzie gotowa do instalacji.',
  updateDownloadBodyTv: 'Możesz dalej oglądać: damy Ci znać, gdy będzie gotowa.',
  // The amount done comes first and the total second; swapped arguments would still compile if
  // both have the same type.
  updateProgressOf: (size, total) => m`<b>${size}</b> z ${total}`,
  // The percent sign is added here, so 40 reads as 40% and the argument must come without one.
  updatePercent: (percent) => m`${percent}%`,
  updateMegabytes: (count) => m`${count} MB`,
  updateVerifyTitle: 'Sprawdzanie pliku',
  updateVerifyBody: 'Sprawdzamy, czy pobrany plik jest nienaruszony, zanim go zainstalujemy.',
  // No unit is added here, unlike in `updateMegabytes`, so `size` has to bring its own.
  updateVerifyDownloaded: (size) => m`Pobrano <b>${size}</b>`,
  updateVerifyBusy: 'Sprawdzanie…',
  updateReadyTitle: 'Gotowa do instalacji',
  updateReadyBody: (version) =>
    m`Sorvio ${version} zostało pobrane i sprawdzone. Android poprosi Cię o potwierdzenie instalacji.`,
  updateInstallAction: 'Zainstaluj',
  updatePermissionTitle: 'Zezwól na instalację',
  updatePermissionBody:
    'Aby zainstalować aktualizację, włącz „Zezwalaj z tego źródła” dla Sorvio na stronie, która się otworzy, a potem wróć tutaj: instalacja uruchomi się sama.',
  updatePermissionBodyTv:
    'Włącz Sorvio wśród aplikacji, które mogą instalować, a potem wróć tutaj:',
  updatePermissionStep1: 'Ustawienia › <b>Mój Fire TV</b>',
  updatePermissionStep2: '<b>Opcje programisty</b> › <b>Instaluj nieznane aplikacje</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Włącz',
  updatePermissionOpenSettings: 'Otwórz ustawienia',
  updateErrorNetworkTitle: 'Pobieranie przerwane',
  updateErrorNetworkBody: 'Sprawdź połączenie i spróbuj ponownie.',
  updateErrorVerifyTitle: 'Plik jest uszkodzony',
  updateErrorVerifyBody:
    'Pobrany plik nie zgadza się z oryginałem i nie został zainstalowany. Pobierz go ponownie.',
  updateErrorSpaceTitle: 'Za mało miejsca',
  updateErrorSpaceBody: (size) =>
    m`Do pobrania aktualizacji potrzeba około ${size} wolnego miejsca. Zwolnij trochę miejsca i spróbuj ponownie.`,
  updateErrorStorageTitle: 'Nie udało się zapisać pliku',
  updateErrorStorageBody:
    'Nie udało się zapisać aktualizacji w pamięci urządzenia. Spróbuj ponownie.',
  updateErrorInstallTitle: 'Nie udało się rozpocząć instalacji',
  updateErrorInstallBody: 'Instalator Androida się nie otworzył. Spróbuj ponownie.',
  // The build goes in the brackets after the version.
  updateInstalledSubtitle: (version, build) => m`Zainstalowana ${version} (${build})`,
  updateCheckFailedToast: 'Nie udało się sprawdzić aktualizacji. Spróbuj ponownie później.',
  updateUpToDateToast: 'Masz już najnowszą wersję',
} satisfies Translation<typeof en>;

export default updates;
