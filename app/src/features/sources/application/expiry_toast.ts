import { Notifier, notifierProvider, provider } from '@sorvio/providers';
import { SourceAccessView } from '../domain/source_access_view.ts';
import { sourceAccessClockProvider, sourceAccessProvider } from './source_access_providers.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The home screen's notice of panel Sources about to expire, shown at most once per session:
// what there is to announce, and whether it has been shown.

/** Sources expiring within 7 calendar days, earliest expiry first. */
export class ExpiryToastData {
  constructor(
    /** The labels as stored, earliest expiry first. */
    readonly labels: readonly string[],
    /** The earliest expiry, local time. */
    readonly expiresAt: Date,
    /** Calendar days left until that expiry, 0 to 7. */
    readonly daysLeft: number,
  ) {
    Object.freeze(this);
  }
}

/** True once the notice has been shown in this session; nothing is stored. */
export class ExpiryToastGate extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** The home screen has put the notice on screen. */
  markShown(): void {
    this.state = true;
  }
}

/** Lives as long as the session's container: false again after a sign-out or a new start. */
export const expiryToastGateProvider = notifierProvider(
  'expiryToastGateProvider',
  () => new ExpiryToastGate(),
  { keepAlive: true },
);

/**
 * What the notice announces, or none: none once it has been shown, while the list or the account
 * map has no value yet, and when no Source is expiring soon. Expired and denied Sources are not
 * part of it.
 */
export const expiryToastProvider = provider<ExpiryToastData | null>(
  'expiryToastProvider',
  (ref) => {
    if (ref.watch(expiryToastGateProvider)) return null;
    const list = ref.watch(sourcesListControllerProvider);
    const access = ref.watch(sourceAccessProvider);
    if (!list.hasValue || !access.hasValue) return null;
    const now = ref.watch(sourceAccessClockProvider)();
    const expiring = list
      .value!.map((source) => ({
        label: source.label,
        view: SourceAccessView.of(access.value!.get(source.id) ?? null, now),
      }))
      .filter(({ view }) => view.kind === 'expiringSoon')
      .sort((a, b) => a.view.expiresAt!.getTime() - b.view.expiresAt!.getTime());
    const first = expiring[0];
    if (first === undefined) return null;
    return new ExpiryToastData(
      expiring.map(({ label }) => label),
      first.view.expiresAt!,
      first.view.daysLeft!,
    );
  },
);
