/*
 * Stores the Russian texts for the player's option panel: quality sources, audio tracks, subtitles
 * and screen fit. Language names and the common channel layouts are fixed strings under their own
 * keys, while numbered fallbacks and combined labels are functions. Source counts go through
 * plural; the remaining functions just join their arguments.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  // "источник" is declined inside each branch, after a repeated heading: 1 источник, 2 источника,
  // 5 источников. playerSourcesCount uses the same forms without the heading, so the noun has to
  // be changed in both.
  playerOptionsQualityHeader: (count) =>
    plural(count, {
      one: m`Качество · ${count} источник`,
      few: m`Качество · ${count} источника`,
      many: m`Качество · ${count} источников`,
      other: m`Качество · ${count} источника`,
    }),
  playerOptionsQualityTitle: 'Качество',
  playerOptionsNoSource: 'Нет источников',
  playerVariantBest: '► ЛУЧШЕЕ',
  playerSourcesCount: (count) =>
    plural(count, {
      one: m`${count} источник`,
      few: m`${count} источника`,
      many: m`${count} источников`,
      other: m`${count} источника`,
    }),
  playerOptionsAudio: 'Звук',
  playerOptionsAudioMain: 'Основная дорожка',
  // Names a track by its number alone, so it needs no language or title: 2 gives "Дорожка 2".
  playerAudioTrackNumber: (number) => m`Дорожка ${number}`,
  // Language comes first, then the track's label; reversed arguments would still produce a
  // plausible line, so the order is easy to get wrong unnoticed.
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Моно',
  playerAudioChannelsStereo: 'Стерео',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  // Serves channel counts without a name of their own above, which lists mono, stereo, 5.1 and
  // 7.1. The abbreviation "кан." does not decline, so 3 gives "3 кан." and 6 gives "6 кан.".
  playerAudioChannelsOther: (count) => m`${count} кан.`,
  playerAudioNoneAvailableTitle: 'Звук недоступен на этом устройстве.',
  playerAudioNoneAvailableBody:
    'У этого фильма только дорожки TrueHD: видео воспроизводится, звук — нет.',
  playerAudioLanguageEn: 'Английский',
  playerAudioLanguageIt: 'Итальянский',
  playerAudioLanguageEs: 'Испанский',
  playerAudioLanguageFr: 'Французский',
  playerAudioLanguageDe: 'Немецкий',
  playerAudioLanguagePl: 'Польский',
  playerAudioLanguageRo: 'Румынский',
  playerAudioLanguageRu: 'Русский',
  playerAudioLanguagePt: 'Португальский',
  playerAudioLanguageJa: 'Японский',
  playerOptionsSubtitles: 'Субтитры',
  playerSubtitlesNone: 'Нет субтитров',
  playerSubtitlesOff: 'Выкл.',
  playerSubtitleTrackNumber: (number) => m`Субтитры ${number}`,
  playerSubtitleForced: 'Принудительные',
  playerOptionsFit: 'Экран',
  playerFitModeFit: 'Вписать',
  playerFitModeFill: 'Заполнить',
  playerFitModeStretch: 'Растянуть',
  playerFitHintFit: 'всё видео',
  playerFitHintFill: 'обрезает края',
  playerFitHintStretch: 'заполняет экран с искажением',
  playerFitHintZoom: 'увеличивает и обрезает края',
} satisfies Translation<typeof en>;

export default playerOptions;
