import type { SubscriptionIconKind } from '../../../core/widgets/subscription_icon.tsx';
import type { SourceAccessKind } from '../domain/source_access_view.ts';

/** The icon of a provider account's state; none for an account with nothing to say. */
export function accessIconOf(kind: SourceAccessKind): SubscriptionIconKind | null {
  switch (kind) {
    case 'none':
      return null;
    case 'expiringSoon':
      return 'calendarRings';
    case 'expired':
      return 'calendarX';
    case 'denied':
      return 'ban';
  }
}
