import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import type { WatchStateEntry } from '../../watch_state/domain/watch_state_entry.ts';
import type { PlayerEpisodesMenu, PlayerVariantsMenu } from './player_menus.ts';

// The player's episode and variant menus are built from the title detail's own values (its
// variant pills and episode rows), by the detail's builders in the interface language. The
// launcher carries those values through without reading them; title detail binds the builders.

/** A title's ranked variants as the detail page holds them (its pills). */
export interface LaunchVariantPills {
  readonly variants: readonly { readonly id: string }[];
}

/** One episode of a season as the detail page holds it. */
export interface LaunchEpisodeRow {
  readonly id: string | null;
  readonly season: number;
  readonly episode: number;
}

export interface PlayerMenuBuilders {
  /** The variants menu of the pills with `currentId` playing. */
  variantsMenu(pills: LaunchVariantPills, currentId: string | null): PlayerVariantsMenu;
  /** The episodes menu of one season's rows, with their watch state when the title has a key. */
  episodesMenu(
    rows: readonly LaunchEpisodeRow[],
    currentId: string | null,
    titleKey: string,
    tmdbId: number | null,
    year: number | null,
    watchEntries: readonly WatchStateEntry[],
  ): PlayerEpisodesMenu;
}

export const playerMenuBuildersProvider = provider<PlayerMenuBuilders>(
  'playerMenuBuildersProvider',
  () => overrideRequired('playerMenuBuildersProvider'),
  { keepAlive: true },
);
