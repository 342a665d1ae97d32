import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

const profiles = {
  pinGateEnterTitle: 'Wpisz PIN',
  pinGateVerifyingTitle: 'Sprawdzanie PIN-u…',
  pinGateWrongTitle: 'Błędny PIN',
  pinGateWrongSubtitle: 'Spróbuj ponownie: wpisz jeszcze raz 4 cyfry.',
  pinGateFailedTitle: 'Sprawdzanie nie powiodło się',
  pinGateFailedSubtitle: 'Nie udało się sprawdzić PIN-u. Spróbuj ponownie.',
  pinGateSuccessTitle: 'Logowanie…',
  pinGateSuccessSubtitle: (name) => m`PIN poprawny. Otwieranie profilu ${name}.`,
  profileEditPinGateSubtitle: (name) =>
    m`Aby edytować profil ${name}, potrzebujesz jego 4-cyfrowego PIN-u.`,
  parentalTvPinGateTitle: 'Kontrola rodzicielska',
  parentalTvPinGateSubtitle: (name) =>
    m`Aby otworzyć Kontrolę rodzicielską, potrzebny jest PIN profilu ${name}.`,
  pinSetBarrierLabel: 'Ustaw PIN',
  pinSetHeaderTitle: (name) => m`PIN profilu ${name}`,
  pinSetEnterTitle: 'Utwórz PIN',
  pinSetEnterSubtitle: (name) => m`Wybierz 4 cyfry, aby chronić dostęp do profilu ${name}.`,
  pinSetConfirmTitle: 'Potwierdź PIN',
  pinSetConfirmSubtitle: 'Wpisz go jeszcze raz, aby mieć pewność, że go pamiętasz.',
  pinSetSavingTitle: 'Zapisywanie PIN-u…',
  pinSetMismatchTitle: 'PIN-y nie są zgodne',
  pinSetMismatchSubtitle: 'Spróbuj ponownie: wpisz jeszcze raz 4 cyfry.',
  pinSetSaveErrorTitle: 'Nie udało się zapisać',
  pinSetSaveErrorSubtitle:
    'Nie udało się zapisać PIN-u. Spróbuj ponownie: wpisz jeszcze raz 4 cyfry.',
  pinSetDone: 'PIN ustawiony',
  pinSetTvHeaderTitle: 'Ustaw PIN',
  pinSetTvStep: (number, max) => m`Krok ${number} z ${max}`,
  pinSetTvEnterTitle: 'Wybierz PIN',
  pinSetTvEnterSubtitle: (name) =>
    m`Wybierz 4-cyfrowy PIN dla profilu ${name}. Będzie potrzebny do otwarcia Kontroli rodzicielskiej.`,
  pinSetTvConfirmTitle: 'Powtórz PIN',
  pinSetTvConfirmSubtitle: (name) =>
    m`Wpisz jeszcze raz 4 cyfry, aby potwierdzić PIN profilu ${name}.`,
  profileNewDefaultName: 'Nowy profil',
  profileCreatePinHint: 'PIN możesz ustawić po utworzeniu profilu, w sekcji Edytuj.',
  profileCreateAvatarNote:
    'Bez wybranej ikony awatar pozostaje <b>inicjałem</b> nazwy na kolorowym tle.',
  profileIconLabel: 'Ikona',
  profileIconChooseAction: 'Wybierz',
  profileCreateFailed: 'Nie udało się utworzyć profilu. Spróbuj ponownie.',
  profileCreatePinFailed: 'Profil utworzony, ale nie udało się ustawić PIN-u. Spróbuj ponownie.',
  profileRenameTitle: 'Zmień nazwę profilu',
  profileRenameSave: 'Zapisz',
  profileKidsCallout: (name) =>
    m`<b>Co widzi ${name}.</b> Główna, Live, Przeglądaj i wyszukiwanie pomijają każdą kategorię oznaczoną jako „dla dorosłych”. <b>Profil dziecięcy nie ma PIN-u</b>: aby go chronić, ustaw PIN na profilach dorosłych.`,
  profilePinCallout:
    '<b>PIN chroni</b> dostęp do tego profilu: ustaw go na profilach dorosłych, aby móc blokować dzieciom niektóre kategorie.',
  profileTvPinCallout:
    '<b>PIN chroni</b> dostęp do tego profilu: ustaw go na profilach dorosłych, aby móc blokować dzieciom niektóre kategorie.',
  profileRemovePinTitle: 'Usunąć PIN?',
  profileRemovePinBody: 'Profil będzie się otwierał bez pytania o PIN.',
  profileRemovePinConfirm: 'Usuń',
  profileDeleteTitle: 'Usunąć profil?',
  profileDeleteBody: (name) => m`„${name}” i jego preferencje zostaną utracone.`,
  profileDeleteConfirm: 'Usuń',
  profileSaveFailed: 'Nie udało się zapisać zmiany. Spróbuj ponownie.',
  profileKidTag: 'Dziecko',
  profileRowThisWithPin: 'ten profil · PIN włączony',
  profileRowThisNoPin: 'ten profil · bez PIN-u',
  profileRowPinOn: 'PIN włączony',
  profileRowNoPin: 'bez PIN-u',
  avatarMenuBarrierLabel: 'Menu profilu',
  avatarMenuActiveProfile: 'Aktywny profil',
  avatarMenuSwitchAction: 'Zmień',
  avatarMenuSwitchSubtitle: 'dotknij, aby zmienić',
  avatarMenuSettingsSubtitle: 'Odtwarzanie · język · dane',
  avatarMenuBackupSubtitle: '24 słowa · jedyne odzyskiwanie',
  avatarMenuSignOutSubtitle: 'Powrót do ekranu logowania',
  avatarMenuTvRole: 'widz',
  avatarMenuTvSignOut: 'Wyloguj z tego telewizora',
  avatarInfoNote: (count) =>
    m`Zestaw awatarów: <b>${count}</b>. Bez wybranej ikony awatar pozostaje <b>inicjałem</b> nazwy na kolorowym tle.`,
  avatarSaveAction: 'Zapisz ikonę',
  parentalCallout:
    'Kategorie oznaczone jako <b>„dla dorosłych”</b> nigdy nie pojawiają się w wyszukiwaniu ani w sekcji Oglądaj dalej, w żadnym profilu. Profile dziecięce w ogóle ich nie widzą (są też ukryte na Głównej, w Live i w Przeglądaj).',
  parentalCategoriesEmpty: 'Nie znaleziono kategorii.\nDodaj Źródło, aby wypełnić Katalog.',
  parentalTvCallout:
    'Kategorie oznaczone jako <b>„dla dorosłych”</b> <b>nigdy</b> nie pojawiają się w wyszukiwaniu ani w sekcji Oglądaj dalej, w <b>żadnym</b> profilu. Profile <b>dziecięce</b> w ogóle ich nie widzą (są też ukryte na Głównej, w Live i w Przeglądaj).',
  parentalTvMarkedNone: '<b>0</b> kategorii oznaczonych jako „dla dorosłych”.',
  parentalTvEmptyTitle: 'Brak kategorii',
  parentalTvEmptyBody: 'Tutaj pojawią się kategorie Twoich Źródeł. Dodaj Źródło z telefonu.',
} satisfies Translation<typeof en>;

export default profiles;
