import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, type Text } from '../../core/l10n/message_pattern.ts';

// The player's options panel: quality, audio, subtitle and screen-fit sections, the names of
// audio and subtitle tracks with their channel layouts and languages.
const playerOptions = {
  playerOptionsQualityHeader: (count: Int) =>
    plural(count, { one: 'Quality · 1 source', other: m`Quality · ${count} sources` }),
  playerOptionsQualityTitle: 'Quality',
  playerOptionsNoSource: 'No sources',
  playerVariantBest: '► BEST',
  playerSourcesCount: (count: Int) =>
    plural(count, { one: '1 source', other: m`${count} sources` }),

  playerOptionsAudio: 'Audio',
  playerOptionsAudioMain: 'Main track',
  playerAudioTrackNumber: (number: Int) => m`Track ${number}`,
  playerAudioTrackLanguageLabel: (language: Text, label: Text) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label: Text, value: Text) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Stereo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  playerAudioChannelsOther: (count: Int) => m`${count} ch`,
  playerAudioNoneAvailableTitle: 'Audio unavailable on this device.',
  playerAudioNoneAvailableBody:
    "This movie only has TrueHD tracks: the video plays, the audio doesn't.",

  playerAudioLanguageEn: 'English',
  playerAudioLanguageIt: 'Italian',
  playerAudioLanguageEs: 'Spanish',
  playerAudioLanguageFr: 'French',
  playerAudioLanguageDe: 'German',
  playerAudioLanguagePl: 'Polish',
  playerAudioLanguageRo: 'Romanian',
  playerAudioLanguageRu: 'Russian',
  playerAudioLanguagePt: 'Portuguese',
  playerAudioLanguageJa: 'Japanese',

  playerOptionsSubtitles: 'Subtitles',
  playerSubtitlesNone: 'No subtitles',
  playerSubtitlesOff: 'Off',
  playerSubtitleTrackNumber: (number: Int) => m`Subtitle ${number}`,
  playerSubtitleForced: 'Forced',

  playerOptionsFit: 'Screen',
  playerFitModeFit: 'Fit',
  playerFitModeFill: 'Fill',
  playerFitModeStretch: 'Stretch',
  playerFitHintFit: 'whole video',
  playerFitHintFill: 'crops the edges',
  playerFitHintStretch: 'fills the screen, distorted',
  playerFitHintZoom: 'enlarges and crops the edges',
} satisfies MessageArea;

export default playerOptions;
