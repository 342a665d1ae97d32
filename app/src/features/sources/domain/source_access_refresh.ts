import { provider } from '@sorvio/providers';

/**
 * Reads the provider accounts again after a scan request of `sourceId` ended: the account map of
 * every panel Source and that Source's detail probe. The scanner calls it; the Sources feature
 * binds it (a container without that binding reads nothing again).
 */
export type SourceAccessRefresh = (sourceId: string) => void;

export const sourceAccessRefreshProvider = provider<SourceAccessRefresh>(
  'sourceAccessRefreshProvider',
  () => () => {},
  { keepAlive: true },
);
