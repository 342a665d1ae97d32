import { isPlaceholderExtraOf, PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';

/** Stands in for a `Profile` handed to the avatar chooser, until profiles are built. */
export const isProfilePlaceholder = isPlaceholderExtraOf('Profile');

export const profilePlaceholder = (label: string) => new PlaceholderExtra('Profile', label);
