// The texts of the device quota: the panel above the device list and the note under the
// add-device buttons, chosen by what blocks a new addition.

import { formatRetryDate, type RetryDate } from '../core/l10n/date_format.ts';
import type { AppLocalizations } from './app_localizations.ts';

/** The account's device quota as the backend reports it. */
export interface DeviceQuotaFigures {
  /** A demo account: no quota applies. */
  readonly demo: boolean;
  /** Devices active now. */
  readonly active: number;
  /** Most devices that may be active at once. */
  readonly maxActive: number;
  /** Devices added within the current window. */
  readonly additionsUsed: number;
  /** Devices that may be added within one window. */
  readonly maxAdditions: number;
  /** Length of the rolling window in days. */
  readonly windowDays: number;
  /** When the next addition becomes possible; always known once the additions are used up. */
  readonly nextAdditionAt?: Date | null;
}

/** What stops a new addition: nothing, every seat taken, or the window's additions used up. */
export type DeviceQuotaBlock = 'none' | 'full' | 'budget';

/** The block of a quota; a full account wins over a used-up window, and a demo is never blocked. */
export function deviceQuotaBlock(quota: DeviceQuotaFigures): DeviceQuotaBlock {
  if (quota.demo) return 'none';
  if (quota.active >= quota.maxActive) return 'full';
  if (quota.additionsUsed >= quota.maxAdditions) return 'budget';
  return 'none';
}

/** Replacements one window allows on top of the active seats; never below 0. */
export function replacementsAllowance(quota: DeviceQuotaFigures): number {
  return Math.max(0, quota.maxAdditions - quota.maxActive);
}

/** Additions left in the window once the free seats are set aside, from 0 to the allowance. */
export function replacementsLeft(quota: DeviceQuotaFigures): number {
  const freeSeats = Math.max(0, quota.maxActive - quota.active);
  const left = quota.maxAdditions - quota.additionsUsed - freeSeats;
  return Math.min(replacementsAllowance(quota), Math.max(0, left));
}

/** The retry date in the catalog's language; a used-up window always carries one from the backend. */
function nextAdditionDate(l10n: AppLocalizations, quota: DeviceQuotaFigures, now: Date): RetryDate {
  const at = quota.nextAdditionAt;
  return at == null ? { text: '', choice: 'other' } : formatRetryDate(at, l10n.localeName, now);
}

/** The texts of the quota panel. */
export interface DeviceQuotaPanelTexts {
  readonly block: DeviceQuotaBlock;
  /** Follows the active count in the header: "of 5 devices". */
  readonly ofTotal: string;
  readonly replacementsLabel: string;
  readonly replacementsValue: string;
  /** The window's additions are used up: the value is shown in the warning colour. */
  readonly replacementsUsedUp: boolean;
  /**
   * By block: the calendar callout (`budget`) or the info callout (`full`), both with bold markup,
   * or the plain note under the panel (`none`).
   */
  readonly message: string;
}

export function deviceQuotaPanelTexts(
  l10n: AppLocalizations,
  quota: DeviceQuotaFigures,
  now: Date = new Date(),
): DeviceQuotaPanelTexts {
  const block = deviceQuotaBlock(quota);
  const allowance = replacementsAllowance(quota);
  let message: string;
  if (block === 'budget') {
    const date = nextAdditionDate(l10n, quota, now);
    message = l10n.devicesQuotaBudgetCallout(quota.windowDays, date.text, date.choice);
  } else if (block === 'full') {
    message = l10n.devicesQuotaFullCallout;
  } else {
    message = l10n.devicesQuotaNote(quota.maxActive, quota.windowDays, allowance);
  }
  return {
    block,
    ofTotal: l10n.devicesQuotaOfTotal(quota.maxActive),
    replacementsLabel: l10n.devicesQuotaReplacementsLabel(quota.windowDays),
    replacementsValue: l10n.devicesQuotaReplacementsValue(replacementsLeft(quota), allowance),
    replacementsUsedUp: quota.additionsUsed >= quota.maxAdditions,
    message,
  };
}

/**
 * The note under the add-device buttons. An unknown quota (still loading, or failed) blocks
 * nothing, like a demo account.
 */
export function deviceQuotaAddNote(
  l10n: AppLocalizations,
  quota: DeviceQuotaFigures | undefined,
  now: Date = new Date(),
): string {
  const block = quota === undefined ? 'none' : deviceQuotaBlock(quota);
  if (block === 'full') return l10n.devicesQuotaAddNoteFull;
  if (block === 'budget' && quota !== undefined) {
    const date = nextAdditionDate(l10n, quota, now);
    return l10n.devicesQuotaAddNoteBudget(date.text, date.choice);
  }
  return l10n.devicesAddNote;
}
