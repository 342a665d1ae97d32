import { isPlaceholderExtraOf, PlaceholderExtra } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `LiveRow` until the live channels are built. */
export const isLiveRowPlaceholder = isPlaceholderExtraOf('LiveRow');

export const liveRowPlaceholder = (label: string) => new PlaceholderExtra('LiveRow', label);
