import { isPlaceholderExtraOf, PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';

/** Stands in for `LiveRow` until the live channels are built. */
export const isLiveRowPlaceholder = isPlaceholderExtraOf('LiveRow');

export const liveRowPlaceholder = (label: string) => new PlaceholderExtra('LiveRow', label);
