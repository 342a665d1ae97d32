/*
 * Supplies the Italian wording for deleting the account, backing up its key, and the two limits
 * met when pairing a device. The first limit is on devices held at once, the second on devices
 * added within a period of days. Those messages are functions, because nouns, articles and
 * prepositions change with the numbers and the date.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

/**
 * Texts containing an Italian elision such as "l'account" use double quotes, so the straight
 * apostrophe needs no escaping.
 */
const account = {
  accountDeleteTitle: "Eliminare l'account?",
  accountDeleteIntro: "È un'operazione <b>definitiva</b>. Verranno eliminati:",
  accountDeleteItemProfiles: 'Profili, lista Guarda dopo e cronologia di visione',
  accountDeleteItemSources: 'Sorgenti e relative credenziali cifrate',
  accountDeleteItemDevices: "Dispositivi accoppiati: le TV perdono l'accesso",
  accountDeleteItemKey: "La chiave dell'account e i dati su questo telefono",
  accountDeleteBusy: 'Eliminazione…',
  accountDeleteFailed: 'Eliminazione non riuscita, riprova',
  accountDeleteDemoForbidden: "L'account demo non può essere eliminato",
  accountDeleteRowHint: "Elimina l'account e tutti i dati",
  backupKeyNonAdminNotice:
    'Il backup della chiave è disponibile solo sul dispositivo principale (mobile).',
  backupKeyMissing: 'Nessuna chiave su questo dispositivo',
  backupKeyReadFailed: 'Impossibile leggere la chiave',
  backupKeyShowQr: 'Mostra QR',
  backupKeyWarning:
    "<b>Non condividerla con nessuno.</b> Chiunque abbia queste 24 parole può decifrare le tue Sorgenti. È l'<b>unico</b> modo per recuperare la chiave: nessuno, nemmeno il server, può ripristinarla.",
  backupKeySavedAction: 'Ho salvato le 24 parole',
  backupKeyQrTitle: 'Codice QR della chiave',
  backupKeyQrNote:
    'Inquadra questo codice QR da un altro dispositivo fidato per importare la chiave, oppure salva uno screenshot in un posto sicuro.',
  backupKeyHideQr: 'Nascondi QR',
  // Only the noun changes: 1 gives "Massimo 1 dispositivo" and 5 gives "Massimo 5 dispositivi".
  pairingDeviceLimitTitle: (max) =>
    plural(max, { one: m`Massimo ${max} dispositivo`, other: m`Massimo ${max} dispositivi` }),
  // The plural sits inside the bold tags, so number and noun are emphasised together.
  pairingDeviceLimitBody: (max) =>
    m`Il tuo abbonamento ha già <b>${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivi` })}</b>. Rimuovine uno dalla schermata Dispositivi, poi inquadra di nuovo il QR sulla TV.`,
  pairingDeviceLimitManage: 'Gestisci dispositivi',
  pairingBudgetTitle: 'Sostituzioni esaurite',
  // With 5, 30, "12 maggio" and other, it opens "Negli ultimi 30 giorni hai già aggiunto 5
  // dispositivi" and ends "dal 12 maggio". For one day the number is dropped. `dateForm` picks the
  // preposition: alt suits a date read with an initial vowel, as in "dall'8 maggio". The space
  // belongs to "dal " and is absent after "dall'", so none may be added before the date.
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: "Nell'ultimo giorno", other: m`Negli ultimi ${days} giorni` })} hai già aggiunto <b>${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivi` })}</b>, il massimo consentito. Potrai aggiungere un nuovo dispositivo <b>${select(dateForm, { alt: "dall'", other: 'dal ' })}${date}</b>.`,
  pairingBudgetAck: 'Ho capito',
} satisfies Translation<typeof en>;

export default account;
