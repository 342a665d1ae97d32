/*
 * Holds the Italian texts of the player's options panel: quality sources, audio tracks, subtitles
 * and picture fit. Track entries offer several levels of detail, from a bare number to a language
 * with a label, and the caller chooses according to what it knows about the track.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  // The prefix is repeated in both branches, so a change to "Qualità" has to be made twice. 3
  // gives "Qualità · 3 fonti", and playerSourcesCount gives the same count without the prefix.
  playerOptionsQualityHeader: (count) =>
    plural(count, { one: 'Qualità · 1 fonte', other: m`Qualità · ${count} fonti` }),
  playerOptionsQualityTitle: 'Qualità',
  playerOptionsNoSource: 'Nessuna fonte',
  playerVariantBest: '► MIGLIORE',
  playerSourcesCount: (count) => plural(count, { one: '1 fonte', other: m`${count} fonti` }),
  playerOptionsAudio: 'Audio',
  playerOptionsAudioMain: 'Traccia principale',
  // A numbered name for a track, usable when there is no language to show: 2 gives "Traccia 2".
  // The number is printed as received, so counting from one is up to the caller.
  playerAudioTrackNumber: (number) => m`Traccia ${number}`,
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Stereo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  // Complements the four fixed layouts above, mono, stereo, 5.1 and 7.1. A count of 4 gives "4
  // can."; the abbreviation spares a singular form.
  playerAudioChannelsOther: (count) => m`${count} can.`,
  playerAudioNoneAvailableTitle: 'Audio non disponibile su questo dispositivo.',
  playerAudioNoneAvailableBody: "Questo film ha solo tracce TrueHD: il video si vede, l'audio no.",
  playerAudioLanguageEn: 'Inglese',
  playerAudioLanguageIt: 'Italiano',
  playerAudioLanguageEs: 'Spagnolo',
  playerAudioLanguageFr: 'Francese',
  playerAudioLanguageDe: 'Tedesco',
  playerAudioLanguagePl: 'Polacco',
  playerAudioLanguageRo: 'Rumeno',
  playerAudioLanguageRu: 'Russo',
  playerAudioLanguagePt: 'Portoghese',
  playerAudioLanguageJa: 'Giapponese',
  playerOptionsSubtitles: 'Sottotitoli',
  playerSubtitlesNone: 'Nessun sottotitolo',
  playerSubtitlesOff: 'Disattivati',
  // Follows the pattern of the numbered audio track, with the number again shown unchanged.
  playerSubtitleTrackNumber: (number) => m`Sottotitolo ${number}`,
  playerSubtitleForced: 'Forzati',
  playerOptionsFit: 'Schermo',
  playerFitModeFit: 'Adatta',
  playerFitModeFill: 'Riempi',
  playerFitModeStretch: 'Allunga',
  playerFitHintFit: 'video intero',
  playerFitHintFill: 'taglia i bordi',
  playerFitHintStretch: 'riempie lo schermo, deformato',
  playerFitHintZoom: 'ingrandisce e taglia i bordi',
} satisfies Translation<typeof en>;

export default playerOptions;
