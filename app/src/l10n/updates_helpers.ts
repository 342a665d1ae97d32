// Sizes and percentages of the self-update panel: every size is shown in whole megabytes, and the
// download's percentage is taken only against the total that the download itself reports.

import type { AppLocalizations } from './app_localizations.ts';

const bytesPerMegabyte = 1_048_576;

/** Whole megabytes of `bytes`: rounded to the nearest, halves away from zero, and at least 1. */
export function updateMegabytesOf(bytes: number): number {
  const megabytes = bytes / bytesPerMegabyte;
  return Math.max(1, Math.sign(megabytes) * Math.round(Math.abs(megabytes)));
}

/** The text of a size in the panel: "150 MB" (the unit as the language writes it). */
export function formatUpdateSize(l10n: AppLocalizations, bytes: number): string {
  return l10n.updateMegabytes(updateMegabytesOf(bytes));
}

/**
 * Whole percent of `received` over the download's reported `total`, rounded down and kept within
 * 0 to 100; 0 while the download reports no total (absent or below 1 byte).
 */
export function updatePercentOf(received: number, total: number | undefined): number {
  if (total === undefined || !(total >= 1)) return 0;
  const done = Math.min(total, Math.max(0, received));
  // Whole numbers first, so 29 of 100 gives 29 and not 28 through 0.29 × 100.
  return Math.floor((done * 100) / total);
}

/** The two labels under the download's progress bar. */
export interface UpdateProgressTexts {
  /** Received of total, with bold markup: "<b>12 MB</b> of 150 MB". */
  readonly caption: string;
  readonly percentLabel: string;
}

/**
 * The labels of a running download. Without a reported total the caption counts against the
 * release's size (0 bytes, so 1 MB, when no release is known), while the percentage stays 0.
 */
export function updateProgressTexts(
  l10n: AppLocalizations,
  received: number,
  total: number | undefined,
  releaseSize: number | undefined,
): UpdateProgressTexts {
  const reported = total !== undefined && total >= 1;
  const shownTotal = reported ? total : (releaseSize ?? 0);
  return {
    caption: l10n.updateProgressOf(
      formatUpdateSize(l10n, received),
      formatUpdateSize(l10n, shownTotal),
    ),
    percentLabel: l10n.updatePercent(updatePercentOf(received, total)),
  };
}
