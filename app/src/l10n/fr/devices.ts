/*
 * Words the device list in French: loading and empty states, relative last-use times, renaming,
 * removal and the subscription quota. The relative times are split into one function per unit, and
 * the caller decides which unit applies. The quota texts nest plural and select inside m, because
 * a single sentence can depend on a device limit, a period in days and a date at once. No function
 * computes a limit or a date; each formats the values it is given.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Chargement…',
  devicesErrorTitle: 'Chargement impossible',
  devicesErrorBody:
    'Nous n’avons pas pu récupérer vos appareils. Vérifiez votre connexion et réessayez.',
  devicesEmptyTitle: 'Aucun appareil',
  devicesEmptyBody:
    'Vous n’avez encore associé aucune TV. Ajoutez-en une pour regarder sur grand écran.',
  devicesCountPaired: (count) =>
    plural(count, { one: m`${count} appareil associé`, other: m`${count} appareils associés` }),
  deviceCurrentBadge: 'Cet appareil',
  deviceGenericName: 'Appareil',
  deviceMetaAdded: 'Ajouté',
  deviceMetaLastSeen: 'Dernière utilisation',
  deviceNow: 'Maintenant',
  deviceNever: 'jamais',
  devicesMenuTooltip: 'Actions sur l’appareil',
  devicesActionRename: 'Renommer',
  deviceLastSeenJustNow: 'à l’instant',
  // This and the following unit functions do no conversion: a gap of 180 minutes must be passed to
  // the hours function as 3 to read il y a 3 heures. The abbreviation min is invariable, so its
  // forms match.
  deviceLastSeenMinutes: (count) =>
    plural(count, { one: m`il y a ${count} min`, other: m`il y a ${count} min` }),
  deviceLastSeenHours: (count) =>
    plural(count, { one: m`il y a ${count} heure`, other: m`il y a ${count} heures` }),
  deviceLastSeenDays: (count) =>
    plural(count, { one: m`il y a ${count} jour`, other: m`il y a ${count} jours` }),
  deviceLastSeenWeeks: (count) =>
    plural(count, { one: m`il y a ${count} semaine`, other: m`il y a ${count} semaines` }),
  // Mois already ends in s, so singular and plural are spelled alike.
  deviceLastSeenMonths: (count) =>
    plural(count, { one: m`il y a ${count} mois`, other: m`il y a ${count} mois` }),
  deviceLastSeenYears: (count) =>
    plural(count, { one: m`il y a ${count} an`, other: m`il y a ${count} ans` }),
  deviceRenameTitle: 'Renommer l’appareil',
  deviceRenameLabel: 'Nom',
  deviceRenameSave: 'Enregistrer',
  devicesRenameFailed: 'Impossible de renommer l’appareil',
  deviceRemoveTitle: (name) => m`Retirer «\u00A0${name}\u00A0»\u00A0?`,
  deviceRemoveWarning:
    'La TV <b>perdra immédiatement l’accès</b> et sera déconnectée. Pour l’utiliser à nouveau, vous devrez <b>l’associer de nouveau</b> depuis le début.',
  devicesRemoveFailed: 'Impossible de retirer l’appareil',
  devicesQuotaLabel: 'Abonnement',
  devicesQuotaOfTotal: (max) =>
    m`sur ${plural(max, { one: m`${max} appareil`, other: m`${max} appareils` })}`,
  // The number disappears in the singular, because French says sur le dernier jour rather than
  // naming one day: 30 gives sur les 30 derniers jours.
  devicesQuotaReplacementsLabel: (days) =>
    m`Remplacements restants ${plural(days, { one: 'sur le dernier jour', other: m`sur les ${days} derniers jours` })}`,
  devicesQuotaReplacementsValue: (value, max) => m`${value} sur ${max}`,
  // The order is limit, period, allowance. With 5, 30 and 3 it says that up to 5 devices can be
  // kept and that, Tous les 30 jours, at most 3 can be added en plus des 5. The allowance stands
  // without a noun, so it needs no plural of its own.
  devicesQuotaNote: (max, days, count) =>
    m`Vous pouvez garder jusqu’à ${plural(max, { one: m`${max} appareil`, other: m`${max} appareils` })} et en retirer un à tout moment. ${plural(days, { one: 'Chaque jour', other: m`Tous les ${days} jours` })}, vous pouvez en ajouter au maximum ${count} en plus des ${max}.`,
  devicesQuotaFullCallout:
    'Vous avez atteint la limite. Pour ajouter une TV, <b>retirez-en d’abord une</b> depuis le menu ⋮.',
  // The date is inserted as already formatted text. Both dateForm branches give the same French
  // words, so the choice has no visible effect here, and the trailing space inside them is what
  // separates du from the date.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Vous avez utilisé tous les remplacements ${plural(days, { one: 'du dernier jour', other: m`des ${days} derniers jours` })}. Vous pourrez ajouter un nouvel appareil <b>${select(dateForm, { alt: 'à partir du ', other: 'à partir du ' })}${date}</b>.`,
  devicesAddNote: 'Associer une nouvelle TV',
  devicesQuotaAddNoteFull: 'Retirez un appareil pour libérer une place',
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Disponible ${select(dateForm, { alt: 'à partir du ', other: 'à partir du ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
