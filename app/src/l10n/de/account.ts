/*
 * Supplies the German texts for deleting the account, backing up its key and pairing devices.
 * Fixed texts are plain strings, while messages with arguments are functions that build a pattern
 * from plural and select parts. The satisfies clause at the end ties the object to the English
 * keys and gives the untyped parameters their types.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

const account = {
  accountDeleteTitle: 'Account löschen?',
  accountDeleteIntro: 'Das ist <b>endgültig</b>. Gelöscht werden:',
  accountDeleteItemProfiles: 'Profile, „Später ansehen“-Liste und Wiedergabeverlauf',
  accountDeleteItemSources: 'Quellen und ihre verschlüsselten Zugangsdaten',
  accountDeleteItemDevices: 'Gekoppelte Geräte: Die Fernseher verlieren den Zugriff',
  accountDeleteItemKey: 'Der Account-Schlüssel und die Daten auf diesem Handy',
  accountDeleteBusy: 'Wird gelöscht…',
  accountDeleteFailed: 'Löschen fehlgeschlagen, versuche es erneut',
  accountDeleteDemoForbidden: 'Der Demo-Account kann nicht gelöscht werden',
  accountDeleteRowHint: 'Löscht den Account und alle Daten',
  backupKeyNonAdminNotice: 'Die Schlüsselsicherung ist nur auf dem Hauptgerät (Handy) verfügbar.',
  backupKeyMissing: 'Kein Schlüssel auf diesem Gerät',
  backupKeyReadFailed: 'Der Schlüssel konnte nicht gelesen werden',
  backupKeyShowQr: 'QR anzeigen',
  backupKeyWarning:
    '<b>Teile ihn mit niemandem.</b> Wer diese 24 Wörter hat, kann deine Quellen entschlüsseln. Sie sind der <b>einzige</b> Weg, den Schlüssel wiederherzustellen: Niemand, nicht einmal der Server, kann das für dich tun.',
  backupKeySavedAction: 'Ich habe die 24 Wörter gesichert',
  backupKeyQrTitle: 'QR-Code des Schlüssels',
  backupKeyQrNote:
    'Scanne diesen QR-Code mit einem anderen vertrauenswürdigen Gerät, um den Schlüssel zu importieren, oder speichere einen Screenshot an einem sicheren Ort.',
  backupKeyHideQr: 'QR ausblenden',
  pairingDeviceLimitTitle: (max) =>
    plural(max, { one: m`Höchstens ${max} Gerät`, other: m`Höchstens ${max} Geräte` }),
  // The bold tags enclose the whole plural, so both forms carry the same markup; the completeness
  // test compares the tags with English for each set of arguments.
  pairingDeviceLimitBody: (max) =>
    m`Dein Abo hat bereits <b>${plural(max, { one: m`${max} Gerät`, other: m`${max} Geräte` })}</b>. Entferne eines auf dem Bildschirm „Geräte“ und scanne dann den QR-Code am Fernseher erneut.`,
  pairingDeviceLimitManage: 'Geräte verwalten',
  pairingBudgetTitle: 'Gerätewechsel aufgebraucht',
  // The form for one day can leave out the number because German uses it for exactly 1: 1 gives
  // "Am letzten Tag", 7 gives "In den letzten 7 Tagen". Both dateForm cases read the same in
  // German, but the select must stay, since its argument and cases have to match the English
  // message.
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: 'Am letzten Tag', other: m`In den letzten ${days} Tagen` })} hast du bereits <b>${plural(max, { one: m`${max} Gerät`, other: m`${max} Geräte` })}</b> hinzugefügt – das erlaubte Maximum. Ein neues Gerät kannst du <b>${select(dateForm, { alt: 'ab dem ', other: 'ab dem ' })}${date}</b> hinzufügen.`,
  pairingBudgetAck: 'Verstanden',
} satisfies Translation<typeof en>;

export default account;
