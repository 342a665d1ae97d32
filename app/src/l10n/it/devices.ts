/*
 * Supplies the Italian wording for the device list: loading and empty states, relative last-seen
 * times, rename and remove dialogs, and the device quota. Fixed texts are plain strings, while
 * texts that depend on a value are functions whose result is built with m, plural or select. The
 * English module is imported as a type only, so it shapes the check made by satisfies and adds no
 * runtime dependency. No state is shared between the entries.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Caricamento…',
  devicesErrorTitle: 'Impossibile caricare',
  devicesErrorBody:
    'Non siamo riusciti a recuperare i tuoi dispositivi. Controlla la connessione e riprova.',
  devicesEmptyTitle: 'Nessun dispositivo',
  devicesEmptyBody:
    'Non hai ancora accoppiato nessuna TV. Aggiungine una per iniziare a guardare sul grande schermo.',
  // The whole phrase sits in each branch because noun and participle both change: 1 gives "1
  // dispositivo accoppiato", 3 gives "3 dispositivi accoppiati".
  devicesCountPaired: (count) =>
    plural(count, {
      one: m`${count} dispositivo accoppiato`,
      other: m`${count} dispositivi accoppiati`,
    }),
  deviceCurrentBadge: 'Questo',
  deviceGenericName: 'Dispositivo',
  deviceMetaAdded: 'Aggiunto',
  deviceMetaLastSeen: 'Ultimo utilizzo',
  deviceNow: 'Ora',
  deviceNever: 'mai',
  devicesMenuTooltip: 'Azioni dispositivo',
  devicesActionRename: 'Rinomina',
  deviceLastSeenJustNow: 'proprio ora',
  // Needs no singular branch, since the abbreviation "min" reads the same for 1 and for 5. The
  // weeks entry leaves it out for the same reason with "sett.".
  deviceLastSeenMinutes: (count) => plural(count, { other: m`${count} min fa` }),
  // The singular is a literal, so the number is written in the text itself: 1 gives "1 ora fa", 4
  // gives "4 ore fa".
  deviceLastSeenHours: (count) => plural(count, { one: '1 ora fa', other: m`${count} ore fa` }),
  deviceLastSeenDays: (count) =>
    plural(count, { one: '1 giorno fa', other: m`${count} giorni fa` }),
  deviceLastSeenWeeks: (count) => plural(count, { other: m`${count} sett. fa` }),
  deviceLastSeenMonths: (count) => plural(count, { one: '1 mese fa', other: m`${count} mesi fa` }),
  deviceLastSeenYears: (count) => plural(count, { one: '1 anno fa', other: m`${count} anni fa` }),
  deviceRenameTitle: 'Rinomina dispositivo',
  deviceRenameLabel: 'Nome',
  deviceRenameSave: 'Salva',
  devicesRenameFailed: 'Impossibile rinominare il dispositivo',
  deviceRemoveTitle: (name) => m`Rimuovere «${name}»?`,
  deviceRemoveWarning:
    "La TV <b>perderà subito l'accesso</b> e verrà disconnessa. Per usarla di nuovo dovrai <b>accoppiarla di nuovo</b> da zero.",
  devicesRemoveFailed: 'Impossibile rimuovere il dispositivo',
  devicesQuotaLabel: 'Abbonamento',
  // Starts with "di" because it continues a figure shown before it: a max of 5 gives "di 5
  // dispositivi".
  devicesQuotaOfTotal: (max) =>
    m`di ${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivi` })}`,
  // The preposition must live inside the branches, because it contracts differently: "nell'ultimo
  // giorno" for 1, "negli ultimi 30 giorni" for 30. The singular also drops the number.
  devicesQuotaReplacementsLabel: (days) =>
    m`Sostituzioni rimaste ${plural(days, { one: "nell'ultimo giorno", other: m`negli ultimi ${days} giorni` })}`,
  devicesQuotaReplacementsValue: (value, max) => m`${value} di ${max}`,
  // Takes max, days, count in that order, and max appears twice. With 5, 30 and 2 it reads "fino a
  // 5 dispositivi", then "Ogni 30 giorni puoi aggiungerne al massimo 2 oltre ai 5". With days at 1
  // the period becomes "Ogni giorno", without a figure.
  devicesQuotaNote: (max, days, count) =>
    m`Puoi tenere fino a ${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivi` })} e rimuoverne uno quando vuoi. ${plural(days, { one: 'Ogni giorno', other: m`Ogni ${days} giorni` })} puoi aggiungerne al massimo ${count} oltre ai ${max}.`,
  devicesQuotaFullCallout:
    'Hai raggiunto il limite. Per aggiungere una TV, <b>rimuovine prima una</b> dal menu ⋮.',
  // dateForm tells which article the date needs, and the caller has to work it out from the same
  // date. The space belongs to the branch: "alt" gives "dall'8 marzo" with nothing after the
  // apostrophe, "other" gives "dal 12 marzo". Adding a space before the date would break the first
  // form.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Hai usato tutte le sostituzioni ${plural(days, { one: "dell'ultimo giorno", other: m`degli ultimi ${days} giorni` })}. Potrai aggiungere un nuovo dispositivo <b>${select(dateForm, { alt: "dall'", other: 'dal ' })}${date}</b>.`,
  devicesAddNote: "Avvia l'accoppiamento di una nuova TV",
  devicesQuotaAddNoteFull: 'Rimuovi un dispositivo per liberare un posto',
  // Uses the same pairing of date and dateForm as the budget callout, so both texts should receive
  // the same two values.
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Disponibile ${select(dateForm, { alt: "dall'", other: 'dal ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
