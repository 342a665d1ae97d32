/*
 * Provides Italian texts for profiles and their protection: entering a PIN, creating and
 * confirming one, editing or deleting a profile, the avatar menu and the parental controls. The
 * PIN messages follow the steps of entry, repetition, saving and either success or a return to the
 * start. Phone and TV often have separate keys, so a change of rule may have to be worded in both
 * places. Functions insert a profile name or a number and use no plural forms.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

/**
 * The length of four digits is written into many of these strings rather than passed in, so
 * changing the PIN length means editing the prompts, the mismatch and save errors and the TV texts
 * together. After a mismatch or a failed save the wording asks for the digits again, which assumes
 * that the earlier input has been discarded.
 */
const profiles = {
  pinGateEnterTitle: 'Inserisci il PIN',
  pinGateVerifyingTitle: 'Verifica del PIN…',
  pinGateWrongTitle: 'PIN errato',
  pinGateWrongSubtitle: 'Riprova: inserisci di nuovo le 4 cifre.',
  pinGateFailedTitle: 'Verifica non riuscita',
  pinGateFailedSubtitle: 'Impossibile verificare il PIN. Riprova.',
  pinGateSuccessTitle: 'Accesso in corso…',
  // Names follow "di" throughout this group, a preposition that needs no article or gender
  // agreement before a personal name: "profilo di Anna" and "profilo di Marco" both work.
  pinGateSuccessSubtitle: (name) => m`PIN corretto. Apro il profilo di ${name}.`,
  // "il suo PIN" refers to the profile being edited, so name must be that profile's and not the
  // name of the one currently active.
  profileEditPinGateSubtitle: (name) =>
    m`Per modificare il profilo di ${name} serve il suo PIN di 4 cifre.`,
  parentalTvPinGateTitle: 'Controllo genitori',
  // Here name identifies whose PIN opens the parental controls, which tells the viewer which of
  // several PINs to enter.
  parentalTvPinGateSubtitle: (name) => m`Per aprire il Controllo genitori serve il PIN di ${name}.`,
  pinSetBarrierLabel: 'Imposta PIN',
  pinSetHeaderTitle: (name) => m`PIN di ${name}`,
  pinSetEnterTitle: 'Crea un PIN',
  // The sentence uses "a" before the name, with no contraction, so the name can be inserted
  // without knowing its gender.
  pinSetEnterSubtitle: (name) => m`Scegli 4 cifre per proteggere l'accesso a ${name}.`,
  pinSetConfirmTitle: 'Conferma il PIN',
  pinSetConfirmSubtitle: 'Inseriscilo di nuovo per essere sicuro di ricordarlo.',
  pinSetSavingTitle: 'Salvataggio del PIN…',
  pinSetMismatchTitle: 'I PIN non corrispondono',
  pinSetMismatchSubtitle: 'Riprova: inserisci di nuovo le 4 cifre.',
  pinSetSaveErrorTitle: 'Impossibile salvare',
  pinSetSaveErrorSubtitle: 'Impossibile salvare il PIN. Riprova: inserisci di nuovo le 4 cifre.',
  pinSetDone: 'PIN impostato',
  pinSetTvHeaderTitle: 'Imposta PIN',
  // Takes the current step first and the total second: 1 and 2 give "Passo 1 di 2". Steps are
  // shown as received, so they should be counted from one.
  pinSetTvStep: (number, max) => m`Passo ${number} di ${max}`,
  pinSetTvEnterTitle: 'Scegli un PIN',
  // Gives a different reason for the PIN than the phone text does: opening the parental controls,
  // not just protecting the profile. The two subtitles are therefore not interchangeable.
  pinSetTvEnterSubtitle: (name) =>
    m`Scegli un PIN di 4 cifre per il profilo di ${name}. Ti servirà per aprire il Controllo genitori.`,
  pinSetTvConfirmTitle: 'Ripeti il PIN',
  // Repeats the name from the first step, so both calls need the same profile for the sequence to
  // make sense.
  pinSetTvConfirmSubtitle: (name) =>
    m`Inserisci di nuovo le 4 cifre per confermare il PIN di ${name}.`,
  profileNewDefaultName: 'Nuovo profilo',
  profileCreatePinHint: 'Puoi impostare un PIN dopo aver creato il profilo, da Modifica.',
  profileCreateAvatarNote:
    "Senza un'icona scelta, l'avatar resta l'<b>iniziale</b> del nome su sfondo colorato.",
  profileIconLabel: 'Icona',
  profileIconChooseAction: 'Scegli',
  profileCreateFailed: 'Impossibile creare il profilo. Riprova.',
  profileCreatePinFailed: 'Profilo creato, ma impossibile impostare il PIN. Riprova.',
  profileRenameTitle: 'Rinomina profilo',
  profileRenameSave: 'Salva',
  // Explains two rules to the user: categories marked for adults are left out for this profile,
  // and a children's profile has no PIN. The second is why the advice points to the adult profiles
  // instead. Only the heading uses the name; the rest holds for children's profiles in general.
  profileKidsCallout: (name) =>
    m`<b>Cosa vede ${name}.</b> Home, Live, Esplora e la ricerca escludono ogni categoria marcata «per adulti». <b>Un profilo Bambini non ha PIN</b>: per proteggerlo, metti il PIN sui profili adulti.`,
  profilePinCallout:
    "<b>Il PIN protegge</b> l'accesso a questo profilo: mettilo sui profili adulti così puoi bloccare alcune categorie ai bambini.",
  profileTvPinCallout:
    "<b>Il PIN protegge</b> l'accesso a questo profilo: mettilo sui profili adulti così puoi bloccare alcune categorie ai bambini.",
  profileRemovePinTitle: 'Rimuovere il PIN?',
  profileRemovePinBody: 'Il profilo si aprirà senza chiedere il PIN.',
  profileRemovePinConfirm: 'Rimuovi',
  profileDeleteTitle: 'Eliminare il profilo?',
  // The plural "andranno persi" covers the profile and its preferences together, so it stays the
  // same for every name. The quotation marks are already included.
  profileDeleteBody: (name) => m`«${name}» e le sue preferenze andranno persi.`,
  profileDeleteConfirm: 'Elimina',
  profileSaveFailed: 'Impossibile salvare la modifica. Riprova.',
  profileKidTag: 'Bambini',
  profileRowThisWithPin: 'questo profilo · PIN attivo',
  profileRowThisNoPin: 'questo profilo · nessun PIN',
  profileRowPinOn: 'PIN attivo',
  profileRowNoPin: 'nessun PIN',
  avatarMenuBarrierLabel: 'Menu profilo',
  avatarMenuActiveProfile: 'Profilo attivo',
  avatarMenuSwitchAction: 'Cambia',
  avatarMenuSwitchSubtitle: 'tocca per cambiare',
  avatarMenuSettingsSubtitle: 'Riproduzione · lingua · dati',
  avatarMenuBackupSubtitle: '24 parole · unico recupero',
  avatarMenuSignOutSubtitle: "Torna alla schermata d'accesso",
  avatarMenuTvRole: 'spettatore',
  avatarMenuTvSignOut: 'Esci da questa TV',
  // The noun "avatar" is invariable, so the count needs no plural form: 24 gives "Set di 24
  // avatar". The second sentence repeats profileCreateAvatarNote and should be changed along with
  // it.
  avatarInfoNote: (count) =>
    m`Set di <b>${count} avatar</b>. Senza un'icona scelta, l'avatar resta l'<b>iniziale</b> del nome su sfondo colorato.`,
  avatarSaveAction: 'Salva icona',
  parentalCallout:
    'Le categorie marcate <b>«per adulti»</b> non compaiono mai nella ricerca né in Continua a guardare, per nessun profilo. I profili Bambini non le vedono affatto (nascoste anche da Home, Live ed Esplora).',
  parentalCategoriesEmpty:
    'Nessuna categoria trovata.\nAggiungi una Sorgente per popolare il Catalogo.',
  parentalTvCallout:
    'Le categorie marcate <b>«per adulti»</b> non compaiono <b>mai</b> nella ricerca né in Continua a guardare, per <b>nessun</b> profilo. I profili <b>Bambini</b> non le vedono affatto (nascoste anche da Home, Live ed Esplora).',
  parentalTvMarkedNone: '<b>0</b> categorie marcate «per adulti».',
  parentalTvEmptyTitle: 'Nessuna categoria',
  parentalTvEmptyBody:
    'Qui compariranno le categorie delle tue Sorgenti. Aggiungi una Sorgente dal telefono.',
} satisfies Translation<typeof en>;

export default profiles;
