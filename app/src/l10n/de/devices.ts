/*
 * Supplies the German wording for listing, renaming and removing paired devices, and for the
 * limits on how many can be held or replaced. Relative times have one message per unit; the caller
 * picks the unit and passes a count already converted to it. The quota sentences nest plural and
 * select calls inside a message, because several numbers in one sentence inflect independently.
 * Bold tags are part of the text and have to stay paired when it is edited.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Wird geladen…',
  devicesErrorTitle: 'Laden fehlgeschlagen',
  devicesErrorBody:
    'Wir konnten deine Geräte nicht abrufen. Prüfe deine Verbindung und versuche es erneut.',
  devicesEmptyTitle: 'Keine Geräte',
  devicesEmptyBody:
    'Du hast noch keinen Fernseher gekoppelt. Füge einen hinzu, um auf dem großen Bildschirm zu schauen.',
  // Adjective and noun both inflect, so each branch holds the whole phrase: "1 gekoppeltes Gerät"
  // but "3 gekoppelte Geräte".
  devicesCountPaired: (count) =>
    plural(count, { one: m`${count} gekoppeltes Gerät`, other: m`${count} gekoppelte Geräte` }),
  deviceCurrentBadge: 'Dieses',
  deviceGenericName: 'Gerät',
  deviceMetaAdded: 'Hinzugefügt',
  deviceMetaLastSeen: 'Zuletzt genutzt',
  deviceNow: 'Jetzt',
  deviceNever: 'nie',
  devicesMenuTooltip: 'Geräteaktionen',
  devicesActionRename: 'Umbenennen',
  deviceLastSeenJustNow: 'gerade eben',
  deviceLastSeenMinutes: (count) =>
    plural(count, { one: m`vor ${count} Min.`, other: m`vor ${count} Min.` }),
  // The singular branch spells out the 1 instead of inserting count, so it reads correctly only
  // when chosen for exactly 1. The day, week, month and year messages work the same way.
  deviceLastSeenHours: (count) =>
    plural(count, { one: 'vor 1 Stunde', other: m`vor ${count} Stunden` }),
  // "vor" takes the dative, hence "vor 3 Tagen" and not "Tage".
  deviceLastSeenDays: (count) => plural(count, { one: 'vor 1 Tag', other: m`vor ${count} Tagen` }),
  deviceLastSeenWeeks: (count) =>
    plural(count, { one: 'vor 1 Woche', other: m`vor ${count} Wochen` }),
  deviceLastSeenMonths: (count) =>
    plural(count, { one: 'vor 1 Monat', other: m`vor ${count} Monaten` }),
  deviceLastSeenYears: (count) =>
    plural(count, { one: 'vor 1 Jahr', other: m`vor ${count} Jahren` }),
  deviceRenameTitle: 'Gerät umbenennen',
  deviceRenameLabel: 'Name',
  deviceRenameSave: 'Speichern',
  devicesRenameFailed: 'Das Gerät konnte nicht umbenannt werden',
  deviceRemoveTitle: (name) => m`„${name}“ entfernen?`,
  deviceRemoveWarning:
    'Der Fernseher <b>verliert sofort den Zugriff</b> und wird abgemeldet. Um ihn wieder zu nutzen, musst du ihn ganz von vorn <b>neu koppeln</b>.',
  devicesRemoveFailed: 'Das Gerät konnte nicht entfernt werden',
  devicesQuotaLabel: 'Abo',
  // The plural here is the dative "Geräten" because it follows "von"; the quota note below uses
  // "Geräte" after "bis zu".
  devicesQuotaOfTotal: (max) =>
    m`von ${plural(max, { one: m`${max} Gerät`, other: m`${max} Geräten` })}`,
  // The preposition sits inside the branches because the singular drops the number: 1 gives "am
  // letzten Tag", 30 gives "in den letzten 30 Tagen".
  devicesQuotaReplacementsLabel: (days) =>
    m`Verbleibende Gerätewechsel ${plural(days, { one: 'am letzten Tag', other: m`in den letzten ${days} Tagen` })}`,
  devicesQuotaReplacementsValue: (value, max) => m`${value} von ${max}`,
  // max appears twice, once inflected and once as a bare number. With max 5, days 30 and count 3
  // the second sentence reads "Alle 30 Tage kannst du über die 5 hinaus höchstens 3 weitere
  // hinzufügen."
  devicesQuotaNote: (max, days, count) =>
    m`Du kannst bis zu ${plural(max, { one: m`${max} Gerät`, other: m`${max} Geräte` })} behalten und jederzeit eines entfernen. ${plural(days, { one: 'Jeden Tag', other: m`Alle ${days} Tage` })} kannst du über die ${max} hinaus höchstens ${count} weitere hinzufügen.`,
  devicesQuotaFullCallout:
    'Du hast das Limit erreicht. Um einen Fernseher hinzuzufügen, <b>entferne zuerst einen</b> über das ⋮-Menü.',
  // Both date forms read "ab dem " in German, so dateForm does not change the output. The trailing
  // space belongs to the branch text, since date follows directly.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Du hast alle Gerätewechsel ${plural(days, { one: 'des letzten Tages', other: m`der letzten ${days} Tage` })} verbraucht. Ein neues Gerät kannst du <b>${select(dateForm, { alt: 'ab dem ', other: 'ab dem ' })}${date}</b> hinzufügen.`,
  devicesAddNote: 'Kopplung eines neuen Fernsehers starten',
  devicesQuotaAddNoteFull: 'Entferne ein Gerät, um einen Platz freizumachen',
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Verfügbar ${select(dateForm, { alt: 'ab dem ', other: 'ab dem ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
