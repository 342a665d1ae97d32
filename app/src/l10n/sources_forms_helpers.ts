// Texts of the Source screens put together from several catalog messages: the summary of what a
// deletion removes from the catalog, the connections row, and the lead of the home screen's
// expiry toast.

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
