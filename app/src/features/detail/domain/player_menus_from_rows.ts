/*
 * Turns the detail page's episode rows and variant pills into the menus the player displays.
 * `playerMenuLabels` binds the wording to one set of localizations, and both builders take that
 * object instead of reading a language themselves. The episode builder also joins each row with
 * the viewer's watch entries through a watch identity, from which progress and the seen state
 * follow. The variant builder keeps the pills' rank order, since the best index is a position in
 * it.
 */
import { tmdbEndpoints } from '../../../core/tmdb/tmdb_endpoints.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import {
  PlayerEpisodeOption,
  PlayerEpisodesMenu,
  PlayerVariantOption,
  PlayerVariantsMenu,
} from '../../player/domain/player_menus.ts';
import { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import type { WatchStateEntry } from '../../watch_state/domain/watch_state_entry.ts';
import { watchStatusOf } from '../../watch_state/domain/watch_status.ts';
import { lookupWatchState } from '../../watch_state/domain/watch_status_index.ts';
import { type EpisodeRow, isPlayableEpisode } from './episode_row.ts';
import type { VariantPills } from './title_variant.ts';

// The player's episode and variant menus, filled from the detail page's own values.

/** The texts the menus need, in the current language. */
export interface PlayerMenuLabels {
  /** "E‹n› · ‹name›", the name being "Episode ‹n›" when absent. */
  episodeLabel(episode: number, name: string | null): string;
  /** "Quality ‹n›". */
  unknownQuality(ordinal: number): string;
  /** The generic word for a source. */
  readonly unknownSource: string;
  /** "Episode ‹n›". */
  untitledEpisode(episode: number): string;
  /** The upcoming label of an air date, lower-cased. */
  upcomingLabel(airDate: Date | null, now: Date): string;
}

/** The air date as a calendar day, with its year only when it is not this year's. */
function airDateText(locale: string, airDate: Date, now: Date): string {
  // The air date is read in UTC and "this year" in the viewer's own zone. Formatting in UTC as
  // well keeps the day: 2031-07-04T00:00Z stays 4 July where local time is behind UTC and would
  // give 3 July.
  const sameYear = airDate.getUTCFullYear() === now.getFullYear();
  return new Intl.DateTimeFormat(locale, {
    month: 'short',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
    timeZone: 'UTC',
  }).format(airDate);
}

export function playerMenuLabels(l10n: AppLocalizations): PlayerMenuLabels {
  return {
    episodeLabel: (episode, name) =>
      l10n.detailEpisodeLabel(episode, name ?? l10n.detailEpisodeNumbered(episode)),
    unknownQuality: (ordinal) => l10n.detailQualityUnknown(ordinal),
    unknownSource: l10n.sourceDetailTitle,
    untitledEpisode: (episode) => l10n.detailEpisodeNumbered(episode),
    // Lower-casing covers the whole text, the formatted month included.
    upcomingLabel: (airDate, now) =>
      (airDate === null
        ? l10n.detailUpcoming
        : l10n.detailUpcomingOn(airDateText(l10n.localeName, airDate, now))
      ).toLowerCase(),
  };
}

/**
 * The truthiness test sends an empty path to the provider's image as well as a null one. The path
 * is appended as it is, so it must bring its own leading slash.
 */
function stillUrlOf(row: EpisodeRow): string | null {
  if (row.stillPath) return `${tmdbEndpoints().imageBase}/t/p/w1280${row.stillPath}`;
  return row.coverUrl;
}

export function playerEpisodesMenuFromRows(
  rows: readonly EpisodeRow[],
  currentId: string | null,
  labels: PlayerMenuLabels,
  titleKey: string,
  tmdbId: number | null,
  year: number | null,
  watchEntries: Iterable<WatchStateEntry>,
): PlayerEpisodesMenu {
  // One clock reading serves all rows, so a list built across New Year cannot mix two notions of
  // the current year.
  const now = new Date();
  // An iterable may be readable just once, as a generator is; the array lets each row's lookup go
  // through the entries again.
  const entries = [...watchEntries];
  const options = rows.map((row) => {
    // Without a title key there is nothing to match entries by, so the row also ends up with no
    // progress and unseen.
    const identity =
      titleKey === ''
        ? null
        : WatchIdentity.episode(titleKey, tmdbId, year, row.season, row.episode);
    const entry = identity === null ? null : lookupWatchState(entries, identity);
    return new PlayerEpisodeOption({
      id: row.id ?? '',
      season: row.season,
      episode: row.episode,
      label: labels.episodeLabel(row.episode, row.name),
      title: row.name ?? labels.untitledEpisode(row.episode),
      isPlayable: isPlayableEpisode(row),
      runtimeMinutes: row.runtimeMinutes,
      stillUrl: stillUrlOf(row),
      progress: entry?.progressFraction ?? null,
      isWatched: entry !== null && watchStatusOf(entry) === 'seen',
      watchIdentity: identity,
      upcomingLabel: row.upcoming ? labels.upcomingLabel(row.airDate, now) : null,
    });
  });
  return new PlayerEpisodesMenu(options, currentId);
}

export function playerVariantsMenuFromPills(
  pills: VariantPills,
  currentId: string | null,
  labels: PlayerMenuLabels,
): PlayerVariantsMenu {
  // Options must stay one to one with the pills: dropping or reordering one would shift
  // `bestIndex`. `unknownQuality` is handed over detached from its object, so an implementation of
  // the labels must not rely on `this`.
  const options = pills.variants.map(
    (variant) =>
      new PlayerVariantOption(
        variant.id,
        variant.displayQuality(labels.unknownQuality),
        variant.source === '' ? labels.unknownSource : variant.source,
        variant.isFallback,
      ),
  );
  // -1 means that no option is marked, which is the case when the top variant ranks below 400 as
  // well as when there are no variants.
  return new PlayerVariantsMenu(options, pills.showsBest ? pills.bestIndex : -1, currentId);
}
