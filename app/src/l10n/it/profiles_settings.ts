/*
 * Gathers Italian texts for the settings screen, account actions, profile selection and
 * management, category marking and the required-update screen. Most entries are labels,
 * confirmations or failure messages with fixed wording. The functions deal with counts, a profile
 * name and a version, and only those whose nouns change use plural.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles_settings.ts';

/**
 * Some wording describes behaviour that users will rely on: forced subtitles stay active even when
 * subtitles are off for the audio language, at least one profile must remain, and an update leaves
 * sources, lists and progress in place. These sentences need revisiting whenever those rules
 * change. The PIN description also fixes the length at four digits.
 */
const profilesSettings = {
  settingsTitle: 'Impostazioni',
  settingsSectionPlayback: 'Riproduzione',
  settingsSubtitlesLabel: "Sottotitoli quando l'audio è in un'altra lingua",
  settingsSubtitlesDescription:
    "Si attivano quando l'audio è in un'altra lingua. I sottotitoli forzati nella lingua dell'audio restano sempre attivi.",
  preferenceSubtitleOff: 'Nessuno',
  settingsAutoplayLabel: 'Riproduci automaticamente il prossimo episodio',
  settingsTabContent: 'Contenuti',
  settingsShowAnimeLabel: 'Mostra anime',
  settingsParentalLabel: 'Controllo parentale',
  // Gives the short count for a settings row: 1 gives "1 categoria", 6 gives "6 categorie". It
  // says nothing about marking, which the footer text adds.
  settingsParentalCategories: (count) =>
    plural(count, { one: '1 categoria', other: m`${count} categorie` }),
  settingsLanguageLabel: 'Lingua',
  settingsLanguageDescription: "Lingua dell'app su questo dispositivo.",
  settingsClearCacheLabel: 'Svuota cache',
  settingsClearCacheFailed: 'Impossibile svuotare la cache',
  settingsSaveFailed: 'Salvataggio non riuscito, riprova',
  updateCheckLabel: 'Cerca aggiornamenti',
  settingsTabInfo: 'Info',
  accountBackupKeyLabel: "Backup della Chiave dell'account",
  devicesTitle: 'Dispositivi',
  logoutAction: 'Esci',
  logoutTvTitle: 'Uscire da questa TV?',
  logoutFailed: 'Uscita non riuscita, riprova',
  accountDeleteAction: 'Elimina account',
  avatarMenuSwitchTitle: 'Cambia profilo',
  avatarMenuManageSubtitle: 'nome · PIN · elimina',
  avatarMenuProfilesLoadFailed: 'Impossibile caricare i profili',
  whoIsWatchingTitle: 'Chi guarda?',
  profilesLoadFailed: 'Impossibile caricare i profili',
  profileManageTitle: 'Gestisci profili',
  profileAddAction: 'Aggiungi profilo',
  profileCreateAction: 'Crea profilo',
  profileEditTitle: 'Modifica profilo',
  profileNameLabel: 'Nome',
  profileNameTaken: 'Esiste già un profilo con questo nome',
  profileKidsLabel: 'Profilo bambini',
  profileRequirePin: 'Richiedi PIN per entrare',
  profileChangePin: 'Cambia PIN',
  profileChangeIcon: 'Cambia icona',
  profileDeleteAction: 'Elimina profilo',
  profileMinimumOne: 'Serve almeno un profilo.',
  profileEditLoadFailed: 'Impossibile caricare il profilo',
  profileNotFound: 'Profilo non trovato',
  avatarChooseTitle: 'Scegli icona',
  // Works without plural because "avatar" does not change, but "disponibili" is plural, so the
  // text is meant for a set of more than one: 24 gives "24 avatar disponibili".
  avatarAvailableCount: (count) => m`${count} avatar disponibili`,
  // "Profilo di" leaves the name untouched and needs no agreement with it, as in "Profilo di
  // Anna".
  pinGateProfileTitle: (name) => m`Profilo di ${name}`,
  pinGateDescription:
    'Serve il PIN a 4 cifre per entrare in questo profilo. Impedisce a un profilo Bambini di passare a uno per adulti.',
  parentalCategoriesHeader: 'Categorie · dai tuoi group-titles',
  parentalCategoriesLoadFailed: 'Impossibile caricare le categorie',
  parentalSuggestedBadge: 'suggerito +18',
  // Noun and participle change together, so each branch holds the full sentence: 1 gives "1
  // categoria marcata", 4 gives "4 categorie marcate". The singular inserts count instead of a
  // literal, keeping the number inside the same bold tags in both. The ending after the dot is
  // identical and must be edited in both branches.
  parentalMarkedFooter: (count) =>
    plural(count, {
      one: m`<b>${count}</b> categoria marcata «per adulti» · le trovi tra le tue Sorgenti.`,
      other: m`<b>${count}</b> categorie marcate «per adulti» · le trovi tra le tue Sorgenti.`,
    }),
  devicesAddAction: 'Aggiungi dispositivo',
  devicesActionRemove: 'Rimuovi',
  gateUpdateTitle: 'È disponibile una nuova versione',
  gateUpdateBody:
    "Questa versione non è più supportata. Aggiorna l'app per continuare a guardare: Sorgenti, liste e progressi restano esattamente dove sono.",
  // version is inserted as display text inside the bold tags, with no "v" or other prefix added:
  // "2.4.0" gives "Versione installata 2.4.0". It names the installed version, not the one on
  // offer.
  gateUpdateInstalledVersion: (version) => m`Versione installata <b>${version}</b>`,
  gateUpdateAction: 'Aggiorna',
  updateAvailableTitle: 'Nuova versione disponibile',
  updateLaterAction: 'Più tardi',
} satisfies Translation<typeof en>;

export default profilesSettings;
