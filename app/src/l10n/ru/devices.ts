/*
 * Holds the Russian texts for the list of paired devices: last-use times, renaming, removal and
 * the subscription's limits. Counted texts pass their number through plural, and longer quota
 * sentences nest such calls inside an m pattern. Dates arrive as arguments together with a
 * dateForm, which select uses to pick the preposition in front of them. Some strings contain bold
 * tags, which a translation edit has to keep paired.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Загрузка…',
  devicesErrorTitle: 'Не удалось загрузить',
  devicesErrorBody:
    'Не удалось получить список ваших устройств. Проверьте подключение и повторите попытку.',
  devicesEmptyTitle: 'Нет устройств',
  devicesEmptyBody:
    'Вы ещё не подключили ни одного телевизора. Добавьте его, чтобы смотреть на большом экране.',
  // Adjective and noun change together: 1 подключённое устройство, 2 подключённых устройства, 5
  // подключённых устройств.
  devicesCountPaired: (count) =>
    plural(count, {
      one: m`${count} подключённое устройство`,
      few: m`${count} подключённых устройства`,
      many: m`${count} подключённых устройств`,
      other: m`${count} подключённых устройства`,
    }),
  deviceCurrentBadge: 'Это',
  deviceGenericName: 'Устройство',
  deviceMetaAdded: 'Добавлено',
  deviceMetaLastSeen: 'Последнее использование',
  deviceNow: 'Сейчас',
  deviceNever: 'никогда',
  devicesMenuTooltip: 'Действия с устройством',
  devicesActionRename: 'Переименовать',
  deviceLastSeenJustNow: 'только что',
  deviceLastSeenMinutes: (count) =>
    plural(count, {
      one: m`${count} мин назад`,
      few: m`${count} мин назад`,
      many: m`${count} мин назад`,
      other: m`${count} мин назад`,
    }),
  deviceLastSeenHours: (count) =>
    plural(count, {
      one: m`${count} час назад`,
      few: m`${count} часа назад`,
      many: m`${count} часов назад`,
      other: m`${count} часа назад`,
    }),
  deviceLastSeenDays: (count) =>
    plural(count, {
      one: m`${count} день назад`,
      few: m`${count} дня назад`,
      many: m`${count} дней назад`,
      other: m`${count} дня назад`,
    }),
  // With "назад" the noun is in the accusative, which shows in this feminine word: 1 and 21 need
  // "неделю", not the dictionary form "неделя".
  deviceLastSeenWeeks: (count) =>
    plural(count, {
      one: m`${count} неделю назад`,
      few: m`${count} недели назад`,
      many: m`${count} недель назад`,
      other: m`${count} недели назад`,
    }),
  deviceLastSeenMonths: (count) =>
    plural(count, {
      one: m`${count} месяц назад`,
      few: m`${count} месяца назад`,
      many: m`${count} месяцев назад`,
      other: m`${count} месяца назад`,
    }),
  // The many form is a different word, "лет", so it can't be built by adding an ending to "год": 1
  // год, 3 года, 5 лет.
  deviceLastSeenYears: (count) =>
    plural(count, {
      one: m`${count} год назад`,
      few: m`${count} года назад`,
      many: m`${count} лет назад`,
      other: m`${count} года назад`,
    }),
  deviceRenameTitle: 'Переименовать устройство',
  deviceRenameLabel: 'Название',
  deviceRenameSave: 'Сохранить',
  devicesRenameFailed: 'Не удалось переименовать устройство',
  deviceRemoveTitle: (name) => m`Удалить «${name}»?`,
  deviceRemoveWarning:
    'Телевизор <b>сразу потеряет доступ</b> и выйдет из аккаунта. Чтобы снова им пользоваться, его нужно будет <b>подключить заново</b> с нуля.',
  devicesRemoveFailed: 'Не удалось удалить устройство',
  devicesQuotaLabel: 'Подписка',
  // After "из" the noun is in the genitive, so the forms differ from devicesCountPaired: 2 gives
  // "из 2 устройств", while 1 and 21 give "устройства".
  devicesQuotaOfTotal: (max) =>
    m`из ${plural(max, { one: m`${max} устройства`, few: m`${max} устройств`, many: m`${max} устройств`, other: m`${max} устройства` })}`,
  // The adjective sits inside the branches because it changes with the number too: 21 gives "за
  // последний 21 день", 30 gives "за последние 30 дней".
  devicesQuotaReplacementsLabel: (days) =>
    m`Осталось замен ${plural(days, { one: m`за последний ${days} день`, few: m`за последние ${days} дня`, many: m`за последние ${days} дней`, other: m`за последние ${days} дня` })}`,
  // The matching label speaks of replacements left, so value is the remaining number and max the
  // allowance: 1 and 2 read "1 из 2".
  devicesQuotaReplacementsValue: (value, max) => m`${value} из ${max}`,
  // Two independent plurals share one sentence pair, and max appears again at the end without a
  // noun. With max 5, days 30 and count 2 it reads "до 5 устройств", then "Раз в 30 дней", then
  // "не больше 2 сверх этих 5".
  devicesQuotaNote: (max, days, count) =>
    m`Можно подключить до ${plural(max, { one: m`${max} устройства`, few: m`${max} устройств`, many: m`${max} устройств`, other: m`${max} устройства` })} и в любой момент убрать любое. ${plural(days, { one: m`Раз в ${days} день`, few: m`Раз в ${days} дня`, many: m`Раз в ${days} дней`, other: m`Раз в ${days} дня` })} можно добавить не больше ${count} сверх этих ${max}.`,
  devicesQuotaFullCallout:
    'Вы достигли лимита. Чтобы добавить телевизор, <b>сначала удалите один</b> через меню ⋮.',
  // Russian uses "со" instead of "с" before some consonant clusters, as in "со 2 марта", read "со
  // второго". The alt form selects it and other values fall to "с". Each branch carries its own
  // trailing space, so the date follows directly; a space added before it would be doubled.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Вы использовали все замены ${plural(days, { one: m`за последний ${days} день`, few: m`за последние ${days} дня`, many: m`за последние ${days} дней`, other: m`за последние ${days} дня` })}. Добавить новое устройство можно будет <b>${select(dateForm, { alt: 'со ', other: 'с ' })}${date}</b>.`,
  devicesAddNote: 'Начать подключение нового телевизора',
  devicesQuotaAddNoteFull: 'Удалите устройство, чтобы освободить место',
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Доступно ${select(dateForm, { alt: 'со ', other: 'с ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
