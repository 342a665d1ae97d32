/*
 * Supplies the German wording for profiles: entering and setting a PIN, creating, editing and
 * deleting a profile, choosing an avatar and marking categories as adult. The PIN texts follow a
 * sequence of entering, confirming and saving, with separate titles for a mismatch and for a
 * failed save. TV screens have their own variants of several messages. Most of the functions
 * insert just a profile name, so their sentences are built to work with any name.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

const profiles = {
  pinGateEnterTitle: 'PIN eingeben',
  pinGateVerifyingTitle: 'PIN wird geprüft…',
  pinGateWrongTitle: 'Falsche PIN',
  pinGateWrongSubtitle: 'Versuch es noch einmal: Gib die 4 Ziffern erneut ein.',
  pinGateFailedTitle: 'Prüfung fehlgeschlagen',
  pinGateFailedSubtitle: 'Die PIN konnte nicht geprüft werden. Versuche es erneut.',
  pinGateSuccessTitle: 'Anmeldung…',
  // "von" plus the name avoids the German genitive ending, which would vary with the name, for
  // example after a final s. The other PIN messages use the same construction.
  pinGateSuccessSubtitle: (name) => m`PIN korrekt. Das Profil von ${name} wird geöffnet.`,
  // Explains why the PIN is asked for before editing; the gate title itself comes from the general
  // PIN texts.
  profileEditPinGateSubtitle: (name) =>
    m`Um das Profil von ${name} zu bearbeiten, brauchst du die 4-stellige PIN.`,
  parentalTvPinGateTitle: 'Jugendschutz',
  // The name here says whose PIN opens parental controls, so it must be the profile the PIN is
  // checked against.
  parentalTvPinGateSubtitle: (name) =>
    m`Zum Öffnen des Jugendschutzes wird die PIN von ${name} benötigt.`,
  pinSetBarrierLabel: 'PIN festlegen',
  pinSetHeaderTitle: (name) => m`PIN von ${name}`,
  pinSetEnterTitle: 'PIN erstellen',
  // The text promises 4 digits, as do the retry messages and the TV variants. A different PIN
  // length would mean changing all of them, because the number is written into the strings.
  pinSetEnterSubtitle: (name) => m`Wähle 4 Ziffern, um den Zugang zu ${name} zu schützen.`,
  pinSetConfirmTitle: 'PIN bestätigen',
  pinSetConfirmSubtitle: 'Gib sie noch einmal ein, um sicherzugehen, dass du sie dir gemerkt hast.',
  pinSetSavingTitle: 'PIN wird gespeichert…',
  pinSetMismatchTitle: 'Die PINs stimmen nicht überein',
  pinSetMismatchSubtitle: 'Versuch es noch einmal: Gib die 4 Ziffern erneut ein.',
  pinSetSaveErrorTitle: 'Speichern fehlgeschlagen',
  pinSetSaveErrorSubtitle:
    'Die PIN konnte nicht gespeichert werden. Versuch es noch einmal: Gib die 4 Ziffern erneut ein.',
  pinSetDone: 'PIN festgelegt',
  pinSetTvHeaderTitle: 'PIN festlegen',
  // number is the current step and is printed unchanged, so counting starts at 1: the second of
  // two steps reads "Schritt 2 von 2".
  pinSetTvStep: (number, max) => m`Schritt ${number} von ${max}`,
  pinSetTvEnterTitle: 'PIN wählen',
  // Also states what the PIN is for on the TV, opening parental controls, which the phone version
  // leaves out.
  pinSetTvEnterSubtitle: (name) =>
    m`Wähle eine 4-stellige PIN für das Profil von ${name}. Du brauchst sie, um den Jugendschutz zu öffnen.`,
  pinSetTvConfirmTitle: 'PIN wiederholen',
  // Belongs to the second entry; a different PIN there leads to the mismatch texts above.
  pinSetTvConfirmSubtitle: (name) =>
    m`Gib die 4 Ziffern erneut ein, um die PIN von ${name} zu bestätigen.`,
  profileNewDefaultName: 'Neues Profil',
  profileCreatePinHint:
    'Eine PIN kannst du nach dem Erstellen des Profils unter „Bearbeiten“ festlegen.',
  profileCreateAvatarNote:
    'Ohne gewähltes Symbol bleibt der Avatar der <b>Anfangsbuchstabe</b> des Namens auf farbigem Hintergrund.',
  profileIconLabel: 'Symbol',
  profileIconChooseAction: 'Wählen',
  profileCreateFailed: 'Das Profil konnte nicht erstellt werden. Versuche es erneut.',
  profileCreatePinFailed:
    'Profil erstellt, aber die PIN konnte nicht festgelegt werden. Versuche es erneut.',
  profileRenameTitle: 'Profil umbenennen',
  profileRenameSave: 'Speichern',
  // Names the areas that hide adult categories and says child profiles have no PIN. Both are
  // product rules repeated in prose, so the text has to change with them. It also quotes the label
  // „Erwachsene“, which should match the wording in the parental texts below.
  profileKidsCallout: (name) =>
    m`<b>Was ${name} sieht.</b> Start, Live, Entdecken und die Suche blenden jede als „Erwachsene“ markierte Kategorie aus. <b>Ein Kinderprofil hat keine PIN</b>: Um es zu schützen, gib den Erwachsenenprofilen eine PIN.`,
  profilePinCallout:
    '<b>Die PIN schützt</b> den Zugang zu diesem Profil: Gib sie Erwachsenenprofilen, damit du manche Kategorien für Kinder sperren kannst.',
  profileTvPinCallout:
    '<b>Die PIN schützt</b> den Zugang zu diesem Profil: Gib sie Erwachsenenprofilen, damit du manche Kategorien für Kinder sperren kannst.',
  profileRemovePinTitle: 'PIN entfernen?',
  profileRemovePinBody: 'Das Profil öffnet sich dann ohne PIN-Abfrage.',
  profileRemovePinConfirm: 'Entfernen',
  profileDeleteTitle: 'Profil löschen?',
  // The name is set in German quotation marks, low at the start and high at the end, and begins
  // the sentence, so it is shown without a leading article.
  profileDeleteBody: (name) => m`„${name}“ und seine Einstellungen gehen verloren.`,
  profileDeleteConfirm: 'Löschen',
  profileSaveFailed: 'Die Änderung konnte nicht gespeichert werden. Versuche es erneut.',
  profileKidTag: 'Kind',
  profileRowThisWithPin: 'dieses Profil · PIN an',
  profileRowThisNoPin: 'dieses Profil · keine PIN',
  profileRowPinOn: 'PIN an',
  profileRowNoPin: 'keine PIN',
  avatarMenuBarrierLabel: 'Profilmenü',
  avatarMenuActiveProfile: 'Aktives Profil',
  avatarMenuSwitchAction: 'Wechseln',
  avatarMenuSwitchSubtitle: 'zum Wechseln tippen',
  avatarMenuSettingsSubtitle: 'Wiedergabe · Sprache · Daten',
  avatarMenuBackupSubtitle: '24 Wörter · einzige Wiederherstellung',
  avatarMenuSignOutSubtitle: 'Zurück zum Anmeldebildschirm',
  avatarMenuTvRole: 'Zuschauer',
  avatarMenuTvSignOut: 'Von diesem Fernseher abmelden',
  // count is the size of the avatar set, bolded together with its noun. The noun is fixed in the
  // dative plural, which suits sets larger than one: 24 gives "Set mit <b>24 Avataren</b>". The
  // second sentence repeats the note shown when creating a profile, so the two should be edited
  // together.
  avatarInfoNote: (count) =>
    m`Set mit <b>${count} Avataren</b>. Ohne gewähltes Symbol bleibt der Avatar der <b>Anfangsbuchstabe</b> des Namens auf farbigem Hintergrund.`,
  avatarSaveAction: 'Symbol speichern',
  parentalCallout:
    'Als <b>„Erwachsene“</b> markierte Kategorien erscheinen für kein Profil in der Suche oder unter „Weiterschauen“. Kinderprofile sehen sie gar nicht (auch nicht in Start, Live und Entdecken).',
  parentalCategoriesEmpty:
    'Keine Kategorien gefunden.\nFüge eine Quelle hinzu, um den Katalog zu füllen.',
  parentalTvCallout:
    'Als <b>„Erwachsene“</b> markierte Kategorien erscheinen für <b>kein</b> Profil in der Suche oder unter „Weiterschauen“. <b>Kinderprofile</b> sehen sie gar nicht (auch nicht in Start, Live und Entdecken).',
  parentalTvMarkedNone: '<b>0</b> Kategorien als „Erwachsene“ markiert.',
  parentalTvEmptyTitle: 'Keine Kategorien',
  parentalTvEmptyBody:
    'Hier erscheinen die Kategorien deiner Quellen. Füge eine Quelle über dein Handy hinzu.',
} satisfies Translation<typeof en>;

export default profiles;
