import { useWatch } from '@sorvio/providers/react';
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { pendingPairingLinkProvider } from '../../../core/session/pending_pairing_link.ts';

/**
 * Stands in for `MasterPairingScreen`, the owner's side of pairing a television. It only tells
 * whether a pairing link is waiting: the real screen asks the owner before it pairs anything.
 */
export function MasterPairingScreenPlaceholder() {
  const holder = useWatch(pendingPairingLinkProvider);
  return <RoutePlaceholder route="/pair-tv" args={{ linkWaiting: holder.hasFresh }} />;
}
