// Texts of the scan screen put together from several catalog messages: the counter line under the
// progress bar, the error box of a failed scan, and the one line of the enrichment status card.
// The inputs are the plain figures and kinds of the scanner and of the enrichment, so the screen
// hands over what its progress values hold.

import type { AppLocalizations } from './app_localizations.ts';
import { type UserErrorKind, userErrorText } from './user_error_text.ts';

const separator = ' · ';

/** The counts of a running scan that the counter line shows. */
export interface ScanCounts {
  /** Items read from the provider. */
  readonly raw: number;
  /** Catalog titles built. */
  readonly entries: number;
  /** Variants after de-duplication. */
  readonly variants: number;
}

/** The line under the progress bar: the provider is contacted until the first item arrives. */
export function scanCounterLine(l10n: AppLocalizations, counts: ScanCounts): string {
  if (counts.raw <= 0) return l10n.scanCounterContacting;
  const parts = [l10n.scanCounterItems(counts.raw)];
  if (counts.entries > 0) parts.push(l10n.scanCounterTitles(counts.entries));
  if (counts.variants > 0) parts.push(l10n.scanCounterVariants(counts.variants));
  return parts.join(separator);
}

/** Why a scan stopped, as the scanner records it. */
export type ScanFailureReason =
  | { readonly kind: 'credentialsChanged' }
  | { readonly kind: 'leaseLost' }
  | { readonly kind: 'missingCredentials' }
  | { readonly kind: 'missingKey' }
  | { readonly kind: 'missingAccount' }
  | {
      readonly kind: 'generic';
      readonly errorKind: UserErrorKind;
      readonly operation: 'scan' | 'sync';
    };

/** The error box of a failed scan; a failure that was not recorded reads as unknown. */
export function scanFailureMessage(
  l10n: AppLocalizations,
  failure: ScanFailureReason | undefined,
): string {
  if (failure === undefined) return l10n.scanUnknownError;
  switch (failure.kind) {
    case 'credentialsChanged':
      return l10n.scanFailureCredentialsChanged;
    case 'leaseLost':
      return l10n.scanFailureLeaseLost;
    case 'missingCredentials':
      return l10n.scanFailureNoCredentials;
    case 'missingKey':
      return l10n.scanFailureNoKey;
    case 'missingAccount':
      return l10n.scanFailureNoAccount;
    case 'generic':
      return (
        userErrorText(l10n, failure.errorKind) ??
        (failure.operation === 'sync' ? l10n.scanFailureSync : l10n.scanFailureGeneric)
      );
  }
}

/** Why the enrichment stopped, as it records it. */
export type EnrichmentFailureReason =
  { readonly kind: 'noSession' } | { readonly kind: 'generic'; readonly errorKind: UserErrorKind };

/** The reason after "Enrichment postponed"; no recorded failure gives the bare word for error. */
export function enrichmentFailureMessage(
  l10n: AppLocalizations,
  failure: EnrichmentFailureReason | undefined,
): string {
  if (failure === undefined) return l10n.enrichmentReasonUnknown;
  if (failure.kind === 'noSession') return l10n.enrichmentFailureNoSession;
  return userErrorText(l10n, failure.errorKind) ?? l10n.enrichmentFailureRetryLater;
}

/** The counts of a finished enrichment run. */
export interface EnrichmentRunCounts {
  readonly matched: number;
  readonly provisional: number;
  readonly unmatched: number;
  readonly errors: number;
}

/** The summary of a run: provisional matches and retries only when there are any. */
export function enrichmentSummary(l10n: AppLocalizations, run: EnrichmentRunCounts): string {
  const parts = [l10n.enrichmentMatched(run.matched)];
  if (run.provisional > 0) parts.push(l10n.enrichmentProvisional(run.provisional));
  parts.push(l10n.enrichmentNoMatch(run.unmatched));
  if (run.errors > 0) parts.push(l10n.enrichmentToRetry(run.errors));
  return parts.join(separator);
}

/**
 * The share of `processed` in `seeded` as a whole percentage, limited to 0..100, halves rounded
 * away from zero. Worked out on the whole counts, so that 29 of 200 gives 15 and not the 14 that
 * the binary fraction 0.145 would round to.
 */
export function enrichmentPercent(processed: number, seeded: number): number {
  const share = Math.min(Math.max(processed, 0), seeded);
  return Math.floor((200 * share + seeded) / (2 * seeded));
}

/** What the enrichment status card shows; the card is hidden while the enrichment is idle. */
export type EnrichmentCardState =
  | { readonly phase: 'running'; readonly processed: number; readonly seeded: number }
  | {
      readonly phase: 'done';
      readonly run: EnrichmentRunCounts;
      readonly interruptedByNetwork: boolean;
    }
  | { readonly phase: 'error'; readonly failure: EnrichmentFailureReason | undefined };

/** The one line of the enrichment status card. */
export function enrichmentCardText(l10n: AppLocalizations, state: EnrichmentCardState): string {
  switch (state.phase) {
    case 'running': {
      // Nothing seeded yet means no fraction to show.
      if (state.seeded <= 0) return l10n.enrichmentRunning;
      const percent = enrichmentPercent(state.processed, state.seeded);
      return l10n.enrichmentProgress(state.processed, state.seeded, percent);
    }
    case 'done': {
      const summary = enrichmentSummary(l10n, state.run);
      return state.interruptedByNetwork
        ? l10n.enrichmentInterrupted(summary)
        : l10n.enrichmentDone(summary);
    }
    case 'error':
      return l10n.enrichmentPostponed(enrichmentFailureMessage(l10n, state.failure));
  }
}
