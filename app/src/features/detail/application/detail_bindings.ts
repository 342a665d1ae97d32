import type { Override } from '@sorvio/providers';
import { appLocalizationsProvider } from '../../../l10n/app_locale_providers.ts';
import { playerMenuBuildersProvider } from '../../player/domain/player_menu_builders.ts';
import type { EpisodeRow } from '../domain/episode_row.ts';
import {
  playerEpisodesMenuFromRows,
  playerMenuLabels,
  playerVariantsMenuFromPills,
} from '../domain/player_menus_from_rows.ts';
import type { VariantPills } from '../domain/title_variant.ts';

// What title detail gives the rest of the app: the player's menus built from its rows and pills,
// in the language the interface shows when they are built. The launcher only ever carries pills
// and rows that the detail pages handed it.

export const detailBindings: readonly Override[] = [
  playerMenuBuildersProvider.overrideWith((ref) => ({
    variantsMenu: (pills, currentId) =>
      playerVariantsMenuFromPills(
        pills as VariantPills,
        currentId,
        playerMenuLabels(ref.read(appLocalizationsProvider)),
      ),
    episodesMenu: (rows, currentId, titleKey, tmdbId, year, watchEntries) =>
      playerEpisodesMenuFromRows(
        rows as readonly EpisodeRow[],
        currentId,
        playerMenuLabels(ref.read(appLocalizationsProvider)),
        titleKey,
        tmdbId,
        year,
        watchEntries,
      ),
  })),
];
