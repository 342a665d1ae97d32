// Texts of the full-screen player that are chosen or assembled from several catalog messages: the
// identity kicker of an episode, the season hint of the episode rail, the autoplay card's lines,
// the still-watching line with its styled series title, and the remote legend of each scene.

import type { AppLocalizations } from './app_localizations.ts';

/** The identity kicker of an episode: by the season and episode numbers it has. */
export function playerEpisodeKicker(
  l10n: AppLocalizations,
  season: number | null | undefined,
  episode: number | null | undefined,
): string {
  if (season != null && episode != null)
    return l10n.playerKickerSeriesSeasonEpisode(season, episode);
  if (season != null) return l10n.playerKickerSeriesSeason(season);
  if (episode != null) return l10n.playerKickerSeriesEpisode(episode);
  return l10n.commonKindSeries;
}

/** The episode rail's hint of the seasons around the one shown; empty when there are none. */
export function playerSeasonHint(
  l10n: AppLocalizations,
  hasPrevious: boolean,
  hasNext: boolean,
): string {
  if (hasPrevious && hasNext) {
    return l10n.playerSeasonHints(l10n.playerSeasonHintPrev, l10n.playerSeasonHintNext);
  }
  if (hasPrevious) return l10n.playerSeasonHintPrev;
  if (hasNext) return l10n.playerSeasonHintNext;
  return '';
}

/** The longest autoplay countdown the card shows, in seconds. */
export const playerAutoplayCountdownMax = 10;

/** The note under the countdown card's buttons, for the remaining seconds brought into 0 to 10. */
export function playerAutoplayStartsInText(l10n: AppLocalizations, seconds: number): string {
  const shown = Math.min(playerAutoplayCountdownMax, Math.max(0, seconds));
  return l10n.playerAutoplayStartsIn(shown);
}

/** The next-episode card's third line: the series title, with the runtime when it is known. */
export function playerAutoplaySeriesLine(
  l10n: AppLocalizations,
  seriesTitle: string,
  minutes: number | null | undefined,
): string {
  return minutes == null ? seriesTitle : l10n.playerAutoplaySeriesMinutes(seriesTitle, minutes);
}

/** Stands for the series title in the still-watching line, so that it can be styled apart. */
export const playerStillWatchingMarker = '\u0001';

/**
 * The still-watching line in pieces: the text before the series title, and the text after it, or
 * null when the language's text leaves no place for the title (then only `before` is shown).
 */
export interface PlayerStillWatchingLine {
  readonly before: string;
  readonly after: string | null;
}

export function playerStillWatchingLine(
  l10n: AppLocalizations,
  label: string,
  title: string,
): PlayerStillWatchingLine {
  const pieces = l10n
    .playerStillWatchingReady(playerStillWatchingMarker, label, title)
    .split(playerStillWatchingMarker);
  const before = pieces[0] ?? '';
  return { before, after: pieces.length >= 2 ? pieces.slice(1).join('') : null };
}

/** A remote key shown in the legend of the cinema chrome. */
export type PlayerLegendKey = 'ok' | 'left' | 'right' | 'up' | 'down' | 'back';

/** One legend item: its key caps and the action they take. */
export interface PlayerLegendItem {
  readonly keys: readonly PlayerLegendKey[];
  readonly label: string;
}

/** What the legend describes: the scene of the cinema chrome and what it offers. */
export type PlayerLegendScene =
  | { readonly kind: 'livePlayback'; readonly playing: boolean; readonly guideAvailable: boolean }
  | {
      readonly kind: 'playback';
      readonly playing: boolean;
      /** Whether the chrome shows its play or pause control. */
      readonly showsPlayPause: boolean;
      readonly hasOptions: boolean;
      readonly catchup: boolean;
      readonly hasEpisodeRail: boolean;
      readonly hasNextEpisode: boolean;
    }
  | { readonly kind: 'options' }
  | { readonly kind: 'catchupEnded' }
  | { readonly kind: 'error'; readonly live: boolean; readonly otherQualities: boolean };

/** The catalog messages the legend reads. */
export type PlayerLegendTexts = Pick<
  AppLocalizations,
  | 'commonPlay'
  | 'commonConfirm'
  | 'commonClose'
  | 'commonRetry'
  | 'playerLegendSeek'
  | 'playerLegendSwitchChannel'
  | 'playerLegendGuideAndOptions'
  | 'playerLegendQuality'
  | 'playerLegendExit'
> & {
  readonly playerLegendPause: string;
  readonly playerLegendChoose: string;
  readonly playerLegendChannels: string;
  readonly playerLegendChannelCard: string;
  readonly playerOptions: string;
  readonly playerEpisodes: string;
  readonly playerNextEpisode: string;
};

/** The seek step that the left and right keys take during playback, in seconds. */
export const playerLegendSeekSeconds = 10;

/** The legend items of a scene, in the order the chrome shows them. */
export function playerLegend(
  texts: PlayerLegendTexts,
  scene: PlayerLegendScene,
): PlayerLegendItem[] {
  const item = (keys: readonly PlayerLegendKey[], label: string): PlayerLegendItem => ({
    keys,
    label,
  });
  const playPause = (playing: boolean) =>
    item(['ok'], playing ? texts.playerLegendPause : texts.commonPlay);
  switch (scene.kind) {
    case 'livePlayback':
      return [
        playPause(scene.playing),
        item(['left', 'right'], texts.playerLegendSwitchChannel),
        item(
          ['up'],
          scene.guideAvailable ? texts.playerLegendGuideAndOptions : texts.playerOptions,
        ),
        item(['down'], texts.playerLegendChannels),
      ];
    case 'playback': {
      const items: PlayerLegendItem[] = [];
      if (scene.showsPlayPause) items.push(playPause(scene.playing));
      items.push(item(['left', 'right'], texts.playerLegendSeek(playerLegendSeekSeconds)));
      if (scene.hasOptions) items.push(item(['up'], texts.playerOptions));
      if (scene.catchup) items.push(item(['back'], texts.playerLegendChannelCard));
      else if (scene.hasEpisodeRail) items.push(item(['down'], texts.playerEpisodes));
      if (scene.hasNextEpisode) items.push(item(['right'], texts.playerNextEpisode));
      return items;
    }
    case 'options':
      return [
        item(['up', 'down'], texts.playerLegendChoose),
        item(['ok'], texts.commonConfirm),
        item(['back'], texts.commonClose),
      ];
    case 'catchupEnded':
      return [
        item(['left', 'right'], texts.playerLegendChoose),
        item(['ok'], texts.commonConfirm),
        item(['back'], texts.playerLegendChannelCard),
      ];
    case 'error': {
      const items = [item(['ok'], texts.commonRetry)];
      if (scene.otherQualities) items.push(item(['down'], texts.playerLegendQuality));
      else if (scene.live) items.push(item(['down'], texts.playerLegendChannels));
      items.push(item(['back'], texts.playerLegendExit));
      return items;
    }
  }
}
