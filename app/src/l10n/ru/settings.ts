import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Контент · ${name}`,
  settingsShowAnimeHint: 'Подборки аниме на Главной, в Фильмах и Сериалах',
  settingsSectionApp: 'Приложение',
  settingsMobileDataLabel: 'Использовать мобильный интернет',
  settingsCacheSizeMb: (size) => m`${num(size)} МБ`,
  settingsSectionAccount: 'Аккаунт',
  settingsManagementLabel: 'Управление Источниками',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (сборка ${build})`,
  languageSystemDefault: 'Язык системы',
  preferenceSubtitleFollowApp: 'Как язык приложения',
  preferenceSubtitleFollowAppShort: 'Как в приложении',
  settingsTvKidsProfileLine: (name) => m`${name} · Детский профиль`,
  settingsToggleOn: 'ВКЛ',
  settingsToggleOff: 'ВЫКЛ',
  settingsVersionLabel: 'Версия',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (сборка ${build})`,
  logoutSheetTitle: 'Выйти на этом устройстве?',
  logoutSheetBody:
    'Завершает сеанс на этом телефоне. Чтобы войти снова, понадобится новая <b>волшебная ссылка</b> на вашу почту.',
  logoutForgetKeyTitle: 'Также забыть ключ',
  logoutForgetKeyBody:
    'Удаляет ключ с этого устройства. Чтобы вернуть его, понадобится резервная копия.',
  logoutKeepKeyNote:
    'Если оставить ключ (по умолчанию), ваши Источники можно будет расшифровать сразу после повторного входа. Включайте это только на чужом устройстве.',
  logoutTvBody:
    'ТВ выйдет из аккаунта и вернётся к экрану подключения. Чтобы войти снова, нужно будет <b>ещё раз отсканировать QR-код</b> телефоном.',
} satisfies Translation<typeof en>;

export default settings;
