import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

const profiles = {
  pinGateEnterTitle: 'Introdu PIN-ul',
  pinGateVerifyingTitle: 'Se verifică PIN-ul…',
  pinGateWrongTitle: 'PIN greșit',
  pinGateWrongSubtitle: 'Încearcă din nou: introdu din nou cele 4 cifre.',
  pinGateFailedTitle: 'Verificarea a eșuat',
  pinGateFailedSubtitle: 'PIN-ul nu a putut fi verificat. Încearcă din nou.',
  pinGateSuccessTitle: 'Se conectează…',
  pinGateSuccessSubtitle: (name) => m`PIN corect. Se deschide profilul ${name}.`,
  profileEditPinGateSubtitle: (name) =>
    m`Pentru a edita profilul ${name} ai nevoie de PIN-ul său din 4 cifre.`,
  parentalTvPinGateTitle: 'Control parental',
  parentalTvPinGateSubtitle: (name) =>
    m`Pentru a deschide Controlul parental e nevoie de PIN-ul profilului ${name}.`,
  pinSetBarrierLabel: 'Setează PIN-ul',
  pinSetHeaderTitle: (name) => m`PIN-ul profilului ${name}`,
  pinSetEnterTitle: 'Creează un PIN',
  pinSetEnterSubtitle: (name) => m`Alege 4 cifre pentru a proteja accesul la ${name}.`,
  pinSetConfirmTitle: 'Confirmă PIN-ul',
  pinSetConfirmSubtitle: 'Introdu-l din nou ca să fii sigur că îl ții minte.',
  pinSetSavingTitle: 'Se salvează PIN-ul…',
  pinSetMismatchTitle: 'PIN-urile nu se potrivesc',
  pinSetMismatchSubtitle: 'Încearcă din nou: introdu din nou cele 4 cifre.',
  pinSetSaveErrorTitle: 'Nu s-a putut salva',
  pinSetSaveErrorSubtitle:
    'PIN-ul nu a putut fi salvat. Încearcă din nou: introdu din nou cele 4 cifre.',
  pinSetDone: 'PIN setat',
  pinSetTvHeaderTitle: 'Setează PIN-ul',
  pinSetTvStep: (number, max) => m`Pasul ${number} din ${max}`,
  pinSetTvEnterTitle: 'Alege un PIN',
  pinSetTvEnterSubtitle: (name) =>
    m`Alege un PIN din 4 cifre pentru profilul ${name}. Îți va trebui ca să deschizi Controlul parental.`,
  pinSetTvConfirmTitle: 'Repetă PIN-ul',
  pinSetTvConfirmSubtitle: (name) =>
    m`Introdu din nou cele 4 cifre pentru a confirma PIN-ul profilului ${name}.`,
  profileNewDefaultName: 'Profil nou',
  profileCreatePinHint: 'Poți seta un PIN după ce creezi profilul, din Editează.',
  profileCreateAvatarNote:
    'Fără o pictogramă aleasă, avatarul rămâne <b>inițiala</b> numelui pe un fundal colorat.',
  profileIconLabel: 'Pictogramă',
  profileIconChooseAction: 'Alege',
  profileCreateFailed: 'Profilul nu a putut fi creat. Încearcă din nou.',
  profileCreatePinFailed: 'Profil creat, dar PIN-ul nu a putut fi setat. Încearcă din nou.',
  profileRenameTitle: 'Redenumește profilul',
  profileRenameSave: 'Salvează',
  profileKidsCallout: (name) =>
    m`<b>Ce vede ${name}.</b> Acasă, Live, Explorează și căutarea exclud orice categorie marcată „pentru adulți”. <b>Un profil de copil nu are PIN</b>: ca să-l protejezi, pune PIN-ul pe profilurile de adulți.`,
  profilePinCallout:
    '<b>PIN-ul protejează</b> accesul la acest profil: pune-l pe profilurile de adulți ca să poți bloca unele categorii pentru copii.',
  profileTvPinCallout:
    '<b>PIN-ul protejează</b> accesul la acest profil: pune-l pe profilurile de adulți ca să poți bloca unele categorii pentru copii.',
  profileRemovePinTitle: 'Elimini PIN-ul?',
  profileRemovePinBody: 'Profilul se va deschide fără să ceară PIN-ul.',
  profileRemovePinConfirm: 'Elimină',
  profileDeleteTitle: 'Ștergi profilul?',
  profileDeleteBody: (name) => m`„${name}” și preferințele sale se vor pierde.`,
  profileDeleteConfirm: 'Șterge',
  profileSaveFailed: 'Modificarea nu a putut fi salvată. Încearcă din nou.',
  profileKidTag: 'Copil',
  profileRowThisWithPin: 'acest profil · PIN activ',
  profileRowThisNoPin: 'acest profil · fără PIN',
  profileRowPinOn: 'PIN activ',
  profileRowNoPin: 'fără PIN',
  avatarMenuBarrierLabel: 'Meniul profilului',
  avatarMenuActiveProfile: 'Profil activ',
  avatarMenuSwitchAction: 'Schimbă',
  avatarMenuSwitchSubtitle: 'atinge pentru a schimba',
  avatarMenuSettingsSubtitle: 'Redare · limbă · date',
  avatarMenuBackupSubtitle: '24 de cuvinte · singura recuperare',
  avatarMenuSignOutSubtitle: 'Înapoi la ecranul de autentificare',
  avatarMenuTvRole: 'spectator',
  avatarMenuTvSignOut: 'Deconectează-te de pe acest TV',
  avatarInfoNote: (count) =>
    m`Set de <b>${count} de avatare</b>. Fără o pictogramă aleasă, avatarul rămâne <b>inițiala</b> numelui pe un fundal colorat.`,
  avatarSaveAction: 'Salvează pictograma',
  parentalCallout:
    'Categoriile marcate <b>„pentru adulți”</b> nu apar niciodată în căutare sau în Continuă vizionarea, pentru niciun profil. Profilurile de copii nu le văd deloc (ascunse și din Acasă, Live și Explorează).',
  parentalCategoriesEmpty: 'Nu s-au găsit categorii.\nAdaugă o Sursă pentru a popula Catalogul.',
  parentalTvCallout:
    'Categoriile marcate <b>„pentru adulți”</b> nu apar <b>niciodată</b> în căutare sau în Continuă vizionarea, pentru <b>niciun</b> profil. Profilurile <b>de copii</b> nu le văd deloc (ascunse și din Acasă, Live și Explorează).',
  parentalTvMarkedNone: '<b>0</b> categorii marcate „pentru adulți”.',
  parentalTvEmptyTitle: 'Nicio categorie',
  parentalTvEmptyBody: 'Aici vor apărea categoriile Surselor tale. Adaugă o Sursă de pe telefon.',
} satisfies Translation<typeof en>;

export default profiles;
