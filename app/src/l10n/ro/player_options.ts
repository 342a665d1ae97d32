import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  playerOptionsQualityHeader: (count) =>
    plural(count, {
      one: m`Calitate · ${count} sursă`,
      few: m`Calitate · ${count} surse`,
      other: m`Calitate · ${count} de surse`,
    }),
  playerOptionsQualityTitle: 'Calitate',
  playerOptionsNoSource: 'Nicio sursă',
  playerVariantBest: '► CEA MAI BUNĂ',
  playerSourcesCount: (count) =>
    plural(count, {
      one: m`${count} sursă`,
      few: m`${count} surse`,
      other: m`${count} de surse`,
    }),
  playerOptionsAudio: 'Audio',
  playerOptionsAudioMain: 'Pistă principală',
  playerAudioTrackNumber: (number) => m`Pista ${number}`,
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Stereo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  playerAudioChannelsOther: (count) => m`${count} can.`,
  playerAudioNoneAvailableTitle: 'Audio indisponibil pe acest dispozitiv.',
  playerAudioNoneAvailableBody: 'Acest film are doar piste TrueHD: imaginea merge, sunetul nu.',
  playerAudioLanguageEn: 'Engleză',
  playerAudioLanguageIt: 'Italiană',
  playerAudioLanguageEs: 'Spaniolă',
  playerAudioLanguageFr: 'Franceză',
  playerAudioLanguageDe: 'Germană',
  playerAudioLanguagePl: 'Poloneză',
  playerAudioLanguageRo: 'Română',
  playerAudioLanguageRu: 'Rusă',
  playerAudioLanguagePt: 'Portugheză',
  playerAudioLanguageJa: 'Japoneză',
  playerOptionsSubtitles: 'Subtitrări',
  playerSubtitlesNone: 'Fără subtitrări',
  playerSubtitlesOff: 'Dezactivate',
  playerSubtitleTrackNumber: (number) => m`Subtitrarea ${number}`,
  playerSubtitleForced: 'Forțate',
  playerOptionsFit: 'Ecran',
  playerFitModeFit: 'Încadrează',
  playerFitModeFill: 'Umple',
  playerFitModeStretch: 'Întinde',
  playerFitHintFit: 'video întreg',
  playerFitHintFill: 'taie marginile',
  playerFitHintStretch: 'umple ecranul, distorsionat',
  playerFitHintZoom: 'mărește și taie marginile',
} satisfies Translation<typeof en>;

export default playerOptions;
