// Texts of the Source screens put together from several catalog messages, and the dates and
// counts they show: the summary of what a deletion removes from the catalog, the connections row,
// the age of the last scan, the provider account's state, and the lead of the home screen's
// expiry toast. The devices and pairing screens write their dates with the same formatters.

import { formatDecimal } from '../core/l10n/decimal_format.ts';
import type { AppLocalizations } from './app_localizations.ts';

/** The catalog counts of a Source. */
export interface SourceCatalogCounts {
  readonly channels: number;
  readonly movies: number;
  readonly series: number;
}

/** One phrase per kind of content with a count above 0, channels, films and series in that order. */
export function deletedContentParts(
  l10n: AppLocalizations,
  counts: SourceCatalogCounts | null | undefined,
): string[] {
  if (counts == null) return [];
  const parts: string[] = [];
  if (counts.channels > 0) parts.push(l10n.sourceDeletedChannels(counts.channels));
  if (counts.movies > 0) parts.push(l10n.sourceDeletedMovies(counts.movies));
  if (counts.series > 0) parts.push(l10n.sourceDeletedSeries(counts.series));
  return parts;
}

/** The phrases joined as the language joins a list of one, two or three. */
export function joinDeletedContents(l10n: AppLocalizations, parts: readonly string[]): string {
  const [first = '', second, third] = parts;
  if (second === undefined) return first;
  if (third === undefined) return l10n.sourceDeletedJoin2(first, second);
  return l10n.sourceDeletedJoin3(first, second, third);
}

/**
 * The body of the deletion sheet, a rich text: each phrase of the summary in bold, or the text for
 * a Source whose counts are unknown or all 0.
 */
export function sourceDeleteBodyText(
  l10n: AppLocalizations,
  counts: SourceCatalogCounts | null | undefined,
): string {
  const parts = deletedContentParts(l10n, counts);
  if (parts.length === 0) return l10n.sourceDeleteBodyNoCounts;
  return l10n.sourceDeleteBody(
    joinDeletedContents(
      l10n,
      parts.map((part) => `<b>${part}</b>`),
    ),
  );
}

/** The connection figures that the IPTV panel reports; no maximum means no limit. */
export interface SourceConnections {
  readonly active: number;
  readonly max: number | null;
}

/** The value of the connections row. */
export function formatConnections(l10n: AppLocalizations, slots: SourceConnections): string {
  if (slots.max == null) return l10n.sourceRowConnectionsUnlimited(slots.active);
  if (slots.active < slots.max) return l10n.sourceRowConnectionsInUse(slots.active, slots.max);
  return l10n.sourceRowConnectionsFull(slots.active, slots.max);
}

/** The day choice of the expiry texts: its own word for today and tomorrow, else the days. */
export function expiryDayChoice(daysLeft: number): 'today' | 'tomorrow' | 'other' {
  if (daysLeft === 0) return 'today';
  if (daysLeft === 1) return 'tomorrow';
  return 'other';
}

/** The sentence after the expiry toast's title: when the earliest expiry comes. */
export function formatToastLead(l10n: AppLocalizations, daysLeft: number): string {
  return l10n.sourceAccessToastLead(daysLeft, expiryDayChoice(daysLeft));
}

/** What the Source texts read of a provider account's view (the Sources' `SourceAccessView`). */
export interface SourceAccessFacts {
  readonly kind: 'none' | 'expiringSoon' | 'expired' | 'denied';
  /** Set for `expiringSoon`, and for `expired` when the expiry is known. */
  readonly expiresAt: Date | null;
  /** Set for `expiringSoon`: calendar days left, 0 to 7. */
  readonly daysLeft: number | null;
}

// A day or month part written with a leading zero ("07"): several languages pad them.
const leadingZero = /^0(?=\d)/;

function numericDate(l10n: AppLocalizations, instant: Date, withYear: boolean): string {
  const format = new Intl.DateTimeFormat(l10n.localeName, {
    day: 'numeric',
    month: 'numeric',
    ...(withYear ? { year: 'numeric' } : {}),
  });
  return format
    .formatToParts(instant)
    .map((part) =>
      part.type === 'day' || part.type === 'month'
        ? part.value.replace(leadingZero, '')
        : part.value,
    )
    .join('');
}

/** The local day and month in the language's numeric order, without leading zeros (en 3/7). */
export function formatAccessDate(l10n: AppLocalizations, instant: Date): string {
  return numericDate(l10n, instant, false);
}

/** The local day, month and year in the language's numeric order, no leading zeros (en 3/7/2026). */
export function formatNumericDate(l10n: AppLocalizations, instant: Date): string {
  return numericDate(l10n, instant, true);
}

/** The one-line state of a provider account; none while there is nothing to say. */
export function accessStatusLabel(l10n: AppLocalizations, view: SourceAccessFacts): string | null {
  switch (view.kind) {
    case 'none':
      return null;
    case 'expiringSoon':
      return l10n.sourceAccessExpiringOn(formatAccessDate(l10n, view.expiresAt!));
    case 'expired':
      return view.expiresAt === null
        ? l10n.sourceAccessExpired
        : l10n.sourceAccessExpiredOn(formatAccessDate(l10n, view.expiresAt));
    case 'denied':
      return l10n.sourceAccessDenied;
  }
}

/** The title of the callout that explains a provider account's state; none for `none`. */
export function accessCalloutTitle(l10n: AppLocalizations, view: SourceAccessFacts): string | null {
  switch (view.kind) {
    case 'expiringSoon': {
      const days = view.daysLeft ?? 0;
      return l10n.sourceAccessExpiringTitle(
        formatAccessDate(l10n, view.expiresAt!),
        days,
        expiryDayChoice(days),
      );
    }
    case 'denied':
      return l10n.sourceAccessCalloutDenied;
    default:
      return accessStatusLabel(l10n, view);
  }
}

/** The card line of an active account's expiry, with bold markup. */
export function formatSubscriptionUntil(
  l10n: AppLocalizations,
  active: { readonly expiresAt: Date | null },
): string {
  return active.expiresAt === null
    ? l10n.sourceCardSubscriptionNoExpiry
    : l10n.sourceCardSubscriptionUntil(formatNumericDate(l10n, active.expiresAt));
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago a Source's last complete scan ended, in the largest unit that fits, each count
 * truncated: "just now" under a minute (and for a time ahead of the clock), minutes, hours,
 * "yesterday" for one whole day, days up to 29, then the date. Never scanned: "never".
 */
export function formatLastScan(
  l10n: AppLocalizations,
  instant: Date | null | undefined,
  now: Date = new Date(),
): string {
  if (instant == null) return l10n.deviceNever;
  const elapsed = now.getTime() - instant.getTime();
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 1) return l10n.sourcesLastScanNow;
  if (minutes < 60) return l10n.sourcesLastScanMinutes(minutes);
  const hours = Math.trunc(elapsed / hourMs);
  if (hours < 24) return l10n.sourcesLastScanHours(hours);
  const days = Math.trunc(elapsed / dayMs);
  if (days === 1) return l10n.sourcesLastScanYesterday;
  if (days > 29) return formatNumericDate(l10n, instant);
  return l10n.sourcesLastScanDays(days);
}

/** A count with the language's decimal pattern, grouped as the catalog's messages group it. */
export function formatCount(l10n: AppLocalizations, value: number): string {
  return formatDecimal(l10n.localeName, value);
}

/** An em dash for nothing counted (below 1), else the count. */
export function formatCountOrDash(l10n: AppLocalizations, value: number): string {
  return value < 1 ? '—' : formatCount(l10n, value);
}
