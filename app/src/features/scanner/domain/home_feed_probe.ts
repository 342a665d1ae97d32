import { type AsyncValue, type ProviderBase, provider } from '@sorvio/providers';

/**
 * How the catalog refresh coordinator looks at the home feed without making it: the home feed's
 * provider and the test of an empty feed. The home feature binds its own; until it does there is
 * no home feed, and so never home content to hold a refresh back for.
 */
export interface HomeFeedProbe<F = unknown> {
  readonly feed: ProviderBase<AsyncValue<F>>;
  isEmpty(feed: F): boolean;
}

export const homeFeedProbeProvider = provider<HomeFeedProbe | null>(
  'homeFeedProbeProvider',
  () => null,
  { keepAlive: true },
);
