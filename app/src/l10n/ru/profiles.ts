/*
 * Brings together the Russian texts for profiles: entering and setting a PIN, creating, renaming
 * and deleting a profile, the avatar menu and parental control. The PIN texts follow a sequence of
 * entering, confirming, saving and either success or an error, with separate variants for the TV.
 * Functions mostly insert the profile's name, and the surrounding words are arranged so that the
 * name can stay undeclined. Several strings and patterns carry bold tags.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

/**
 * The PIN length is written into many of these texts as "4 цифры" or "4-значный", so a different
 * length would mean editing each of them. Some phone and TV texts are separate keys with the same
 * or nearly the same wording: the two PIN callouts are identical, and the two parental callouts
 * differ in their bold tags. A change of meaning has to be made in both members of a pair.
 */
const profiles = {
  pinGateEnterTitle: 'Введите PIN-код',
  pinGateVerifyingTitle: 'Проверяем PIN-код…',
  pinGateWrongTitle: 'Неверный PIN-код',
  pinGateWrongSubtitle: 'Попробуйте ещё раз: снова введите 4 цифры.',
  pinGateFailedTitle: 'Проверка не удалась',
  pinGateFailedSubtitle: 'Не удалось проверить PIN-код. Повторите попытку.',
  pinGateSuccessTitle: 'Вход…',
  // The name follows "профиль", which takes the case ending in its place. "Открываем профиль Анна"
  // is therefore correct with the name as typed, whereas putting it straight after the verb would
  // require "Анну".
  pinGateSuccessSubtitle: (name) => m`PIN-код верный. Открываем профиль ${name}.`,
  profileEditPinGateSubtitle: (name) =>
    m`Чтобы изменить профиль ${name}, нужен его 4-значный PIN-код.`,
  parentalTvPinGateTitle: 'Родительский контроль',
  // "профиля" carries the genitive so the name can remain in its basic form, and it also tells the
  // user whose PIN is expected.
  parentalTvPinGateSubtitle: (name) =>
    m`Чтобы открыть родительский контроль, нужен PIN-код профиля ${name}.`,
  pinSetBarrierLabel: 'Установить PIN-код',
  // Works as a heading for the whole PIN setup, so it names the profile but not the current step.
  pinSetHeaderTitle: (name) => m`PIN-код профиля ${name}`,
  pinSetEnterTitle: 'Создайте PIN-код',
  pinSetEnterSubtitle: (name) => m`Выберите 4 цифры, чтобы защитить вход в профиль ${name}.`,
  pinSetConfirmTitle: 'Подтвердите PIN-код',
  pinSetConfirmSubtitle: 'Введите его ещё раз, чтобы убедиться, что вы его запомнили.',
  pinSetSavingTitle: 'Сохраняем PIN-код…',
  pinSetMismatchTitle: 'PIN-коды не совпадают',
  pinSetMismatchSubtitle: 'Попробуйте ещё раз: снова введите 4 цифры.',
  pinSetSaveErrorTitle: 'Не удалось сохранить',
  pinSetSaveErrorSubtitle:
    'Не удалось сохранить PIN-код. Попробуйте ещё раз: снова введите 4 цифры.',
  pinSetDone: 'PIN-код установлен',
  pinSetTvHeaderTitle: 'Установить PIN-код',
  // The current step comes first and counts from 1: 1 and 2 give "Шаг 1 из 2". Passing a
  // zero-based index would show "Шаг 0".
  pinSetTvStep: (number, max) => m`Шаг ${number} из ${max}`,
  pinSetTvEnterTitle: 'Выберите PIN-код',
  // Unlike pinSetEnterSubtitle, which speaks of protecting entry to the profile, this one gives
  // parental control as the reason for the PIN.
  pinSetTvEnterSubtitle: (name) =>
    m`Выберите 4-значный PIN-код для профиля ${name}. Он понадобится, чтобы открыть родительский контроль.`,
  pinSetTvConfirmTitle: 'Повторите PIN-код',
  // Asks for the same four digits a second time, so it belongs after pinSetTvEnterSubtitle and
  // needs the same name.
  pinSetTvConfirmSubtitle: (name) =>
    m`Снова введите 4 цифры, чтобы подтвердить PIN-код профиля ${name}.`,
  profileNewDefaultName: 'Новый профиль',
  profileCreatePinHint: 'PIN-код можно установить после создания профиля, в разделе «Изменить».',
  profileCreateAvatarNote:
    'Если значок не выбран, аватаром остаётся <b>первая буква</b> имени на цветном фоне.',
  profileIconLabel: 'Значок',
  profileIconChooseAction: 'Выбрать',
  profileCreateFailed: 'Не удалось создать профиль. Повторите попытку.',
  profileCreatePinFailed: 'Профиль создан, но не удалось установить PIN-код. Повторите попытку.',
  profileRenameTitle: 'Переименовать профиль',
  profileRenameSave: 'Сохранить',
  // Here the name is the subject of "видит", so its basic form is already the right case and no
  // noun is needed before it. The closing bold tag comes after the full stop, which makes the name
  // part of the highlighted lead-in.
  profileKidsCallout: (name) =>
    m`<b>Что видит ${name}.</b> Главная, Live, Обзор и поиск исключают все категории с пометкой «для взрослых». <b>У детского профиля нет PIN-кода</b>: чтобы защитить его, установите PIN-код на взрослые профили.`,
  profilePinCallout:
    '<b>PIN-код защищает</b> вход в этот профиль: установите его на взрослые профили, чтобы блокировать детям некоторые категории.',
  profileTvPinCallout:
    '<b>PIN-код защищает</b> вход в этот профиль: установите его на взрослые профили, чтобы блокировать детям некоторые категории.',
  profileRemovePinTitle: 'Удалить PIN-код?',
  profileRemovePinBody: 'Профиль будет открываться без запроса PIN-кода.',
  profileRemovePinConfirm: 'Удалить',
  profileDeleteTitle: 'Удалить профиль?',
  // The quotation marks belong to the pattern and set the name apart from the sentence, so it is
  // passed without marks.
  profileDeleteBody: (name) => m`«${name}» и его настройки будут потеряны.`,
  profileDeleteConfirm: 'Удалить',
  profileSaveFailed: 'Не удалось сохранить изменение. Повторите попытку.',
  profileKidTag: 'Детский',
  profileRowThisWithPin: 'этот профиль · PIN-код включён',
  profileRowThisNoPin: 'этот профиль · без PIN-кода',
  profileRowPinOn: 'PIN-код включён',
  profileRowNoPin: 'без PIN-кода',
  avatarMenuBarrierLabel: 'Меню профиля',
  avatarMenuActiveProfile: 'Активный профиль',
  avatarMenuSwitchAction: 'Сменить',
  avatarMenuSwitchSubtitle: 'нажмите, чтобы сменить',
  avatarMenuSettingsSubtitle: 'Воспроизведение · язык · данные',
  avatarMenuBackupSubtitle: '24 слова · единственное восстановление',
  avatarMenuSignOutSubtitle: 'Назад к экрану входа',
  avatarMenuTvRole: 'зритель',
  avatarMenuTvSignOut: 'Выйти на этом телевизоре',
  // The sentence about the first letter repeats the one in profileCreateAvatarNote, so both have
  // to change if the default avatar does. Count is the size of the icon set and is inserted as
  // given: 30 reads "30 аватаров".
  avatarInfoNote: (count) =>
    m`Набор из <b>${count} аватаров</b>. Если значок не выбран, аватаром остаётся <b>первая буква</b> имени на цветном фоне.`,
  avatarSaveAction: 'Сохранить значок',
  parentalCallout:
    'Категории с пометкой <b>«для взрослых»</b> не попадают в поиск и в «Продолжить просмотр» ни в одном профиле. Детские профили не видят их вовсе (они скрыты и на Главной, в Live и Обзоре).',
  parentalCategoriesEmpty: 'Категории не найдены.\nДобавьте Источник, чтобы заполнить Каталог.',
  parentalTvCallout:
    'Категории с пометкой <b>«для взрослых»</b> <b>не попадают</b> в поиск и в «Продолжить просмотр» ни в одном профиле. <b>Детские профили</b> не видят их вовсе (они скрыты и на Главной, в Live и Обзоре).',
  parentalTvMarkedNone: '<b>0</b> категорий с пометкой «для взрослых».',
  parentalTvEmptyTitle: 'Нет категорий',
  parentalTvEmptyBody: 'Здесь появятся категории ваших Источников. Добавьте Источник с телефона.',
} satisfies Translation<typeof en>;

export default profiles;
