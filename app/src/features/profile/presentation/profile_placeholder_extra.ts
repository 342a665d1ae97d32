import { isPlaceholderExtraOf, PlaceholderExtra } from '../../../core/router/route_placeholder.tsx';

/** Stands in for a `Profile` handed to the avatar chooser, until profiles are built. */
export const isProfilePlaceholder = isPlaceholderExtraOf('Profile');

export const profilePlaceholder = (label: string) => new PlaceholderExtra('Profile', label);
