import type { AsyncValue } from '@sorvio/providers';
import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';

/** What core reads of the active profile. */
export interface ActiveProfileSummary {
  readonly id: string;
  readonly isKids: boolean;
}

/**
 * The active profile as the profiles feature's controller holds it (absent when none is chosen),
 * reduced to what core needs. While it reloads the previous value is kept. The binding gives a
 * new value for every change of the controller, so listeners hear every change.
 */
export const activeProfileSummaryProvider = provider<AsyncValue<ActiveProfileSummary | null>>(
  'activeProfileSummaryProvider',
  () => overrideRequired('activeProfileSummaryProvider'),
  { keepAlive: true },
);

/**
 * The id of the active profile, or of the last one known while it reloads; null without one.
 * Per-profile state (watch state, favorites) is rebuilt when, and only when, it changes.
 */
export const activeProfileIdProvider = provider<string | null>(
  'activeProfileIdProvider',
  (ref) => ref.watch(activeProfileSummaryProvider).value?.id ?? null,
  { keepAlive: true },
);
