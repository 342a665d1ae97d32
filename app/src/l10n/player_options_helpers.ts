// Names and details that the player's options panel builds from catalog messages: channel
// layouts, the names of audio and subtitle tracks, and the names and hints of the fit modes.

import type { AppLocalizations } from './app_localizations.ts';

/** What the options panel knows of an audio or subtitle track; empty texts count as absent. */
export interface PlayerTrackInfo {
  readonly language?: string | null;
  readonly label?: string | null;
  readonly name?: string | null;
}

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The text of a track's channel layout, or null for a track without a channel count. */
export function playerAudioChannelLayout(
  l10n: AppLocalizations,
  channels: number | null | undefined,
): string | null {
  switch (channels) {
    case null:
    case undefined:
      return null;
    case 1:
      return l10n.playerAudioChannelsMono;
    case 2:
      return l10n.playerAudioChannelsStereo;
    case 6:
      return l10n.playerAudioChannelsSurround51;
    case 8:
      return l10n.playerAudioChannelsSurround71;
    default:
      return l10n.playerAudioChannelsOther(channels);
  }
}

/** The name of a track's language code; a code outside the catalog's list is shown as it is. */
export function playerTrackLanguageName(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'en':
      return l10n.playerAudioLanguageEn;
    case 'it':
      return l10n.playerAudioLanguageIt;
    case 'es':
      return l10n.playerAudioLanguageEs;
    case 'fr':
      return l10n.playerAudioLanguageFr;
    case 'de':
      return l10n.playerAudioLanguageDe;
    case 'pl':
      return l10n.playerAudioLanguagePl;
    case 'ro':
      return l10n.playerAudioLanguageRo;
    case 'ru':
      return l10n.playerAudioLanguageRu;
    case 'pt':
      return l10n.playerAudioLanguagePt;
    case 'ja':
      return l10n.playerAudioLanguageJa;
    default:
      return code;
  }
}

/** The name of the audio track at `index` (counted from 0) of the panel's list. */
export function playerAudioTrackName(
  l10n: AppLocalizations,
  track: PlayerTrackInfo,
  index: number,
): string {
  if (present(track.language)) {
    const language = playerTrackLanguageName(l10n, track.language);
    return present(track.label)
      ? l10n.playerAudioTrackLanguageLabel(language, track.label)
      : language;
  }
  if (present(track.label)) return track.label;
  if (present(track.name)) return track.name;
  return l10n.playerAudioTrackNumber(index + 1);
}

/** The trailing detail of an audio row: the channel layout and the second detail, as present. */
export function playerAudioRowDetail(
  l10n: AppLocalizations,
  layout: string | null | undefined,
  detail: string | null | undefined,
): string | null {
  if (present(layout) && present(detail)) return l10n.playerAudioTrackDetail(layout, detail);
  if (present(layout)) return layout;
  if (present(detail)) return detail;
  return null;
}

/** The name of the subtitle track at `index` (counted from 0) of the panel's list. */
export function playerSubtitleTrackName(
  l10n: AppLocalizations,
  track: PlayerTrackInfo,
  index: number,
): string {
  if (present(track.language)) return playerTrackLanguageName(l10n, track.language);
  if (present(track.label)) return track.label;
  if (present(track.name)) return track.name;
  return l10n.playerSubtitleTrackNumber(index + 1);
}

/** The detail of a subtitle row: forced, else the label beside a language's name, else none. */
export function playerSubtitleTrackDetail(
  l10n: AppLocalizations,
  track: PlayerTrackInfo & { readonly forced?: boolean },
): string | null {
  if (track.forced === true) return l10n.playerSubtitleForced;
  if (present(track.language) && present(track.label)) return track.label;
  return null;
}

/** The ways the player fits the video to the screen, in the panel's order. */
export const playerFitModes = ['fit', 'fill', 'stretch', 'zoom115', 'zoom130', 'zoom150'] as const;

export type PlayerFitMode = (typeof playerFitModes)[number];

/** The catalog messages that name the fit modes. */
export type PlayerFitModeTexts = Pick<
  AppLocalizations,
  'playerFitModeFit' | 'playerFitModeFill' | 'playerFitModeStretch'
> & {
  playerFitModeZoom(percent: number): string;
};

/** The name of a fit mode, as the panel and the top bar's fit button show it. */
export function playerFitModeName(texts: PlayerFitModeTexts, mode: PlayerFitMode): string {
  switch (mode) {
    case 'fit':
      return texts.playerFitModeFit;
    case 'fill':
      return texts.playerFitModeFill;
    case 'stretch':
      return texts.playerFitModeStretch;
    case 'zoom115':
      return texts.playerFitModeZoom(115);
    case 'zoom130':
      return texts.playerFitModeZoom(130);
    case 'zoom150':
      return texts.playerFitModeZoom(150);
  }
}

/** The hint under a fit mode in the panel; the three zoom modes share one. */
export function playerFitModeHint(l10n: AppLocalizations, mode: PlayerFitMode): string {
  switch (mode) {
    case 'fit':
      return l10n.playerFitHintFit;
    case 'fill':
      return l10n.playerFitHintFill;
    case 'stretch':
      return l10n.playerFitHintStretch;
    default:
      return l10n.playerFitHintZoom;
  }
}
