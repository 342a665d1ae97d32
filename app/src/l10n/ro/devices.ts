/*
 * Romanian texts for the list of paired devices, for renaming or removing one, and for the
 * subscription's device quota. The quota texts deal with two separate limits: how many devices may
 * be held at once, and how many may be added within a span of days. Times of last use have one
 * function per unit, from minutes to years; the caller picks the unit and passes the number, as
 * nothing here converts between them.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Se încarcă…',
  devicesErrorTitle: 'Nu s-a putut încărca',
  devicesErrorBody:
    'Nu am putut prelua dispozitivele tale. Verifică conexiunea și încearcă din nou.',
  devicesEmptyTitle: 'Niciun dispozitiv',
  devicesEmptyBody:
    'Nu ai asociat încă niciun TV. Adaugă unul ca să începi să te uiți pe ecranul mare.',
  // Noun and participle both agree with the count: "1 dispozitiv asociat", "2 dispozitive
  // asociate", "20 de dispozitive asociate".
  devicesCountPaired: (count) =>
    plural(count, {
      one: m`${count} dispozitiv asociat`,
      few: m`${count} dispozitive asociate`,
      other: m`${count} de dispozitive asociate`,
    }),
  deviceCurrentBadge: 'Acesta',
  deviceGenericName: 'Dispozitiv',
  deviceMetaAdded: 'Adăugat',
  deviceMetaLastSeen: 'Ultima utilizare',
  deviceNow: 'Acum',
  deviceNever: 'niciodată',
  devicesMenuTooltip: 'Acțiuni dispozitiv',
  devicesActionRename: 'Redenumește',
  deviceLastSeenJustNow: 'chiar acum',
  // Unlike the running times in detail.ts, the abbreviation takes "de" in the other form: 19 gives
  // "acum 19 min" and 20 gives "acum 20 de min".
  deviceLastSeenMinutes: (count) =>
    plural(count, {
      one: m`acum ${count} min`,
      few: m`acum ${count} min`,
      other: m`acum ${count} de min`,
    }),
  deviceLastSeenHours: (count) =>
    plural(count, {
      one: m`acum ${count} oră`,
      few: m`acum ${count} ore`,
      other: m`acum ${count} de ore`,
    }),
  deviceLastSeenDays: (count) =>
    plural(count, {
      one: m`acum ${count} zi`,
      few: m`acum ${count} zile`,
      other: m`acum ${count} de zile`,
    }),
  deviceLastSeenWeeks: (count) =>
    plural(count, {
      one: m`acum ${count} săptămână`,
      few: m`acum ${count} săptămâni`,
      other: m`acum ${count} de săptămâni`,
    }),
  deviceLastSeenMonths: (count) =>
    plural(count, {
      one: m`acum ${count} lună`,
      few: m`acum ${count} luni`,
      other: m`acum ${count} de luni`,
    }),
  deviceLastSeenYears: (count) =>
    plural(count, {
      one: m`acum ${count} an`,
      few: m`acum ${count} ani`,
      other: m`acum ${count} de ani`,
    }),
  deviceRenameTitle: 'Redenumește dispozitivul',
  deviceRenameLabel: 'Nume',
  deviceRenameSave: 'Salvează',
  devicesRenameFailed: 'Dispozitivul nu a putut fi redenumit',
  deviceRemoveTitle: (name) => m`Elimini „${name}”?`,
  deviceRemoveWarning:
    'TV-ul <b>va pierde imediat accesul</b> și va fi deconectat. Ca să-l folosești din nou, va trebui să-l <b>asociezi din nou</b> de la zero.',
  devicesRemoveFailed: 'Dispozitivul nu a putut fi eliminat',
  devicesQuotaLabel: 'Abonament',
  // Reads as the second half of a ratio, so it starts in lower case: 5 gives "din 5 dispozitive".
  devicesQuotaOfTotal: (max) =>
    m`din ${plural(max, { one: m`${max} dispozitiv`, few: m`${max} dispozitive`, other: m`${max} de dispozitive` })}`,
  // A single day drops its number: 1 ends the label with "în ultima zi", while 30 ends it with "în
  // ultimele 30 de zile".
  devicesQuotaReplacementsLabel: (days) =>
    m`Înlocuiri rămase ${plural(days, { one: 'în ultima zi', few: m`în ultimele ${days} zile`, other: m`în ultimele ${days} de zile` })}`,
  devicesQuotaReplacementsValue: (value, max) => m`${value} din ${max}`,
  // With max 5, days 30 and count 3 the second sentence reads "La fiecare 30 de zile poți adăuga
  // cel mult 3, pe lângă cele 5." The first use of max carries a noun and needs a plural; count
  // and the second max stand alone, so they are inserted bare.
  devicesQuotaNote: (max, days, count) =>
    m`Poți avea până la ${plural(max, { one: m`${max} dispozitiv`, few: m`${max} dispozitive`, other: m`${max} de dispozitive` })} și poți elimina unul oricând. ${plural(days, { one: 'În fiecare zi', few: m`La fiecare ${days} zile`, other: m`La fiecare ${days} de zile` })} poți adăuga cel mult ${count}, pe lângă cele ${max}.`,
  devicesQuotaFullCallout:
    'Ai atins limita. Pentru a adăuga un TV, <b>elimină mai întâi unul</b> din meniul ⋮.',
  // The day phrase uses "din" and not "în" because it qualifies the replacements: 30 gives
  // "înlocuirile din ultimele 30 de zile". It therefore cannot be shared with the label above.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Ai folosit toate înlocuirile ${plural(days, { one: 'din ultima zi', few: m`din ultimele ${days} zile`, other: m`din ultimele ${days} de zile` })}. Vei putea adăuga un dispozitiv nou <b>${select(dateForm, { alt: 'începând cu ', other: 'începând cu ' })}${date}</b>.`,
  devicesAddNote: 'Începe asocierea unui TV nou',
  devicesQuotaAddNoteFull: 'Elimină un dispozitiv pentru a elibera un loc',
  // Both date forms read the same in Romanian, so dateForm does not alter the result, but the
  // branches must keep their trailing space or the date would run into "cu".
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Disponibil ${select(dateForm, { alt: 'începând cu ', other: 'începând cu ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
