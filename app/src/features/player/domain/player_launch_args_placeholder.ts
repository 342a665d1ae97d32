import { isPlaceholderExtraOf, PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';

/** Stands in for `PlayerLaunchArgs` until the player is built. */
export const isPlayerLaunchArgsPlaceholder = isPlaceholderExtraOf('PlayerLaunchArgs');

export const playerLaunchArgsPlaceholder = (label: string) =>
  new PlaceholderExtra('PlayerLaunchArgs', label);
