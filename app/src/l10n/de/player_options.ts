/*
 * Supplies the German wording for the player's options: quality and sources, audio tracks,
 * subtitles and picture fit. Track labels are assembled from smaller pieces, with fixed strings
 * for known languages and channel layouts and numbered labels for tracks without a better name.
 * The caller joins those pieces through the functions that take a label.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  // The heading word is repeated in both branches, since just the noun after the count changes: 3
  // gives "Qualität · 3 Quellen".
  playerOptionsQualityHeader: (count) =>
    plural(count, { one: m`Qualität · ${count} Quelle`, other: m`Qualität · ${count} Quellen` }),
  playerOptionsQualityTitle: 'Qualität',
  playerOptionsNoSource: 'Keine Quellen',
  playerVariantBest: '► BESTE',
  playerSourcesCount: (count) =>
    plural(count, { one: m`${count} Quelle`, other: m`${count} Quellen` }),
  playerOptionsAudio: 'Audio',
  playerOptionsAudioMain: 'Hauptspur',
  // Prints the number without adding an offset, so a zero-based index would show "Spur 0". The
  // numbered subtitle label behaves the same way.
  playerAudioTrackNumber: (number) => m`Spur ${number}`,
  // language is meant to be a translated name such as "Deutsch", not a code.
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Stereo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  // Covers layouts that have no fixed label above: 4 channels give "4 Kan.", and the abbreviation
  // needs no plural.
  playerAudioChannelsOther: (count) => m`${count} Kan.`,
  playerAudioNoneAvailableTitle: 'Audio auf diesem Gerät nicht verfügbar.',
  playerAudioNoneAvailableBody:
    'Dieser Film hat nur TrueHD-Tonspuren: Das Bild läuft, der Ton nicht.',
  playerAudioLanguageEn: 'Englisch',
  playerAudioLanguageIt: 'Italienisch',
  playerAudioLanguageEs: 'Spanisch',
  playerAudioLanguageFr: 'Französisch',
  playerAudioLanguageDe: 'Deutsch',
  playerAudioLanguagePl: 'Polnisch',
  playerAudioLanguageRo: 'Rumänisch',
  playerAudioLanguageRu: 'Russisch',
  playerAudioLanguagePt: 'Portugiesisch',
  playerAudioLanguageJa: 'Japanisch',
  playerOptionsSubtitles: 'Untertitel',
  playerSubtitlesNone: 'Keine Untertitel',
  playerSubtitlesOff: 'Aus',
  playerSubtitleTrackNumber: (number) => m`Untertitel ${number}`,
  playerSubtitleForced: 'Erzwungen',
  playerOptionsFit: 'Bild',
  playerFitModeFit: 'Einpassen',
  playerFitModeFill: 'Füllen',
  playerFitModeStretch: 'Strecken',
  playerFitHintFit: 'ganzes Bild',
  playerFitHintFill: 'schneidet die Ränder ab',
  playerFitHintStretch: 'füllt den Bildschirm, verzerrt',
  playerFitHintZoom: 'vergrößert und schneidet die Ränder ab',
} satisfies Translation<typeof en>;

export default playerOptions;
