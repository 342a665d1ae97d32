/*
 * Supplies the Polish text for the player options panel: quality and sources, audio tracks,
 * subtitles and screen fit. Track entries have numbered labels as well as ones built from language
 * and detail, and the fit modes pair a short name with a hint describing its effect on the
 * picture.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  // The heading prefix is repeated in each branch, so a change to it must be made four times. With
  // 5 it reads Jakość · 5 źródeł.
  playerOptionsQualityHeader: (count) =>
    plural(count, {
      one: m`Jakość · ${count} źródło`,
      few: m`Jakość · ${count} źródła`,
      many: m`Jakość · ${count} źródeł`,
      other: m`Jakość · ${count} źródła`,
    }),
  playerOptionsQualityTitle: 'Jakość',
  playerOptionsNoSource: 'Brak źródeł',
  playerVariantBest: '► NAJLEPSZA',
  // Few and other coincide as źródła, being the nominative plural and the genitive singular of the
  // same noun.
  playerSourcesCount: (count) =>
    plural(count, {
      one: m`${count} źródło`,
      few: m`${count} źródła`,
      many: m`${count} źródeł`,
      other: m`${count} źródła`,
    }),
  playerOptionsAudio: 'Dźwięk',
  playerOptionsAudioMain: 'Główna ścieżka',
  // The number is shown as passed, so the caller decides whether counting starts at 1.
  playerAudioTrackNumber: (number) => m`Ścieżka ${number}`,
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Stereo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  // The shortened kan. avoids inflecting kanał, so 6 gives 6 kan. without a plural.
  playerAudioChannelsOther: (count) => m`${count} kan.`,
  playerAudioNoneAvailableTitle: 'Dźwięk niedostępny na tym urządzeniu.',
  playerAudioNoneAvailableBody: 'Ten film ma tylko ścieżki TrueHD: obraz działa, dźwięk nie.',
  playerAudioLanguageEn: 'Angielski',
  playerAudioLanguageIt: 'Włoski',
  playerAudioLanguageEs: 'Hiszpański',
  playerAudioLanguageFr: 'Francuski',
  playerAudioLanguageDe: 'Niemiecki',
  playerAudioLanguagePl: 'Polski',
  playerAudioLanguageRo: 'Rumuński',
  playerAudioLanguageRu: 'Rosyjski',
  playerAudioLanguagePt: 'Portugalski',
  playerAudioLanguageJa: 'Japoński',
  playerOptionsSubtitles: 'Napisy',
  playerSubtitlesNone: 'Brak napisów',
  playerSubtitlesOff: 'Wyłączone',
  // Napisy has no singular in this sense, so the number follows it as a label, not as a count.
  playerSubtitleTrackNumber: (number) => m`Napisy ${number}`,
  playerSubtitleForced: 'Wymuszone',
  playerOptionsFit: 'Ekran',
  playerFitModeFit: 'Dopasuj',
  playerFitModeFill: 'Wypełnij',
  playerFitModeStretch: 'Rozciągnij',
  playerFitHintFit: 'cały obraz',
  playerFitHintFill: 'przycina krawędzie',
  playerFitHintStretch: 'wypełnia ekran, zniekształca',
  playerFitHintZoom: 'powiększa i przycina krawędzie',
} satisfies Translation<typeof en>;

export default playerOptions;
