// Texts of the live screens put together from catalog messages: the channel rail's hint for an
// empty category and the duration labels of programmes.

import type { AppLocalizations } from './app_localizations.ts';

/**
 * The hint of an empty category in the channel rail's header: the arrow towards the next
 * category when there is one, else towards the previous one; no hint when neither exists.
 */
export function liveRailTryOtherHint(
  l10n: AppLocalizations,
  neighbours: { readonly hasPrevious: boolean; readonly hasNext: boolean },
): string {
  if (neighbours.hasNext) return l10n.liveRailHintTryOther('▼');
  if (neighbours.hasPrevious) return l10n.liveRailHintTryOther('▲');
  return '';
}

/**
 * How the minutes beside whole hours are written: two digits in the guide, catch-up and
 * next-programme labels, without a leading zero in the player's identity line.
 */
export type DurationMinutesForm = 'twoDigits' | 'plain';

/** A programme's duration in whole minutes: minutes under an hour, else hours and any minutes. */
export function catchupDurationText(
  l10n: AppLocalizations,
  totalMinutes: number,
  minutesForm: DurationMinutesForm,
): string {
  const minutes = Math.max(0, Math.trunc(totalMinutes));
  if (minutes < 60) return l10n.catchupDurationMinutes(minutes);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (rest === 0) return l10n.catchupDurationHours(hours);
  const restText = minutesForm === 'twoDigits' ? String(rest).padStart(2, '0') : String(rest);
  return l10n.catchupDurationHoursMinutes(hours, restText);
}
