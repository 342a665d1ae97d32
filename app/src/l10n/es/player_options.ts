/*
 * Supplies the Spanish wording for the player's options: quality, audio tracks, subtitles and
 * picture fit. Source counts go through plural, while track labels are simple patterns joined by
 * the caller's values. Names of audio languages are separate fixed strings, one for each language
 * listed.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player_options.ts';

const playerOptions = {
  // The heading is repeated in both branches and only the noun changes: 1 gives "Calidad · 1
  // fuente", 3 gives "Calidad · 3 fuentes".
  playerOptionsQualityHeader: (count) =>
    plural(count, { one: m`Calidad · ${count} fuente`, other: m`Calidad · ${count} fuentes` }),
  playerOptionsQualityTitle: 'Calidad',
  playerOptionsNoSource: 'Sin fuentes',
  playerVariantBest: '► MEJOR',
  playerSourcesCount: (count) =>
    plural(count, { one: m`${count} fuente`, other: m`${count} fuentes` }),
  playerOptionsAudio: 'Audio',
  playerOptionsAudioMain: 'Pista principal',
  // The number is shown as passed, so a caller that counts tracks from zero has to add one first
  // to begin at "Pista 1".
  playerAudioTrackNumber: (number) => m`Pista ${number}`,
  playerAudioTrackLanguageLabel: (language, label) => m`${language} · ${label}`,
  playerAudioTrackDetail: (label, value) => m`${label} · ${value}`,
  playerAudioChannelsMono: 'Mono',
  playerAudioChannelsStereo: 'Estéreo',
  playerAudioChannelsSurround51: '5.1',
  playerAudioChannelsSurround71: '7.1',
  // Mono, stereo, 5.1 and 7.1 have fixed strings above; this one prints a bare channel count, so 4
  // gives "4 can.". The abbreviation serves every number, hence no plural.
  playerAudioChannelsOther: (count) => m`${count} can.`,
  playerAudioNoneAvailableTitle: 'Audio no disponible en este dispositivo.',
  playerAudioNoneAvailableBody:
    'Esta película solo tiene pistas TrueHD: el vídeo se reproduce, el audio no.',
  playerAudioLanguageEn: 'Inglés',
  playerAudioLanguageIt: 'Italiano',
  playerAudioLanguageEs: 'Español',
  playerAudioLanguageFr: 'Francés',
  playerAudioLanguageDe: 'Alemán',
  playerAudioLanguagePl: 'Polaco',
  playerAudioLanguageRo: 'Rumano',
  playerAudioLanguageRu: 'Ruso',
  playerAudioLanguagePt: 'Portugués',
  playerAudioLanguageJa: 'Japonés',
  playerOptionsSubtitles: 'Subtítulos',
  playerSubtitlesNone: 'Sin subtítulos',
  playerSubtitlesOff: 'Desactivados',
  playerSubtitleTrackNumber: (number) => m`Subtítulo ${number}`,
  playerSubtitleForced: 'Forzados',
  playerOptionsFit: 'Pantalla',
  playerFitModeFit: 'Ajustar',
  playerFitModeFill: 'Rellenar',
  playerFitModeStretch: 'Estirar',
  playerFitHintFit: 'vídeo completo',
  playerFitHintFill: 'recorta los bordes',
  playerFitHintStretch: 'llena la pantalla, deformado',
  playerFitHintZoom: 'amplía y recorta los bordes',
} satisfies Translation<typeof en>;

export default playerOptions;
