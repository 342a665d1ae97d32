import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  playerOptionsQualityHeader: (count) =>
    plural(count, { one: m`Qualité · ${count} source`, other: m`Qualité · ${count} sources` }),
  playerOptionsQualityTitle: 'Qualité',
  playerOptionsNoSource: 'Aucune source',
  playerVariantBest: '► MEILLEURE',
  playerSourcesCount: (count) =>
    plural(count, { one: m`${count} source`, other: m`${count} sources` }),
  playerOptionsAudio: 'Audio',
  playerOptionsAudioMain: 'Piste principale',
  playerAudioTrackNumber: (number) => m`Piste ${number}`,
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Stéréo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  playerAudioChannelsOther: (count) => m`${count} can.`,
  playerAudioNoneAvailableTitle: 'Audio indisponible sur cet appareil.',
  playerAudioNoneAvailableBody:
    'Ce film n’a que des pistes TrueHD\u00A0: la vidéo est lue, le son non.',
  playerAudioLanguageEn: 'Anglais',
  playerAudioLanguageIt: 'Italien',
  playerAudioLanguageEs: 'Espagnol',
  playerAudioLanguageFr: 'Français',
  playerAudioLanguageDe: 'Allemand',
  playerAudioLanguagePl: 'Polonais',
  playerAudioLanguageRo: 'Roumain',
  playerAudioLanguageRu: 'Russe',
  playerAudioLanguagePt: 'Portugais',
  playerAudioLanguageJa: 'Japonais',
  playerOptionsSubtitles: 'Sous-titres',
  playerSubtitlesNone: 'Aucun sous-titre',
  playerSubtitlesOff: 'Désactivés',
  playerSubtitleTrackNumber: (number) => m`Sous-titre ${number}`,
  playerSubtitleForced: 'Forcés',
  playerOptionsFit: 'Écran',
  playerFitModeFit: 'Ajuster',
  playerFitModeFill: 'Remplir',
  playerFitModeStretch: 'Étirer',
  playerFitHintFit: 'vidéo entière',
  playerFitHintFill: 'rogne les bords',
  playerFitHintStretch: 'remplit l’écran, déformé',
  playerFitHintZoom: 'agrandit et rogne les bords',
} satisfies Translation<typeof en>;

export default playerOptions;
